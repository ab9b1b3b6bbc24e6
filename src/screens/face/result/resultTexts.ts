/** What the face result screen shows, word for word. */
export const RESULT_TEXT = {
  NOT_READY_TITLE: '照片报告',
  NOT_READY_NOTICE: '本次照片结果尚未生成，或照片已调整。',
  CHOOSE_PHOTOS: '去选择照片',
  RESULT_TITLE: '评分报告',
  EYEBROW: 'YOUR PERSPECTIVE',
  HEADING: '颜值评分结果',
  INTRODUCTION: '本次照片的综合估分与评价。',
  VALID_PHOTOS_ROW: '本次有效照片',
  VIEW_RECORD_PHOTOS: '查看评分照片',
  SCORE_CAPTION: '参考审美评分',
  OUT_OF_TEN: ' / 10',
  SCALE_CAPTION: '仅供参考，不代表真实人群排名',
  VALID_PHOTO_FACT: '有效照片',
  STABILITY_FACT: '照片稳定性',
  CONTINUE_TITLE: '继续综合评分',
  CONTINUE_TEXT: '补充资料后，可主动采用本次颜值分查看综合评分。',
  CONTINUE: '继续综合评分',
  ADJUST_PHOTOS: '调整照片，重新评分',
  REVIEW_HEADING: '评分评价',
  REVIEW_STYLE_PREFIX: '评价风格：',
  HINT_TITLE: '评分提示',
  NEEDS_REVIEW_LINE: '分数是本次照片的暂定参考，可结合不同角度的清晰生活照再判断。',
  SINGLE_PHOTO_LINE: '仅一张有效照片，无法判断不同照片中的稳定表现。',
  WARNINGS_TITLE: '照片提示',
  REJECTIONS_TITLE: '以下照片未参与评分，分数仅依据通过检查的照片。',
  REJECTED_MARK: '未参与评分',
  WARNING_MARK: '照片提示',
} as const;

/**
 * The position is the one in the submitted list, so the numbers can have gaps when a photo was
 * rejected.
 */
export const thumbnailImageLabel = (position: number) => '本次评分照片 ' + position;
/**
 * Names the button around the image; the image has its own label above, so the two texts differ.
 */
export const thumbnailPressLabel = (position: number) => '放大本次评分照片 ' + position;
/**
 * A count of 3 gives '3 张'.
 */
export const validPhotoCountText = (count: number) => count + ' 张';

export const feedbackPhotoCaption = (position: number) => '第 ' + position + ' 张照片';
/**
 * Position 2 gives '第 2 张照片（未参与评分）' when rejected and '第 2 张照片（照片提示）' otherwise, so a photo that
 * is not rejected is taken to carry a warning.
 */
export const feedbackPhotoLabel = (position: number, rejected: boolean) =>
  '第 ' +
  position +
  ' 张照片（' +
  (rejected ? RESULT_TEXT.REJECTED_MARK : RESULT_TEXT.WARNING_MARK) +
  '）';
/**
 * Carries no rejection or warning mark, unlike feedbackPhotoLabel.
 */
export const feedbackPhotoMissingLabel = (position: number) =>
  '第 ' + position + ' 张照片预览不可用';
export const feedbackPhotoPressLabel = (position: number) => '放大反馈照片 ' + position;
