import { MAXIMUM_PHOTO_COUNT, MAXIMUM_PHOTO_MEGABYTES } from '../../../scoring/faceContract';

/** What the face screen says; the counts come from the photo limits. */
export const FACE_SCREEN_TEXT = {
  SCREEN_TITLE: '照片评分',
  PAGE_TITLE: '选择评分照片',
  PHOTO_CARD_SUBTITLE: '选择你的照片',
  REQUIREMENTS_TOGGLE: '照片要求',
  EMPTY_SUBTITLE: '添加评分照片',
  EMPTY_CAPTION: '从相册选择，或直接拍照',
  FIRST_CHOICE_LABEL: '从相册选择',
  MORE_CHOICE_LABEL: '继续选择照片',
  CAMERA_LABEL: '拍照',
  GROUP_SUBTITLE: '选择性别',
  GROUP_CAPTION: '男女分别比较，请自行选择。',
  FEMALE_LABEL: '女性',
  MALE_LABEL: '男性',
  INVALID_SERVICE_NOTICE: '评分暂不可用，请稍后再试。',
  ANALYZE_LABEL: '开始分析',
  UPLOADING_LABEL: '正在上传照片…',
  ANALYZING_LABEL: '正在分析照片…',
  LEAVE_CAPTION: '照片上传完成后，可以锁屏或离开本页。返回本页时会继续获取结果。',
  LEFT_OUT_STRIP: '未参与评分',
  FAILED_STRIP: '未通过检查',
  REVIEW_STYLE_TITLE: '评价风格',
  UNREADABLE_PHOTO_MESSAGE: '无法读取照片，请重新选择。',
  ANALYSIS_INCOMPLETE_MESSAGE: '本次分析未完成，请重新尝试。',
} as const;

export function photoCountText(count: number): string {
  return '已选 ' + count + ' / ' + MAXIMUM_PHOTO_COUNT + ' 张';
}

export const PHOTO_LIMITS_CAPTION =
  '最多 ' + MAXIMUM_PHOTO_COUNT + ' 张 · 每张 ≤ ' + MAXIMUM_PHOTO_MEGABYTES + ' MB';

export const TOO_MANY_PHOTOS_MESSAGE =
  '最多选择 ' + MAXIMUM_PHOTO_COUNT + ' 张照片，请移除后重试。';

/** One line of the failure notice for a marked photo. */
export function markedPhotoLine(photoIndex: number, message: string): string {
  return '第 ' + photoIndex + ' 张照片：' + message;
}

export function previewPhotoLabel(position: number): string {
  return '放大已选择照片 ' + position;
}

export function photoImageLabel(position: number): string {
  return '已选择照片 ' + position;
}

export function removePhotoLabel(position: number): string {
  return '移除照片 ' + position;
}

/** The same wording after a success and after a failure; the colour tells them apart. */
export function markedStripLabel(position: number, message: string): string {
  return '第 ' + position + ' 张照片未通过检查：' + message;
}

export function styleDescriptionCaption(description: string): string {
  return description + '。';
}
