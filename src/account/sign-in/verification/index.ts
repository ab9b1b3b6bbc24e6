export {
  CODE_INPUT_LIMIT,
  CODE_PATTERN,
  EMAIL_INPUT_LIMIT,
  PHONE_INPUT_LIMIT,
  RECIPIENT_INPUT_LIMITS,
  cleanCodeInput,
  cleanRecipientInput,
  isValidCode,
  isValidRecipient,
  normalizeRecipient,
  remainingSeconds,
} from './verificationRules';
export {
  METHOD_LABELS,
  METHOD_NOT_OPEN_SUFFIX,
  VERIFICATION_FORM_TEXTS,
  VERIFICATION_MESSAGES,
  resendLabel,
} from './verificationTexts';
export { useVerificationLogin, type VerificationLoginDependencies } from './useVerificationLogin';
export { VerificationLoginForm, type VerificationLoginFormProps } from './VerificationLoginForm';
export type {
  VerificationChallenge,
  VerificationForm,
  VerificationMethod,
  VerificationOptions,
} from './verificationTypes';
