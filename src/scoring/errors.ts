/** The three error kinds that cross module boundaries; their names are part of the contract. */

export class ScoringApiError extends Error {
  override readonly name = 'ScoringApiError';
  readonly code: string;
  readonly requestId?: string;

  constructor(
    code: string,
    message: string,
    options: { requestId?: string; cause?: unknown } = {},
  ) {
    super(message, 'cause' in options ? { cause: options.cause } : undefined);
    this.code = code;
    if (options.requestId !== undefined) this.requestId = options.requestId;
  }
}

export class AuthError extends Error {
  override readonly name: string = 'AuthError';
  readonly code: string;
  /** HTTP status of the answer; 0 when there was none or the failure was found on the device. */
  readonly status: number;

  constructor(code: string, message: string, status = 0, options: { cause?: unknown } = {}) {
    super(message, 'cause' in options ? { cause: options.cause } : undefined);
    this.code = code;
    this.status = status;
  }
}

export const ABORT_MESSAGE = '已取消评分。';

export function abortError(): Error {
  const error = new Error(ABORT_MESSAGE);
  error.name = 'AbortError';
  return error;
}

/** Any object named "AbortError" counts, including the platform HTTP client's own. */
export function isAbortError(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { name?: unknown }).name === 'AbortError'
  );
}
