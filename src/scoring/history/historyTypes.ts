import type { ComprehensiveResponse } from '../comprehensiveResponse';
import type { ReferenceGroup, ReviewStyle } from '../faceContract';
import type { StyleEvaluation } from '../faceEvaluation';

/** One finished face scoring as the service keeps it. */
export type FaceHistoryRecord = {
  id: number;
  completedAt: string;
  displayScore: number;
  topPercent: number;
  topLabel: string;
  topRuleVersion: string;
  stability: string;
  reason: string | null;
  submittedPhotoCount: number;
  validPhotoCount: number;
  referenceGroup: ReferenceGroup;
  /** Absent when the service left the key out; null when it sent null. */
  styleEvaluation?: StyleEvaluation | null;
  /** Absent when the service left the key out; null when it sent null. */
  appearanceLabel?: string | null;
  /** "normal" when the service left it out. */
  reviewStyle: ReviewStyle;
  photoUrls?: string[];
};

export type FaceHistoryPage = {
  items: FaceHistoryRecord[];
  nextPage: number | null;
};

/** One finished comprehensive scoring; used as received. */
export type ComprehensiveHistoryRecord = {
  id: number;
  completedAt: string;
  referenceGroup: ReferenceGroup;
  /** The face score that entered the evaluation. */
  faceScore: number;
  exampleProfile: boolean;
  result: ComprehensiveResponse;
};

export type ComprehensiveHistoryPage = {
  items: ComprehensiveHistoryRecord[];
  nextPage: number | null;
};
