import type { LoginMethod } from '../client/accountTypes';
import type { AuthManager } from '../session/authManager';

/** One sign-in attempt's work; it checks the signal and the generation after each wait. */
export type AttemptSteps = (signal: AbortSignal, generation: number) => Promise<void>;

/**
 * Runs an attempt's steps, one attempt at a time (a start while one runs is ignored), and shows
 * the message of a failure unless the attempt was cancelled or overtaken.
 */
export type RunAttempt = (steps: AttemptSteps, options?: { carrier?: boolean }) => Promise<void>;

/** The manager operations that a sign-in form uses. */
export type SignInManager = Pick<
  AuthManager,
  'client' | 'beginLogin' | 'cancelLogin' | 'isCurrent' | 'completeLogin'
>;

/** Whether a sign-in method is usable right now (enabled by the service and, if native, here). */
export type MethodUsable = (method: LoginMethod) => boolean;
