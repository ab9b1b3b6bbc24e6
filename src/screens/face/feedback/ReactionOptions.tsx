/*
 * Draws the reactions as a radio group and passes a press to form.react. The chosen look follows
 * form.feedback.reaction, so a press alone does not move the mark; the saved feedback has to
 * change first. Order, wording and icons come from REACTION_OPTIONS, the colours from the table
 * below.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { ChosenScoreReaction } from '../../../scoring/feedback';
import { AppText, ChoiceOption, colors, modalTheme, radii, spacing } from '../../../shell/kit';
import { REACTION_OPTIONS } from './feedbackTexts';
import type { ScoreFeedbackForm } from './useScoreFeedback';

type Look = Readonly<{ ink: string; border: string; background: string }>;

// The colour says which reaction is saved; an unchosen one keeps the plain frame.
const UNCHOSEN_INK = colors.muted;
/**
 * Being a Record, this table must cover the whole of ChosenScoreReaction: a reaction added to that
 * type does not compile until it has colours here.
 */
const CHOSEN: Record<ChosenScoreReaction, Look> = {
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
  // After a failed read busy is false, but loaded is false too, so nothing can be chosen while the
  // saved reaction is unknown.
  const disabled = form.busy || !form.loaded;
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {REACTION_OPTIONS.map((option) => {
        // With NONE no option matches, so both keep the muted ink and their unchosen titles.
        const chosen = form.feedback.reaction === option.value;
        const look = CHOSEN[option.value];
        const ink = chosen ? look.ink : UNCHOSEN_INK;
        // A chosen option stays pressable: a second press still reaches form.react, which is how a
        // saved thumbs-down opens its sheet again.
        return (
          <ChoiceOption
            key={option.value}
            label={option.label}
            checked={chosen}
            disabled={disabled}
            onPress={() => form.react(option.value)}
            style={styles.option}
            checkedStyle={{ borderColor: look.border, backgroundColor: look.background }}
          >
            <Ionicons name={option.icon} size={18} color={ink} />
            <AppText variant="label" color={ink} style={styles.title}>
              {chosen ? option.chosenTitle : option.title}
            </AppText>
          </ChoiceOption>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  option: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
  },
  title: { flexShrink: 1, textAlign: 'center' },
});
