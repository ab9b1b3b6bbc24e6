import { abortError } from '../scoring/errors';

/** The check before and after every wait: a cancelled choice ends with the abort error. */
export function throwIfAborted(signal: AbortSignal): void {
  if (signal.aborted) throw abortError();
}
