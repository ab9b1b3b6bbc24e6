export { InvitationCodeField, type InvitationCodeFieldProps } from './InvitationCodeField';
export { LoginBackground, type LoginBackgroundProps } from './LoginBackground';
export { isMethodUsable, loginCheckMessage, type LoginCheckInput } from './loginChecks';
export {
  LoginAttemptRunner,
  type LoginAttemptDeps,
  type LoginAttemptSnapshot,
} from './loginAttemptRunner';
export { shouldAnimate } from './loginMotion';
export { LoginScreen } from './LoginScreen';
export { INVITATION_FIELD_TEXTS, LOGIN_CHECK_MESSAGES, LOGIN_TEXTS } from './loginTexts';
export { useLoginAttempt, type LoginAttempt } from './useLoginAttempt';
