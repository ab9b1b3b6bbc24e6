/*
 * Holds the sentences for a single rejected photo: general ones by code, more exact ones by
 * detail, and a default. The texts sit in a plain object first, so that other tables can refer to
 * one by name and the compiler rejects a misspelt name. The key too_many_faces exists both as a
 * code and as a detail, with different sentences, so the two tables cannot be merged.
 */
import { MAXIMUM_PHOTO_MEGABYTES } from '../../../scoring/faceContract';

/** What one rejected photo shows, by the service's rejection code. */
export const REJECTION_MESSAGE_TEXTS = {
  INSUFFICIENT_EVIDENCE: '这张照片的信息不足，请按提示更换照片。',
  INVALID_FILE: '图片无法读取，请重新选择有效照片，并检查文件大小。',
  FACE_NOT_FOUND: '没有检测到清晰人脸，请换一张五官完整、对焦清晰的正脸照片。',
  MULTIPLE_FACES: '照片中有多个人物，请换成单人照片。',
  LOW_FACE_RESOLUTION: '人脸区域太小，请换一张脸部更大、更清晰的照片。',
  LOW_IMAGE_QUALITY: '清晰度、光线或姿态未通过检查，请换一张自然光下的清晰正脸照片。',
  NO_FRONTAL_ANCHOR: '缺少清晰正脸，请补充一张五官完整、无遮挡的正脸照片。',
  IDENTITY_MISMATCH: '照片中的人物与其他照片不一致，请只选择同一个人的照片。',
  too_many_faces: '照片中的人脸数量过多，请换成单人照片。',
  subject_not_found: '未找到与其他照片一致的人物，请换一张同一人的单人照片。',
} as const;

/**
 * The same texts as a Map, for codes known only at run time; a code like "toString" finds nothing
 * here.
 */
export const REJECTION_MESSAGES: ReadonlyMap<string, string> = new Map(
  Object.entries(REJECTION_MESSAGE_TEXTS),
);

/**
 * Shown when neither this table nor FAILURE_COPY knows the code, even if the detail names a known
 * reason.
 */
export const DEFAULT_REJECTION_MESSAGE = '这张照片未参与评分，请更换一张清晰、无遮挡的正脸照片。';

/** A `detail` that names one of these reasons says more than the code's general text. */
export const DETAIL_REASON_TEXTS: ReadonlyMap<string, string> = new Map([
  ['face_resolution_too_low', REJECTION_MESSAGE_TEXTS.LOW_FACE_RESOLUTION],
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
  ['too_many_faces', REJECTION_MESSAGE_TEXTS.MULTIPLE_FACES],
  ['no_usable_face', '没有通过质量检查的可用人脸，请更换清晰、无遮挡的单人正脸照片。'],
  ['target_subject_not_found', REJECTION_MESSAGE_TEXTS.IDENTITY_MISMATCH],
  ['unsupported_media_type', '图片格式不受支持，请重新从相册选择 JPG、PNG 或 WebP 照片。'],
  ['invalid_byte_size', `图片文件为空或超过 ${MAXIMUM_PHOTO_MEGABYTES} MB，请重新选择。`],
  ['too_many_pixels', '图片分辨率过高，请缩小图片后重新选择。'],
  ['image_cannot_be_decoded', '图片文件损坏或无法读取，请重新保存照片后再选择。'],
  ['head_disagreement', '照片评价的一致性不足，请使用遮挡、妆容和光线差异较小的照片重新分析。'],
  ['photo_disagreement', '不同照片的评分波动较大，请换成角度自然、光线均匀的照片。'],
]);
