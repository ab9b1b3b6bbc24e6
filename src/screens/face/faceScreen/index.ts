export { FaceScreen } from './FaceScreen';
export {
  appFacePhotoSources,
  FacePhotoSourcesProvider,
  useFacePhotoSources,
  type FacePhotoSourceName,
  type FacePhotoSources,
} from './facePhotoSources';
export { ReviewStyleSelector, type ReviewStyleSelectorProps } from './ReviewStyleSelector';
