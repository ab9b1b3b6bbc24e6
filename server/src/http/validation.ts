import type { z } from 'zod';

import { ServiceError, type ErrorForm } from './serviceError';

/** Parses outside input strictly; any mismatch becomes the given error, never zod's text. */
export function parseInput<T extends z.ZodType>(
  schema: T,
  value: unknown,
  failure: () => ServiceError,
): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw failure();
  return result.data;
}

export function invalidRequest(
  form: ErrorForm = 'account',
  message = '请求内容无效，请检查后重试。',
) {
  return new ServiceError(
    400,
    'INVALID_REQUEST',
    form === 'task' ? 'invalid_request' : message,
    form,
  );
}
