import { fireEvent } from '@testing-library/react-native';

type RenderedElement = Parameters<typeof fireEvent>[0];

/** Makes an `UncachedImage` report that its picture could not be loaded. */
export function failImageLoad(image: RenderedElement): void {
  fireEvent(image, 'error', { nativeEvent: { error: 'the picture could not be loaded' } });
}
