/*
 * Holds the wording for a failed attempt as a table from failure code to title and guidance, plus
 * a default pair for codes without a row. evaluationFailureCopy reads both parts of a row;
 * photoRejectionMessage borrows only the guidance, when a photo's code has no rejection message of
 * its own. Seven rows take their guidance from REJECTION_MESSAGE_TEXTS, so a photo and the whole
 * attempt give the same advice for the same code, and rewording such a text changes both places.
 */
import {
  MAXIMUM_PHOTO_COUNT,
  MAXIMUM_PHOTO_MEGABYTES,
  MINIMUM_PHOTO_COUNT,
} from '../../../scoring/faceContract';
import { REJECTION_MESSAGE_TEXTS } from './rejectionMessages';

/** Title and guidance shown for a whole failed attempt. */
export type FailureCopy = {
  readonly title: string;
  /**
   * May be shown without the title, as the message of a single photo, so it has to make sense
   * alone. A rejection with the code SCORING_BUSY and no detail shows just this sentence.
   */
  readonly guidance: string;
};

/**
 * Shared by IDEMPOTENCY_CONFLICT and IDEMPOTENCY_RESULT_REMOVED, whose titles differ while the
 * advice stays the same.
 */
const CHANGED_SUBMISSION_GUIDANCE =
  '请先查看评分历史；需要新的评分时，请调整照片或评价选项后再提交。';

/**
 * Keys are matched against codes from outside, and a Map knows only the keys put into it, whereas
 * indexing a plain object with "constructor" would find an inherited member. A repeated key would
 * silently replace the earlier row. INSUFFICIENT_EVIDENCE has its own guidance here, different
 * from the rejection text of the same code.
 */
export const FAILURE_COPY: ReadonlyMap<string, FailureCopy> = new Map([
  [
    'HISTORY_WRITE_FAILED',
    {
      title: '历史记录暂未写入',
      guidance: '本次评分已完成，但记录保存失败。请先检查历史记录，避免重复提交评分。',
    },
  ],
  [
    'AUTH_REQUIRED',
    { title: '请确认登录状态', guidance: '登录后请重新点击提交，本次评分不会自动重试。' },
  ],
  [
    'SCORING_UNAVAILABLE',
    { title: '评分暂时不可用', guidance: '请稍后重试，已选择的照片会保留。' },
  ],
  ['SCORING_BUSY', { title: '正在处理其他评分', guidance: '请稍后重试。' }],
  ['INSUFFICIENT_EVIDENCE', { title: '照片信息不足', guidance: '请补充清晰正脸照片后重试。' }],
  [
    'CONSENT_REQUIRED',
    { title: '请先确认照片授权', guidance: '确认有权使用照片并同意本次分析后再提交。' },
  ],
  [
    'SCORING_ACCESS_DENIED',
    { title: '暂时无法提交分析', guidance: '请确认照片授权，并从受支持的入口重试。' },
  ],
  [
    'NO_COMMON_IDENTITY',
    {
      title: '还没找到照片里的同一个人',
      guidance: '请换成同一人的单人照片，保留一张清晰正脸，再试一次。',
    },
  ],
  [
    'AMBIGUOUS_SUBJECT',
    { title: '照片里的人物还不够明确', guidance: '无法确定唯一的评分对象，请使用单人照片。' },
  ],
  [
    'INSUFFICIENT_VALID_PHOTOS',
    {
      title: '还需要清晰照片',
      guidance: '没有足够的有效照片。可以单独提交一张清晰正脸，多张照片需要属于同一个人。',
    },
  ],
  [
    'MODEL_NOT_READY',
    {
      title: '照片评分服务尚未就绪',
      guidance: '评分暂不可用，照片会保留在本次会话中，请稍后重试。',
    },
  ],
  [
    'NO_FRONTAL_ANCHOR',
    { title: '还缺少一张清晰正脸', guidance: REJECTION_MESSAGE_TEXTS.NO_FRONTAL_ANCHOR },
  ],
  [
    'UNSTABLE_RESULT',
    { title: '不同照片的结果波动较大', guidance: '请使用光线自然、没有重度修图的照片重新分析。' },
  ],
  [
    'IDENTITY_MISMATCH',
    { title: '照片中的人物不一致', guidance: REJECTION_MESSAGE_TEXTS.IDENTITY_MISMATCH },
  ],
  [
    'FACE_NOT_FOUND',
    { title: '还没有检测到清晰人脸', guidance: REJECTION_MESSAGE_TEXTS.FACE_NOT_FOUND },
  ],
  [
    'MULTIPLE_FACES',
    { title: '照片中的人物过多', guidance: REJECTION_MESSAGE_TEXTS.MULTIPLE_FACES },
  ],
  [
    'LOW_FACE_RESOLUTION',
    { title: '照片中的脸部还不够清晰', guidance: REJECTION_MESSAGE_TEXTS.LOW_FACE_RESOLUTION },
  ],
  ['INVALID_FILE', { title: '部分照片无法读取', guidance: REJECTION_MESSAGE_TEXTS.INVALID_FILE }],
  [
    'LOW_IMAGE_QUALITY',
    { title: '部分照片的拍摄条件不符合要求', guidance: REJECTION_MESSAGE_TEXTS.LOW_IMAGE_QUALITY },
  ],
  [
    'INVALID_PHOTOS',
    {
      title: '请检查所选照片',
      guidance: `请选择同一人的 ${MINIMUM_PHOTO_COUNT}–${MAXIMUM_PHOTO_COUNT} 张有效照片，每张不超过 ${MAXIMUM_PHOTO_MEGABYTES} MB。`,
    },
  ],
  [
    'INVALID_REFERENCE_GROUP',
    { title: '还需要选择性别', guidance: '请选择男性或女性，再开始分析。' },
  ],
  [
    'CONFIGURATION_ERROR',
    { title: '还没有连接评分服务', guidance: '请先到设置中填写有效的评分服务地址。' },
  ],
  [
    'NETWORK_ERROR',
    { title: '暂时无法确认提交结果', guidance: '请检查网络，并先查看评分历史，避免重复提交。' },
  ],
  [
    'REQUEST_TIMEOUT',
    { title: '本次提交等待超时', guidance: '尚未确认提交结果，请先查看评分历史，避免重复提交。' },
  ],
  ['TASK_NOT_FOUND', { title: '本次任务已不可用', guidance: '请到评分历史查看已完成的结果。' }],
  [
    'INVALID_RESPONSE',
    {
      title: '评分服务返回了异常结果',
      guidance: '尚未确认提交结果，请先查看评分历史；照片会保留在本次会话中。',
    },
  ],
  ['IDEMPOTENCY_CONFLICT', { title: '本次提交内容已变化', guidance: CHANGED_SUBMISSION_GUIDANCE }],
  [
    'IDEMPOTENCY_RESULT_REMOVED',
    { title: '原评分任务已不可用', guidance: CHANGED_SUBMISSION_GUIDANCE },
  ],
  [
    'INVALID_REQUEST_ID',
    { title: '本次提交编号无效', guidance: '请调整照片或评价选项后重新评分。' },
  ],
  [
    'HTTP_ERROR',
    { title: '评分服务暂时无法处理请求', guidance: '请稍后重新尝试，照片会保留在本次会话中。' },
  ],
]);

/** Also covers the "HTTP_" + status codes of a failed task query. */
export const DEFAULT_FAILURE_COPY: FailureCopy = {
  title: '这次分析没有完成',
  guidance: '请检查照片与服务连接后重试；已选择的照片会保留在本次会话中。',
};
