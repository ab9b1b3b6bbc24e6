/** The one open captcha challenge. */
export type CaptchaChallenge = Readonly<{ channel: string; pageUrl: string }>;

/** What the page's message means; null for a message to ignore. */
export type CaptchaMessageResult = { type: 'token'; token: string } | { type: 'error' } | null;

/** The captcha state holder (`useTurnstile`). */
export type TurnstileState = {
  request(signal: AbortSignal): Promise<string>;
  challenge: CaptchaChallenge | null;
  receive(text: string): void;
  fail(): void;
};
