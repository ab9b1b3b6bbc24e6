/** How long one challenge may stay open without an answer from the page. */
export const CAPTCHA_TIMEOUT_MS = 120000;

/** Height of the captcha web view, in points. */
export const CAPTCHA_FRAME_HEIGHT = 220;

export const CAPTCHA_ERROR_MESSAGE = '安全验证暂未完成，请重新获取验证码。';

export const CAPTCHA_TIMEOUT_MESSAGE = '安全验证等待超时，请重新获取验证码。';

/** A longer page message is not read at all. */
export const MAXIMUM_CAPTCHA_MESSAGE_LENGTH = 4096;

export const MAXIMUM_CAPTCHA_TOKEN_LENGTH = 2048;

/** The `source` that the service's captcha page puts in every message. */
export const CAPTCHA_MESSAGE_SOURCE = 'velqo-turnstile';

export const CAPTCHA_PAGE_PATH = '/api/auth/turnstile';

export const CAPTCHA_DIALOG_TITLE = '安全验证';

export const CAPTCHA_DIALOG_DESCRIPTION = '完成验证后，我们将发送短信验证码。';
