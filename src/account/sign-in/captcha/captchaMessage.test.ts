/*
 * Checks which page messages yield a token, which yield an error and which are ignored as null.
 * The cases vary one field at a time around a valid message and probe both length limits on each
 * side, 2048 and 2049 for the token, 4096 and 4097 for the whole text.
 */
import { captchaMessage } from './captchaMessage';

const CHANNEL = '0f8e2c6a-5b1d-4c3e-9a7f-2d4b6e8c0a1b';

/**
 * `fields` is spread last, so a case can replace the valid source or channel with its own.
 */
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ source: 'velqo-turnstile', channel: CHANNEL, ...fields });

/** A success message of exactly `length` characters. */
function paddedMessage(length: number): string {
  // Each `x` adds one character to the JSON. The bare message has 117 characters, so a length of
  // 4096 takes 3979 of them; a length below 117 would make `repeat` throw.
  const bare = message({ type: 'success', token: 'tok', pad: '' });
  return message({ type: 'success', token: 'tok', pad: 'x'.repeat(length - bare.length) });
}

describe('captchaMessage', () => {
  it.each([
    ['a success with its token', message({ type: 'success', token: 'tok-1' }), 'tok-1'],
    [
      'a token with surrounding blanks, kept as sent',
      message({ type: 'success', token: ' t ' }),
      ' t ',
    ],
    [
      'a token of 2048 characters',
      message({ type: 'success', token: 'a'.repeat(2048) }),
      'a'.repeat(2048),
    ],
  ])('gives the token for %s', (_case, text, token) => {
    expect(captchaMessage(text, CHANNEL)).toEqual({ type: 'token', token });
  });

  it.each([
    ['type error', message({ type: 'error' })],
    ['type error with a token beside it', message({ type: 'error', token: 'tok-1' })],
  ])('gives the error result for %s', (_case, text) => {
    expect(captchaMessage(text, CHANNEL)).toEqual({ type: 'error' });
  });

  it.each([
    ['another channel', message({ channel: 'other-channel', type: 'success', token: 'tok' })],
    ['another source', message({ source: 'other-page', type: 'success', token: 'tok' })],
    [
      'a message without a source',
      JSON.stringify({ channel: CHANNEL, type: 'success', token: 'tok' }),
    ],
    ['a message without a type', message({ token: 'tok' })],
    ['an unknown type', message({ type: 'expired' })],
    ['a text that is not JSON', 'success:tok'],
    ['JSON that is not an object', JSON.stringify(['velqo-turnstile', CHANNEL, 'success'])],
    ['JSON null', 'null'],
    ['a success without a token', message({ type: 'success' })],
    ['a token of 2049 characters', message({ type: 'success', token: 'a'.repeat(2049) })],
    ['an empty token', message({ type: 'success', token: '' })],
    ['a blank token', message({ type: 'success', token: ' \t\n ' })],
    ['a token that is not text', message({ type: 'success', token: 12345 })],
  ])('ignores %s', (_case, text) => {
    expect(captchaMessage(text, CHANNEL)).toBeNull();
  });

  it.each([
    [4096, { type: 'token', token: 'tok' }],
    [4097, null],
  ])('reads a message of %i characters as %p', (length, result) => {
    const text = paddedMessage(length);
    // Guards the helper: with a wrong padding the limit cases would no longer sit exactly on the
    // boundary.
    expect(text).toHaveLength(length);
    expect(captchaMessage(text, CHANNEL)).toEqual(result);
  });
});
