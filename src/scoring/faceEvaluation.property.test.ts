/*
 * Feeds random JSON and nearly valid bodies to the evaluation parsers and checks one promise: a
 * parser either returns a value that meets the output rules or throws a plain Error with one of
 * its fixed messages. Generators build a body for n submitted photos, nearValid may break it in
 * one place, outcome turns the call into a tagged value, and the expect helpers examine what was
 * accepted. The same n has to reach the parser and the checks, because photo indexes and counts
 * are judged against it.
 */
import fc from 'fast-check';

import { codePointLength, isBlank } from '../lib/textLength';
import { isDatabaseId } from './databaseId';
import { parseReviewStyle, REVIEW_STYLE_CONTRACT_MESSAGE } from './faceContract';
import {
  APPEARANCE_LABEL_FORMAT_MESSAGE,
  FACE_RESPONSE_CONTRACT_MESSAGE,
  parseAppearanceLabel,
  parseEvaluationFailure,
  parseEvaluationResult,
  parseStyleEvaluation,
  STYLE_EVALUATION_FORMAT_MESSAGE,
  type FaceEvaluationFailure,
  type FaceEvaluationResult,
  type PhotoRejection,
  type PhotoWarning,
  type StyleEvaluation,
} from './faceEvaluation';
import { memberName, withMember } from '../../test/jsonMember';

type Json = Record<string, unknown>;

/** Runs a parser and sorts the outcome; any error other than the given fixed ones is re-thrown. */
function outcome<T>(
  parse: () => T,
  messages: readonly string[],
): { accepted: true; value: T } | { accepted: false } {
  try {
    return { accepted: true, value: parse() };
  } catch (error) {
    // The exact constructor test keeps accidents visible: a TypeError from reading a property of
    // null is re-thrown and fails the property, whatever its text. An error that carries a cause
    // is re-thrown as well.
    if (
      error instanceof Error &&
      error.constructor === Error &&
      messages.includes(error.message) &&
      error.cause === undefined
    ) {
      return { accepted: false };
    }
    throw error;
  }
}

/**
 * A result can be refused for its structure or by one of three fields with their own messages,
 * hence four texts; the failure tests below allow just one.
 */
const RESULT_MESSAGES = [
  FACE_RESPONSE_CONTRACT_MESSAGE,
  REVIEW_STYLE_CONTRACT_MESSAGE,
  APPEARANCE_LABEL_FORMAT_MESSAGE,
  STYLE_EVALUATION_FORMAT_MESSAGE,
];

const submittedCount = fc.integer({ min: 1, max: 4 });

/** Mostly values that pass, now and then one at or just past a limit. */
function mostly<T>(valid: fc.Arbitrary<T>, edge: fc.Arbitrary<T>): fc.Arbitrary<T> {
  // Weights 6 and 1 pick an edge about once in seven draws. The odds multiply over a body: with
  // five such fields, (6/7)^5 or about 46 percent of the bodies draw no edge.
  return fc.oneof({ arbitrary: valid, weight: 6 }, { arbitrary: edge, weight: 1 });
}

/**
 * fc.string can produce nothing but spaces, so the valid side of text is filtered with this; the
 * edge side is left unfiltered.
 */
const filled = (value: string) => !isBlank(value);

/** Texts with surrounding blanks, emoji and the label limit, and now and then a bad one. */
const text = mostly(
  fc.oneof(
    fc.string({ minLength: 1, maxLength: 8 }).filter(filled),
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 10 }).filter(filled),
    fc.constantFrom(' 好 ', '清爽学长', '😀', '一二三四五六七八九十甲乙'),
  ),
  fc.oneof(
    fc.string(),
    fc.constantFrom('', ' ', '　', '\n', '清爽\t学长', '一二三四五六七八九十甲乙丙'),
  ),
);

/** A valid record, then optionally broken in one place: a field replaced, dropped or added. */
function nearValid(valid: fc.Arbitrary<Json>): fc.Arbitrary<unknown> {
  // chain is needed because the keys that can be replaced or dropped are known only once a record
  // has been drawn.
  return valid.chain((record) => {
    const keys = Object.keys(record);
    const broken: fc.Arbitrary<unknown>[] = [
      fc.constant(record),
      fc
        .record({ key: memberName, value: fc.jsonValue() })
        .map(({ key, value }) => withMember(record, key, value)),
    ];
    // fc.constantFrom needs at least one value, so a record without keys skips the replace and
    // drop variants.
    if (keys.length > 0) {
      const key = fc.constantFrom(...keys);
      broken.push(
        fc.tuple(key, fc.jsonValue()).map(([name, value]) => withMember(record, name, value)),
        key.map((name) => {
          // Deleting from a copy leaves the drawn record whole, since the other variants in broken
          // refer to the same object.
          const copy = { ...record };
          delete copy[name];
          return copy;
        }),
      );
    }
    return fc.oneof(...broken);
  });
}

/** Distinct photo indexes from 1..n, at most `most` of them, in any order. */
function indexes(n: number, most: number): fc.Arbitrary<number[]> {
  // For n = 3 and most = 2 the draw may be [], [2] or [3, 1]; an index cannot repeat because a
  // subarray takes a position once.
  return fc.shuffledSubarray(
    Array.from({ length: n }, (_, position) => position + 1),
    { maxLength: most },
  );
}

/**
 * Makes one rejection per given index, in the given order; no indexes give an empty list. detail
 * may be a text, null or missing, the three forms that the parser brings down to text or null.
 */
function rejectionsFor(photoIndexes: number[]): fc.Arbitrary<Json[]> {
  return fc.tuple(
    ...photoIndexes.map((photoIndex) =>
      fc.record(
        { photoIndex: fc.constant(photoIndex), code: text, detail: fc.option(text, { nil: null }) },
        { requiredKeys: ['photoIndex', 'code'] },
      ),
    ),
  );
}

function warningsFor(photoIndexes: number[]): fc.Arbitrary<Json[]> {
  return fc.tuple(
    ...photoIndexes.map((photoIndex) =>
      fc.record({ photoIndex: fc.constant(photoIndex), reason: text }),
    ),
  );
}

/**
 * fc.double may yield NaN even between bounds, so noNaN keeps it off the valid side. The edges
 * 0.99 and 10.01 lie just outside the accepted range.
 */
const score = mostly(
  fc.oneof(fc.double({ min: 1, max: 10, noNaN: true }), fc.constantFrom(1, 10, 7.35)),
  fc.constantFrom(0.99, 10.01, 0, -1),
);

const styleEvaluationBody = fc.record({ score, reason: text });

function resultBody(n: number): fc.Arbitrary<Json> {
  // At most n - 1 photos are rejected, so validPhotoCount stays at 1 or more: n = 4 with
  // rejections [3, 1] gives 2. Warnings are drawn separately and may fall on a rejected photo.
  // rejectedPhotos is optional below, so it can be missing while the count still allows for it;
  // such a body no longer adds up to n and must be refused.
  return fc.tuple(indexes(n, n - 1), indexes(n, n)).chain(([rejected, warned]) =>
    fc.record(
      {
        recordId: mostly(fc.integer({ min: 10000 }), fc.constantFrom(9999, 10000.5)),
        reviewStyle: mostly<string | null>(
          fc.constantFrom('gentle', 'normal', 'sharp', null),
          fc.constantFrom('Gentle', ''),
        ),
        displayScore: score,
        reason: text,
        appearanceLabel: fc.option(text, { nil: null }),
        styleEvaluation: fc.option(styleEvaluationBody, { nil: null }),
        needsReview: fc.boolean(),
        stability: fc.constantFrom('stable', 'unstable', 'single_photo', 'needs_review', ''),
        validPhotoCount: fc.constant(n - rejected.length),
        rejectedPhotos: rejectionsFor(rejected),
        photoWarnings: warningsFor(warned),
      },
      {
        requiredKeys: [
          'displayScore',
          'reason',
          'needsReview',
          'stability',
          'validPhotoCount',
          'photoWarnings',
        ],
      },
    ),
  );
}

/**
 * Yields one of the two failure shapes: a flat envelope with code at the top, or a face failure
 * with an error object and rejections.
 */
function failureBody(n: number): fc.Arbitrary<Json> {
  // null is on the valid side, as a failure need not point at a photo; 0, n + 1 and 1.5 are not
  // indexes of a submitted photo.
  const photoIndex = mostly<number | null>(
    fc.oneof(fc.integer({ min: 1, max: n }), fc.constant(null)),
    fc.constantFrom(0, n + 1, 1.5),
  );
  // requestId is optional here although the parser refuses a flat envelope without it, so this
  // shape yields refusals too.
  const flat = fc.record(
    { code: text, message: fc.option(text, { nil: null }), requestId: text },
    { requiredKeys: ['code'] },
  );
  // Rejections may cover all n photos here, unlike in resultBody, because a failure need not leave
  // a valid photo.
  const face = indexes(n, n).chain((rejected) =>
    fc.record(
      {
        error: fc.record(
          { code: text, detail: fc.option(text, { nil: null }), photoIndex },
          { requiredKeys: ['code'] },
        ),
        rejectedPhotos: rejectionsFor(rejected),
        traceId: text,
      },
      { requiredKeys: ['error'] },
    ),
  );
  return fc.oneof(flat, face);
}

/**
 * The rule shared by rejections and warnings: indexes are whole numbers from 1 to n and do not
 * repeat. Their order is left free.
 */
function expectPerPhotoList(list: readonly { photoIndex: number }[], n: number): void {
  expect(list.length).toBeLessThanOrEqual(n);
  for (const entry of list) {
    expect(Number.isSafeInteger(entry.photoIndex)).toBe(true);
    expect(entry.photoIndex).toBeGreaterThanOrEqual(1);
    expect(entry.photoIndex).toBeLessThanOrEqual(n);
  }
  expect(new Set(list.map((entry) => entry.photoIndex)).size).toBe(list.length);
}

function expectRejections(list: readonly PhotoRejection[], n: number): void {
  expectPerPhotoList(list, n);
  for (const entry of list) {
    // Comparing the key list also shows that detail is present, as null, when the body left it
    // out.
    expect(Object.keys(entry)).toEqual(['photoIndex', 'code', 'detail']);
    expect(typeof entry.code).toBe('string');
    expect(entry.detail === null || typeof entry.detail === 'string').toBe(true);
  }
}

function expectWarnings(list: readonly PhotoWarning[], n: number): void {
  expectPerPhotoList(list, n);
  for (const entry of list) {
    expect(Object.keys(entry)).toEqual(['photoIndex', 'reason']);
    // A text equal to its own trim proves that the parser removed surrounding blanks; rejection
    // codes carry no such promise.
    expect(entry.reason).toBe(entry.reason.trim());
    expect(isBlank(entry.reason)).toBe(false);
  }
}

function expectStyleEvaluation(value: StyleEvaluation): void {
  expect(Object.keys(value)).toEqual(['score', 'reason']);
  expect(value.score).toBeGreaterThanOrEqual(1);
  expect(value.score).toBeLessThanOrEqual(10);
  expect(isBlank(value.reason)).toBe(false);
  // length counts UTF-16 units, so 😀 uses two of the 400. The reason is kept as sent, so there is
  // no trim check here.
  expect(value.reason.length).toBeLessThanOrEqual(400);
}

function expectAppearanceLabel(value: string): void {
  expect(isBlank(value)).toBe(false);
  expect(codePointLength(value)).toBeLessThanOrEqual(12);
  expect(value).not.toMatch(/[\r\n\t]/);
}

function expectWellFormedResult(result: FaceEvaluationResult, body: unknown, n: number): void {
  // The cast relies on the body having been accepted: had null, a number or a text got through,
  // the in checks below would throw.
  const sent = body as Json;
  // These two keys may appear without having been sent, since the parser fills them with 'normal'
  // and an empty list.
  const defaulted = ['reviewStyle', 'rejectedPhotos'];
  expect(Object.keys(result).every((key) => key in sent || defaulted.includes(key))).toBe(true);
  expect('recordId' in result).toBe('recordId' in sent);
  if (result.recordId !== undefined) expect(isDatabaseId(result.recordId)).toBe(true);
  // Parsing the output again must give it back. An undefined or null style would come out as
  // 'normal' and fail here.
  expect(parseReviewStyle(result.reviewStyle)).toBe(result.reviewStyle);
  expect(Number.isFinite(result.displayScore)).toBe(true);
  expect(result.displayScore).toBeGreaterThanOrEqual(1);
  expect(result.displayScore).toBeLessThanOrEqual(10);
  expect(result.reason).toBe(result.reason.trim());
  expect(isBlank(result.reason)).toBe(false);
  // Presence is carried over: a key not sent stays absent and a null sent stays null, so the two
  // remain distinguishable.
  expect('appearanceLabel' in result).toBe('appearanceLabel' in sent);
  if (typeof result.appearanceLabel === 'string') expectAppearanceLabel(result.appearanceLabel);
  expect('styleEvaluation' in result).toBe('styleEvaluation' in sent);
  if (result.styleEvaluation) expectStyleEvaluation(result.styleEvaluation);
  expect(typeof result.needsReview).toBe('boolean');
  expect(typeof result.stability).toBe('string');
  expect(Number.isSafeInteger(result.validPhotoCount)).toBe(true);
  expect(result.validPhotoCount).toBeGreaterThanOrEqual(1);
  // A submitted photo is either valid or rejected, so the two numbers add up to n; warnings do not
  // enter the sum.
  expect(result.validPhotoCount + result.rejectedPhotos.length).toBe(n);
  expectRejections(result.rejectedPhotos, n);
  expectWarnings(result.photoWarnings, n);
}

function expectWellFormedFailure(failure: FaceEvaluationFailure, body: unknown, n: number): void {
  // A code key at the top tells the shapes apart, because a face failure keeps its code inside
  // error.
  const flat = 'code' in (body as Json);
  expect(typeof failure.error.code).toBe('string');
  expect(failure.error.detail === null || typeof failure.error.detail === 'string').toBe(true);
  if (flat) {
    // The flat envelope says nothing about photos, so photoIndex is absent, whereas a face failure
    // without one gets null. The trace id is mandatory here and optional in the other shape.
    expect(failure.error).not.toHaveProperty('photoIndex');
    expect(failure.rejectedPhotos).toEqual([]);
    expect(failure).toHaveProperty('traceId');
  } else {
    const index = failure.error.photoIndex;
    if (index !== null) {
      expect(Number.isSafeInteger(index)).toBe(true);
      expect(index).toBeGreaterThanOrEqual(1);
      expect(index).toBeLessThanOrEqual(n);
    }
  }
  if (failure.traceId !== undefined) {
    expect(failure.traceId).toBe(failure.traceId.trim());
    expect(isBlank(failure.traceId)).toBe(false);
  }
  expectRejections(failure.rejectedPhotos, n);
}

/**
 * fast-check runs 100 cases unless told otherwise; 400 gives the rarer edges more chances to turn
 * up.
 */
const runs = { numRuns: 400 };

describe('parseEvaluationResult on random input', () => {
  it('accepts a well-formed result or refuses with a fixed message, for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), submittedCount, (body, n) => {
        const parsed = outcome(() => parseEvaluationResult(body, n), RESULT_MESSAGES);
        if (parsed.accepted) expectWellFormedResult(parsed.value, body, n);
      }),
      runs,
    );
  });

  it('does the same for results that are valid or broken in one place', () => {
    let accepted = 0;
    // n is drawn first and handed on beside the body built for it. Were the two drawn
    // independently, many sound bodies would be refused merely because their counts did not add up
    // to n.
    fc.assert(
      fc.property(
        submittedCount.chain((n) => fc.tuple(fc.constant(n), nearValid(resultBody(n)))),
        ([n, body]) => {
          const parsed = outcome(() => parseEvaluationResult(body, n), RESULT_MESSAGES);
          if (parsed.accepted) {
            accepted += 1;
            expectWellFormedResult(parsed.value, body, n);
          }
        },
      ),
      runs,
    );
    // The generator is only useful if it reaches the accepting paths.
    expect(accepted).toBeGreaterThan(0);
  });
});

describe('parseEvaluationFailure on random input', () => {
  it('accepts a well-formed failure or refuses with the fixed message, for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), submittedCount, (body, n) => {
        const parsed = outcome(
          () => parseEvaluationFailure(body, n),
          [FACE_RESPONSE_CONTRACT_MESSAGE],
        );
        if (parsed.accepted) expectWellFormedFailure(parsed.value, body, n);
      }),
      runs,
    );
  });

  it('does the same for failures that are valid or broken in one place', () => {
    let accepted = 0;
    fc.assert(
      fc.property(
        submittedCount.chain((n) => fc.tuple(fc.constant(n), nearValid(failureBody(n)))),
        ([n, body]) => {
          const parsed = outcome(
            () => parseEvaluationFailure(body, n),
            [FACE_RESPONSE_CONTRACT_MESSAGE],
          );
          if (parsed.accepted) {
            accepted += 1;
            expectWellFormedFailure(parsed.value, body, n);
          }
        },
      ),
      runs,
    );
    expect(accepted).toBeGreaterThan(0);
  });
});

describe('field parsers on random input', () => {
  it('parseStyleEvaluation gives null, a well-formed record, or its fixed message', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearValid(styleEvaluationBody)), (value) => {
        const parsed = outcome(
          () => parseStyleEvaluation(value),
          [STYLE_EVALUATION_FORMAT_MESSAGE],
        );
        // A refusal needs no further check, as outcome lets nothing but the listed message
        // through.
        if (!parsed.accepted) return;
        // undefined also parses to null, but these generators do not yield it as the whole value,
        // so a null result means that null was sent.
        if (parsed.value === null) expect(value).toBeNull();
        else {
          expectStyleEvaluation(parsed.value);
          // Equality with the input shows that the score is not rounded and the reason not
          // trimmed.
          expect(parsed.value).toEqual(value);
        }
      }),
      runs,
    );
  });

  it('parseAppearanceLabel gives null, the label as sent, or its fixed message', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), text), (value) => {
        const parsed = outcome(
          () => parseAppearanceLabel(value),
          [APPEARANCE_LABEL_FORMAT_MESSAGE],
        );
        if (!parsed.accepted) return;
        if (parsed.value === null) expect(value).toBeNull();
        else {
          expectAppearanceLabel(parsed.value);
          expect(parsed.value).toBe(value);
        }
      }),
      runs,
    );
  });

  it('parseReviewStyle gives one of the three styles or its fixed message', () => {
    // Random JSON would hardly ever hit a style name, so the three names and a wrongly capitalised
    // one are mixed in.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.constantFrom('gentle', 'normal', 'sharp', 'Normal')),
        (value) => {
          const parsed = outcome(() => parseReviewStyle(value), [REVIEW_STYLE_CONTRACT_MESSAGE]);
          if (parsed.accepted) expect(['gentle', 'normal', 'sharp']).toContain(parsed.value);
        },
      ),
      runs,
    );
  });
});
