/*
 * Checks the form that createPhotoMultipart builds: which parts it holds, in what order, and where
 * it gives up on an aborted signal. The real loop runs while the platform's file maker is a mock,
 * whose recorded calls show how far that loop got before it ended.
 */
import { photoFilePart } from '../platform/photoFiles';
import { ABORT_MESSAGE } from './errors';
import type { Photo } from './faceContract';
import { createPhotoMultipart } from './faceMultipart';

// A real file part needs the device file system; the fake is a File whose name and content name
// the uri, so each form entry can be traced back to its photo.
jest.mock('../platform/photoFiles', () => ({
  photoFilePart: jest.fn(
    (uri: string) =>
      new File([`bytes of ${uri}`], `own-${uri.split('/').pop()}`, { type: 'image/jpeg' }),
  ),
}));

const filePart = jest.mocked(photoFilePart);

function photo(index: number): Photo {
  return {
    id: `photo-1700000000000-${index}`,
    uri: `file:///data/user/0/app/cache/p${index}.jpg`,
    name: `photo-1700000000000-${index}.jpg`,
    mimeType: 'image/jpeg',
    size: 1000 + index,
  };
}

const threePhotos = [photo(1), photo(2), photo(3)];

function entries(form: FormData): [string, FormDataEntryValue][] {
  // The cast reaches the form's iterator, which yields pairs in append order. A repeated name such
  // as photos comes out once per append, so order and count can be checked together.
  return [...(form as unknown as Iterable<[string, FormDataEntryValue]>)];
}

describe('createPhotoMultipart', () => {
  it('sends one file part per photo in list order, then the choices and consent', async () => {
    const form = await createPhotoMultipart(
      threePhotos,
      'female',
      new AbortController().signal,
      'gentle',
    );

    expect(entries(form).map(([name]) => name)).toEqual([
      'photos',
      'photos',
      'photos',
      'referenceGroup',
      'reviewStyle',
      'consent',
    ]);
    expect(form.get('referenceGroup')).toBe('female');
    expect(form.get('reviewStyle')).toBe('gentle');
    expect(form.get('consent')).toBe('true');
    // No id was passed, so the key has to be missing altogether; appending undefined would have
    // sent it as the text "undefined".
    expect(form.has('clientRequestId')).toBe(false);

    // Each recorded call is a full argument list, so this also shows that nothing but the uri is
    // handed over.
    expect(filePart.mock.calls).toEqual(threePhotos.map((each) => [each.uri]));
    const parts = form.getAll('photos');
    // The very part the platform made, with its own name: no name of ours replaces it.
    filePart.mock.results.forEach((made, index) => expect(parts[index]).toBe(made.value));
    expect(parts.map((part) => (part as File).name)).toEqual([
      'own-p1.jpg',
      'own-p2.jpg',
      'own-p3.jpg',
    ]);
    await expect(Promise.all(parts.map((part) => (part as Blob).text()))).resolves.toEqual(
      threePhotos.map((each) => `bytes of ${each.uri}`),
    );
  });

  it('defaults to the normal tone and puts the client request id last', async () => {
    // The explicit undefined triggers the default parameter just as leaving it out would, which
    // allows the id to follow it.
    const form = await createPhotoMultipart(
      [photo(1)],
      'male',
      new AbortController().signal,
      undefined,
      'a1b2c3d4-e5f6-4711-8899-aabbccddeeff',
    );

    expect(
      entries(form).map(([name, value]) => [name, typeof value === 'string' ? value : 'file']),
    ).toEqual([
      ['photos', 'file'],
      ['referenceGroup', 'male'],
      ['reviewStyle', 'normal'],
      ['consent', 'true'],
      ['clientRequestId', 'a1b2c3d4-e5f6-4711-8899-aabbccddeeff'],
    ]);
  });

  it('fails with the abort error before touching any file when already cancelled', async () => {
    const controller = new AbortController();
    controller.abort();

    await expect(
      createPhotoMultipart(threePhotos, 'male', controller.signal),
    ).rejects.toMatchObject({ name: 'AbortError', message: ABORT_MESSAGE });
    expect(filePart).not.toHaveBeenCalled();
  });

  it('stops at the next photo when cancelled part way', async () => {
    const controller = new AbortController();
    // Aborts from inside the first file call, when the loop's check for photo 1 has already
    // passed. The check before photo 2 then throws, so the count stays at 1 of 3.
    filePart.mockImplementationOnce((uri) => {
      controller.abort();
      return new File([uri], 'first.jpg');
    });

    await expect(
      createPhotoMultipart(threePhotos, 'male', controller.signal),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(filePart).toHaveBeenCalledTimes(1);
  });
});
