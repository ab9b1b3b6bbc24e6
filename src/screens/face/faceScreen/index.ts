export { FaceScreen } from './FaceScreen';
export { FacePhotoSourcesProvider } from './facePhotoSources';
export { ReviewStyleSelector, type ReviewStyleSelectorProps } from './ReviewStyleSelector';
