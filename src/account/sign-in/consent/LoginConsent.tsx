/*
 * Draws a tick box beside a sentence with two document links. The row is controlled: `ticked`
 * comes from the parent, a press on the box reports the opposite value, and nothing changes until
 * the parent renders it again. The links report which document to open and leave the tick alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, colors, layout, spacing } from '../../../shell/kit';
import type { LegalDocumentKey } from '../../legal';

/**
 * Spoken name of the box, needed because the box shows only an icon and its sentence is a separate
 * element.
 */
export const CONSENT_CHECKBOX_LABEL = '同意用户协议和隐私政策';
export const CLIPBOARD_NOTE = '同意后将读取剪贴板以识别邀请码，其他内容不保存、不上传。';

/**
 * The sentence is cut into pieces so that each document name can be a pressable text of its own.
 * The pieces follow one another without spaces, and the closing mark comes after the second link.
 */
const SENTENCE_START = '我已阅读并同意';
const AGREEMENT_LINK = '《用户协议》';
const JOINER = '和';
const PRIVACY_LINK = '《隐私政策》';
const SENTENCE_END = '。';

export type LoginConsentProps = {
  ticked: boolean;
  /**
   * Receives the wanted new value, not the current one: `true` when an unticked box is pressed.
   */
  onChange: (ticked: boolean) => void;
  /**
   * Called with `agreement` for the first link and `privacy` for the second.
   */
  onOpenDocument: (document: LegalDocumentKey) => void;
  /** Tells the user that ticking the box lets the app look for an invitation on the clipboard. */
  restoreInvitation?: boolean | undefined;
};

/** The consent row under the sign-in methods: a tick box and the sentence with both documents. */
export function LoginConsent({
  ticked,
  onChange,
  onOpenDocument,
  restoreInvitation = false,
}: LoginConsentProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={CONSENT_CHECKBOX_LABEL}
        // The ARIA form, since the web renders no accessibilityState; Android reads both.
        aria-checked={ticked}
        onPress={() => onChange(!ticked)}
        hitSlop={spacing.md}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <Ionicons
          name={ticked ? 'checkbox' : 'square-outline'}
          size={20}
          color={ticked ? colors.primary : colors.muted}
        />
      </Pressable>
      <AppText variant="caption" color={colors.muted} style={styles.sentence}>
        {SENTENCE_START}
        <AppText
          variant="caption"
          accessibilityRole="link"
          onPress={() => onOpenDocument('agreement')}
          style={styles.link}
        >
          {AGREEMENT_LINK}
        </AppText>
        {JOINER}
        <AppText
          variant="caption"
          accessibilityRole="link"
          onPress={() => onOpenDocument('privacy')}
          style={styles.link}
        >
          {PRIVACY_LINK}
        </AppText>
        {SENTENCE_END}
        {restoreInvitation && (
          <AppText variant="caption" color={colors.muted}>
            {CLIPBOARD_NOTE}
          </AppText>
        )}
      </AppText>
    </View>
  );
}

/**
 * The box may be laid out at about half a touch target, and its `hitSlop` widens the pressable
 * area on each side. The sentence takes the remaining width, so long text wraps beside the box and
 * not under it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  box: {
    minWidth: layout.touchTarget / 2 + spacing.sm,
    minHeight: layout.touchTarget / 2,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.78 },
  sentence: { flex: 1, paddingTop: 2 },
  link: { color: colors.primary, fontWeight: '500' },
});
