/*
 * Checks the form built for an avatar upload: one part, made from the photo's address, and nothing
 * built once the signal is aborted. The device file helper is replaced by a fake whose File name
 * shows which address it was made from.
 */
import { photoFilePart } from '../../platform/photoFiles';
import { ABORT_MESSAGE, isAbortError } from '../../scoring/errors';
import type { Photo } from '../../scoring/faceContract';
import { avatarMultipart } from './avatarMultipart';

// A real file part needs the device file system; the fake File names the uri it came from.
jest.mock('../../platform/photoFiles', () => ({
  photoFilePart: jest.fn(
    (uri: string) => new File([`bytes of ${uri}`], `own-${uri.split('/').pop()}`),
  ),
}));

const filePart = jest.mocked(photoFilePart);

/**
 * `name` differs from the last part of `uri`, so the test can tell which of the two the file part
 * is named after.
 */
const photo: Photo = {
  id: 'photo-1767225600000-1',
  uri: 'file:///data/user/0/app.velqo.android/cache/ImageManipulator/converted-1.jpg',
  name: 'photo-1767225600000-1.jpg',
  mimeType: 'image/jpeg',
  size: 4096,
};

describe('avatarMultipart', () => {
  it('holds exactly one part "image": the file part of the photo, under its own name', async () => {
    const form = await avatarMultipart(photo, new AbortController().signal);

    const names: string[] = [];
    // Collecting every entry also catches a second part under the same name, which `form.get`
    // alone would hide.
    form.forEach((_value, name) => names.push(name));
    expect(names).toEqual(['image']);
    expect(filePart.mock.calls).toEqual([[photo.uri]]);
    const part = form.get('image');
    // The form must return the very File it was given. Appending with a file name would wrap it in
    // a new one.
    expect(part).toBe(filePart.mock.results[0]?.value);
    expect(part).toBeInstanceOf(File);
    // The address ends in `converted-1.jpg`, which the fake turns into `own-converted-1.jpg`.
    // `form.get` may also give a string, hence the `instanceof`.
    expect(part instanceof File && part.name).toBe('own-converted-1.jpg');
  });

  it('fails with the abort error when already cancelled, touching no file', async () => {
    const cancel = new AbortController();
    cancel.abort();

    const failure = await avatarMultipart(photo, cancel.signal).catch((error: unknown) => error);

    expect(isAbortError(failure)).toBe(true);
    expect(failure).toMatchObject({ message: ABORT_MESSAGE });
    // Holds only if mock calls are cleared between tests, since the test above uses the same mock.
    expect(filePart).not.toHaveBeenCalled();
  });
});
