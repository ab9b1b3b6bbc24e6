export {
  createEmptyForm,
  createM01Form,
  supportsSchoolTag,
  UNTAGGED_SCHOOL_TAG,
  type ComprehensiveForm,
  type FormErrors,
  type FormField,
  type ProfileSource,
} from './comprehensiveForm';
export type { ComprehensiveFailure, ComprehensiveState } from './comprehensiveState';
export type { FaceState } from './faceState';
export { faceTaskStorage, type FaceTaskStorage } from './faceTaskStorage';
export { ScoringSessionProvider, type ScoringSessionProviderProps } from './ScoringSessionProvider';
export { useSession, type ScoringSession } from './scoringSession';
export {
  COMPREHENSIVE_MINIMUM_DISPLAY_MS,
  useComprehensive,
  type ComprehensiveHolder,
} from './useComprehensive';
export { useFaceTask, type FaceTaskHolder } from './useFaceTask';
export { FACE_TASK_POLL_INTERVAL_MS, useFaceTaskPolling } from './useFaceTaskPolling';
export { validateForm, type ValidatedForm } from './validateForm';
