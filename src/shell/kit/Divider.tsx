/*
 * Draws a thin horizontal line in the theme's line colour, with space above and below.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: colors.line, marginVertical: 22 },
});
