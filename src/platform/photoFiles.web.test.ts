/*
 * Checks that a Blob found by its location becomes a JPEG file part and that an unknown location
 * throws, with a small reader function standing in for the store.
 */
import { createPhotoFilePart } from './photoFiles.web';

describe('photoFilePart in the browser', () => {
  it('sends the stored Blob as a JPEG file named photo.jpg', () => {
    // This Blob has four bytes and no type, so image/jpeg can only come from the wrapper.
    const stored = new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xd9])]);
    const part = createPhotoFilePart((location) => (location === 'blob:x/1' ? stored : null))(
      'blob:x/1',
    );
    expect(part).toBeInstanceOf(File);
    expect(part).toMatchObject({ name: 'photo.jpg', type: 'image/jpeg', size: 4 });
  });

  it('throws for a location the store does not hold', () => {
    expect(() => createPhotoFilePart(() => null)('blob:x/gone')).toThrow('gone');
  });
});
