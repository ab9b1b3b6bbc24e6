export type { PickedAsset, PickerResult } from '../platform/imagePicker';
export type { GalleryMode, PickFromGallery } from './deviceGallery';
export {
  capturePhoto,
  photoAcquisition,
  photoLibraryPickers,
  pickDeviceGallery,
  pickGalleryApplication,
  releasePhoto,
  selectGalleryPhotos,
  selectPhotoFiles,
  selectPhotos,
  usesDeviceGallery,
} from './instances';
export {
  createPhotoAcquisition,
  type PhotoAcquisition,
  type PhotoAcquisitionDeps,
  type PhotoLibraryPickers,
  type PhotoSource,
} from './photoAcquisition';
export { PhotoSelectionError, type PhotoSelectionErrorCode } from './photoSelectionError';
