import { Image, StyleSheet, View } from 'react-native';

import { colors, radii } from '../../shell/kit';
import { samplePortraitLabel, type SamplePortraitPosition } from './samplePortraits';

export type SamplePortraitProps = {
  position?: SamplePortraitPosition | undefined;
};

const PORTRAITS = require('../../../assets/portraits/web-demo-portraits.png');

/** The picture holds three square portraits side by side. */
const PORTRAIT_COUNT = 3;

/**
 * One portrait of the picture in a circle. It fills the width its parent gives it. The picture
 * is stretched to three frame widths and shifted left by `position` of them, so percentages of
 * the frame do the cutting at any size.
 */
export function SamplePortrait({ position = 0 }: SamplePortraitProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={samplePortraitLabel(position)}
      style={styles.ring}
    >
      <View style={styles.frame}>
        <Image
          source={PORTRAITS}
          resizeMode="stretch"
          style={[styles.picture, { left: `${-position * 100}%` }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: '100%',
    aspectRatio: 1,
    padding: 3,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.portraitRing,
    backgroundColor: colors.surface,
  },
  frame: { flex: 1, borderRadius: radii.pill, overflow: 'hidden' },
  picture: {
    position: 'absolute',
    top: 0,
    width: `${PORTRAIT_COUNT * 100}%`,
    height: '100%',
  },
});
