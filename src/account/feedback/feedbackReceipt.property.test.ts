/*
 * Runs parseFeedbackReceipt on generated answers. One generator of valid receipts feeds all three
 * properties: receipts as they are, receipts with members added, and near-valid answers mixed with
 * arbitrary JSON. The first two must be accepted; the third allows a refusal but holds each
 * accepted value to the contract.
 */
import fc from 'fast-check';

import { memberName, setMember } from '../../../test/jsonMember';
import { nearValidAnswer } from '../../../test/nearValidAnswer';
import { parserOutcome } from '../../../test/parserOutcome';
import { isBlank, utf16Length } from '../../lib/textLength';
import { isDatabaseId } from '../../scoring/databaseId';
import { FEEDBACK_MESSAGES } from './feedbackMessages';
import { parseFeedbackReceipt } from './feedbackReceipt';
import { FEEDBACK_CONTACT_LIMIT, FEEDBACK_CONTENT_LIMIT, FEEDBACK_TYPES } from './feedbackTypes';

type Json = Record<string, unknown>;

/**
 * In alphabetical order, to match the sorted keys they are compared with.
 */
const RECEIPT_KEYS = ['contact', 'content', 'createdAt', 'id', 'type'];

const outcome = (body: unknown) =>
  parserOutcome(
    () => parseFeedbackReceipt(body),
    'INVALID_RESPONSE',
    FEEDBACK_MESSAGES.invalidReceipt,
  );

/**
 * maxLength counts code points here, each at most two UTF-16 units: 40 give at most 80 and 20 at
 * most 40, well below the limits of 2000 and 100.
 */
const text = (maxLength: number) => fc.string({ unit: 'binary', maxLength });

/**
 * Ids start at 10000 because 9999 is already below the database range, and blank content is
 * filtered out because the parser refuses it.
 */
const receipt: fc.Arbitrary<Json> = fc.record({
  id: fc.integer({ min: 10000, max: Number.MAX_SAFE_INTEGER }),
  type: fc.constantFrom(...FEEDBACK_TYPES.map((entry) => entry.value)),
  content: text(40).filter((content) => !isBlank(content)),
  contact: fc.option(text(20), { nil: null }),
  createdAt: fc
    .date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
    .map((date) => date.toISOString()),
});

const nearValid = nearValidAnswer(receipt);

describe('parseFeedbackReceipt, for any answer', () => {
  it('accepts every valid receipt exactly as sent', () => {
    fc.assert(
      fc.property(receipt, (body) => {
        // Equal to what was sent, so the parser may not trim texts or rewrite the time.
        expect(parseFeedbackReceipt(body)).toEqual(body);
      }),
    );
  });

  it('keeps only the five members of a receipt with members added', () => {
    fc.assert(
      fc.property(receipt, fc.dictionary(memberName, fc.jsonValue()), (body, extra) => {
        // A copy, so that body stays the expected result.
        const sent = { ...body };
        for (const [name, value] of Object.entries(extra)) {
          // Skips names the receipt already has; an added 'id' could otherwise replace the valid
          // one and cause a refusal.
          if (!Object.hasOwn(body, name)) setMember(sent, name, value);
        }
        expect(parseFeedbackReceipt(sent)).toEqual(body);
      }),
    );
  });

  it('yields only a receipt within the contract, or refuses with the receipt error', () => {
    fc.assert(
      fc.property(fc.oneof(nearValid, fc.jsonValue()), (body) => {
        const result = outcome(body);
        // null stands for a refusal, which is a proper outcome for these answers.
        if (result === null) return;
        const value = result.value;
        expect(Object.keys(value).sort()).toEqual(RECEIPT_KEYS);
        expect(isDatabaseId(value.id)).toBe(true);
        expect(['COMPLAINT', 'SUGGESTION']).toContain(value.type);
        expect(isBlank(value.content)).toBe(false);
        // Measured after trimming, as the parser does; the untrimmed value may be longer than the
        // limit.
        expect(utf16Length(value.content.trim())).toBeLessThanOrEqual(FEEDBACK_CONTENT_LIMIT);
        if (value.contact !== null) {
          expect(utf16Length(value.contact.trim())).toBeLessThanOrEqual(FEEDBACK_CONTACT_LIMIT);
        }
        expect(Number.isNaN(Date.parse(value.createdAt))).toBe(false);
      }),
    );
  });
});
