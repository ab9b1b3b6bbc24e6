import { StyleSheet, View } from 'react-native';

export type StartupPlaceholderProps = {
  /** What is awaited; not drawn, so the held system splash stays in view. */
  label: string;
};

export function StartupPlaceholder({ label }: StartupPlaceholderProps) {
  return <View style={styles.fill} accessibilityLabel={label} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
