/**
 * The three error body forms the app reads:
 * - "account": `{ error: { code, message } }` (accounts, history, feedback, settings, invitation);
 * - "task": `{ error: { code, detail } }` (face tasks and face failures);
 * - "flat": `{ code, message, requestId }` (comprehensive evaluation).
 */
export type ErrorForm = 'account' | 'task' | 'flat';

export class ServiceError extends Error {
  override name = 'ServiceError';

  constructor(
    readonly status: number,
    readonly code: string,
    /** The Chinese text for the user ("message"), or the reason key for the task form ("detail"). */
    readonly text: string | null,
    readonly form: ErrorForm = 'account',
    /** Extra members of the body, e.g. `retryAfterSeconds` or a task failure's `rejectedPhotos`. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code);
  }
}

export function errorBody(error: ServiceError, requestId: string): Record<string, unknown> {
  switch (error.form) {
    case 'account':
      return {
        error: { code: error.code, message: error.text ?? '服务暂时无法完成请求，请稍后重试。' },
        ...error.extra,
      };
    case 'task':
      return { error: { code: error.code, detail: error.text }, ...error.extra };
    case 'flat':
      return {
        code: error.code,
        message: error.text ?? '服务暂时无法完成请求，请稍后重试。',
        requestId,
        ...error.extra,
      };
  }
}

export const accountError = (status: number, code: string, message: string) =>
  new ServiceError(status, code, message, 'account');
