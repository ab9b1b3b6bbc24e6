import { StyleSheet } from 'react-native';

import { utf16Length } from '../../../lib/textLength';
import { AppText, colors } from '../../../shell/kit';
import { lengthCounter } from './feedbackTexts';

/** The trimmed text's length in UTF-16 units against its limit, in the error colour beyond it. */
export function LengthCounter({ text, limit }: { text: string; limit: number }) {
  const length = utf16Length(text.trim());
  return (
    <AppText
      variant="caption"
      color={length > limit ? colors.error : colors.muted}
      style={styles.counter}
    >
      {lengthCounter(length, limit)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end' },
});
