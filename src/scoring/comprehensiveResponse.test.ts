/*
 * Tests the two readers of service answers, the strict check of a scoring response and the lenient
 * reading of an error envelope. Named cases come first: each starts from a sample response,
 * changes one aspect and states whether the result is accepted. Property tests with fast-check
 * then generate valid bodies, bodies with an extra key and arbitrary values, to show that the
 * outcome does not hinge on the chosen samples. The condition table supplies the names and order
 * for the generated bodies, so those follow a change in it.
 */
import fc from 'fast-check';

import { sampleComprehensiveResponse } from '../../test/fixtures/comprehensive';
import { CONDITIONS } from './comprehensiveFields';
import { isScoringResponse, readApiError } from './comprehensiveResponse';

/**
 * Taken from the fixture's return type, so the changes below are checked against the shape it
 * really builds; a case that needs a wrong shape has to cast first.
 */
type Body = ReturnType<typeof sampleComprehensiveResponse>;

/**
 * Edits a sample in place and returns it as unknown, the way a decoded body arrives. It relies on
 * the fixture building a new object per call: the table rows are evaluated before the first test
 * runs, so a shared object would carry the changes of every row at once.
 */
function variant(change: (body: Body) => void): unknown {
  const body = sampleComprehensiveResponse();
  change(body);
  return body;
}

/**
 * The unrounded score is the one value with a tolerance of 1e-9 around the range 1 to 10. So
 * 10.0000000005 passes with an overshoot of 5e-10, while 10.000001 is over by 1e-6 and fails.
 */
function withUnrounded(value: number): unknown {
  return variant((body) => {
    body.attribution.unroundedDisplayScore = value;
  });
}

describe('isScoringResponse', () => {
  it('accepts a response that meets the table', () => {
    expect(isScoringResponse(sampleComprehensiveResponse())).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ['unrounded 10.0000000005 (within the tolerance)', withUnrounded(10.0000000005), true],
    ['unrounded 0.9999999995 (within the tolerance)', withUnrounded(0.9999999995), true],
    ['unrounded exactly 1 - 1e-9', withUnrounded(1 - 1e-9), true],
    ['unrounded exactly 10 + 1e-9', withUnrounded(10 + 1e-9), true],
    ['unrounded 10.000001', withUnrounded(10.000001), false],
    ['unrounded 0.999', withUnrounded(0.999), false],
    ['unrounded NaN', withUnrounded(Number.NaN), false],
    ['unrounded Infinity', withUnrounded(Number.POSITIVE_INFINITY), false],
    [
      'display score 1 and baseline 10 (bounds inclusive)',
      variant((body) => {
        // Sets both scores to opposite ends of the range in one case, showing that each bound is
        // itself allowed.
        body.evaluation.displayScore = 1;
        body.attribution.baselineScore = 10;
      }),
      true,
    ],
    [
      'display score 10.0000000005 (no tolerance)',
      variant((body) => {
        // The same number is accepted as an unrounded score; the display score must lie within 1
        // to 10 exactly.
        body.evaluation.displayScore = 10.0000000005;
      }),
      false,
    ],
    [
      'display score 0.5',
      variant((body) => {
        body.evaluation.displayScore = 0.5;
      }),
      false,
    ],
    [
      'display score as text',
      variant((body) => {
        // The cast lets a text stand where the type wants a number. Numeric text must not be
        // converted.
        (body.evaluation as { displayScore: unknown }).displayScore = '6.4';
      }),
      false,
    ],
    [
      'baseline score 11',
      variant((body) => {
        body.attribution.baselineScore = 11;
      }),
      false,
    ],
    [
      'a blank level',
      variant((body) => {
        // U+3000 is the ideographic space, which trim removes along with ASCII spaces, so this
        // level has length three but no visible content.
        body.evaluation.level = ' \u3000 ';
      }),
      false,
    ],
    [
      'a contribution of -0.35',
      variant((body) => {
        // A condition may lower the score, so contributions have no lower limit at zero.
        body.attribution.conditions[2]!.contribution = -0.35;
      }),
      true,
    ],
    [
      'a contribution of 0',
      variant((body) => {
        // Zero is a real contribution; a check for truthiness would wrongly refuse it.
        body.attribution.conditions[0]!.contribution = 0;
      }),
      true,
    ],
    [
      'a contribution of Infinity',
      variant((body) => {
        // Index 8 is the last of the nine conditions, so the check has to reach the end of the
        // list.
        body.attribution.conditions[8]!.contribution = Number.POSITIVE_INFINITY;
      }),
      false,
    ],
    [
      'eight conditions',
      variant((body) => {
        // Removes the last entry, which leaves eight valid ones in the right order; only the count
        // is wrong.
        body.attribution.conditions.pop();
      }),
      false,
    ],
    [
      'ten conditions',
      variant((body) => {
        // The tenth entry is well formed and has a known name, so checking entries one by one
        // against the set of names would not catch it.
        body.attribution.conditions.push({ condition: 'siblings', contribution: 0 });
      }),
      false,
    ],
    [
      '"age" and "finance" swapped',
      variant((body) => {
        // Exchanges positions 0 and 2. The nine names are still complete and distinct, so only the
        // order can cause the refusal.
        const [finance, appearance, age, ...rest] = body.attribution.conditions;
        body.attribution.conditions = [age!, appearance!, finance!, ...rest];
      }),
      false,
    ],
    [
      'an unknown condition',
      variant((body) => {
        (body.attribution.conditions[4] as { condition: string }).condition = 'marriage';
      }),
      false,
    ],
    [
      'a condition entry with an extra key',
      variant((body) => {
        // Strictness reaches down to the single entry, even for a key that would be harmless to
        // display.
        Object.assign(body.attribution.conditions[1]!, { label: '外貌条件' });
      }),
      false,
    ],
    [
      'a condition entry without its contribution',
      variant((body) => {
        // The cast makes the key optional, because TypeScript allows delete only on optional
        // properties.
        delete (body.attribution.conditions[1] as { contribution?: number }).contribution;
      }),
      false,
    ],
    [
      'an extra key at the top',
      variant((body) => {
        Object.assign(body, { requestId: 'r-1' });
      }),
      false,
    ],
    [
      'an extra key in the evaluation',
      variant((body) => {
        Object.assign(body.evaluation, { percentile: 12 });
      }),
      false,
    ],
    [
      'an extra key in the attribution',
      variant((body) => {
        Object.assign(body.attribution, { note: '' });
      }),
      false,
    ],
    [
      'no evaluation',
      variant((body) => {
        delete (body as { evaluation?: unknown }).evaluation;
      }),
      false,
    ],
    [
      'no unrounded score',
      variant((body) => {
        delete (body.attribution as { unroundedDisplayScore?: number }).unroundedDisplayScore;
      }),
      false,
    ],
    [
      'an evaluation given as a list',
      variant((body) => {
        // A list also has typeof "object", so it needs to be told apart from a plain object.
        (body as { evaluation: unknown }).evaluation = [6.4, '中上'];
      }),
      false,
    ],
    ['null', null, false],
    ['a list', [], false],
    ['a text', 'ok', false],
  ])('%s: %s', (_, body, accepted) => {
    expect(isScoringResponse(body)).toBe(accepted);
  });

  // Contributions may be any finite double of either sign. The score generator needs no such
  // infinity option, since its bounds already exclude infinities.
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
  const score = fc.double({ min: 1, max: 10, noNaN: true });
  // The minimum length alone would still let a text of spaces through, hence the filter.
  const nonBlank = fc.string({ minLength: 1 }).filter((text) => text.trim() !== '');
  // Builds one record per row of CONDITIONS inside a tuple, which fixes both the count and the
  // order; only the numbers and the level vary.
  const validArbitrary = fc.record({
    evaluation: fc.record({ displayScore: score, level: nonBlank }),
    attribution: fc.record({
      baselineScore: score,
      unroundedDisplayScore: fc.double({ min: 1 - 1e-9, max: 10 + 1e-9, noNaN: true }),
      conditions: fc.tuple(
        ...CONDITIONS.map((condition) =>
          fc.record({ condition: fc.constant(condition.value), contribution: finite }),
        ),
      ),
    }),
  });

  it('accepts every response built from the table', () => {
    fc.assert(
      fc.property(validArbitrary, (body) => {
        expect(isScoringResponse(body)).toBe(true);
        // The decoded JSON form is accepted just the same.
        expect(isScoringResponse(JSON.parse(JSON.stringify(body)))).toBe(true);
      }),
    );
  });

  it('refuses a valid response with any extra key, wherever it is added', () => {
    const key = fc.string().filter((text) => !['evaluation', 'attribution'].includes(text));
    fc.assert(
      fc.property(
        validArbitrary,
        fc.constantFrom('top', 'evaluation', 'attribution', 'condition'),
        key,
        fc.jsonValue(),
        (body, where, extraKey, extraValue) => {
          // Works on a copy, so the generated body stays unchanged for fast-check to report and
          // shrink.
          const copy = JSON.parse(JSON.stringify(body)) as Body;
          const target: Record<string, unknown> =
            where === 'top'
              ? copy
              : where === 'evaluation'
                ? copy.evaluation
                : where === 'attribution'
                  ? copy.attribution
                  : copy.attribution.conditions[0]!;
          // Discards runs where the key already exists, such as "level" in the evaluation: that
          // would replace a value instead of adding a key.
          fc.pre(!Object.prototype.hasOwnProperty.call(target, extraKey));
          // Plain assignment to a key named "__proto__" would set the prototype and add no own
          // key; defining the property adds it under any name.
          Object.defineProperty(target, extraKey, {
            value: extraValue,
            enumerable: true,
            configurable: true,
            writable: true,
          });
          expect(isScoringResponse(copy)).toBe(false);
        },
      ),
    );
  });

  it('answers a plain boolean for any JSON value and never throws', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const accepted = isScoringResponse(body);
        expect(typeof accepted).toBe('boolean');
        // Random JSON rarely forms a valid response, so this states what acceptance must imply
        // should it happen.
        if (accepted)
          expect(Object.keys(body as object).sort()).toEqual(['attribution', 'evaluation']);
      }),
    );
  });

  it('answers a plain boolean for anything shaped like a response', () => {
    // JSON values lack NaN, the infinities and undefined, so the other two generators add them.
    const anyValue = fc.oneof(fc.jsonValue(), fc.double(), fc.constant(undefined));
    // The empty requiredKeys lists let keys be left out, so the check meets missing parts at
    // several depths and gets further in than it would with arbitrary JSON.
    const shaped = fc.record(
      {
        evaluation: fc.record({ displayScore: anyValue, level: anyValue }, { requiredKeys: [] }),
        attribution: fc.record(
          {
            baselineScore: anyValue,
            unroundedDisplayScore: anyValue,
            conditions: fc.array(
              fc.record({
                condition: fc.oneof(fc.constantFrom(...CONDITIONS.map((c) => c.value)), anyValue),
                contribution: anyValue,
              }),
              { maxLength: 10 },
            ),
          },
          { requiredKeys: [] },
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(shaped, (body) => {
        expect(typeof isScoringResponse(body)).toBe('boolean');
      }),
    );
  });
});

describe('readApiError', () => {
  it.each<[string, unknown, ReturnType<typeof readApiError>]>([
    [
      'an envelope with a request identifier',
      { code: 'INVALID_COMPREHENSIVE_INPUT', message: '年龄不合法', requestId: 'req-1' },
      { code: 'INVALID_COMPREHENSIVE_INPUT', message: '年龄不合法', requestId: 'req-1' },
    ],
    ['an envelope without one', { code: 'X', message: 'm' }, { code: 'X', message: 'm' }],
    [
      'a blank request identifier',
      { code: 'X', message: 'm', requestId: '  ' },
      { code: 'X', message: 'm' },
    ],
    [
      'a numeric request identifier',
      { code: 'X', message: 'm', requestId: 12345 },
      { code: 'X', message: 'm' },
    ],
    [
      'other keys besides',
      { code: 'X', message: 'm', detail: 'd', status: 400 },
      { code: 'X', message: 'm' },
    ],
    ['a blank message', { code: 'X', message: ' ' }, null],
    ['an empty code', { code: '', message: 'm' }, null],
    ['a numeric code', { code: 400, message: 'm' }, null],
    ['no message', { code: 'X' }, null],
    ['an envelope nested under "error"', { error: { code: 'X', message: 'm' } }, null],
    ['null', null, null],
    ['a text', 'Bad Gateway', null],
    ['a list', [{ code: 'X', message: 'm' }], null],
  ])('%s', (_, body, expected) => {
    // The cases show two grades of strictness: a bad code or message makes the whole result null,
    // while a bad request identifier is merely dropped. Extra keys are ignored here, unlike in a
    // scoring response.
    expect(readApiError(body)).toEqual(expected);
  });

  it('reads the envelope of any object with non-blank code and message texts', () => {
    const nonBlank = fc.string({ minLength: 1 }).filter((text) => text.trim() !== '');
    fc.assert(
      fc.property(
        nonBlank,
        nonBlank,
        fc.option(fc.oneof(fc.string(), fc.jsonValue()), { nil: undefined }),
        fc.dictionary(fc.string(), fc.jsonValue()),
        (code, message, requestId, others) => {
          // Code and message come after the spread, so a random key of the same name cannot
          // overwrite them.
          const body: Record<string, unknown> = { ...others, code, message };
          if (requestId !== undefined) body.requestId = requestId;
          // Mirrors the rule for the identifier: "  " or 12345 is left out of the result, and any
          // text with visible content is kept untrimmed.
          const takesId = typeof requestId === 'string' && requestId.trim() !== '';
          expect(readApiError(body)).toEqual(
            takesId ? { code, message, requestId } : { code, message },
          );
        },
      ),
    );
  });

  it('gives null or an envelope of non-blank texts for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const envelope = readApiError(body);
        // Null is a valid outcome for most random values; the checks below apply when an envelope
        // was read.
        if (envelope === null) return;
        const source = body as Record<string, unknown>;
        // Compares with the source itself, so texts must be passed on unchanged, including spaces
        // at their ends.
        expect(envelope.code).toBe(source.code);
        expect(envelope.message).toBe(source.message);
        expect(envelope.code.trim()).not.toBe('');
        expect(envelope.message.trim()).not.toBe('');
        if ('requestId' in envelope) {
          expect(envelope.requestId).toBe(source.requestId);
          expect(envelope.requestId?.trim()).not.toBe('');
        }
      }),
    );
  });
});
