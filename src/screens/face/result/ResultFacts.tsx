/*
 * Shows two facts about a result side by side: how many photos counted and how stable the score
 * was. Both raw values are turned into display text by helpers before they reach the shared tile.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, colors, radii, spacing } from '../../../shell/kit';
import { stabilityMessage } from '../failureTexts';
import { RESULT_TEXT, validPhotoCountText } from './resultTexts';

export type ResultFactsProps = {
  validPhotoCount: number;
  /**
   * The raw stability code, not display text. Only the exact value 'stable' gets the success
   * colour; any other string is muted.
   */
  stability: string;
};

export function ResultFacts({ validPhotoCount, stability }: ResultFactsProps) {
  return (
    <View style={styles.row}>
      <Fact label={RESULT_TEXT.VALID_PHOTO_FACT} value={validPhotoCountText(validPhotoCount)} />
      <Fact
        label={RESULT_TEXT.STABILITY_FACT}
        value={stabilityMessage(stability)}
        color={stability === 'stable' ? colors.success : colors.muted}
      />
    </View>
  );
}

/**
 * Without a color, as for the photo count, AppText receives undefined and the choice is left to
 * it.
 */
function Fact({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.fact}>
      <AppText variant="caption" color={colors.muted}>
        {label}
      </AppText>
      <AppText variant="label" color={color}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Equal flex gives both tiles the same width whatever their text length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  fact: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.facts,
  },
});
