/*
 * Pairs each reason for refusing a chosen file with its user-facing text, and carries both in one
 * error, so callers can branch on the code or show the message.
 */
import { MAXIMUM_PHOTO_MEGABYTES } from '../scoring/faceContract';

export type PhotoSelectionErrorCode =
  | 'PHOTO_TYPE_UNSUPPORTED'
  | 'PHOTO_SIZE_UNAVAILABLE'
  | 'PHOTO_TOO_LARGE'
  | 'CONVERTED_PHOTO_TOO_LARGE'
  | 'PHOTO_DECODE_FAILED';

const SIZE_LIMIT_TEXT = `不能超过 ${MAXIMUM_PHOTO_MEGABYTES} MB，请选择较小的照片。`;

/**
 * The Record type makes a code without a message a compile error.
 */
export const PHOTO_SELECTION_MESSAGES: Readonly<Record<PhotoSelectionErrorCode, string>> = {
  PHOTO_TYPE_UNSUPPORTED: '请选择图片文件，不支持文档或视频。',
  PHOTO_SIZE_UNAVAILABLE: '无法读取照片大小，请重新选择。',
  PHOTO_TOO_LARGE: '单张照片' + SIZE_LIMIT_TEXT,
  CONVERTED_PHOTO_TOO_LARGE: '转换后的照片' + SIZE_LIMIT_TEXT,
  PHOTO_DECODE_FAILED: '无法读取这张图片，请选择有效的图片文件后重试。',
};

/** A chosen file that cannot become a photo; the message is meant for the user as it stands. */
export class PhotoSelectionError extends Error {
  override readonly name = 'PhotoSelectionError';
  readonly code: PhotoSelectionErrorCode;

  constructor(code: PhotoSelectionErrorCode, options: { cause?: unknown } = {}) {
    // The key is tested, not its value, so without a given cause the error has no cause property.
    super(
      PHOTO_SELECTION_MESSAGES[code],
      'cause' in options ? { cause: options.cause } : undefined,
    );
    this.code = code;
  }
}
