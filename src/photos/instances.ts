/*
 * Builds the app's single photo acquisition from the platform modules on first import, then
 * exports its functions one by one. Because a module is evaluated once, every importer works on
 * the same records and file counts.
 */
import { platformDeviceInfo } from '../platform/deviceInfo';
import { platformDocumentPicker } from '../platform/documentPicker';
import { platformFileStore } from '../platform/fileSystem';
import { platformImageConverter } from '../platform/imageConverter';
import { platformImagePicker } from '../platform/imagePicker';
import { lookupPhotoPickerModule } from '../platform/photoPickerModule';
import { createPhotoAcquisition } from './photoAcquisition';

/** The one set of photo tables of the app's run, shared by every screen. */
export const photoAcquisition = createPhotoAcquisition({
  files: platformFileStore,
  imagePicker: platformImagePicker,
  documentPicker: platformDocumentPicker,
  converter: platformImageConverter,
  device: platformDeviceInfo,
  photoPickerModule: lookupPhotoPickerModule,
  // Looks up Date.now at each call, so a clock replaced later is still honoured.
  now: () => Date.now(),
});

export const {
  selectPhotos,
  selectPhotoFiles,
  selectGalleryPhotos,
  capturePhoto,
  releasePhoto,
  photoLibraryPickers,
  usesDeviceGallery,
  pickDeviceGallery,
  pickGalleryApplication,
} = photoAcquisition;
