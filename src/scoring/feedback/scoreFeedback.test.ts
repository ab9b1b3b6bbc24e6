/*
 * Checks which bodies parseScoreFeedback accepts, what it returns for them and the one error it
 * gives for the rest. Tables of examples cover the known edges, mostly by changing or removing one
 * member of a valid body. A property test then feeds it generated JSON and checks that whatever is
 * accepted keeps to the contract.
 */
import fc from 'fast-check';

import { memberEdits } from '../../../test/memberEdits';
import { parserOutcome } from '../../../test/parserOutcome';
import {
  INVALID_SCORE_FEEDBACK_MESSAGE,
  SCORE_COMMENT_LIMIT,
  SCORE_REACTIONS,
  parseScoreFeedback,
  type ScoreFeedback,
} from './scoreFeedback';

const valid = { reaction: 'DOWN', comment: '太高了', updatedAt: '2026-12-23T08:00:00.000Z' };

/**
 * Fixes the code and message that go with a refusal; the tests below read null as refused and an
 * object with a value as accepted.
 */
const outcome = (body: unknown) =>
  parserOutcome(
    () => parseScoreFeedback(body),
    'INVALID_SCORE_FEEDBACK',
    INVALID_SCORE_FEEDBACK_MESSAGE,
  );

const { withMember, without } = memberEdits(valid);

describe('parseScoreFeedback', () => {
  // Comparing the value with the body itself shows that nothing is normalised: blanks stay in the
  // comment, and a date without a time is not expanded.
  it.each([
    ['no feedback yet', { reaction: 'NONE', comment: null, updatedAt: null }],
    ['a thumbs-up', { reaction: 'UP', comment: null, updatedAt: '2026-12-23T08:00:00Z' }],
    ['a thumbs-down with a comment', valid],
    ['a comment of exactly the limit', withMember('comment', '评'.repeat(SCORE_COMMENT_LIMIT))],
    ['an empty comment', withMember('comment', '')],
    ['a blank comment, kept as sent', withMember('comment', '   ')],
    ['a date without a time', withMember('updatedAt', '2026-12-23')],
  ])('accepts %s', (_, body) => {
    expect(outcome(body)).toEqual({ accepted: true, value: body });
  });

  it('drops members outside the contract', () => {
    expect(parseScoreFeedback({ ...valid, recordId: 20001, extra: { deep: true } })).toEqual(valid);
  });

  // Null and missing are different things here. A null comment or updatedAt is valid, but leaving
  // either out is refused, and the reaction may be neither.
  it.each([
    ['null', null],
    ['a list', [valid]],
    ['a text', JSON.stringify(valid)],
    ['a number', 1],
    ['an empty object', {}],
    ['no reaction', without('reaction')],
    ['no comment', without('comment')],
    ['no updatedAt', without('updatedAt')],
    ['a lower-case reaction', withMember('reaction', 'down')],
    ['an unknown reaction', withMember('reaction', 'LIKE')],
    ['a null reaction', withMember('reaction', null)],
    ['a numeric comment', withMember('comment', 5)],
    ['a comment one unit too long', withMember('comment', 'a'.repeat(SCORE_COMMENT_LIMIT + 1))],
    // An emoji is two UTF-16 units, so 250 of them fill the limit and one more breaks it.
    ['a comment of 251 emoji', withMember('comment', '👍'.repeat(251))],
    ['an updatedAt that is no date', withMember('updatedAt', 'yesterday')],
    ['an empty updatedAt', withMember('updatedAt', '')],
    ['a numeric updatedAt', withMember('updatedAt', 1766476800000)],
  ])('refuses %s', (_, body) => {
    expect(outcome(body)).toBeNull();
  });

  it('gives either a record within the contract or its own error for any JSON', () => {
    // Purely random JSON would seldom have the right shape, so each member mixes plausible values
    // with arbitrary ones. Comments reach 505 units to fall on both sides of the limit, and
    // invalid dates are excluded because toISOString would throw on them.
    const member = {
      reaction: fc.oneof(fc.constantFrom(...SCORE_REACTIONS), fc.jsonValue()),
      comment: fc.oneof(
        fc.constant(null),
        fc.string({ maxLength: SCORE_COMMENT_LIMIT + 5 }),
        fc.jsonValue(),
      ),
      updatedAt: fc.oneof(
        fc.constant(null),
        fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
        fc.jsonValue(),
      ),
    };
    // With no required keys, any member can be absent.
    const nearValid = fc.record(member, { requiredKeys: [] });
    // The extras are spread first, so a random key that happens to be "comment" cannot replace the
    // generated member.
    const withExtra = fc
      .tuple(fc.record(member), fc.dictionary(fc.string(), fc.jsonValue()))
      .map(([record, extra]) => ({ ...extra, ...record }));

    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearValid, withExtra), (body) => {
        const result = outcome(body);
        // A refusal is a permitted outcome, so the checks below apply to accepted bodies only.
        if (result === null) return;
        const feedback: ScoreFeedback = result.value;
        // The exact key list proves that the extra members were dropped and none of the three is
        // missing.
        expect(Object.keys(feedback).sort()).toEqual(['comment', 'reaction', 'updatedAt']);
        expect(SCORE_REACTIONS).toContain(feedback.reaction);
        if (feedback.comment !== null) {
          expect(feedback.comment.length).toBeLessThanOrEqual(SCORE_COMMENT_LIMIT);
        }
        if (feedback.updatedAt !== null) {
          expect(Number.isNaN(Date.parse(feedback.updatedAt))).toBe(false);
        }
      }),
    );
  });
});
