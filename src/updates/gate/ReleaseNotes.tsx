import { StyleSheet, View } from 'react-native';

import { AppText, spacing } from '../../shell/kit';

/** A release's notes, one line each, in the order published. */
export function ReleaseNotes({ notes }: { notes: readonly string[] }) {
  if (notes.length === 0) return null;
  return (
    <View style={styles.list}>
      {notes.map((note, index) => (
        // Notes may repeat, and the list never changes while shown.
        <AppText key={index}>{note}</AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.xs },
});
