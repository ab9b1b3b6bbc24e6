import { ScoringApiError } from '../errors';
import type { FaceEvaluationFailure } from '../faceEvaluation';

export const SUBMISSION_UNCONFIRMED_DETAIL = '未能确认提交结果，请先查看历史记录。';
export const TASK_GONE_DETAIL = '任务已不可用，请查看评分历史。';
export const PROGRESS_UNKNOWN_NOTICE =
  '已提交分析，暂时无法获取进度。保持联网，返回本页后会继续查询。';

/** A creation that failed; the outcome may still be open, so the detail points to the history. */
export function creationFailure(error: unknown): FaceEvaluationFailure {
  const code = error instanceof ScoringApiError ? error.code : 'NETWORK_ERROR';
  const message = error instanceof Error ? error.message : '';
  return {
    error: { code, detail: message === '' ? SUBMISSION_UNCONFIRMED_DETAIL : message },
    rejectedPhotos: [],
  };
}

/** The service no longer knows the task. */
export function isTaskGone(error: unknown): boolean {
  return (
    error instanceof ScoringApiError &&
    (error.code === 'HTTP_404' || error.code === 'TASK_NOT_FOUND')
  );
}

export function taskGoneFailure(): FaceEvaluationFailure {
  return { error: { code: 'TASK_NOT_FOUND', detail: TASK_GONE_DETAIL }, rejectedPhotos: [] };
}
