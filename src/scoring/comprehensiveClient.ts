/*
 * Sends one comprehensive evaluation and turns the outcome into a checked answer, a
 * `ScoringApiError` or the abort error. The request is validated and serialised first; then the
 * token lookup, the post and the body read run as one operation under a shared time limit and
 * cancel. `readAnswer` decides by status and body, and `failureOf` gives whatever goes wrong in
 * that operation its final form. Several messages leave the outcome open, since a post that failed
 * on this side may still have been scored by the service.
 */
import type { TransportResponse } from '../platform/http';
import { bearer, handleUnauthorized, requestAccessToken } from './accessToken';
import { withCancellation } from './cancellation';
import { isClientRequestId } from './clientRequestId';
import type { BoundClient } from './clientOptions';
import {
  PROFILE_KEYS,
  SCORING_ENDPOINT,
  SCORING_TIMEOUT_MS,
  type ComprehensiveProfile,
  type ComprehensiveRequest,
} from './comprehensiveFields';
import {
  isScoringResponse,
  readApiError,
  type ComprehensiveResponse,
} from './comprehensiveResponse';
import { isDatabaseId } from './databaseId';
import { ScoringApiError, abortError, isAbortError } from './errors';
import { endpointUrl } from './serviceUrl';

/** Every message that leaves the outcome open sends the user to the history first. */
export const UNCONFIRMED_MESSAGE = '本次综合评分结果尚未确认，请先查看历史记录，避免重复评分。';

const INVALID_FACE_RECORD_MESSAGE = '请选择有效的颜值评分记录。';
const INVALID_CLIENT_REQUEST_ID_MESSAGE = '本次评分编号无效，请修改资料后重新提交。';
const TIMEOUT_MESSAGE = `请求等待超时。${UNCONFIRMED_MESSAGE}`;
const NETWORK_MESSAGE = `网络连接中断。${UNCONFIRMED_MESSAGE}`;

/** Non-2xx messages: the first row that matches wins; the last row is the unconfirmed text. */
const ERROR_MESSAGE_ROWS: readonly {
  matches: (status: number, envelopeCode: string | undefined) => boolean;
  message: (envelopeMessage: string | undefined) => string;
}[] = [
  {
    matches: (_, code) => code === 'INVALID_COMPREHENSIVE_INPUT',
    message: (envelopeMessage) => envelopeMessage ?? UNCONFIRMED_MESSAGE,
  },
  {
    matches: (_, code) => code === 'IDEMPOTENCY_RESULT_REMOVED',
    message: () => '本次评分的历史记录已被删除，请修改或清空资料后重新评分。',
  },
  {
    matches: (_, code) => code === 'IDEMPOTENCY_CONFLICT',
    message: () => '本次提交编号对应的资料已变化，请修改资料后重新评分。',
  },
  { matches: (status) => status === 400, message: () => '资料未通过评分服务校验，请检查输入。' },
];

type RequestBody = {
  profile: ComprehensiveProfile;
  faceHistoryId: number;
  exampleProfile: boolean;
  clientRequestId?: string;
};

function copyProfile(profile: ComprehensiveProfile): ComprehensiveProfile {
  const copy: Record<string, unknown> = {};
  // Walking `PROFILE_KEYS` fixes the key order of the JSON text and leaves out keys that are not
  // in the list.
  for (const key of PROFILE_KEYS) {
    const value: unknown = profile[key];
    copy[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }
  return copy as ComprehensiveProfile;
}

/** Validates the identifiers and copies the request, so later changes by the caller are not sent. */
function snapshotRequest(request: ComprehensiveRequest): RequestBody {
  if (!isDatabaseId(request.faceHistoryId)) {
    throw new ScoringApiError('INVALID_COMPREHENSIVE_INPUT', INVALID_FACE_RECORD_MESSAGE);
  }
  const { clientRequestId } = request;
  // Undefined alone means no identifier; null goes to the check and is refused.
  if (clientRequestId !== undefined && !isClientRequestId(clientRequestId)) {
    throw new ScoringApiError('INVALID_COMPREHENSIVE_INPUT', INVALID_CLIENT_REQUEST_ID_MESSAGE);
  }
  const body: RequestBody = {
    profile: copyProfile(request.profile),
    faceHistoryId: request.faceHistoryId,
    exampleProfile: request.exampleProfile,
  };
  if (clientRequestId !== undefined) body.clientRequestId = clientRequestId;
  return body;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

async function readAnswer(
  response: TransportResponse,
  signal: AbortSignal,
): Promise<ComprehensiveResponse> {
  const { status } = response;
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    // expo/fetch rejects a read cut off by the cancel with a plain error, so look at the signal.
    if (isAbortError(error) || signal.aborted) throw abortError();
    if (isSuccessStatus(status)) {
      throw new ScoringApiError('INVALID_RESPONSE', UNCONFIRMED_MESSAGE, { cause: error });
    }
    throw new ScoringApiError(`HTTP_${status}`, `${UNCONFIRMED_MESSAGE}（HTTP ${status}）`, {
      cause: error,
    });
  }
  // The cancel or the time limit can strike while the read succeeds, so a body that arrived late
  // is not judged.
  if (signal.aborted) throw abortError();

  if (isSuccessStatus(status)) {
    if (isScoringResponse(body)) return body;
    throw new ScoringApiError('INVALID_RESPONSE', UNCONFIRMED_MESSAGE);
  }

  const envelope = readApiError(body);
  const row = ERROR_MESSAGE_ROWS.find((candidate) => candidate.matches(status, envelope?.code));
  const message = row ? row.message(envelope?.message) : UNCONFIRMED_MESSAGE;
  // With a 400 and no readable envelope this gives the code `HTTP_400` and the text of the 400
  // row; a 503 gives `HTTP_503` and the unconfirmed text.
  if (!envelope) throw new ScoringApiError(`HTTP_${status}`, message);
  throw new ScoringApiError(
    envelope.code,
    message,
    envelope.requestId === undefined ? {} : { requestId: envelope.requestId },
  );
}

function failureOf(error: unknown, signal: AbortSignal): unknown {
  // `signal` is the caller's and not the inner one, which a timeout aborts too. A timeout
  // therefore gets past this line and leaves as `TIMEOUT` below, while a cancel hides whatever
  // error came with it.
  if (signal.aborted || isAbortError(error)) return abortError();
  if (error instanceof ScoringApiError) return error;
  return new ScoringApiError('NETWORK_ERROR', NETWORK_MESSAGE, { cause: error });
}

/**
 * The comprehensive evaluation (client operation `evaluateComprehensive`): posts the
 * profile with the face record and resolves with the validated answer. Fails with a
 * `ScoringApiError` or the abort error.
 */
export async function submitComprehensive(
  client: BoundClient,
  request: ComprehensiveRequest,
  signal: AbortSignal,
): Promise<ComprehensiveResponse> {
  if (signal.aborted) throw abortError();
  // Runs before the first await, so the body is already fixed when the caller gets its promise
  // back.
  const text = JSON.stringify(snapshotRequest(request));
  const { options, transport } = client;
  try {
    const url = endpointUrl(options.baseUrl, SCORING_ENDPOINT);
    return await withCancellation(
      signal,
      options.scoringTimeoutMs ?? SCORING_TIMEOUT_MS,
      () => new ScoringApiError('TIMEOUT', TIMEOUT_MESSAGE),
      async (inner) => {
        const token = await requestAccessToken(options, inner);
        // A cancel or timeout during the token wait settles the outer promise but does not by
        // itself stop this function; the check keeps it from going on to post.
        if (inner.aborted) throw abortError();
        const response = await transport(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: bearer(token) },
          body: text,
          signal: inner,
        });
        // Comes before the body read, so a 401 is about the token whatever its body holds.
        if (response.status === 401) return handleUnauthorized(options, token);
        // The read stays inside the operation, so the time limit covers the body as well as the
        // headers.
        return readAnswer(response, inner);
      },
    );
  } catch (error) {
    throw failureOf(error, signal);
  }
}
