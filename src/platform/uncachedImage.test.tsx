/*
 * Renders UncachedImage and inspects the props that reach the rendered image element, then
 * simulates a failed load through failImageLoad to see that onError is told.
 */
import { render, screen } from '@testing-library/react-native';

import { UncachedImage } from './uncachedImage';
import { failImageLoad } from './uncachedImage.testing';

const URI = 'https://photos.velqo.test/photos/1.jpg';

describe('UncachedImage', () => {
  it('asks for the address with no cache, fitted whole into its box', () => {
    render(
      <UncachedImage uri={URI} accessibilityLabel="照片" style={{ width: 90, height: 120 }} />,
    );
    const image = screen.getByLabelText('照片');
    // The component passes a single `{ uri }` object, while the rendered element carries a list of
    // sources. toMatchObject leaves the element's other props unchecked.
    expect(image.props).toMatchObject({
      cachePolicy: 'none',
      contentFit: 'contain',
      source: [{ uri: URI }],
      style: { width: 90, height: 120 },
    });
  });

  it('reports a failed load', () => {
    const onError = jest.fn();
    render(<UncachedImage uri={URI} accessibilityLabel="照片" onError={onError} />);
    // Rendering alone must not report an error, so the single call counted below comes from the
    // simulated failure.
    expect(onError).not.toHaveBeenCalled();
    failImageLoad(screen.getByLabelText('照片'));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
