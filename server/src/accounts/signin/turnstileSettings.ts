/** Origin of the captcha provider's challenge host: its script and widget frames come from here. */
export const TURNSTILE_CHALLENGE_ORIGIN = 'https://challenges.cloudflare.com';
export const TURNSTILE_SCRIPT_URL = `${TURNSTILE_CHALLENGE_ORIGIN}/turnstile/v0/api.js?render=explicit`;
