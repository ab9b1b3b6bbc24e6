import type { CodeChallenge } from '../../client/accountTypes';
import type { MethodUsable, RunAttempt, SignInManager } from '../attempt';

export type VerificationMethod = 'sms' | 'email';

/** What the login screen hands to the verification form. */
export type VerificationOptions = {
  manager: SignInManager;
  runAttempt: RunAttempt;
  /** Stops the running attempt and clears the busy state. */
  cancelAttempt(): void;
  /** True to go on; otherwise the check has shown its own message. */
  checkConsent(): boolean;
  available: MethodUsable;
  notify(message: string | null): void;
  /** A captcha token for this attempt (the captcha holder's `request`). */
  requestCaptcha(signal: AbortSignal): Promise<string>;
  /** The invitation draft's current code, empty when none. */
  invitationCode(): string;
  /** Waits for the invitation draft's automatic clipboard read. */
  prepareInvitation(): Promise<unknown>;
};

/** A sent code's challenge, with the recipient it went to and when it expires. */
export type VerificationChallenge = CodeChallenge & { recipient: string; expiresAt: number };

/** The form of one method, as `useVerificationLogin` returns it. */
export type VerificationForm = {
  recipient: string;
  code: string;
  resendAt: number;
  challenge: VerificationChallenge | null;
  remainingSeconds: number;
  recipientChanged(text: string): void;
  codeChanged(text: string): void;
  send(): Promise<void>;
  submit(): Promise<void>;
};
