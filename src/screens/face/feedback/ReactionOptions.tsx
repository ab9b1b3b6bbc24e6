import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScoreReaction } from '../../../scoring/feedback';
import { AppText, colors, layout, modalTheme, radii, spacing } from '../../../shell/kit';
import { REACTION_OPTIONS } from './feedbackTexts';
import type { ScoreFeedbackForm } from './useScoreFeedback';

type Look = Readonly<{ ink: string; border: string; background: string }>;

// The colour says which reaction is saved.
const UNCHOSEN: Look = { ink: colors.muted, border: colors.line, background: colors.surface };
const CHOSEN: Record<Exclude<ScoreReaction, 'NONE'>, Look> = {
  UP: {
    ink: colors.accentInk,
    border: modalTheme.positiveBorder,
    background: modalTheme.primarySoft,
  },
  DOWN: {
    ink: modalTheme.danger,
    border: modalTheme.negativeBorder,
    background: modalTheme.dangerSoft,
  },
};

/** Thumbs-up and thumbs-down side by side; usable once the feedback is read and while idle. */
export function ReactionOptions({ form }: { form: ScoreFeedbackForm }) {
  const disabled = form.busy || !form.loaded;
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {REACTION_OPTIONS.map((option) => {
        const chosen = form.feedback.reaction === option.value;
        const look = chosen ? CHOSEN[option.value] : UNCHOSEN;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            // The ARIA forms, since the web renders no accessibilityState; Android reads both.
            aria-checked={chosen}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => form.react(option.value)}
            style={({ pressed }) => [
              styles.option,
              { borderColor: look.border, backgroundColor: look.background },
              pressed && styles.pressed,
              disabled && styles.dimmed,
            ]}
          >
            <Ionicons name={option.icon} size={18} color={look.ink} />
            <AppText variant="label" color={look.ink} style={styles.title}>
              {chosen ? option.chosenTitle : option.title}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  option: {
    flex: 1,
    minHeight: layout.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  title: { flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.78 },
  dimmed: { opacity: 0.5 },
});
