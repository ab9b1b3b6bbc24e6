/** Origin of the captcha provider's challenge host: its script and widget frames come from here. */
export const TURNSTILE_CHALLENGE_ORIGIN = 'https://challenges.cloudflare.com';
export const TURNSTILE_SCRIPT_URL = `${TURNSTILE_CHALLENGE_ORIGIN}/turnstile/v0/api.js?render=explicit`;

/**
 * The public site key of the production captcha widget (VELQO_TURNSTILE_SITE_KEY), or null.
 * Read here until the service settings carry it.
 */
export function turnstileSiteKey(
  env: Record<string, string | undefined> = process.env,
): string | null {
  const value = env.VELQO_TURNSTILE_SITE_KEY?.trim();
  return value && /^[A-Za-z0-9_-]{1,128}$/.test(value) ? value : null;
}
