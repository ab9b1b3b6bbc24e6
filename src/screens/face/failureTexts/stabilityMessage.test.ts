/*
 * Checks the exact wording for each known code, and that other case, empty text, "constructor",
 * null and undefined read 暂未提供.
 */
import { stabilityMessage } from './stabilityMessage';

describe('stabilityMessage', () => {
  it.each([
    ['stable', '较稳定'],
    ['unstable', '波动较大'],
    ['single_photo', '单张参考'],
    ['needs_review', '需要复核'],
    ['STABLE', '暂未提供'],
    ['', '暂未提供'],
    ['constructor', '暂未提供'],
    [null, '暂未提供'],
    [undefined, '暂未提供'],
  ])('%p gives %p', (stability, text) => {
    expect(stabilityMessage(stability)).toBe(text);
  });
});
