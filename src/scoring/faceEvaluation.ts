/**
 * Strict readers of what the service answers to a face evaluation. Each reader refuses the whole
 * answer with one fixed message; zod's own messages stay inside this module.
 */

import { z } from 'zod';

import { isRecord } from '../lib/isRecord';
import { codePointLength, isBlank, utf16Length } from '../lib/textLength';
import { isDatabaseId } from './databaseId';
import {
  MAXIMUM_EVALUATION_DISPLAY_SCORE,
  MINIMUM_EVALUATION_DISPLAY_SCORE,
  parseReviewStyle,
  type ReviewStyle,
} from './faceContract';

export const FACE_RESPONSE_CONTRACT_MESSAGE = '照片评分响应不符合接口契约。';
export const STYLE_EVALUATION_FORMAT_MESSAGE = '风格评价格式异常。';
export const APPEARANCE_LABEL_FORMAT_MESSAGE = '外观标签格式异常。';

export type PhotoRejection = {
  /** 1-based position in the submitted list. */
  photoIndex: number;
  code: string;
  detail: string | null;
};

export type PhotoWarning = {
  /** 1-based position in the submitted list. */
  photoIndex: number;
  reason: string;
};

export type StyleEvaluation = {
  score: number;
  reason: string;
};

export type FaceEvaluationResult = {
  recordId?: number;
  reviewStyle: ReviewStyle;
  displayScore: number;
  reason: string;
  /** Absent when the service left the key out; null when it sent null. */
  appearanceLabel?: string | null;
  /** Absent when the service left the key out; null when it sent null. */
  styleEvaluation?: StyleEvaluation | null;
  needsReview: boolean;
  stability: string;
  validPhotoCount: number;
  rejectedPhotos: PhotoRejection[];
  photoWarnings: PhotoWarning[];
};

export type FaceEvaluationError = {
  code: string;
  detail: string | null;
  /** Absent for the flat error envelope and for failures the client makes itself. */
  photoIndex?: number | null;
};

export type FaceEvaluationFailure = {
  error: FaceEvaluationError;
  rejectedPhotos: PhotoRejection[];
  traceId?: string;
};

const wholeNumber = z.number().refine(Number.isSafeInteger);
const filledText = z.string().refine((text) => !isBlank(text));
const optionalDetail = z.string().nullable().optional();

function scoreInRange(value: number): boolean {
  return (
    Number.isFinite(value) &&
    value >= MINIMUM_EVALUATION_DISPLAY_SCORE &&
    value <= MAXIMUM_EVALUATION_DISPLAY_SCORE
  );
}

const score = z.number().refine(scoreInRange);

function photoIndex(submittedCount: number) {
  return wholeNumber.refine((index) => index >= 1 && index <= submittedCount);
}

/** At most one entry per photo, each naming a photo that was actually sent. */
function perPhotoList<T extends { photoIndex: number }>(
  entry: z.ZodType<T>,
  submittedCount: number,
) {
  return z
    .array(entry)
    .refine((list) => list.length <= submittedCount)
    .refine((list) => new Set(list.map((item) => item.photoIndex)).size === list.length);
}

function rejectionsSchema(submittedCount: number) {
  return perPhotoList(
    z.strictObject({
      photoIndex: photoIndex(submittedCount),
      code: z.string(),
      detail: optionalDetail,
    }),
    submittedCount,
  );
}

function warningsSchema(submittedCount: number) {
  return perPhotoList(
    z.strictObject({ photoIndex: photoIndex(submittedCount), reason: filledText }),
    submittedCount,
  );
}

function toRejections(
  entries: readonly { photoIndex: number; code: string; detail?: string | null | undefined }[],
): PhotoRejection[] {
  return entries.map((entry) => ({
    photoIndex: entry.photoIndex,
    code: entry.code,
    detail: entry.detail ?? null,
  }));
}

function hasKey(body: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

/**
 * The structure of a result: every key known, the photo lists consistent with the number of
 * photos sent. The fields read by their own parsers are only checked for presence here, so that
 * their own messages come out when they are the only fault.
 */
function resultStructureSchema(submittedCount: number) {
  return z
    .strictObject({
      reviewStyle: z.unknown().optional(),
      recordId: z.number().refine(isDatabaseId).optional(),
      displayScore: z.unknown(),
      reason: z.unknown(),
      appearanceLabel: z.unknown().optional(),
      styleEvaluation: z.unknown().optional(),
      needsReview: z.boolean(),
      stability: z.unknown(),
      validPhotoCount: wholeNumber.refine((count) => count >= 1),
      rejectedPhotos: rejectionsSchema(submittedCount).optional(),
      photoWarnings: warningsSchema(submittedCount),
    })
    .refine((body) => body.validPhotoCount + (body.rejectedPhotos?.length ?? 0) === submittedCount);
}

const resultValuesSchema = z.object({ displayScore: score, reason: filledText });
const stabilitySchema = z.string();

export function parseEvaluationResult(body: unknown, submittedCount: number): FaceEvaluationResult {
  const structure = resultStructureSchema(submittedCount).safeParse(body);
  if (!structure.success) throw new Error(FACE_RESPONSE_CONTRACT_MESSAGE);
  const fields = structure.data;
  // The structure check passed, so the body is a plain object.
  const sent = body as object;

  const reviewStyle = parseReviewStyle(fields.reviewStyle);

  const values = resultValuesSchema.safeParse(fields);
  if (!values.success) throw new Error(FACE_RESPONSE_CONTRACT_MESSAGE);

  const appearanceLabel = hasKey(sent, 'appearanceLabel')
    ? { appearanceLabel: parseAppearanceLabel(fields.appearanceLabel) }
    : {};
  const styleEvaluation = hasKey(sent, 'styleEvaluation')
    ? { styleEvaluation: parseStyleEvaluation(fields.styleEvaluation) }
    : {};

  const stability = stabilitySchema.safeParse(fields.stability);
  if (!stability.success) throw new Error(FACE_RESPONSE_CONTRACT_MESSAGE);

  return {
    ...(fields.recordId !== undefined ? { recordId: fields.recordId } : {}),
    reviewStyle,
    displayScore: values.data.displayScore,
    reason: values.data.reason.trim(),
    ...appearanceLabel,
    ...styleEvaluation,
    needsReview: fields.needsReview,
    stability: stability.data,
    validPhotoCount: fields.validPhotoCount,
    rejectedPhotos: toRejections(fields.rejectedPhotos ?? []),
    photoWarnings: fields.photoWarnings.map((warning) => ({
      photoIndex: warning.photoIndex,
      reason: warning.reason.trim(),
    })),
  };
}

const styleEvaluationSchema = z.strictObject({
  score,
  reason: filledText.refine((text) => utf16Length(text) <= 400),
});

/** Also reads history records, so it stands on its own. */
export function parseStyleEvaluation(value: unknown): StyleEvaluation | null {
  if (value === undefined || value === null) return null;
  const parsed = styleEvaluationSchema.safeParse(value);
  if (!parsed.success) throw new Error(STYLE_EVALUATION_FORMAT_MESSAGE);
  // The reason is shown as the service wrote it.
  return { score: parsed.data.score, reason: parsed.data.reason };
}

const appearanceLabelSchema = filledText
  .refine((text) => codePointLength(text) <= 12)
  .refine((text) => !/[\r\n\t]/.test(text));

export function parseAppearanceLabel(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const parsed = appearanceLabelSchema.safeParse(value);
  if (!parsed.success) throw new Error(APPEARANCE_LABEL_FORMAT_MESSAGE);
  return parsed.data;
}

const flatEnvelopeSchema = z.strictObject({
  code: z.string(),
  message: optionalDetail,
  requestId: filledText,
});

function faceFailureSchema(submittedCount: number) {
  return z.strictObject({
    error: z.strictObject({
      code: z.string(),
      detail: optionalDetail,
      photoIndex: photoIndex(submittedCount).nullable().optional(),
    }),
    rejectedPhotos: rejectionsSchema(submittedCount).optional(),
    traceId: filledText.optional(),
  });
}

export function parseEvaluationFailure(
  body: unknown,
  submittedCount: number,
): FaceEvaluationFailure {
  if (isRecord(body) && hasKey(body, 'code')) {
    const envelope = flatEnvelopeSchema.safeParse(body);
    if (!envelope.success) throw new Error(FACE_RESPONSE_CONTRACT_MESSAGE);
    return {
      error: { code: envelope.data.code, detail: envelope.data.message ?? null },
      rejectedPhotos: [],
      traceId: envelope.data.requestId.trim(),
    };
  }

  const failure = faceFailureSchema(submittedCount).safeParse(body);
  if (!failure.success) throw new Error(FACE_RESPONSE_CONTRACT_MESSAGE);
  const { error, rejectedPhotos, traceId } = failure.data;
  return {
    error: {
      code: error.code,
      detail: error.detail ?? null,
      photoIndex: error.photoIndex ?? null,
    },
    rejectedPhotos: toRejections(rejectedPhotos ?? []),
    ...(traceId !== undefined ? { traceId: traceId.trim() } : {}),
  };
}
