import type { FaceEvaluationFailure, FaceEvaluationResult } from '../faceEvaluation';

/** What the face screens show of the current face evaluation. */
export type FaceState =
  | { status: 'idle' }
  | { status: 'evaluating' }
  | { status: 'success'; result: FaceEvaluationResult }
  | { status: 'error'; failure: FaceEvaluationFailure };

export const IDLE_FACE_STATE: FaceState = { status: 'idle' };
export const EVALUATING_FACE_STATE: FaceState = { status: 'evaluating' };
