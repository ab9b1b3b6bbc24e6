/*
 * Checks the photo grid on its own: nothing without addresses, no image before a width is known,
 * the tile sizes and rows, and the offer to reload after a failure. The test renderer performs no
 * layout, so `layOut` sends the layout event by hand, and without it no image appears.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tencentPhotoUrl } from '../../../../test/fixtures/history';
import { failImageLoad } from '../../../platform/uncachedImage.testing';
import { HistoryPhotos } from './HistoryPhotos';
import { PHOTOS_FAILED, PHOTOS_TITLE, RELOAD_PHOTOS } from './historyTexts';

const THREE = [tencentPhotoUrl(1), tencentPhotoUrl(2), tencentPhotoUrl(3)];

/**
 * The grid reads only the width; the other numbers just complete the event.
 */
function layOut(width: number) {
  fireEvent(screen.getByTestId('history-photo-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });
}

/**
 * Photo numbers in labels count from 1.
 */
const photo = (number: number) => screen.getByLabelText('评分照片 ' + number);

describe('HistoryPhotos', () => {
  it('shows nothing without addresses', () => {
    render(<HistoryPhotos urls={[]} onReload={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws no image until the grid knows its width', () => {
    render(<HistoryPhotos urls={THREE} onReload={jest.fn()} />);
    expect(screen.getByText(PHOTOS_TITLE)).toBeVisible();
    expect(screen.queryByLabelText(/^评分照片/)).toBeNull();
    // A reported width of 0 must count as unknown, since the tile width would come out as -6.
    layOut(0);
    expect(screen.queryByLabelText(/^评分照片/)).toBeNull();
  });

  // Each line holds grid width, tile width and tile height: (343 - 12) / 2 = 165.5, and 165.5 /
  // 0.75 = 220.667.
  it.each([
    [300, 144, 192],
    [343, 165.5, 220.667],
  ])(
    'puts three photos two and one in rows of a %d-point grid',
    (gridWidth, tileWidth, tileHeight) => {
      render(<HistoryPhotos urls={THREE} onReload={jest.fn()} />);
      layOut(gridWidth);
      const labelsInRows = screen.getAllByTestId('history-photo-row').map((row) =>
        within(row)
          .getAllByLabelText(/^评分照片/)
          .map((image) => image.props.accessibilityLabel),
      );
      expect(labelsInRows).toEqual([['评分照片 1', '评分照片 2'], ['评分照片 3']]);
      for (const number of [1, 2, 3]) {
        const { width, height } = StyleSheet.flatten(photo(number).props.style);
        expect(width).toBeCloseTo(tileWidth, 3);
        expect(height).toBeCloseTo(tileHeight, 3);
        // `THREE` counts from 0, hence the minus one.
        expect(photo(number).props.source).toEqual([{ uri: THREE[number - 1] }]);
      }
    },
  );

  it('keeps every tile when one fails and offers to fetch the record again', () => {
    const onReload = jest.fn();
    render(<HistoryPhotos urls={THREE} onReload={onReload} />);
    layOut(300);
    expect(screen.queryByText(PHOTOS_FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: RELOAD_PHOTOS })).toBeNull();

    // One failure out of three is enough for the notice, and the failed tile keeps its place.
    failImageLoad(photo(2));
    expect(screen.getAllByLabelText(/^评分照片/)).toHaveLength(3);
    expect(screen.getByText(PHOTOS_FAILED)).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: RELOAD_PHOTOS }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
