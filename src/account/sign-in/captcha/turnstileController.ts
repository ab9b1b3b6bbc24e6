import { createListeners } from '../../../lib/listeners';
import { abortError, AuthError } from '../../../scoring/errors';
import { captchaMessage } from './captchaMessage';
import { captchaPageUrl } from './captchaPageUrl';
import type { CaptchaChallenge } from './captchaTypes';
import {
  CAPTCHA_ERROR_MESSAGE,
  CAPTCHA_TIMEOUT_MESSAGE,
  CAPTCHA_TIMEOUT_MS,
} from './captchaConstants';

type Outcome = { token: string } | { error: unknown };

type OpenChallenge = { challenge: CaptchaChallenge; settle(outcome: Outcome): void };

const unavailable = () => new AuthError('CAPTCHA_UNAVAILABLE', CAPTCHA_ERROR_MESSAGE);

/**
 * Runs one captcha challenge at a time. A challenge settles exactly once, by the page's answer,
 * a failure, the time limit or its signal; whatever arrives for a challenge that is no longer
 * open is dropped.
 */
export class TurnstileController {
  private open: OpenChallenge | null = null;
  private active = true;
  private readonly listeners = createListeners();

  constructor(private readonly randomUUID: () => string) {}

  getChallenge = (): CaptchaChallenge | null => this.open?.challenge ?? null;

  subscribe = this.listeners.subscribe;

  request = async (signal: AbortSignal, baseUrl: string): Promise<string> => {
    if (signal.aborted || !this.active) throw abortError();
    this.open?.settle({ error: abortError() });
    const channel = this.randomUUID();
    const challenge: CaptchaChallenge = { channel, pageUrl: captchaPageUrl(baseUrl, channel) };
    return new Promise<string>((resolve, reject) => {
      const entry: OpenChallenge = {
        challenge,
        settle: (outcome) => {
          if (this.open !== entry) return;
          this.open = null;
          clearTimeout(timer);
          signal.removeEventListener('abort', onAbort);
          this.publish();
          if ('token' in outcome) resolve(outcome.token);
          else reject(outcome.error);
        },
      };
      const onAbort = () => entry.settle({ error: abortError() });
      const timer = setTimeout(
        () => entry.settle({ error: new AuthError('CAPTCHA_TIMEOUT', CAPTCHA_TIMEOUT_MESSAGE) }),
        CAPTCHA_TIMEOUT_MS,
      );
      signal.addEventListener('abort', onAbort);
      this.open = entry;
      this.publish();
    });
  };

  /** A message text from the page, read against the open challenge's channel. */
  receive = (text: string): void => {
    const open = this.open;
    if (open === null) return;
    const result = captchaMessage(text, open.challenge.channel);
    if (result === null) return;
    open.settle(result.type === 'token' ? { token: result.token } : { error: unavailable() });
  };

  /** The web view could not show the page. */
  fail = (): void => {
    this.open?.settle({ error: unavailable() });
  };

  /** Back in use after `close` (a remount of the same holder). */
  activate = (): void => {
    this.active = true;
  };

  /** The holder went away: the open challenge ends as cancelled and no new one may start. */
  close = (): void => {
    this.active = false;
    this.open?.settle({ error: abortError() });
  };

  private publish(): void {
    this.listeners.notify();
  }
}
