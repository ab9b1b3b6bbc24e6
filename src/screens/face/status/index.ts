export {
  FACE_READINESS_TIMEOUT_MS,
  fetchFaceReadiness,
  type FaceReadiness,
} from './fetchFaceReadiness';
export { PhotoServiceStatus, type PhotoServiceStatusProps } from './PhotoServiceStatus';
