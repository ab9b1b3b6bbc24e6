/*
 * Turns the body of a scoring request into a typed `EvaluationRequest`, or throws a ServiceError
 * carrying one message for the user. Checks run from the outside in: envelope, face record id,
 * request identifier, profile fields, and last the rule that ties school tag to education. The
 * first failure ends the parse. Field schemas and labels are built from the shared field tables
 * when the module loads, and `requestFingerprint` later reduces a parsed request to a hash for
 * recognising repeats.
 */
import { createHash } from 'node:crypto';

import { z } from 'zod';

import { isClientRequestId } from '../../../src/scoring/clientRequestId';
import {
  CATEGORY_FIELDS,
  COLLECTION_FIELDS,
  NUMERIC_FIELDS,
  type CategoryField,
  type CategoryValue,
  type CollectionField,
  type CollectionValue,
  type ComprehensiveProfile,
  type NumericField,
} from '../../../src/scoring/comprehensiveFields';
import { isDatabaseId } from '../../../src/scoring/databaseId';
import { ServiceError } from '../http/serviceError';

export type EvaluationRequest = {
  profile: ComprehensiveProfile;
  faceHistoryId: number;
  exampleProfile: boolean;
  /**
   * Null when the body carried no identifier; such a request cannot be recognised as a repeat.
   */
  clientRequestId: string | null;
};

const INCOMPLETE_MESSAGE = '评分资料不完整，请检查后重新提交。';
const FACE_RECORD_MESSAGE = '请选择有效的颜值评分记录。';
const CLIENT_REQUEST_ID_MESSAGE = '本次评分编号无效，请修改资料后重新提交。';
const SCHOOL_TAG_MESSAGE = '本科以下只能选择无特殊院校分类';
/**
 * Education levels that may carry a school tag other than 'none'.
 */
const SCHOOL_TAG_EDUCATION: ReadonlySet<string> = new Set(['bachelor', 'master', 'doctor']);

export function invalidInput(message: string, status = 400): ServiceError {
  return new ServiceError(status, 'INVALID_COMPREHENSIVE_INPUT', message, 'flat');
}

/**
 * The caller picks the status: the route passes 404 for a record it cannot find, while a malformed
 * id gets the default 400 during parsing.
 */
export const invalidFaceRecord = (status: number) => invalidInput(FACE_RECORD_MESSAGE, status);

const fieldMessage = (label: string) => `「${label}」填写有误，请检查后重新提交。`;

// The guard is built from the field's own option table, which is what the type is derived from.
function optionGuard<T extends string>(options: readonly { readonly value: string }[]) {
  return (value: unknown): value is T => options.some((option) => option.value === value);
}

function choice<F extends CategoryField>(field: F) {
  const table = CATEGORY_FIELDS.find((candidate) => candidate.field === field);
  // Runs while the module loads, because `profileSchema` calls this at top level; a field absent
  // from the table stops the import instead of failing a request.
  if (!table) throw new Error(`unknown choice field ${field}`);
  return z.custom<CategoryValue<F>>(optionGuard<CategoryValue<F>>(table.options));
}

function collection<F extends CollectionField>(field: F) {
  const table = COLLECTION_FIELDS.find((candidate) => candidate.field === field);
  if (!table) throw new Error(`unknown collection field ${field}`);
  // Refuses duplicates: ['son', 'son'] has length 2 but a set of size 1. An empty list passes.
  return z
    .array(z.custom<CollectionValue<F>>(optionGuard<CollectionValue<F>>(table.options)))
    .refine((values) => new Set(values).size === values.length);
}

// The same ranges the app's form enforces; "no bound" is the largest finite number there.
function numeric(field: NumericField) {
  const table = NUMERIC_FIELDS.find((candidate) => candidate.field === field);
  if (!table) throw new Error(`unknown numeric field ${field}`);
  const base = z.number().min(table.minimum).max(table.maximum);
  // Money must be a whole number, so 12.5 is refused; fields without the money flag may carry
  // fractions inside their range.
  return table.money ? base.refine((value) => Number.isSafeInteger(value)) : base;
}

// Keys in the body's order: zod reports the first failing key first.
const profileSchema = z.object({
  gender: choice('gender'),
  ageYears: numeric('ageYears'),
  netAssetWan: numeric('netAssetWan'),
  annualAfterTaxIncomeWan: numeric('annualAfterTaxIncomeWan'),
  heightCm: numeric('heightCm'),
  weightKg: numeric('weightKg'),
  maritalStatus: choice('maritalStatus'),
  children: collection('children'),
  education: choice('education'),
  schoolTag: choice('schoolTag'),
  parentsHighestEducation: choice('parentsHighestEducation'),
  familyNetAssetWan: numeric('familyNetAssetWan'),
  occupation: choice('occupation'),
  cityTier: choice('cityTier'),
  siblings: collection('siblings'),
}) satisfies z.ZodType<ComprehensiveProfile>;

/**
 * Keyed by PropertyKey because the lookup uses a path element of a zod issue, which is not typed
 * as a plain string.
 */
const FIELD_LABELS = new Map<PropertyKey, string>(
  [...NUMERIC_FIELDS, ...CATEGORY_FIELDS, ...COLLECTION_FIELDS].map((table) => [
    table.field,
    table.label,
  ]),
);

/**
 * Fields typed as unknown pass through here and are checked one by one below, which lets each
 * failure have its own message.
 */
const envelopeSchema = z.object({
  profile: z.unknown(),
  faceHistoryId: z.unknown(),
  exampleProfile: z.boolean(),
  clientRequestId: z.unknown().optional(),
});

export function parseEvaluationRequest(body: unknown): EvaluationRequest {
  const envelope = envelopeSchema.safeParse(body);
  if (!envelope.success) throw invalidInput(INCOMPLETE_MESSAGE);
  const { profile: rawProfile, faceHistoryId, exampleProfile, clientRequestId } = envelope.data;

  if (!isDatabaseId(faceHistoryId)) throw invalidInput(FACE_RECORD_MESSAGE);
  if (clientRequestId !== undefined && !isClientRequestId(clientRequestId)) {
    throw invalidInput(CLIENT_REQUEST_ID_MESSAGE);
  }

  if (typeof rawProfile !== 'object' || rawProfile === null || Array.isArray(rawProfile)) {
    throw invalidInput(INCOMPLETE_MESSAGE);
  }
  const parsed = profileSchema.safeParse(rawProfile);
  if (!parsed.success) {
    // Only the first path element matters: a bad entry at children[1] is reported under the label
    // of `children`. An issue that maps to no field falls back to the general message.
    const label = FIELD_LABELS.get(parsed.error.issues[0]?.path[0] ?? '');
    throw invalidInput(label === undefined ? INCOMPLETE_MESSAGE : fieldMessage(label));
  }
  const profile = parsed.data;
  // This rule spans two fields, so it runs after both are known to be valid: 'junior_college' with
  // 'nine_eight_five' is refused, with 'none' it passes.
  if (!SCHOOL_TAG_EDUCATION.has(profile.education) && profile.schoolTag !== 'none') {
    throw invalidInput(SCHOOL_TAG_MESSAGE);
  }

  return {
    profile,
    faceHistoryId,
    exampleProfile,
    clientRequestId: clientRequestId ?? null,
  };
}

/**
 * Identifies the content of a request for idempotency: the same profile (collections in any
 * order), face record and example flag give the same fingerprint.
 */
export function requestFingerprint(request: EvaluationRequest): string {
  // Sorting works on copies because `sort` reorders in place and the request's own lists are still
  // used for scoring.
  const profile = {
    ...request.profile,
    children: [...request.profile.children].sort(),
    siblings: [...request.profile.siblings].sort(),
  };
  // JSON text depends on key order. The parsed profile follows the order of `profileSchema`, not
  // that of the body, so reordering the schema's fields would change the fingerprint of identical
  // content. The request identifier is left out because the hash describes content only.
  const canonical = JSON.stringify([profile, request.faceHistoryId, request.exampleProfile]);
  return createHash('sha256').update(canonical, 'utf8').digest('hex');
}
