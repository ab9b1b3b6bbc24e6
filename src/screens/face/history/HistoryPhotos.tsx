/*
 * Lays out a record's photos as portrait tiles, two to a row, sized from the measured width of the
 * grid. The first draw holds an empty grid; its layout event stores the width, and the next draw
 * adds the images. An image that fails sets one flag for the whole grid, which shows a notice and
 * a button that calls `onReload`. Nothing here clears that flag.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { UncachedImage } from '../../../platform/uncachedImage';
import { AppText, Button, colors, radii, spacing } from '../../../shell/kit';
import { PHOTO_LABEL_PREFIX, PHOTOS_FAILED, PHOTOS_TITLE, RELOAD_PHOTOS } from './historyTexts';

export type HistoryPhotosProps = {
  urls: readonly string[];
  /** Fetches the record again, with fresh addresses. */
  onReload: () => void;
};

/**
 * Shared by the size calculation and the row style; if the two differed, a pair of tiles would no
 * longer fill the row exactly.
 */
const COLUMN_GAP = 12;
/** Width over height of a portrait tile. */
const TILE_ASPECT = 0.75;

/**
 * Takes one gap off the width and halves the rest: a 300-point grid gives tiles of 144 by 192.
 * Widths below the gap give negative sizes.
 */
function historyTileSize(gridWidth: number): { width: number; height: number } {
  const width = (gridWidth - COLUMN_GAP) / 2;
  return { width, height: width / TILE_ASPECT };
}

function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // `slice` stops at the end of the list, so an odd count leaves one item in the last row: three
  // photos become rows of two and one.
  for (let start = 0; start < items.length; start += 2) rows.push(items.slice(start, start + 2));
  return rows;
}

/**
 * The photos of one history record in two columns. Its parent keys it on the addresses, so fresh
 * addresses start with no failure.
 */
export function HistoryPhotos({ urls, onReload }: HistoryPhotosProps) {
  // Zero means not measured yet and keeps the images from being drawn.
  const [gridWidth, setGridWidth] = useState(0);
  const [failed, setFailed] = useState(false);
  // Has to come after both `useState` calls, because hooks must run in the same order on each
  // render.
  if (urls.length === 0) return null;

  // Runs again whenever the layout changes, for example on rotation, and so resizes the tiles.
  const measure = (event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width);
  const tile = historyTileSize(gridWidth);
  const tileStyle = { width: tile.width, height: tile.height };

  return (
    <View style={styles.section}>
      <AppText variant="subtitle">{PHOTOS_TITLE}</AppText>
      <View testID="history-photo-grid" onLayout={measure} style={styles.grid}>
        {gridWidth > 0 &&
          pairs(urls.map((url, index) => ({ url, number: index + 1 }))).map((row) => (
            <View key={row[0]?.number} testID="history-photo-row" style={styles.row}>
              {row.map(({ url, number }) => (
                <UncachedImage
                  key={number}
                  uri={url}
                  accessibilityLabel={PHOTO_LABEL_PREFIX + number}
                  onError={() => setFailed(true)}
                  style={[styles.tile, tileStyle]}
                />
              ))}
            </View>
          ))}
      </View>
      {failed && (
        <View style={styles.failure}>
          <AppText variant="caption" color={colors.muted}>
            {PHOTOS_FAILED}
          </AppText>
          <Button label={RELOAD_PHOTOS} variant="secondary" onPress={onReload} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.lg, gap: spacing.md },
  grid: { width: '100%', gap: COLUMN_GAP },
  row: { flexDirection: 'row', gap: COLUMN_GAP },
  tile: { backgroundColor: colors.soft, borderRadius: radii.md, overflow: 'hidden' },
  failure: { gap: spacing.sm },
});
