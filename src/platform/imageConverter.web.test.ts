/*
 * Runs the canvas converter on fakes for the store, the network, the decoder and the canvas, so
 * that each step can be watched or made to fail. `setup` wires the fakes into one set of deps and
 * hands back their records; a test opens a conversion, calls decode, saveJpeg and release, then
 * reads the records. `readBlob` and `storeBlob` share one Map, so a saved JPEG can be looked up by
 * the location that came back.
 */
import { deferred } from '../../test/deferred';
import {
  createCanvasImageConverter,
  type CanvasConverterDeps,
  type DecodedPicture,
  type PictureCanvas,
} from './imageConverter.web';

/** A decoded picture that remembers whether it was freed. */
class FakePicture implements DecodedPicture {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

type CanvasBehaviour = { context?: 'none'; encodes?: 'jpeg' | 'png' | 'nothing' };

/** A canvas that records what was drawn and answers toBlob as told. */
function fakeCanvas(behaviour: CanvasBehaviour) {
  // Copies the canvas size at the moment of drawing. The converter sets the size to 0 once
  // encoding ends, so reading it from the canvas afterwards would no longer show what was drawn.
  const drawn: { picture: FakePicture; width: number; height: number }[] = [];
  const requests: { type: string; quality: number }[] = [];
  // Starts at 300 by 150, the default size of an HTML canvas. A converter that forgot to size it
  // would record those numbers instead of the picture's 640 by 480.
  const canvas: PictureCanvas<FakePicture> = {
    width: 300,
    height: 150,
    getContext: () =>
      behaviour.context === 'none'
        ? null
        : {
            drawImage: (picture) =>
              drawn.push({ picture, width: canvas.width, height: canvas.height }),
          },
    toBlob: (callback, type, quality) => {
      requests.push({ type, quality });
      const encodes = behaviour.encodes ?? 'jpeg';
      // Answers in a later task, since a browser's toBlob is asynchronous too; saveJpeg has to
      // wait for the callback. With 'png' the Blob has the type image/png although image/jpeg was
      // asked for.
      setTimeout(() =>
        callback(
          encodes === 'nothing'
            ? null
            : new Blob([Uint8Array.from([1, 2, 3])], { type: `image/${encodes}` }),
        ),
      );
    },
  };
  return { canvas, drawn, requests };
}

function setup(options: { canvas?: CanvasBehaviour; decodes?: 'fails' } = {}) {
  // Locations are numbered from the size of this Map, so the first is ".../1". They stay distinct
  // because nothing is ever taken out of it.
  const stored = new Map<string, Blob>();
  const fetched: string[] = [];
  const pictures: FakePicture[] = [];
  const canvas = fakeCanvas(options.canvas ?? {});
  const deps: CanvasConverterDeps<FakePicture> = {
    readBlob: (location) => stored.get(location) ?? null,
    fetchBlob: async (uri) => {
      fetched.push(uri);
      // Only data: addresses load. A blob: address the store does not hold fails here, as a
      // revoked object URL would in a browser.
      if (!uri.startsWith('data:')) throw new Error('The chosen picture could not be read.');
      return new Blob([Uint8Array.from([9])], { type: 'image/png' });
    },
    decodePicture: async () => {
      // Throws before a picture is made, so `pictures` stays empty when decoding fails.
      if (options.decodes === 'fails')
        throw new DOMException('The source image cannot be decoded.');
      const picture = new FakePicture(640, 480);
      pictures.push(picture);
      return picture;
    },
    createCanvas: () => canvas.canvas,
    storeBlob: (blob) => {
      const location = `blob:http://127.0.0.1:8081/${stored.size + 1}`;
      stored.set(location, blob);
      return location;
    },
  };
  // `deps` is handed out because the converter looks its functions up at each call; a test can
  // still replace one after the converter has been created.
  return { converter: createCanvasImageConverter(deps), deps, stored, fetched, pictures, canvas };
}

describe('the canvas image converter', () => {
  it('draws the decoded picture at full size and stores it as a JPEG of the highest quality', async () => {
    const { converter, stored, pictures, canvas } = setup();
    const conversion = converter.open('data:image/png;base64,iVBORw0KGgo=');
    await conversion.decode();
    const location = await conversion.saveJpeg();

    expect(canvas.drawn).toEqual([{ picture: pictures[0], width: 640, height: 480 }]);
    expect(canvas.requests).toEqual([{ type: 'image/jpeg', quality: 1 }]);
    expect(stored.get(location)?.type).toBe('image/jpeg');
    // The width of 0 shows that the canvas was freed after encoding; the decoded picture stays
    // open until release.
    expect(canvas.canvas.width).toBe(0);
    await conversion.release();
    expect(pictures[0]?.closed).toBe(true);
  });

  it('reads a file of the store without fetching it', async () => {
    const { converter, deps, fetched } = setup();
    const picked = deps.storeBlob(new Blob([Uint8Array.from([1])], { type: 'image/png' }));
    const conversion = converter.open(picked);
    await conversion.decode();
    expect(fetched).toEqual([]);
    await conversion.release();
  });

  it.each([
    ['a picture the browser cannot decode', { decodes: 'fails' as const }, 'decoded'],
    ['an address that cannot be read', {}, 'read'],
  ])('rejects decode for %s', async (_, options, message) => {
    const { converter, pictures } = setup(options);
    // The expected message also picks the address. 'read' gets a blob: URL that is not in the
    // store and fails in fetchBlob; the other case gets a data: URL, which loads and so reaches
    // the failing decoder.
    const uri = message === 'read' ? 'blob:http://127.0.0.1:8081/revoked' : 'data:image/png,x';
    const conversion = converter.open(uri);
    await expect(conversion.decode()).rejects.toThrow(message);
    // The decode error belongs to the caller of decode. Release waits for the same run but
    // swallows its rejection, so cleaning up after a failure does not fail as well.
    await expect(conversion.release()).resolves.toBeUndefined();
    expect(pictures).toEqual([]);
  });

  it.each([
    ['a browser without a 2D canvas', { context: 'none' as const }, '2D canvas'],
    ['an encoder that gives nothing', { encodes: 'nothing' as const }, 'JPEG'],
    ['an encoder that falls back to PNG', { encodes: 'png' as const }, 'JPEG'],
  ])('rejects saveJpeg for %s and stores nothing', async (_, canvasBehaviour, message) => {
    const { converter, stored, canvas } = setup({ canvas: canvasBehaviour });
    const conversion = converter.open('data:image/png,x');
    await conversion.decode();
    await expect(conversion.saveJpeg()).rejects.toThrow(message);
    expect(stored.size).toBe(0);
    // The canvas is freed in a finally block, so a failed encoding must leave it at 0 too.
    expect(canvas.canvas.width).toBe(0);
    await conversion.release();
  });

  it('refuses to save before decoding', async () => {
    const { converter } = setup();
    await expect(converter.open('data:image/png,x').saveJpeg()).rejects.toThrow('not been decoded');
  });

  it('waits for a decode in progress before freeing its picture', async () => {
    const { converter, deps } = setup();
    // Keeps the decoder pending until the test resolves it, so that release can be called in the
    // middle of a decode.
    const decoding = deferred<FakePicture>();
    deps.decodePicture = () => decoding.promise;
    const conversion = converter.open('data:image/png,x');
    // Deliberately not awaited. decode runs up to its first await and has noted its promise by the
    // time it returns, so the release that follows finds a run to wait for.
    const decoded = conversion.decode();
    const released = conversion.release();

    const picture = new FakePicture(10, 10);
    decoding.resolve(picture);
    // The late picture is closed inside decode, which then rejects; it is never kept, so release
    // has nothing left to close.
    await expect(decoded).rejects.toThrow('released');
    await released;
    expect(picture.closed).toBe(true);
  });
});
