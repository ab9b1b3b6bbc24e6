import { z } from 'zod';

import type {
  Transport,
  TransportBody,
  TransportInit,
  TransportResponse,
} from '../../platform/http';
import { NETWORK_FAILURE_MESSAGE } from '../../scoring/accountErrors';
import { withCancellation } from '../../scoring/cancellation';
import { AuthError, abortError, isAbortError } from '../../scoring/errors';
import { reportAccountFailure } from '../../scoring/failureLog';
import { endpointUrl, isValidApiBaseUrl } from '../../scoring/serviceUrl';

export type AuthRequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: TransportBody;
  signal?: AbortSignal;
};

export const AUTH_REQUEST_TIMEOUT_MS = 20000;

export const CONFIGURATION_ERROR_MESSAGE = '登录服务尚未连接，请稍后重试。';
export const TIMEOUT_MESSAGE = '请求等待超时，请重试。';
export const SERVICE_ERROR_MESSAGE = '服务暂时无法完成请求，请稍后重试。';

/** The service's failure body; either field may be missing or of the wrong type. */
const errorEnvelopeSchema = z.object({
  error: z.object({
    code: z.string().optional().catch(undefined),
    message: z.string().optional().catch(undefined),
  }),
});

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Android's fetch ignores the cache mode, so the header asks for the same thing. */
function withNoStore(headers: Record<string, string> | undefined): Record<string, string> {
  const sent = { ...headers };
  const named = Object.keys(sent).some((name) => name.toLowerCase() === 'cache-control');
  if (!named) sent['Cache-Control'] = 'no-store';
  return sent;
}

async function readBody(response: TransportResponse, signal: AbortSignal): Promise<unknown> {
  if (response.status === 204) return null;
  try {
    return await response.json();
  } catch (error) {
    if (isAbortError(error)) throw error;
    // expo/fetch rejects a read cut off by the cancel with a plain error, so look at the signal.
    if (signal.aborted) throw abortError();
    reportAccountFailure('response_json_decode', error);
    return null;
  }
}

function failureFor(status: number, body: unknown): AuthError {
  const envelope = errorEnvelopeSchema.safeParse(body);
  const { code, message } = envelope.success ? envelope.data.error : {};
  return new AuthError(code ?? `HTTP_${status}`, message ?? SERVICE_ERROR_MESSAGE, status);
}

async function exchange(
  transport: Transport,
  url: string,
  options: AuthRequestOptions,
  signal: AbortSignal,
): Promise<unknown> {
  const init: TransportInit = {
    method: options.method ?? 'GET',
    headers: withNoStore(options.headers),
    signal,
    cache: 'no-store',
  };
  if (options.body !== undefined) init.body = options.body;
  const response = await transport(url, init);
  if (signal.aborted) throw abortError();
  const body = await readBody(response, signal);
  if (signal.aborted) throw abortError();
  if (isSuccessStatus(response.status)) return body;
  throw failureFor(response.status, body);
}

/**
 * One JSON exchange with the account service: the parsed body of a 2xx answer (null for 204 or
 * a body that is not JSON), else an `AuthError`; a cancel by the caller is the abort error.
 */
export async function authRequest(
  baseUrl: string,
  transport: Transport,
  path: string,
  options: AuthRequestOptions = {},
): Promise<unknown> {
  if (!isValidApiBaseUrl(baseUrl)) {
    throw new AuthError('CONFIGURATION_ERROR', CONFIGURATION_ERROR_MESSAGE);
  }
  const url = endpointUrl(baseUrl, path);
  const signal = options.signal ?? new AbortController().signal;
  try {
    return await withCancellation(
      signal,
      AUTH_REQUEST_TIMEOUT_MS,
      () => new AuthError('TIMEOUT', TIMEOUT_MESSAGE),
      (inner) => exchange(transport, url, options, inner),
    );
  } catch (error) {
    if (error instanceof AuthError || isAbortError(error)) throw error;
    throw new AuthError('NETWORK_ERROR', NETWORK_FAILURE_MESSAGE, 0, { cause: error });
  }
}
