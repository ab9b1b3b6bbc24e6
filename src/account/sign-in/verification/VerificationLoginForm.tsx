/*
 * Draws one sign-in form for both SMS and email codes, with the method choosing the texts, input
 * hints and length limits. It holds no state: the values come from the form object, and typing and
 * presses go back to it. Busy, unavailable and a running countdown each lock a different set of
 * controls.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppText, Button, Notice, colors, layout, radii, spacing } from '../../../shell/kit';
import { SMS_CODE_AUTOFILL } from '../../../platform/smsCodeAutofill';
import { CODE_INPUT_LIMIT, RECIPIENT_INPUT_LIMITS } from './verificationRules';
import { VERIFICATION_FORM_TEXTS as TEXTS, resendLabel } from './verificationTexts';
import type { VerificationForm, VerificationMethod } from './verificationTypes';

export type VerificationLoginFormProps = {
  method: VerificationMethod;
  form: VerificationForm;
  /**
   * Locks both inputs and the resend button, and shows progress on the sign-in button.
   */
  busy: boolean;
  /**
   * Blocks sending a code and signing in, but leaves the inputs editable.
   */
  unavailable: boolean;
  /**
   * Stays available in each state, so the user can always switch to another method.
   */
  onBack(): void;
};

/**
 * Holds only the hints that vary with the method. They are spread first on each input, so a prop
 * written after them would win.
 */
type InputHints = Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'textContentType'>;

// The national number alone: a filled-in "+86" would use up the 11 characters and cut the number.
const RECIPIENT_HINTS: Readonly<Record<VerificationMethod, InputHints>> = {
  sms: { keyboardType: 'phone-pad', autoComplete: 'tel-national' },
  email: { keyboardType: 'email-address', autoComplete: 'email' },
};

// Android reads the SMS code hint itself; the other platform needs the content type as well.
const CODE_HINTS: Readonly<Record<VerificationMethod, InputHints>> = {
  sms: {
    keyboardType: 'number-pad',
    autoComplete: SMS_CODE_AUTOFILL,
    textContentType: 'oneTimeCode',
  },
  email: {
    keyboardType: 'number-pad',
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
  },
};

export function VerificationLoginForm({
  method,
  form,
  busy,
  unavailable,
  onBack,
}: VerificationLoginFormProps) {
  // Serves as the heading and also as the start of the unavailable notice, so a title has to read
  // well with the suffix attached.
  const title = TEXTS.title[method];
  // Holds back only the resend button. With 42 seconds left the user may already have a code, so
  // signing in stays possible.
  const counting = form.remainingSeconds > 0;

  // The promises of send and submit are discarded in the handlers below, so a failure has to be
  // dealt with inside the form object. The resend label also comes from the remaining seconds,
  // which keeps the text and the lock in step.
  return (
    <View style={styles.form}>
      <AppText variant="subtitle" accessibilityRole="header">
        {title}
      </AppText>
      {unavailable ? <Notice warning>{`${title}${TEXTS.unavailableSuffix}`}</Notice> : null}

      <View style={styles.field}>
        {method === 'sms' ? (
          <AppText variant="label" style={styles.prefix}>
            {TEXTS.phonePrefix}
          </AppText>
        ) : null}
        <TextInput
          {...RECIPIENT_HINTS[method]}
          accessibilityLabel={TEXTS.recipientLabel[method]}
          placeholder={TEXTS.recipientPlaceholder[method]}
          placeholderTextColor={colors.muted}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={RECIPIENT_INPUT_LIMITS[method]}
          editable={!busy}
          value={form.recipient}
          onChangeText={form.recipientChanged}
          style={styles.input}
        />
      </View>

      <View style={styles.codeRow}>
        <View style={[styles.field, styles.codeField]}>
          <TextInput
            {...CODE_HINTS[method]}
            accessibilityLabel={TEXTS.codeLabel[method]}
            placeholder={TEXTS.codePlaceholder}
            placeholderTextColor={colors.muted}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={CODE_INPUT_LIMIT}
            editable={!busy}
            value={form.code}
            onChangeText={form.codeChanged}
            style={styles.input}
          />
        </View>
        <Button
          variant="secondary"
          label={resendLabel(form.remainingSeconds)}
          disabled={busy || counting || unavailable}
          onPress={() => void form.send()}
        />
      </View>

      <Button
        label={TEXTS.submit}
        loading={busy}
        disabled={unavailable}
        onPress={() => void form.submit()}
      />
      <Button variant="ghost" label={TEXTS.back} onPress={onBack} />
    </View>
  );
}

/**
 * The field style frames both inputs and leaves room for the phone prefix inside the border. In
 * the code row, codeField takes the width that the resend button leaves over.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.md },
  field: {
    minHeight: layout.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  prefix: { color: colors.muted },
  input: { flex: 1, fontSize: 15, color: colors.ink, paddingVertical: spacing.sm },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  codeField: { flex: 1 },
});
