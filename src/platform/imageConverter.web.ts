import { readBlob, storeBlob } from './fileSystem.web';
import type { ImageConverter } from './imageConverter';

export type { ImageConversion, ImageConverter } from './imageConverter';

/** A decoded picture (an ImageBitmap in the browser). */
export type DecodedPicture = {
  readonly width: number;
  readonly height: number;
  close(): void;
};

export type PictureCanvas<Picture> = {
  width: number;
  height: number;
  getContext(contextId: '2d'): { drawImage(picture: Picture, dx: number, dy: number): void } | null;
  toBlob(callback: (blob: Blob | null) => void, type: string, quality: number): void;
};

export type CanvasConverterDeps<Picture extends DecodedPicture> = {
  /** The store's own Blob for a location, or null for an address it does not hold. */
  readBlob(location: string): Blob | null;
  /** Loads any other address a picker gives (blob: or data: URLs). */
  fetchBlob(uri: string): Promise<Blob>;
  decodePicture(blob: Blob): Promise<Picture>;
  createCanvas(): PictureCanvas<Picture>;
  storeBlob(blob: Blob): string;
};

function encodeJpeg<Picture extends DecodedPicture>(
  canvas: PictureCanvas<Picture>,
  picture: Picture,
): Promise<Blob> {
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d');
  if (context === null) return Promise.reject(new Error('The browser has no 2D canvas.'));
  context.drawImage(picture, 0, 0);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        // A browser without a JPEG encoder falls back to PNG; that is no JPEG file.
        if (blob === null || blob.type !== 'image/jpeg') {
          reject(new Error('The browser could not encode the picture as JPEG.'));
        } else {
          resolve(blob);
        }
      },
      'image/jpeg',
      1,
    );
  });
}

function freeCanvas<Picture>(canvas: PictureCanvas<Picture>): void {
  // Browsers hold a canvas's pixels until its size drops to nothing.
  canvas.width = 0;
  canvas.height = 0;
}

/** Decodes with the browser's own decoders and encodes on a canvas. */
export function createCanvasImageConverter<Picture extends DecodedPicture>(
  deps: CanvasConverterDeps<Picture>,
): ImageConverter {
  return {
    open: (uri) => {
      let picture: Picture | null = null;
      let decoding: Promise<unknown> | null = null;
      let released = false;
      return {
        decode: async () => {
          const run = (async () => {
            const blob = deps.readBlob(uri) ?? (await deps.fetchBlob(uri));
            const decoded = await deps.decodePicture(blob);
            if (released) {
              decoded.close();
              throw new Error('The picture was released while it was decoded.');
            }
            picture = decoded;
          })();
          decoding = run;
          await run;
        },
        saveJpeg: async () => {
          if (picture === null) throw new Error('The picture has not been decoded.');
          const canvas = deps.createCanvas();
          try {
            return deps.storeBlob(await encodeJpeg(canvas, picture));
          } finally {
            freeCanvas(canvas);
          }
        },
        release: async () => {
          released = true;
          if (decoding !== null) await decoding.catch(() => undefined);
          const decoded = picture;
          picture = null;
          decoded?.close();
        },
      };
    },
  };
}

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('The chosen picture could not be read.');
  return response.blob();
}

export const platformImageConverter: ImageConverter = createCanvasImageConverter({
  readBlob,
  fetchBlob,
  decodePicture: (blob) => createImageBitmap(blob),
  createCanvas: () => document.createElement('canvas'),
  storeBlob,
});
