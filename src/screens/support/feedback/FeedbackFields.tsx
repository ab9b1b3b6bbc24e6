/*
 * Draws the feedback form's inputs: the type, the message and an optional contact. It keeps no
 * state of its own. The values come from the draft in the form passed in, and each edit goes back
 * through the form's change function as a patch with just the edited field, after which the new
 * draft is drawn. Each text also goes to a counter with its limit.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import {
  FEEDBACK_CONTACT_LIMIT,
  FEEDBACK_CONTENT_LIMIT,
  FEEDBACK_TYPES,
  type FeedbackForm,
} from '../../../account/feedback';
import { AppText, Card, colors, layout, RadioGroup, radii, spacing } from '../../../shell/kit';
import { FEEDBACK_TEXTS } from './feedbackTexts';
import { LengthCounter } from './LengthCounter';

/**
 * The type and the two texts. The inputs take text of any length and stay open while a
 * submission waits: an edit then cancels it. Only the counters and the submission hold the limits.
 */
export function FeedbackFields({ form }: { form: FeedbackForm }) {
  // Both come from the same form object, so what is shown and what is edited stay one draft.
  const { draft, change } = form;
  // A contact of null becomes an empty string, which keeps the input controlled and gives the
  // counter a text to measure. Typing stores a string, so a cleared contact is '' in the draft and
  // not null again.
  const contact = draft.contact ?? '';
  return (
    <Card style={styles.card}>
      <View style={styles.field}>
        <AppText variant="label">{FEEDBACK_TEXTS.typeLabel}</AppText>
        <RadioGroup
          label={FEEDBACK_TEXTS.typeLabel}
          options={FEEDBACK_TYPES}
          value={draft.type}
          onChange={(type) => change({ type })}
        />
      </View>
      <View style={styles.field}>
        <AppText variant="label">{FEEDBACK_TEXTS.contentLabel}</AppText>
        <TextInput
          multiline
          accessibilityLabel={FEEDBACK_TEXTS.contentAccessibilityLabel}
          value={draft.content}
          onChangeText={(content) => change({ content })}
          placeholder={FEEDBACK_TEXTS.contentPlaceholder}
          placeholderTextColor={colors.muted}
          textAlignVertical="top"
          style={[styles.input, styles.content]}
        />
        <LengthCounter text={draft.content} limit={FEEDBACK_CONTENT_LIMIT} />
      </View>
      <View style={styles.field}>
        <AppText variant="label">{FEEDBACK_TEXTS.contactLabel}</AppText>
        <TextInput
          accessibilityLabel={FEEDBACK_TEXTS.contactAccessibilityLabel}
          value={contact}
          onChangeText={(text) => change({ contact: text })}
          placeholder={FEEDBACK_TEXTS.contactPlaceholder}
          placeholderTextColor={colors.muted}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, styles.contact]}
        />
        <LengthCounter text={contact} limit={FEEDBACK_CONTACT_LIMIT} />
      </View>
    </Card>
  );
}

/**
 * The two inputs share their frame and add their own size: the message starts tall and grows from
 * there, the contact is at least as high as a touch target.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  field: { gap: spacing.sm },
  input: {
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    color: colors.ink,
    fontSize: 15,
  },
  content: { minHeight: 180, padding: spacing.md, lineHeight: 23 },
  contact: { minHeight: layout.touchTarget, paddingHorizontal: spacing.md },
});
