/*
 * Checks parseFeedbackReceipt with fixed examples at the edges of the contract. Apart from bodies
 * that are no receipt at all, the examples change or remove members of one valid receipt, so a
 * refusal points to the member named. outcome yields the accepted value, or null for a refusal
 * with the receipt error.
 */
import { memberEdits } from '../../../test/memberEdits';
import { parserOutcome } from '../../../test/parserOutcome';
import { FEEDBACK_MESSAGES } from './feedbackMessages';
import { parseFeedbackReceipt } from './feedbackReceipt';

/**
 * One character of two UTF-16 units: 1000 of them make exactly 2000, and one more 'a' makes 2001.
 */
const WIDE = '\u{20000}';

const valid = {
  id: 40001,
  type: 'COMPLAINT',
  content: '上传照片后一直转圈',
  contact: null,
  createdAt: '2026-12-23T08:00:00.000Z',
};

const outcome = (body: unknown) =>
  parserOutcome(
    () => parseFeedbackReceipt(body),
    'INVALID_RESPONSE',
    FEEDBACK_MESSAGES.invalidReceipt,
  );

const { withMember, without } = memberEdits(valid);

describe('parseFeedbackReceipt', () => {
  // The content with blanks around has 2002 units but 2000 after trimming, so it passes. An empty
  // contact passes too, while empty content does not.
  it.each([
    ['a complaint without a contact', valid],
    ['a suggestion with a contact', { ...valid, type: 'SUGGESTION', contact: 'qq 12345' }],
    ['content of the limit', withMember('content', WIDE.repeat(1000))],
    ['content of the limit with blanks around', withMember('content', ` ${'a'.repeat(2000)} `)],
    ['a contact of the limit', withMember('contact', 'c'.repeat(100))],
    ['an empty contact text', withMember('contact', '')],
    ['a time with an offset and no fraction', withMember('createdAt', '2026-12-23T16:00:00+08:00')],
    ['a leap day', withMember('createdAt', '2028-02-29T08:00:00Z')],
    ['the largest safe id', withMember('id', Number.MAX_SAFE_INTEGER)],
  ])('accepts %s as sent', (_, body) => {
    // The value must equal the body: blanks stay, and a time with the offset +08:00 is not turned
    // into UTC.
    expect(outcome(body)).toEqual({ accepted: true, value: body });
  });

  it('keeps only the five members', () => {
    // Unknown members are dropped and do not make the receipt invalid.
    const receipt = parseFeedbackReceipt({ ...valid, userId: 10001, status: 'NEW' });
    expect(receipt).toEqual(valid);
  });

  // A contact may be null but not absent. Fifty wide characters and a 'c' make 101 units, one over
  // the contact limit, and the ideographic space U+3000 counts as blank.
  it.each([
    ['null', null],
    ['a list', [valid]],
    ['a text', JSON.stringify(valid)],
    ['an empty object', {}],
    ['no id', without('id')],
    ['no type', without('type')],
    ['no content', without('content')],
    ['no contact', without('contact')],
    ['no time', without('createdAt')],
    ['an id below the database range', withMember('id', 9999)],
    ['a fractional id', withMember('id', 40001.5)],
    ['an id as text', withMember('id', '40001')],
    ['an unsafe id', withMember('id', Number.MAX_SAFE_INTEGER + 1)],
    ['a lower-case type', withMember('type', 'complaint')],
    ['an unknown type', withMember('type', 'PRAISE')],
    ['empty content', withMember('content', '')],
    ['blank content', withMember('content', ' \n\u3000 ')],
    ['null content', withMember('content', null)],
    ['content over the limit', withMember('content', WIDE.repeat(1000) + 'a')],
    ['a contact over the limit', withMember('contact', WIDE.repeat(50) + 'c')],
    ['a contact as a number', withMember('contact', 12345)],
    ['a time that is not one', withMember('createdAt', 'yesterday')],
    ['an empty time', withMember('createdAt', '')],
    ['a time as milliseconds', withMember('createdAt', 1798012800000)],
  ])('refuses %s', (_, body) => {
    expect(outcome(body)).toBeNull();
  });
});
