/*
 * Pins the rules a draft must pass and the body it turns into. Accepted drafts are compared by
 * their result; refused ones go through failureOf, which hands back the error so that code,
 * message and status are checked together. Cases that break two rules at once fix the order of the
 * checks: type, then content, then contact.
 */
import { AuthError } from '../../scoring/errors';
import { FEEDBACK_MESSAGES } from './feedbackMessages';
import { FEEDBACK_CONTACT_LIMIT, type FeedbackDraft } from './feedbackTypes';
import { normalizeFeedback } from './normalizeFeedback';

// U+20000, outside the basic plane: two UTF-16 units each.
const WIDE = '\u{20000}';

/**
 * Valid without overrides, so a refusal comes from what the test changed.
 */
const draft = (overrides: Partial<FeedbackDraft> = {}): FeedbackDraft => ({
  type: 'SUGGESTION',
  content: '希望增加夜间模式',
  contact: null,
  ...overrides,
});

function failureOf(input: FeedbackDraft): AuthError {
  try {
    normalizeFeedback(input);
  } catch (error) {
    // Only an AuthError counts as a refusal; another error goes on and fails the test under its
    // own message.
    if (error instanceof AuthError) return error;
    throw error;
  }
  // Reached only when normalizeFeedback returned, so an accepted draft cannot pass for a refused
  // one.
  throw new Error('the draft was accepted');
}

describe('normalizeFeedback', () => {
  it.each([
    [
      'trims both texts and keeps the type',
      draft({ type: 'COMPLAINT', content: ' \n 闪退了\t', contact: '  QQ 12345 ' }),
      '闪退了',
      'QQ 12345',
    ],
    ['sends a blank contact as null', draft({ contact: ' \u3000 ' }), '希望增加夜间模式', null],
    ['sends an empty contact as null', draft({ contact: '' }), '希望增加夜间模式', null],
    ['sends no contact as null', draft({ contact: null }), '希望增加夜间模式', null],
  ])('%s', (_, input, content, contact) => {
    expect(normalizeFeedback(input)).toEqual({ type: input.type, content, contact });
  });

  // The first text has 2004 units before trimming and 2000 after it, so the blanks must not count.
  // The second has 1000 characters of two units each.
  it.each([
    [
      'the content limit in plain characters, with blanks around',
      '  ' + 'a'.repeat(2000) + '  ',
      2000,
    ],
    ['the content limit in characters outside the basic plane', WIDE.repeat(1000), 2000],
  ])('accepts %s', (_, content, units) => {
    // Length is in UTF-16 units, so the 1000 wide characters also give 2000.
    expect(normalizeFeedback(draft({ content })).content).toHaveLength(units);
  });

  // Fifty wide characters are 100 units, exactly the limit.
  it.each([
    ['a contact of the limit', 'c'.repeat(FEEDBACK_CONTACT_LIMIT)],
    ['a contact of 50 characters outside the basic plane', WIDE.repeat(50)],
  ])('accepts %s', (_, contact) => {
    expect(normalizeFeedback(draft({ contact })).contact).toBe(contact);
  });

  // Just over the limits: 1001 wide characters make 2002 units and 51 make 102. The 2001 letters
  // stay too long even after their blanks are trimmed.
  it.each([
    [
      'a lower-case type',
      draft({ type: 'complaint' }),
      'INVALID_FEEDBACK_TYPE',
      FEEDBACK_MESSAGES.invalidType,
    ],
    [
      'an unknown type before empty content',
      draft({ type: 'PRAISE', content: '' }),
      'INVALID_FEEDBACK_TYPE',
      FEEDBACK_MESSAGES.invalidType,
    ],
    [
      'empty content',
      draft({ content: '' }),
      'INVALID_FEEDBACK_CONTENT',
      '请填写你遇到的问题或建议。',
    ],
    [
      'content of only blanks',
      draft({ content: ' \n\t\u3000 ' }),
      'INVALID_FEEDBACK_CONTENT',
      '请填写你遇到的问题或建议。',
    ],
    [
      '2001 characters',
      draft({ content: ' ' + 'a'.repeat(2001) + ' ' }),
      'INVALID_FEEDBACK_CONTENT',
      '反馈内容最多2000个字符。',
    ],
    [
      '1001 characters outside the basic plane',
      draft({ content: WIDE.repeat(1001) }),
      'INVALID_FEEDBACK_CONTENT',
      '反馈内容最多2000个字符。',
    ],
    [
      'too long content before a too long contact',
      draft({ content: 'a'.repeat(2001), contact: 'c'.repeat(101) }),
      'INVALID_FEEDBACK_CONTENT',
      '反馈内容最多2000个字符。',
    ],
    [
      'a contact of 101 characters',
      draft({ contact: 'c'.repeat(101) }),
      'INVALID_FEEDBACK_CONTACT',
      '联系方式最多100个字符。',
    ],
    [
      'a contact of 51 characters outside the basic plane',
      draft({ contact: WIDE.repeat(51) }),
      'INVALID_FEEDBACK_CONTACT',
      '联系方式最多100个字符。',
    ],
  ])('refuses %s', (_, input, code, message) => {
    // Status 0 sets a refusal by these rules apart from one that carries an HTTP status, such as
    // 429.
    expect(failureOf(input)).toMatchObject({ name: 'AuthError', code, message, status: 0 });
  });
});
