/*
 * Submits photos for scoring as a task on the service and later asks how that task stands.
 * createFaceTask turns an upload into a TaskReference, and getFaceTask takes that reference and
 * yields one state per call, so repeated polling is left to the caller. Both check their arguments
 * before any network work, then run under withCancellation with a time limit, get a token and send
 * the request. Each response goes through readAnswer, which turns a refusal into an error before
 * the body is matched against a schema.
 */
import { z } from 'zod';

import type { TransportResponse } from '../platform/http';
import { bearer, handleUnauthorized, requestAccessToken } from './accessToken';
import { withCancellation } from './cancellation';
import { isClientRequestId } from './clientRequestId';
import type { ApiClientOptions, BoundClient } from './clientOptions';
import { isDatabaseId } from './databaseId';
import { ScoringApiError, abortError, isAbortError } from './errors';
import {
  EVALUATION_TIMEOUT_MS,
  MAXIMUM_PHOTO_COUNT,
  areValidPhotos,
  isReferenceGroup,
  type Photo,
  type ReferenceGroup,
  type ReviewStyle,
} from './faceContract';
import {
  parseEvaluationFailure,
  parseEvaluationResult,
  type FaceEvaluationFailure,
  type FaceEvaluationResult,
} from './faceEvaluation';
import { createPhotoMultipart } from './faceMultipart';
import { reportAccountFailure } from './failureLog';
import { endpointUrl } from './serviceUrl';

export const FACE_TASK_PATH = '/api/scoring/face/tasks';
/**
 * A state query always uses this limit, while a submission takes options.faceTimeoutMs when it is
 * set.
 */
export const FACE_TASK_QUERY_TIMEOUT_MS = 15000;

/**
 * The photo count has to be kept with the id, because getFaceTask passes it to the parsers of the
 * finished result or failure. The query itself does not read reviewStyle.
 */
export type TaskReference = {
  taskId: number;
  submittedPhotoCount: number;
  reviewStyle: ReviewStyle;
};

export type FaceTaskState =
  | { status: 'queued' }
  | { status: 'running' }
  | { status: 'success'; result: FaceEvaluationResult }
  | { status: 'error'; failure: FaceEvaluationFailure };

const PROGRESS_UNCONFIRMED = '未能确认分析进度，稍后会再次查询。';

function invalidResponse(): ScoringApiError {
  return new ScoringApiError('INVALID_RESPONSE', PROGRESS_UNCONFIRMED);
}

/**
 * Both members are unknown so that one of the wrong type does not spoil the other: with status
 * 500, { code: 7, detail: 'x' } still gives the text 'x', under the code HTTP_500.
 */
const serviceFailureBody = z.object({
  error: z.object({ code: z.unknown().optional(), detail: z.unknown().optional() }),
});

/** 401 ends in handleUnauthorized; other failures carry the service's code and detail. */
async function readAnswer(
  response: TransportResponse,
  options: ApiClientOptions,
  token: string,
): Promise<unknown> {
  if (response.status === 401) return handleUnauthorized(options, token);
  if (response.status >= 200 && response.status <= 299) return response.json();

  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    // A cancellation during the body read must stay an abort; swallowed here, it would surface as
    // an HTTP failure.
    if (isAbortError(error)) throw error;
    reportAccountFailure('response_json_decode', error);
  }
  // After a failed decode the body is undefined, so the envelope does not match and both fallbacks
  // apply. A 502 with an HTML page becomes HTTP_502 with the general message.
  const envelope = serviceFailureBody.safeParse(body);
  const code = envelope.success ? envelope.data.error.code : undefined;
  const detail = envelope.success ? envelope.data.error.detail : undefined;
  throw new ScoringApiError(
    typeof code === 'string' ? code : `HTTP_${response.status}`,
    typeof detail === 'string' ? detail : '暂时无法获取分析任务，请稍后重试。',
  );
}

export async function createFaceTask(
  client: BoundClient,
  photos: readonly Photo[],
  referenceGroup: ReferenceGroup | null | undefined,
  signal: AbortSignal,
  reviewStyle: ReviewStyle = 'normal',
  clientRequestId?: string,
): Promise<TaskReference> {
  if (!areValidPhotos(photos)) {
    throw new ScoringApiError('INVALID_PHOTOS', '请先选择有效照片。');
  }
  if (!isReferenceGroup(referenceGroup)) {
    throw new ScoringApiError('INVALID_REFERENCE_GROUP', '请先选择性别。');
  }
  if (clientRequestId !== undefined && !isClientRequestId(clientRequestId)) {
    throw new ScoringApiError('INVALID_REQUEST_ID', '本次提交编号无效，请调整照片后重新评分。');
  }
  // Copied before the first await, so that a caller who changes the array or a photo's own fields
  // meanwhile does not alter the upload or the count checked later. The copy is shallow.
  const submitted = photos.map((photo) => ({ ...photo }));
  const { options, transport } = client;

  // Running out of time does not prove that the upload failed, which is why the message sends the
  // user to the scoring history first.
  return withCancellation(
    signal,
    options.faceTimeoutMs ?? EVALUATION_TIMEOUT_MS,
    () => new ScoringApiError('REQUEST_TIMEOUT', '尚未确认照片提交成功，请先查看评分历史。'),
    async (inner) => {
      const url = endpointUrl(options.baseUrl, FACE_TASK_PATH);
      const token = await requestAccessToken(options, inner);
      const body = await createPhotoMultipart(
        submitted,
        referenceGroup,
        inner,
        reviewStyle,
        clientRequestId,
      );
      // Catches an abort that arrived while the multipart body was being built, before the POST
      // can create a task.
      if (inner.aborted) throw abortError();
      const response = await transport(url, {
        method: 'POST',
        headers: { 'X-Scoring-Client': 'velqo-app', Authorization: bearer(token) },
        body,
        signal: inner,
      });
      // The answer must repeat the exact number of photos sent: after three photos, a count of 2
      // is refused as INVALID_RESPONSE. readAnswer runs first, so an HTTP failure throws its own
      // error instead.
      const answer = z
        .object({
          taskId: z.number().refine(isDatabaseId),
          submittedPhotoCount: z.literal(submitted.length),
        })
        .safeParse(await readAnswer(response, options, token));
      if (!answer.success) throw invalidResponse();
      return {
        taskId: answer.data.taskId,
        submittedPhotoCount: submitted.length,
        reviewStyle,
      };
    },
  );
}

/**
 * The result and failure stay unchecked here because only the status tells which one matters. A
 * success without a result passes this schema and reaches parseEvaluationResult as undefined.
 */
const taskStateBody = z.object({
  taskId: z.number(),
  status: z.enum(['queued', 'running', 'success', 'error']),
  result: z.unknown().optional(),
  failure: z.unknown().optional(),
});

export async function getFaceTask(
  client: BoundClient,
  reference: TaskReference,
  signal: AbortSignal,
): Promise<FaceTaskState> {
  const { taskId, submittedPhotoCount } = reference;
  // A reference that fails these checks raises the same error as an unreadable answer, before a
  // token is requested.
  if (
    !isDatabaseId(taskId) ||
    !Number.isSafeInteger(submittedPhotoCount) ||
    submittedPhotoCount < 1 ||
    submittedPhotoCount > MAXIMUM_PHOTO_COUNT
  ) {
    throw invalidResponse();
  }
  const { options, transport } = client;

  return withCancellation(
    signal,
    FACE_TASK_QUERY_TIMEOUT_MS,
    () => new ScoringApiError('REQUEST_TIMEOUT', '分析进度查询超时，稍后会再次查询。'),
    async (inner) => {
      const url = endpointUrl(options.baseUrl, `${FACE_TASK_PATH}/${taskId}`);
      const token = await requestAccessToken(options, inner);
      const response = await transport(url, {
        method: 'GET',
        headers: { Authorization: bearer(token) },
        signal: inner,
      });
      const state = taskStateBody.safeParse(await readAnswer(response, options, token));
      // The id must match the one asked for, otherwise another task's outcome could be returned
      // under this reference.
      if (!state.success || state.data.taskId !== taskId) throw invalidResponse();
      switch (state.data.status) {
        // A result or failure sent along with an unfinished status is dropped.
        case 'queued':
        case 'running':
          return { status: state.data.status };
        case 'success':
          return {
            status: 'success',
            result: parseEvaluationResult(state.data.result, submittedPhotoCount),
          };
        case 'error':
          return {
            status: 'error',
            failure: parseEvaluationFailure(state.data.failure, submittedPhotoCount),
          };
      }
    },
  );
}
