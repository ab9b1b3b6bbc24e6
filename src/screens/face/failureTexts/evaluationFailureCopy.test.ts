/*
 * Checks which title and guidance a failure's code and detail lead to, one table row per case. The
 * rows walk through the outcomes of evaluationFailureCopy: a reason text in place of the guidance,
 * the service's own text, the row's standard guidance, and the default pair for a code that is not
 * in the table.
 */
import { evaluationFailureCopy, type FailureReason } from './evaluationFailureCopy';

/**
 * The eight generated rows and the missing code carry photo_disagreement, a detail with a text of
 * its own, to show that a known reason cannot rescue an unknown code. Names such as "constructor"
 * would be found on a plain object's prototype, so they must end in the default pair as well.
 */
const cases: readonly { label: string; error: FailureReason; title: string; guidance: string }[] = [
  {
    label: 'UNSTABLE_RESULT with a known reason',
    error: { code: 'UNSTABLE_RESULT', detail: 'photo_disagreement' },
    title: '不同照片的结果波动较大',
    guidance: '不同照片的评分波动较大，请换成角度自然、光线均匀的照片。',
  },
  {
    label: 'UNSTABLE_RESULT with free text',
    error: { code: 'UNSTABLE_RESULT', detail: 'scores spread widely' },
    title: '不同照片的结果波动较大',
    guidance: '请使用光线自然、没有重度修图的照片重新分析。',
  },
  {
    label: 'INSUFFICIENT_EVIDENCE with a service text, trimmed',
    error: { code: 'INSUFFICIENT_EVIDENCE', detail: '  add a frontal photo  ' },
    title: '照片信息不足',
    guidance: 'add a frontal photo',
  },
  {
    label: 'INSUFFICIENT_EVIDENCE shows even a reason key as it stands',
    error: { code: 'INSUFFICIENT_EVIDENCE', detail: 'yaw_out_of_range' },
    title: '照片信息不足',
    guidance: 'yaw_out_of_range',
  },
  {
    label: 'INSUFFICIENT_EVIDENCE with a blank detail',
    error: { code: 'INSUFFICIENT_EVIDENCE', detail: ' \n ' },
    title: '照片信息不足',
    guidance: '请补充清晰正脸照片后重试。',
  },
  {
    label: 'a padded code',
    error: { code: ' AUTH_REQUIRED ', detail: null },
    title: '请确认登录状态',
    guidance: '登录后请重新点击提交，本次评分不会自动重试。',
  },
  {
    label: 'a known code with a prototype key as detail',
    error: { code: 'SCORING_BUSY', detail: 'constructor' },
    title: '正在处理其他评分',
    guidance: '请稍后重试。',
  },
  ...['HTTP_502', 'HTTP_404', 'SOMETHING_NEW', '', ' ', 'constructor', '__proto__', 'toString'].map(
    (code) => ({
      label: `the code "${code}"`,
      error: { code, detail: 'photo_disagreement' },
      title: '这次分析没有完成',
      guidance: '请检查照片与服务连接后重试；已选择的照片会保留在本次会话中。',
    }),
  ),
  {
    label: 'a missing code',
    error: { detail: 'photo_disagreement' },
    title: '这次分析没有完成',
    guidance: '请检查照片与服务连接后重试；已选择的照片会保留在本次会话中。',
  },
];

describe('evaluationFailureCopy', () => {
  it.each(cases)('$label', ({ error, title, guidance }) => {
    expect(evaluationFailureCopy(error)).toEqual({ title, guidance });
  });
});
