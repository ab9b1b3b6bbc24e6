import { z } from 'zod';

import { isBlank } from '../lib/textLength';
import {
  CONDITIONS,
  DOMAIN_TOLERANCE,
  MAX_FACE_SCORE,
  MIN_FACE_SCORE,
  type ConditionValue,
} from './comprehensiveFields';

const conditionValues: readonly ConditionValue[] = CONDITIONS.map((condition) => condition.value);

// zod 4's number refuses NaN and the infinities, so every number below is finite.
const faceScore = z.number().min(MIN_FACE_SCORE).max(MAX_FACE_SCORE);
const nonBlankText = z.string().refine((text) => !isBlank(text));

const conditionEntrySchema = z.strictObject({
  condition: z.enum(conditionValues as [ConditionValue, ...ConditionValue[]]),
  contribution: z.number(),
});

/** The one schema of the accepted comprehensive answer; keys outside the table are refused. */
const comprehensiveResponseSchema = z.strictObject({
  evaluation: z.strictObject({
    displayScore: faceScore,
    level: nonBlankText,
  }),
  attribution: z.strictObject({
    baselineScore: faceScore,
    unroundedDisplayScore: z
      .number()
      .min(MIN_FACE_SCORE - DOMAIN_TOLERANCE)
      .max(MAX_FACE_SCORE + DOMAIN_TOLERANCE),
    conditions: z
      .array(conditionEntrySchema)
      .length(conditionValues.length)
      .refine((entries) =>
        entries.every((entry, position) => entry.condition === conditionValues[position]),
      ),
  }),
});

export type ConditionContribution = z.infer<typeof conditionEntrySchema>;
export type ComprehensiveResponse = z.infer<typeof comprehensiveResponseSchema>;

/** True when a decoded body is a well-formed evaluation; it is then used as it is. */
export function isScoringResponse(body: unknown): body is ComprehensiveResponse {
  return comprehensiveResponseSchema.safeParse(body).success;
}

export type ApiErrorEnvelope = { code: string; message: string; requestId?: string };

const envelopeSchema = z.object({
  code: nonBlankText,
  message: nonBlankText,
  requestId: z.unknown().optional(),
});

/** The service's error envelope, or null when the body does not carry one. */
export function readApiError(body: unknown): ApiErrorEnvelope | null {
  const parsed = envelopeSchema.safeParse(body);
  if (!parsed.success) return null;
  const { code, message, requestId } = parsed.data;
  const envelope: ApiErrorEnvelope = { code, message };
  if (typeof requestId === 'string' && !isBlank(requestId)) envelope.requestId = requestId;
  return envelope;
}
