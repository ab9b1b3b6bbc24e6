export {
  COMPREHENSIVE_SCORE_GUIDE,
  type ComprehensiveScoreGuideEntry,
} from './comprehensiveScoreGuide';
export { FACE_SCORE_GUIDE, type FaceScoreGuideEntry } from './faceScoreGuide';
export { faceReferenceTop } from './faceReferenceTop';
export { PHOTO_REQUIREMENTS, PHOTO_SELECTION_GUIDANCE } from './photoGuidance';
