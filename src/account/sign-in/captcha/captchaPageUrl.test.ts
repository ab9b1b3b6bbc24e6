/*
 * Checks how the captcha page address is put together from a base URL and a channel, and that an
 * unusable base URL throws instead of giving an address.
 */
import { CONFIGURATION_ERROR_MESSAGE } from '../../client/authRequest';
import { captchaPageUrl } from './captchaPageUrl';

describe('captchaPageUrl', () => {
  // The channel is percent-encoded because it sits in the query: unescaped, the `&c=d` of the last
  // row would be read as a second parameter.
  it.each([
    ['https://api.velqo.test', 'abc', 'https://api.velqo.test/api/auth/turnstile?channel=abc'],
    [
      '  https://api.velqo.test//  ',
      'abc',
      'https://api.velqo.test/api/auth/turnstile?channel=abc',
    ],
    [
      'http://127.0.0.1:8787/base',
      'abc',
      'http://127.0.0.1:8787/base/api/auth/turnstile?channel=abc',
    ],
    [
      'https://api.velqo.test',
      'a b&c=d/é',
      'https://api.velqo.test/api/auth/turnstile?channel=a%20b%26c%3Dd%2F%C3%A9',
    ],
  ])('forms the page address from %p and channel %p', (baseUrl, channel, address) => {
    expect(captchaPageUrl(baseUrl, channel)).toBe(address);
  });

  it.each(['', 'api.velqo.test', 'https://api.velqo.test?x=1'])(
    'refuses the base URL %p with the sign-in configuration error',
    (baseUrl) => {
      // Matching on fields checks the code and the text together.
      expect(() => captchaPageUrl(baseUrl, 'abc')).toThrow(
        expect.objectContaining({
          name: 'AuthError',
          code: 'CONFIGURATION_ERROR',
          message: CONFIGURATION_ERROR_MESSAGE,
        }),
      );
    },
  );
});
