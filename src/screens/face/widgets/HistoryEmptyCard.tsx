import { StyleSheet } from 'react-native';

import { AppText, Button, Card, colors, spacing } from '../../../shell/kit';

export type HistoryEmptyCardProps = {
  title: string;
  text: string;
  /** The button that leads to a first scoring. */
  actionLabel: string;
  onAction: () => void;
};

/** What a history list shows when it holds no record. */
export function HistoryEmptyCard({ title, text, actionLabel, onAction }: HistoryEmptyCardProps) {
  return (
    <Card style={styles.empty}>
      <AppText variant="subtitle">{title}</AppText>
      <AppText color={colors.muted}>{text}</AppText>
      <Button label={actionLabel} onPress={onAction} />
    </Card>
  );
}

const styles = StyleSheet.create({
  empty: { gap: spacing.md },
});
