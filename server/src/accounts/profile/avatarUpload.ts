import type { FastifyRequest } from 'fastify';

import { accountError } from '../../http/serviceError';

export const AVATAR_PART_NAME = 'image';

/**
 * The bytes of the multipart file part "image". Other parts are drained and ignored; a part
 * over the upload limit ends the request with 413 through the framework's error.
 */
export async function readAvatarPart(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) {
    throw accountError(415, 'UNSUPPORTED_MEDIA_TYPE', '请求格式不受支持。');
  }
  let image: Buffer | null = null;
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (part.fieldname === AVATAR_PART_NAME && image === null) image = await part.toBuffer();
    else part.file.resume();
  }
  if (image === null || image.length === 0) {
    throw accountError(400, 'AVATAR_IMAGE_REQUIRED', '请选择要上传的头像图片。');
  }
  return image;
}
