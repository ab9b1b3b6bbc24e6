/*
 * Connects the photo library, file, gallery and camera pickers to one shared pair of tables:
 * holders of cache files, and records handed out. A source checks the requested limit, opens its
 * picker, then hands the raw result to the shared normalizeSelection together with a limit and the
 * abort signal. Releasing a photo removes its record first, and the record table then gives up the
 * file. Since both tables live in the closure of one createPhotoAcquisition call, photos have to
 * be released through the object that produced them.
 */
import type { DeviceInfo } from '../platform/deviceInfo';
import type { DocumentPickerPort } from '../platform/documentPicker';
import type { FileStore } from '../platform/fileSystem';
import type { ImageConverter } from '../platform/imageConverter';
import type { ImagePickerPort, PickerResult } from '../platform/imagePicker';
import type { PhotoPickerModuleLookup } from '../platform/photoPickerModule';
import { abortError } from '../scoring/errors';
import type { Photo } from '../scoring/faceContract';
import { reportAccountFailure } from '../scoring/failureLog';
import { throwIfAborted } from './abortCheck';
import { createGalleryPicker, usesDeviceGalleryOn, type PickFromGallery } from './deviceGallery';
import { createFileReferences } from './fileReferences';
import { createNormalizePhoto } from './normalizePhoto';
import { createNormalizeSelection } from './normalizeSelection';
import { normalizeLimit } from './photoLimit';
import { CAMERA_PERMISSION_MESSAGE, FILE_SELECTION_FAILED_MESSAGE } from './photoMessages';
import { createPhotoRecords } from './photoRecords';

/** A photo source: new records in the order chosen, empty when the user cancelled. */
export type PhotoSource = (limit: number, signal: AbortSignal) => Promise<Photo[]>;

export type PhotoLibraryPickers = {
  readonly library: PhotoSource;
  readonly files: PhotoSource;
  readonly gallery: PhotoSource;
};

export type PhotoAcquisitionDeps = {
  files: FileStore;
  imagePicker: ImagePickerPort;
  documentPicker: DocumentPickerPort;
  converter: ImageConverter;
  device: DeviceInfo;
  photoPickerModule: PhotoPickerModuleLookup;
  /**
   * Goes into each record id beside a running number, so two records made at time 1000 still
   * differ: photo-1000-1 and photo-1000-2.
   */
  now: () => number;
};

export type PhotoAcquisition = {
  selectPhotos: PhotoSource;
  selectPhotoFiles: PhotoSource;
  selectGalleryPhotos: PhotoSource;
  capturePhoto: PhotoSource;
  /** Lets go of a record; the file is deleted in the background once nobody holds it. */
  releasePhoto(photo: Photo): void;
  photoLibraryPickers: PhotoLibraryPickers;
  usesDeviceGallery(): boolean;
  /**
   * Gives the raw picker result, not records; it has to pass through normalizeSelection before it
   * becomes photos.
   */
  pickDeviceGallery: PickFromGallery;
  pickGalleryApplication: PickFromGallery;
  /** Records handed out and not yet released. */
  heldPhotoCount(): number;
  /** Holders of a generated cache file. */
  fileReferenceCount(location: string): number;
  /** Settles when the deletions started by releases so far have finished. */
  releasesSettled(): Promise<void>;
};

/** The photo sources of one app run, with the tables of the files they made. */
export function createPhotoAcquisition(deps: PhotoAcquisitionDeps): PhotoAcquisition {
  // Shared by discard, the records and both normalizers, so holds on the same file are counted in
  // one place.
  const references = createFileReferences(deps.files);
  const records = createPhotoRecords({ references, now: deps.now });
  const normalizePhoto = createNormalizePhoto({
    files: deps.files,
    converter: deps.converter,
    references,
    records,
  });
  const normalizeSelection = createNormalizeSelection({ references, records, normalizePhoto });
  // A choice that arrives after a cancel is never converted; its copies in the cache are deleted.
  const discard = async (result: PickerResult) => {
    if (result.canceled) return;
    for (const { uri } of result.assets) {
      // No hold has been taken here on a file that was just picked, so one is taken and given up
      // at once, sending the file down the same release path as a photo.
      references.retain(uri);
      await references.release(uri);
    }
  };
  const pickDeviceGallery = createGalleryPicker(deps.photoPickerModule, 'device', discard);
  const pickGalleryApplication = createGalleryPicker(
    deps.photoPickerModule,
    'application',
    discard,
  );
  const usesDeviceGallery = () => usesDeviceGalleryOn(deps.device);

  const selectPhotos: PhotoSource = async (requested, signal) => {
    // A request of 0 or 2.5 rejects here, before any picker opens; one above the maximum is
    // lowered to it.
    const limit = normalizeLimit(requested);
    let result: PickerResult;
    if (usesDeviceGallery()) {
      result = await pickDeviceGallery(limit, signal);
    } else {
      // launchLibrary is given no signal, so this is the last check before it opens; a later abort
      // is left to normalizeSelection.
      throwIfAborted(signal);
      result = await deps.imagePicker.launchLibrary(limit);
    }
    return normalizeSelection(result, limit, signal);
  };

  const selectPhotoFiles: PhotoSource = async (requested, signal) => {
    const limit = normalizeLimit(requested);
    throwIfAborted(signal);
    let result: PickerResult;
    try {
      // The picker learns only whether several files may be chosen, not how many: a limit of 3
      // becomes just true. The number therefore travels on to normalizeSelection.
      result = await deps.documentPicker.pickFiles({ multiple: limit > 1 });
    } catch (error) {
      // An abort outranks a picker failure: it is neither logged nor turned into the message for
      // the user.
      if (signal.aborted) throw abortError();
      reportAccountFailure('photo_file_selection', error);
      throw new Error(FILE_SELECTION_FAILED_MESSAGE, { cause: error });
    }
    return normalizeSelection(result, limit, signal);
  };

  const selectGalleryPhotos: PhotoSource = async (requested, signal) => {
    const limit = normalizeLimit(requested);
    return normalizeSelection(await pickGalleryApplication(limit, signal), limit, signal);
  };

  const capturePhoto: PhotoSource = async (requested, signal) => {
    // Called only for its check. Whatever valid number is requested, the camera result is
    // normalized with a limit of 1.
    normalizeLimit(requested);
    throwIfAborted(signal);
    const granted = await deps.imagePicker.requestCameraPermission();
    // The signal may have aborted while the permission question was open. Checking before
    // `granted` keeps a cancelled capture from ending in the permission message.
    throwIfAborted(signal);
    if (!granted) throw new Error(CAMERA_PERMISSION_MESSAGE);
    return normalizeSelection(await deps.imagePicker.launchCamera(), 1, signal);
  };

  return {
    selectPhotos,
    selectPhotoFiles,
    selectGalleryPhotos,
    capturePhoto,
    releasePhoto: (photo) => {
      // Not awaited, so the caller is never held up; releasesSettled is the way to wait for the
      // deletion.
      void records.release(photo);
    },
    photoLibraryPickers: {
      library: selectPhotos,
      files: selectPhotoFiles,
      gallery: selectGalleryPhotos,
    },
    usesDeviceGallery,
    pickDeviceGallery,
    pickGalleryApplication,
    heldPhotoCount: records.heldCount,
    fileReferenceCount: references.count,
    releasesSettled: references.settled,
  };
}
