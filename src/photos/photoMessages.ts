/** Failures without a code: the screens show these messages as they stand. */

export const PHOTO_LIMIT_REACHED_MESSAGE = '照片已达上限，请先移除一张照片。';

export function selectionLimitMessage(limit: number): string {
  return `本次最多还可选择 ${limit} 张照片。`;
}

export const FILE_SELECTION_FAILED_MESSAGE = '无法读取所选图片文件，请重试或从相册选择。';

export const CAMERA_PERMISSION_MESSAGE =
  '未获得相机权限，请在系统设置中允许使用相机，或从相册选择照片。';

export const DEVICE_GALLERY_FAILED_MESSAGE = '无法从小米相册读取照片，请尝试「从文件选择」。';

export const GALLERY_APPLICATION_FAILED_MESSAGE = '无法从这个相册读取照片，请尝试「从文件选择」。';
