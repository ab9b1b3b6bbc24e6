/*
 * Turns a multipart request into a checked TaskForm or throws a ServiceError in the task form. The
 * parts are first read one after another into a photo list and a field map, and errors raised by
 * the multipart reader are translated into the service's own codes. The collected values are then
 * checked in a fixed order, from photos to request id, so a form with several faults reports the
 * first one met.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { ServiceError } from '../http/serviceError';
import type { ReviewStyle } from './scoringModel';
import type { ReferenceGroup } from '../../../src/scoring/faceContract';

export const MAXIMUM_TASK_PHOTOS = 4;
/**
 * The anchors make the whole value match, so 15 characters or an inner space fail.
 */
const CLIENT_REQUEST_ID = /^[A-Za-z0-9_-]{16,128}$/;
const FIELD_NAMES = ['referenceGroup', 'reviewStyle', 'consent', 'clientRequestId'] as const;
type FieldName = (typeof FIELD_NAMES)[number];

export type TaskForm = {
  photos: Buffer[];
  referenceGroup: ReferenceGroup;
  reviewStyle: ReviewStyle;
  clientRequestId: string | null;
};

const taskError = (status: number, code: string, detail: string) =>
  new ServiceError(status, code, detail, 'task');

const frameworkCode = z.object({ code: z.string() });

function isFieldName(name: string): name is FieldName {
  return (FIELD_NAMES as readonly string[]).includes(name);
}

/**
 * Reads the face task form: the file parts "photos" (in order) and the text fields. Unknown text
 * fields are ignored; a file under another name, a field sent twice or a missing field is refused.
 */
export async function readTaskForm(request: FastifyRequest): Promise<TaskForm> {
  if (!request.isMultipart()) {
    throw taskError(415, 'UNSUPPORTED_MEDIA_TYPE', 'unsupported_media_type');
  }
  const photos: Buffer[] = [];
  const fields = new Map<FieldName, string>();
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'photos') throw taskError(400, 'INVALID_REQUEST', 'invalid_request');
        // Checked before buffering: with four photos held, a fifth is refused without being
        // collected here.
        if (photos.length >= MAXIMUM_TASK_PHOTOS) {
          throw taskError(400, 'INVALID_PHOTOS', 'too_many_photos');
        }
        // Reading the file to its end is also what lets the iterator move on to the next part.
        photos.push(await part.toBuffer());
        continue;
      }
      if (!isFieldName(part.fieldname)) continue;
      if (fields.has(part.fieldname) || typeof part.value !== 'string') {
        throw taskError(400, 'INVALID_REQUEST', 'invalid_request');
      }
      fields.set(part.fieldname, part.value);
    }
  } catch (error) {
    // Refusals thrown inside the loop land here too and must keep their own status and code.
    if (error instanceof ServiceError) throw error;
    const framework = frameworkCode.safeParse(error);
    // An error without a string code matches neither case below and ends as the general 400.
    const code = framework.success ? framework.data.code : '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw taskError(413, 'INVALID_PHOTOS', 'invalid_byte_size');
    }
    if (code === 'FST_FILES_LIMIT') throw taskError(400, 'INVALID_PHOTOS', 'too_many_photos');
    throw taskError(400, 'INVALID_REQUEST', 'invalid_request');
  }

  if (photos.length === 0) throw taskError(400, 'INVALID_PHOTOS', 'no_photos');
  const referenceGroup = fields.get('referenceGroup');
  if (referenceGroup !== 'male' && referenceGroup !== 'female') {
    throw taskError(400, 'INVALID_REFERENCE_GROUP', 'invalid_reference_group');
  }
  const reviewStyle = fields.get('reviewStyle');
  if (reviewStyle !== 'gentle' && reviewStyle !== 'normal' && reviewStyle !== 'sharp') {
    throw taskError(400, 'INVALID_REQUEST', 'invalid_review_style');
  }
  // Only the exact text "true" counts. Consent is not returned, so receiving a TaskForm already
  // means it was given.
  if (fields.get('consent') !== 'true') {
    throw taskError(400, 'CONSENT_REQUIRED', 'consent_required');
  }
  // Leaving the field out is allowed and gives null, while a field sent empty is tested and
  // refused.
  const clientRequestId = fields.get('clientRequestId') ?? null;
  if (clientRequestId !== null && !CLIENT_REQUEST_ID.test(clientRequestId)) {
    throw taskError(400, 'INVALID_REQUEST_ID', 'invalid_request_id');
  }
  return { photos, referenceGroup, reviewStyle, clientRequestId };
}
