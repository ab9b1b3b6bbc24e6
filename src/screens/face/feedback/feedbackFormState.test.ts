/*
 * Checks two pure rules of the form state: when a draft is worth sending, and that a state kept
 * under one owner key is not shown under another.
 */
import type { ScoreFeedback } from '../../../scoring/feedback';
import {
  canSubmitComment,
  confirmedState,
  emptyFormState,
  feedbackOwnerKey,
  visibleFormState,
} from './feedbackFormState';

/**
 * The keys compared with this one each differ from it in a single part: user, generation or
 * record.
 */
const OWNER = feedbackOwnerKey(10001, 3, 20001);
const down = (comment: string | null): ScoreFeedback => ({
  reaction: 'DOWN',
  comment,
  updatedAt: '2026-12-23T08:00:00Z',
});

describe('feedback form state', () => {
  it.each([
    ['a blank draft without a saved comment', '  \n', null, false],
    ['an empty draft without a saved comment', '', null, false],
    ['a blank draft that replaces a saved comment', '  ', '偏高', true],
    ['a draft with text', ' 偏高 ', null, true],
    // A comment of blanks shows as none, so it does not make a blank draft worth sending.
    ['a blank draft over a saved comment of blanks', '', '   ', false],
  ])('%s: can be submitted = %s', (_, draft, comment, expected) => {
    // confirmedState fills the draft from the saved comment, so the draft under test has to be
    // spread in after it.
    const state = { ...confirmedState(OWNER, down(comment), true), draft };
    expect(canSubmitComment(state)).toBe(expected);
  });

  it.each([
    ['another user', feedbackOwnerKey(10002, 3, 20001)],
    ['a signed-out app', feedbackOwnerKey(null, 3, 20001)],
    ['another session generation', feedbackOwnerKey(10001, 4, 20001)],
    ['another record', feedbackOwnerKey(10001, 3, 20002)],
  ])('shows the state of one key as empty for %s', (_, key) => {
    const saved = confirmedState(OWNER, down('偏高'), true);
    // toBe asks for the same object, not an equal copy: under its own key a state is handed back
    // untouched.
    expect(visibleFormState(saved, OWNER)).toBe(saved);
    expect(visibleFormState(saved, key)).toEqual(emptyFormState(key));
  });
});
