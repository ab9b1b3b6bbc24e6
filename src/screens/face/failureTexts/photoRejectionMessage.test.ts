/*
 * Checks the one sentence shown for a rejected photo, by code and detail. The cases follow the
 * order in which photoRejectionMessage decides: the service's own text for INSUFFICIENT_EVIDENCE,
 * then the default for a code that neither table knows, then a known reason, and last the general
 * text of the code. Both code and detail are tried with padding, since surrounding white space
 * must not change the result.
 */
import { photoRejectionMessage, type RejectionReason } from './photoRejectionMessage';

/**
 * Keys are matched with their letter case: YAW_OUT_OF_RANGE is treated as free text and gives the
 * general LOW_IMAGE_QUALITY message, while the padded lower-case key finds its reason. The code
 * decides first, so BLURRY with yaw_out_of_range still ends in the default. SCORING_BUSY is no
 * rejection code and shows the guidance of its failure row, unless the detail names a known
 * reason.
 */
const cases: readonly { label: string; rejection: RejectionReason; text: string }[] = [
  {
    label: 'service text of INSUFFICIENT_EVIDENCE, trimmed',
    rejection: { code: 'INSUFFICIENT_EVIDENCE', detail: '  only half the face is visible \n' },
    text: 'only half the face is visible',
  },
  {
    label: 'padded INSUFFICIENT_EVIDENCE code with a service text',
    rejection: { code: ' INSUFFICIENT_EVIDENCE ', detail: 'too dark' },
    text: 'too dark',
  },
  {
    label: 'INSUFFICIENT_EVIDENCE with an empty detail',
    rejection: { code: 'INSUFFICIENT_EVIDENCE', detail: '' },
    text: '这张照片的信息不足，请按提示更换照片。',
  },
  {
    label: 'INSUFFICIENT_EVIDENCE with a blank detail',
    rejection: { code: 'INSUFFICIENT_EVIDENCE', detail: '   ' },
    text: '这张照片的信息不足，请按提示更换照片。',
  },
  {
    label: 'INSUFFICIENT_EVIDENCE without a detail',
    rejection: { code: 'INSUFFICIENT_EVIDENCE', detail: null },
    text: '这张照片的信息不足，请按提示更换照片。',
  },
  {
    label: 'LOW_IMAGE_QUALITY with a known reason',
    rejection: { code: 'LOW_IMAGE_QUALITY', detail: 'yaw_out_of_range' },
    text: '脸部左右转动角度过大，请换一张更正面的照片。',
  },
  {
    label: 'LOW_IMAGE_QUALITY with a padded known reason',
    rejection: { code: 'LOW_IMAGE_QUALITY', detail: ' yaw_out_of_range\t' },
    text: '脸部左右转动角度过大，请换一张更正面的照片。',
  },
  {
    label: 'LOW_IMAGE_QUALITY with free text',
    rejection: { code: 'LOW_IMAGE_QUALITY', detail: 'head turned away' },
    text: '清晰度、光线或姿态未通过检查，请换一张自然光下的清晰正脸照片。',
  },
  {
    label: 'LOW_IMAGE_QUALITY with a reason key in other letter case',
    rejection: { code: 'LOW_IMAGE_QUALITY', detail: 'YAW_OUT_OF_RANGE' },
    text: '清晰度、光线或姿态未通过检查，请换一张自然光下的清晰正脸照片。',
  },
  {
    label: 'a padded lower-case rejection code',
    rejection: { code: ' too_many_faces ', detail: null },
    text: '照片中的人脸数量过多，请换成单人照片。',
  },
  {
    label: 'a failure code, which falls back on its guidance',
    rejection: { code: 'SCORING_BUSY', detail: null },
    text: '请稍后重试。',
  },
  {
    label: 'a failure code with a known reason',
    rejection: { code: 'SCORING_BUSY', detail: 'photo_disagreement' },
    text: '不同照片的评分波动较大，请换成角度自然、光线均匀的照片。',
  },
  {
    label: 'an unknown code, even with a known reason',
    rejection: { code: 'BLURRY', detail: 'yaw_out_of_range' },
    text: '这张照片未参与评分，请更换一张清晰、无遮挡的正脸照片。',
  },
  {
    label: 'an HTTP status code',
    rejection: { code: 'HTTP_502', detail: null },
    text: '这张照片未参与评分，请更换一张清晰、无遮挡的正脸照片。',
  },
  {
    label: 'an empty code',
    rejection: { code: '', detail: 'yaw_out_of_range' },
    text: '这张照片未参与评分，请更换一张清晰、无遮挡的正脸照片。',
  },
  {
    label: 'a missing code',
    rejection: { detail: 'yaw_out_of_range' },
    text: '这张照片未参与评分，请更换一张清晰、无遮挡的正脸照片。',
  },
  {
    label: 'a null code',
    rejection: { code: null, detail: null },
    text: '这张照片未参与评分，请更换一张清晰、无遮挡的正脸照片。',
  },
  ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((code) => ({
    label: `the prototype key ${code}`,
    rejection: { code, detail: code },
    text: '这张照片未参与评分，请更换一张清晰、无遮挡的正脸照片。',
  })),
  {
    label: 'a known code with a prototype key as detail',
    rejection: { code: 'FACE_NOT_FOUND', detail: '__proto__' },
    text: '没有检测到清晰人脸，请换一张五官完整、对焦清晰的正脸照片。',
  },
];

describe('photoRejectionMessage', () => {
  it.each(cases)('$label', ({ rejection, text }) => {
    // The expected texts are written out instead of read from the tables, so a reworded message
    // has to be changed here as well.
    expect(photoRejectionMessage(rejection)).toBe(text);
  });
});
