/*
 * Checks that the functions exported by the folder's index are the members of one shared
 * photoAcquisition, so that records and file counts agree wherever they are imported.
 */
import {
  photoAcquisition,
  photoLibraryPickers,
  releasePhoto,
  selectGalleryPhotos,
  selectPhotoFiles,
  selectPhotos,
  usesDeviceGallery,
} from '.';

describe('the app-wide photo sources', () => {
  it('share one set of tables and offer the library, file and gallery sources by key', () => {
    expect(photoLibraryPickers).toEqual({
      library: selectPhotos,
      files: selectPhotoFiles,
      gallery: selectGalleryPhotos,
    });
    // toBe demands the same function object, working on the same tables.
    expect(selectPhotos).toBe(photoAcquisition.selectPhotos);
    expect(releasePhoto).toBe(photoAcquisition.releasePhoto);
  });

  it('read the maker from the device', () => {
    // The jest device module reports "mock" as maker and brand.
    expect(usesDeviceGallery()).toBe(false);
  });
});
