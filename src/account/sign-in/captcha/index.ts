export {
  CAPTCHA_ERROR_MESSAGE,
  CAPTCHA_FRAME_HEIGHT,
  CAPTCHA_TIMEOUT_MESSAGE,
  CAPTCHA_TIMEOUT_MS,
  MAXIMUM_CAPTCHA_MESSAGE_LENGTH,
  MAXIMUM_CAPTCHA_TOKEN_LENGTH,
} from './captchaConstants';
export { captchaMessage } from './captchaMessage';
export { allowedCaptchaNavigation } from './captchaNavigation';
export { captchaPageUrl } from './captchaPageUrl';
export type { CaptchaChallenge, CaptchaMessageResult, TurnstileState } from './captchaTypes';
export { TurnstileFrame, type TurnstileFrameProps } from './TurnstileFrame';
export { TurnstileModal, type TurnstileModalProps } from './TurnstileModal';
export { useTurnstile, type TurnstileOptions } from './useTurnstile';
