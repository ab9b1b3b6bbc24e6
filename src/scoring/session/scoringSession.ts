import { createContext, useContext } from 'react';

import type { Photo, ReferenceGroup, ReviewStyle } from '../faceContract';
import type { TaskReference } from '../faceTasks';
import type { FaceState } from './faceState';
import type { ComprehensiveHolder } from './useComprehensive';

/** What the scoring screens share for the signed-in user. */
export type ScoringSession = Readonly<{
  photos: readonly Photo[];
  /** Takes over the records in the list; photos that leave the list are released. */
  setPhotos(photos: readonly Photo[]): void;
  referenceGroup: ReferenceGroup | null;
  setReferenceGroup(group: ReferenceGroup | null): void;
  reviewStyle: ReviewStyle;
  setReviewStyle(style: ReviewStyle): void;
  faceState: FaceState;
  pendingTask: TaskReference | null;
  taskNotice: string;
  refreshFaceTask(signal: AbortSignal): Promise<boolean>;
  invalidateFace(forget?: boolean): void;
  /** Starts a face evaluation of the current photos, group and style. */
  analyzeFace(): Promise<boolean>;
  comprehensive: ComprehensiveHolder;
  apiBaseUrl: string;
}>;

export const ScoringSessionContext = createContext<ScoringSession | null>(null);

export function useSession(): ScoringSession {
  const session = useContext(ScoringSessionContext);
  if (session === null) throw new Error('ScoringSessionProvider is required');
  return session;
}
