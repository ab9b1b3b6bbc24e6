export {
  CLIPBOARD_NOTE,
  CONSENT_CHECKBOX_LABEL,
  LoginConsent,
  type LoginConsentProps,
} from './LoginConsent';
