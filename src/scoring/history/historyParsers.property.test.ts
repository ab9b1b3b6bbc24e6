/*
 * Runs the face and comprehensive history parsers on generated bodies. Valid bodies must come back
 * as sent, apart from the review style, which is filled in. Nearly valid bodies and arbitrary JSON
 * must either parse to a value that meets the contract or fail with the expected history error.
 * The arbitraries at the top build the bodies, and the expect functions restate the contract field
 * by field for whatever a parser accepted.
 */
import fc from 'fast-check';

import { sampleComprehensiveResponse } from '../../../test/fixtures/comprehensive';
import { r2PhotoUrl, tencentPhotoUrl } from '../../../test/fixtures/history';
import { parserOutcome } from '../../../test/parserOutcome';
import { codePointLength, isBlank } from '../../lib/textLength';
import { isScoringResponse } from '../comprehensiveResponse';
import { isDatabaseId } from '../databaseId';
import { parseComprehensivePage, parseComprehensiveRecord } from './comprehensiveHistoryRecord';
import { COMPREHENSIVE_HISTORY_MESSAGE, HISTORY_FORMAT_MESSAGE } from './historyMessages';
import { isHistoryPhotoUrl } from './historyPhotoUrl';
import { parseHistoryPage, parseHistoryRecord } from './historyRecord';
import type { ComprehensiveHistoryRecord, FaceHistoryRecord } from './historyTypes';
import { memberName, withMember } from '../../../test/jsonMember';

type Json = Record<string, unknown>;

/**
 * Fixes the error code and leaves the message to the caller. An accepted body gives a result that
 * carries the parsed value, so the tests check for a result before reading it.
 */
const outcome = <T>(parse: () => T, message: string) =>
  parserOutcome(parse, 'INVALID_HISTORY', message);

/** A valid body, then now and then broken in one place: a field replaced, dropped or added. */
function nearValid(valid: fc.Arbitrary<Json>): fc.Arbitrary<unknown> {
  // Chained because the keys to break are known only once a record exists; optional ones may be
  // absent from it.
  return valid.chain((record) => {
    const keys = Object.keys(record);
    const key = fc.constantFrom(...keys);
    // The untouched record has weight 2 and each of the three changes weight 1, so about two in
    // five bodies stay whole. A changed body can still be valid by chance, which is why the tests
    // allow either outcome.
    return fc.oneof(
      { arbitrary: fc.constant(record), weight: 2 },
      fc.tuple(key, fc.jsonValue()).map(([name, value]) => ({ ...record, [name]: value })),
      key.map((name) => {
        // Copied first, so that the deletion leaves the generated record itself intact.
        const copy = { ...record };
        delete copy[name];
        return copy;
      }),
      fc
        .record({ name: memberName, value: fc.jsonValue() })
        .map(({ name, value }) => withMember(record, name, value)),
    );
  });
}

const filledText = fc.string({ minLength: 1, maxLength: 12 }).filter((text) => !isBlank(text));
/**
 * NaN has to be ruled out separately, since the bounds alone do not keep fc.double from giving it
 * and no score range admits it.
 */
const score = fc.double({ min: 1, max: 10, noNaN: true });
/**
 * An invalid date would make toISOString throw inside the generator, so none may be drawn.
 */
const completedAt = fc
  .date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
  .map((date) => date.toISOString());
const historyId = fc.integer({ min: 10000, max: Number.MAX_SAFE_INTEGER });
const referenceGroup = fc.constantFrom('male', 'female');
const photoUrl = fc
  .integer({ min: 1, max: 8 })
  .chain((photo) => fc.constantFrom(tencentPhotoUrl(photo, 'webp'), r2PhotoUrl(photo)));
/**
 * One grapheme can consist of several code points, so twelve graphemes may exceed twelve code
 * points; the filter therefore counts again in code points.
 */
const label = fc
  .string({ unit: 'grapheme', minLength: 1, maxLength: 12 })
  .filter((text) => !isBlank(text) && codePointLength(text) <= 12 && !/[\r\n\t]/.test(text));

/**
 * The submitted count is drawn first because two other fields depend on it: with 3 submitted,
 * validPhotoCount runs from 1 to 3 and photoUrls holds at most 3. Fields not named in requiredKeys
 * are sometimes left out, so their absence is tested as well as their null.
 */
const faceBody: fc.Arbitrary<Json> = fc.integer({ min: 1, max: 8 }).chain((submitted) =>
  fc.record(
    {
      id: historyId,
      completedAt,
      displayScore: score,
      topPercent: fc.double({ min: 0, max: 100, noNaN: true }),
      topLabel: filledText,
      topRuleVersion: filledText,
      stability: filledText,
      reason: fc.option(fc.string(), { nil: null }),
      submittedPhotoCount: fc.constant(submitted),
      validPhotoCount: fc.integer({ min: 1, max: submitted }),
      referenceGroup,
      styleEvaluation: fc.option(fc.record({ score, reason: filledText }), { nil: null }),
      appearanceLabel: fc.option(label, { nil: null }),
      reviewStyle: fc.constantFrom('gentle', 'normal', 'sharp', null),
      photoUrls: fc.array(photoUrl, { maxLength: submitted }),
    },
    {
      requiredKeys: [
        'id',
        'completedAt',
        'displayScore',
        'topPercent',
        'topLabel',
        'topRuleVersion',
        'stability',
        'reason',
        'submittedPhotoCount',
        'validPhotoCount',
        'referenceGroup',
      ],
    },
  ),
);

/**
 * The face score and the display score inside the result are drawn independently; the parser does
 * not compare them, so bodies where they differ must be accepted too.
 */
const comprehensiveBody: fc.Arbitrary<Json> = fc.record({
  id: historyId,
  completedAt,
  referenceGroup,
  faceScore: score,
  exampleProfile: fc.boolean(),
  result: score.map((displayScore) => {
    const result = sampleComprehensiveResponse();
    result.evaluation.displayScore = displayScore;
    return result;
  }),
});

const FACE_KEYS = new Set([
  'id',
  'completedAt',
  'displayScore',
  'topPercent',
  'topLabel',
  'topRuleVersion',
  'stability',
  'reason',
  'submittedPhotoCount',
  'validPhotoCount',
  'referenceGroup',
  'styleEvaluation',
  'appearanceLabel',
  'reviewStyle',
  'photoUrls',
]);

function expectFaceRecord(record: FaceHistoryRecord): void {
  // A subset check, because optional fields may be absent from a valid record.
  expect(Object.keys(record).every((key) => FACE_KEYS.has(key))).toBe(true);
  expect(isDatabaseId(record.id)).toBe(true);
  expect(Number.isNaN(Date.parse(record.completedAt))).toBe(false);
  expect(record.displayScore >= 1 && record.displayScore <= 10).toBe(true);
  expect(record.topPercent >= 0 && record.topPercent <= 100).toBe(true);
  for (const text of [record.topLabel, record.topRuleVersion, record.stability]) {
    expect(isBlank(text)).toBe(false);
  }
  expect(record.reason === null || typeof record.reason === 'string').toBe(true);
  expect(Number.isSafeInteger(record.submittedPhotoCount)).toBe(true);
  expect(record.submittedPhotoCount >= 1 && record.submittedPhotoCount <= 8).toBe(true);
  expect(Number.isSafeInteger(record.validPhotoCount)).toBe(true);
  expect(record.validPhotoCount >= 1).toBe(true);
  expect(record.validPhotoCount <= record.submittedPhotoCount).toBe(true);
  expect(['male', 'female']).toContain(record.referenceGroup);
  // Null is not in the list: a parsed record has a tone even if the body sent null or left the
  // field out.
  expect(['gentle', 'normal', 'sharp']).toContain(record.reviewStyle);
  const urls = record.photoUrls ?? [];
  expect(urls.length <= record.submittedPhotoCount && urls.every(isHistoryPhotoUrl)).toBe(true);
}

function expectComprehensiveRecord(record: ComprehensiveHistoryRecord): void {
  // Here the keys must match exactly, as no field is optional; both lists are sorted so that key
  // order does not matter.
  expect(Object.keys(record).sort()).toEqual(
    ['completedAt', 'exampleProfile', 'faceScore', 'id', 'referenceGroup', 'result'].sort(),
  );
  expect(isDatabaseId(record.id)).toBe(true);
  expect(Number.isNaN(Date.parse(record.completedAt))).toBe(false);
  expect(record.faceScore >= 1 && record.faceScore <= 10).toBe(true);
  expect(typeof record.exampleProfile).toBe('boolean');
  expect(isScoringResponse(record.result)).toBe(true);
}

/**
 * The ranges reach past the contract, with up to 22 items against a limit of 20 and next pages
 * such as -1, 0 or a fraction, so refused pages turn up beside accepted ones.
 */
function pageOf(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.record({
      items: fc.array(item, { maxLength: 22 }),
      nextPage: fc.oneof(fc.constant(null), fc.integer({ min: -1, max: 3 }), fc.double()),
    }),
    fc.jsonValue(),
  );
}

function expectPage<T extends { id: number }>(
  page: { items: T[]; nextPage: number | null },
  expectRecord: (record: T) => void,
): void {
  // Written as a plain number, so it has to change together with HISTORY_PAGE_LIMIT.
  expect(page.items.length).toBeLessThanOrEqual(20);
  expect(new Set(page.items.map((item) => item.id)).size).toBe(page.items.length);
  page.items.forEach(expectRecord);
  expect(page.nextPage === null || (Number.isSafeInteger(page.nextPage) && page.nextPage > 0)).toBe(
    true,
  );
}

describe('face history parsers', () => {
  it('accept every valid record as sent, with the tone filled in', () => {
    fc.assert(
      fc.property(faceBody, (body) => {
        const record = parseHistoryRecord(body);
        // The fallback covers both a null and a missing review style; the other fields are
        // expected back exactly as sent.
        expect(record).toEqual({ ...body, reviewStyle: body.reviewStyle ?? 'normal' });
      }),
    );
  });

  it('accept a valid record or refuse it with the history error, for any JSON', () => {
    fc.assert(
      fc.property(fc.oneof(nearValid(faceBody), fc.jsonValue()), (body) => {
        const result = outcome(() => parseHistoryRecord(body), HISTORY_FORMAT_MESSAGE);
        if (result) expectFaceRecord(result.value);
      }),
    );
  });

  it('accept a valid page or refuse it with the history error', () => {
    // Runs 60 times, below fast-check's default of 100; a single run can build 22 records.
    fc.assert(
      fc.property(pageOf(nearValid(faceBody)), (body) => {
        const result = outcome(() => parseHistoryPage(body), HISTORY_FORMAT_MESSAGE);
        if (result) expectPage(result.value, expectFaceRecord);
      }),
      { numRuns: 60 },
    );
  });
});

describe('comprehensive history parsers', () => {
  it('accept every valid record as sent', () => {
    fc.assert(
      fc.property(comprehensiveBody, (body) => {
        expect(parseComprehensiveRecord(body)).toEqual(body);
      }),
    );
  });

  it('accept a valid record or refuse it with the comprehensive error, for any JSON', () => {
    fc.assert(
      fc.property(fc.oneof(nearValid(comprehensiveBody), fc.jsonValue()), (body) => {
        const result = outcome(() => parseComprehensiveRecord(body), COMPREHENSIVE_HISTORY_MESSAGE);
        if (result) expectComprehensiveRecord(result.value);
      }),
    );
  });

  it('accept a valid page or refuse it with the comprehensive error', () => {
    fc.assert(
      fc.property(pageOf(nearValid(comprehensiveBody)), (body) => {
        // A bad page is refused by parsePageWith and a bad item by the record parser, whose error
        // passes through unchanged, so both have to carry this same message.
        const result = outcome(() => parseComprehensivePage(body), COMPREHENSIVE_HISTORY_MESSAGE);
        if (result) expectPage(result.value, expectComprehensiveRecord);
      }),
      { numRuns: 60 },
    );
  });
});
