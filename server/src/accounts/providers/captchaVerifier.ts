import type { Clock } from '../../clock';
import type { Db } from '../../db/database';
import { hashToken, randomToken } from '../../auth/tokens';

/** Checks the token that the captcha page handed to the app; false when it is not accepted. */
export type CaptchaVerifier = {
  verify(token: string, remoteIp: string): Promise<boolean>;
};

/** How long a development challenge token stays usable. */
export const DEV_CAPTCHA_TOKEN_TTL_MS = 120000;

/**
 * The local development challenge: the captcha page's button asks for a token, which this
 * verifier accepts once and only for a short time. Never available outside development mode.
 */
export class DevCaptchaVerifier implements CaptchaVerifier {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    devMode: boolean,
  ) {
    if (!devMode) throw new Error('the development captcha needs development mode');
  }

  issue(): { token: string; expiresAt: number } {
    const now = this.clock.now();
    this.db.prepare('DELETE FROM dev_captcha_tokens WHERE expires_at <= ?').run(now);
    const token = randomToken();
    const expiresAt = now + DEV_CAPTCHA_TOKEN_TTL_MS;
    this.db
      .prepare('INSERT INTO dev_captcha_tokens (token_hash, expires_at) VALUES (?, ?)')
      .run(hashToken(token), expiresAt);
    return { token, expiresAt };
  }

  async verify(token: string): Promise<boolean> {
    const used = this.db
      .prepare(
        `UPDATE dev_captcha_tokens SET used_at = ?
          WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .run(this.clock.now(), hashToken(token), this.clock.now());
    return used.changes === 1;
  }
}
