import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

/** One picture on its way from a chosen file to a JPEG file of the app's own. */
export type ImageConversion = {
  /** Reads the picture into memory. */
  decode(): Promise<void>;
  /** Writes the decoded picture as a JPEG of the highest quality into the cache directory. */
  saveJpeg(): Promise<string>;
  /** Frees the decoded picture and the decoder; safe to call at any point, once. */
  release(): Promise<void>;
};

export type ImageConverter = {
  open(uri: string): ImageConversion;
};

function releaseAll(objects: readonly ({ release(): void } | null)[]): void {
  let failure: { error: unknown } | null = null;
  for (const object of objects) {
    try {
      object?.release();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure !== null) throw failure.error;
}

export const platformImageConverter: ImageConverter = {
  open: (uri) => {
    let context: ImageManipulatorContext | null = null;
    let image: ImageRef | null = null;
    let rendering: Promise<unknown> | null = null;
    return {
      decode: async () => {
        const opened = ImageManipulator.manipulate(uri);
        context = opened;
        const render = opened.renderAsync();
        rendering = render;
        image = await render;
      },
      saveJpeg: async () => {
        if (image === null) throw new Error('The picture has not been decoded.');
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
        return saved.uri;
      },
      release: async () => {
        // Releasing the context cancels a render that is still running, so wait for it.
        if (rendering !== null) await rendering.catch(() => undefined);
        const objects = [image, context];
        image = null;
        context = null;
        releaseAll(objects);
      },
    };
  },
};
