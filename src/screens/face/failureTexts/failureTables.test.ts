/*
 * Pins the wording of the three text tables by running expected rows through the functions that
 * show them and by comparing each table's keys with its rows. Rejection rows go through
 * photoRejectionMessage, failure rows through evaluationFailureCopy, and detail rows through both,
 * since both consult the same reason table. The row tests catch a changed or lost text; the key
 * lists catch an entry added without a row. A new table entry therefore needs a row here, at the
 * same position.
 */
import {
  MAXIMUM_PHOTO_COUNT,
  MAXIMUM_PHOTO_MEGABYTES,
  MINIMUM_PHOTO_COUNT,
} from '../../../scoring/faceContract';
import {
  DETAIL_REASON_TEXTS,
  evaluationFailureCopy,
  FAILURE_COPY,
  photoRejectionMessage,
  REJECTION_MESSAGES,
} from './index';

// Written out in full, references resolved, so that a slip in any one row of the code fails here.
const REJECTION_ROWS: readonly (readonly [string, string])[] = [
  ['INSUFFICIENT_EVIDENCE', '这张照片的信息不足，请按提示更换照片。'],
  ['INVALID_FILE', '图片无法读取，请重新选择有效照片，并检查文件大小。'],
  ['FACE_NOT_FOUND', '没有检测到清晰人脸，请换一张五官完整、对焦清晰的正脸照片。'],
  ['MULTIPLE_FACES', '照片中有多个人物，请换成单人照片。'],
  ['LOW_FACE_RESOLUTION', '人脸区域太小，请换一张脸部更大、更清晰的照片。'],
  ['LOW_IMAGE_QUALITY', '清晰度、光线或姿态未通过检查，请换一张自然光下的清晰正脸照片。'],
  ['NO_FRONTAL_ANCHOR', '缺少清晰正脸，请补充一张五官完整、无遮挡的正脸照片。'],
  ['IDENTITY_MISMATCH', '照片中的人物与其他照片不一致，请只选择同一个人的照片。'],
  ['too_many_faces', '照片中的人脸数量过多，请换成单人照片。'],
  ['subject_not_found', '未找到与其他照片一致的人物，请换一张同一人的单人照片。'],
];

/**
 * Three rows repeat texts the table takes from the rejection messages, so rewording
 * LOW_FACE_RESOLUTION, MULTIPLE_FACES or IDENTITY_MISMATCH means changing a row here too. The key
 * too_many_faces also stands in REJECTION_ROWS with another text: as a detail it gives the
 * MULTIPLE_FACES wording, as a code its own.
 */
const DETAIL_ROWS: readonly (readonly [string, string])[] = [
  ['face_resolution_too_low', '人脸区域太小，请换一张脸部更大、更清晰的照片。'],
  [
    'detection_confidence_too_low',
    '没有稳定检测到人脸，请换一张五官完整、无遮挡、对焦清晰的正脸照片。',
  ],
  ['brightness_out_of_range', '脸部曝光过亮或过暗，请更换光线均匀的照片。'],
  ['dynamic_range_too_low', '脸部对比度过低，请更换光线更好的照片。'],
  ['sharpness_too_low', '清晰度不足，请更换对焦清晰、没有晃动的照片。'],
  ['face_touches_border', '脸部不完整，请上传包含完整脸部的照片。'],
  ['landmark_visibility_too_low', '五官遮挡较多，请换一张五官清晰、无遮挡的照片。'],
  ['pose_unavailable', '无法可靠判断人脸姿态，请换一张自然端正的正脸照片。'],
  ['yaw_out_of_range', '脸部左右转动角度过大，请换一张更正面的照片。'],
  ['pitch_out_of_range', '抬头或低头角度过大，请换一张平视镜头的照片。'],
  ['roll_out_of_range', '头部倾斜角度过大，请换一张自然端正的照片。'],
  ['too_many_faces', '照片中有多个人物，请换成单人照片。'],
  ['no_usable_face', '没有通过质量检查的可用人脸，请更换清晰、无遮挡的单人正脸照片。'],
  ['target_subject_not_found', '照片中的人物与其他照片不一致，请只选择同一个人的照片。'],
  ['unsupported_media_type', '图片格式不受支持，请重新从相册选择 JPG、PNG 或 WebP 照片。'],
  ['invalid_byte_size', `图片文件为空或超过 ${MAXIMUM_PHOTO_MEGABYTES} MB，请重新选择。`],
  ['too_many_pixels', '图片分辨率过高，请缩小图片后重新选择。'],
  ['image_cannot_be_decoded', '图片文件损坏或无法读取，请重新保存照片后再选择。'],
  ['head_disagreement', '照片评价的一致性不足，请使用遮挡、妆容和光线差异较小的照片重新分析。'],
  ['photo_disagreement', '不同照片的评分波动较大，请换成角度自然、光线均匀的照片。'],
];

/**
 * Rows hold code, title and guidance in that order. The limits in INVALID_PHOTOS come from the
 * same constants as in the table, so a new limit moves both sides together and only a changed
 * sentence around it fails.
 */
const FAILURE_ROWS: readonly (readonly [string, string, string])[] = [
  [
    'HISTORY_WRITE_FAILED',
    '历史记录暂未写入',
    '本次评分已完成，但记录保存失败。请先检查历史记录，避免重复提交评分。',
  ],
  ['AUTH_REQUIRED', '请确认登录状态', '登录后请重新点击提交，本次评分不会自动重试。'],
  ['SCORING_UNAVAILABLE', '评分暂时不可用', '请稍后重试，已选择的照片会保留。'],
  ['SCORING_BUSY', '正在处理其他评分', '请稍后重试。'],
  ['INSUFFICIENT_EVIDENCE', '照片信息不足', '请补充清晰正脸照片后重试。'],
  ['CONSENT_REQUIRED', '请先确认照片授权', '确认有权使用照片并同意本次分析后再提交。'],
  ['SCORING_ACCESS_DENIED', '暂时无法提交分析', '请确认照片授权，并从受支持的入口重试。'],
  [
    'NO_COMMON_IDENTITY',
    '还没找到照片里的同一个人',
    '请换成同一人的单人照片，保留一张清晰正脸，再试一次。',
  ],
  ['AMBIGUOUS_SUBJECT', '照片里的人物还不够明确', '无法确定唯一的评分对象，请使用单人照片。'],
  [
    'INSUFFICIENT_VALID_PHOTOS',
    '还需要清晰照片',
    '没有足够的有效照片。可以单独提交一张清晰正脸，多张照片需要属于同一个人。',
  ],
  ['MODEL_NOT_READY', '照片评分服务尚未就绪', '评分暂不可用，照片会保留在本次会话中，请稍后重试。'],
  [
    'NO_FRONTAL_ANCHOR',
    '还缺少一张清晰正脸',
    '缺少清晰正脸，请补充一张五官完整、无遮挡的正脸照片。',
  ],
  ['UNSTABLE_RESULT', '不同照片的结果波动较大', '请使用光线自然、没有重度修图的照片重新分析。'],
  [
    'IDENTITY_MISMATCH',
    '照片中的人物不一致',
    '照片中的人物与其他照片不一致，请只选择同一个人的照片。',
  ],
  [
    'FACE_NOT_FOUND',
    '还没有检测到清晰人脸',
    '没有检测到清晰人脸，请换一张五官完整、对焦清晰的正脸照片。',
  ],
  ['MULTIPLE_FACES', '照片中的人物过多', '照片中有多个人物，请换成单人照片。'],
  [
    'LOW_FACE_RESOLUTION',
    '照片中的脸部还不够清晰',
    '人脸区域太小，请换一张脸部更大、更清晰的照片。',
  ],
  ['INVALID_FILE', '部分照片无法读取', '图片无法读取，请重新选择有效照片，并检查文件大小。'],
  [
    'LOW_IMAGE_QUALITY',
    '部分照片的拍摄条件不符合要求',
    '清晰度、光线或姿态未通过检查，请换一张自然光下的清晰正脸照片。',
  ],
  [
    'INVALID_PHOTOS',
    '请检查所选照片',
    `请选择同一人的 ${MINIMUM_PHOTO_COUNT}–${MAXIMUM_PHOTO_COUNT} 张有效照片，每张不超过 ${MAXIMUM_PHOTO_MEGABYTES} MB。`,
  ],
  ['INVALID_REFERENCE_GROUP', '还需要选择性别', '请选择男性或女性，再开始分析。'],
  ['CONFIGURATION_ERROR', '还没有连接评分服务', '请先到设置中填写有效的评分服务地址。'],
  ['NETWORK_ERROR', '暂时无法确认提交结果', '请检查网络，并先查看评分历史，避免重复提交。'],
  ['REQUEST_TIMEOUT', '本次提交等待超时', '尚未确认提交结果，请先查看评分历史，避免重复提交。'],
  ['TASK_NOT_FOUND', '本次任务已不可用', '请到评分历史查看已完成的结果。'],
  [
    'INVALID_RESPONSE',
    '评分服务返回了异常结果',
    '尚未确认提交结果，请先查看评分历史；照片会保留在本次会话中。',
  ],
  [
    'IDEMPOTENCY_CONFLICT',
    '本次提交内容已变化',
    '请先查看评分历史；需要新的评分时，请调整照片或评价选项后再提交。',
  ],
  [
    'IDEMPOTENCY_RESULT_REMOVED',
    '原评分任务已不可用',
    '请先查看评分历史；需要新的评分时，请调整照片或评价选项后再提交。',
  ],
  ['INVALID_REQUEST_ID', '本次提交编号无效', '请调整照片或评价选项后重新评分。'],
  ['HTTP_ERROR', '评分服务暂时无法处理请求', '请稍后重新尝试，照片会保留在本次会话中。'],
];

describe('rejection messages', () => {
  it.each(REJECTION_ROWS)('%s gives its own message', (code, message) => {
    // Without a detail neither the service's text nor a reason text can step in, which leaves the
    // message of the code itself.
    expect(photoRejectionMessage({ code, detail: null })).toBe(message);
  });

  it('holds exactly the listed codes', () => {
    // A Map lists its keys in insertion order and toEqual compares arrays position by position, so
    // moving an entry fails this test just as adding or dropping one does.
    expect([...REJECTION_MESSAGES.keys()]).toEqual(REJECTION_ROWS.map(([code]) => code));
  });
});

describe('detail reasons', () => {
  it.each(DETAIL_ROWS)('%s replaces the message of a known rejection code', (detail, text) => {
    // The code must be a known one other than INSUFFICIENT_EVIDENCE, which would return the bare
    // key, such as yaw_out_of_range, instead of its text.
    expect(photoRejectionMessage({ code: 'LOW_IMAGE_QUALITY', detail })).toBe(text);
  });

  it.each(DETAIL_ROWS)('%s replaces the guidance of a known failure code', (detail, text) => {
    // MODEL_NOT_READY has a row in FAILURE_COPY; with an unknown code the default guidance would
    // come back and the detail would go unused.
    expect(evaluationFailureCopy({ code: 'MODEL_NOT_READY', detail }).guidance).toBe(text);
  });

  it('holds exactly the listed keys', () => {
    expect([...DETAIL_REASON_TEXTS.keys()]).toEqual(DETAIL_ROWS.map(([key]) => key));
  });
});

describe('failure copy', () => {
  it.each(FAILURE_ROWS)('%s has its title and guidance', (code, title, guidance) => {
    expect(evaluationFailureCopy({ code, detail: null })).toEqual({ title, guidance });
  });

  it('holds exactly the listed codes', () => {
    expect([...FAILURE_COPY.keys()]).toEqual(FAILURE_ROWS.map(([code]) => code));
  });

  it('writes the photo counts with a bare en dash between them', () => {
    expect(FAILURE_COPY.get('INVALID_PHOTOS')?.guidance).toContain(
      ` ${MINIMUM_PHOTO_COUNT}\u2013${MAXIMUM_PHOTO_COUNT} `,
    );
  });
});
