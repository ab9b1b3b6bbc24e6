/*
 * Runs the navigation filter as a table of addresses against the three things a platform may
 * report about the frame, then repeats it with other challenge origin settings. The first table
 * leaves that setting at its default, so its results depend on the configured origin being the
 * challenge host used here.
 */
import { allowedCaptchaNavigation } from './captchaNavigation';

const PAGE = 'https://api.velqo.test/api/auth/turnstile?channel=0f8e2c6a';
const CHALLENGE = 'https://challenges.cloudflare.com';

describe('allowedCaptchaNavigation', () => {
  // Columns: the load is for the top frame, for a sub-frame, or the platform does not say.
  it.each([
    ['the page address', PAGE, true, true, true],
    [
      'the page address as the platform normalises it',
      PAGE.replace('api.velqo', 'API.Velqo'),
      true,
      true,
      true,
    ],
    [
      'another address of the service',
      'https://api.velqo.test/api/auth/other',
      false,
      false,
      false,
    ],
    ['the page address with another channel', `${PAGE}ff`, false, false, false],
    ['about:blank', 'about:blank', false, true, false],
    ['about:srcdoc', 'about:srcdoc', false, true, false],
    [
      'the challenge host',
      `${CHALLENGE}/cdn-cgi/challenge-platform/h/b/turnstile`,
      false,
      true,
      true,
    ],
    ['the challenge host on its explicit port', `${CHALLENGE}:443/frame`, false, true, true],
    ['the challenge host over http', 'http://challenges.cloudflare.com/frame', false, false, false],
    [
      'a host that only begins like the challenge host',
      'https://challenges.cloudflare.com.evil.test/',
      false,
      false,
      false,
    ],
    ['another origin', 'https://evil.test/frame', false, false, false],
    ['a script address', 'javascript:alert(1)', false, false, false],
    ['a data address', 'data:text/html,<p>x</p>', false, false, false],
    ['an address that does not parse', 'not an address', false, false, false],
    ['an empty address', '', false, false, false],
  ])('%s: top frame %p, sub-frame %p, frame unknown %p', (_case, address, top, sub, unknown) => {
    // One comparison covers all three frame values. The explicit port 443 passes because it is the
    // https default and drops out of the parsed origin, while the lookalike host fails because
    // whole origins are compared, not prefixes.
    expect([
      allowedCaptchaNavigation(address, PAGE, true),
      allowedCaptchaNavigation(address, PAGE, false),
      allowedCaptchaNavigation(address, PAGE, undefined),
    ]).toEqual([top, sub, unknown]);
  });

  it.each([
    [
      'with a trailing slash',
      'https://challenges.example.test/',
      'https://challenges.example.test/x',
      true,
    ],
    ['over http', 'http://challenges.example.test', 'http://challenges.example.test/x', false],
    ['that does not parse', 'challenges.example.test', 'https://challenges.example.test/x', false],
    ['that is empty', '', 'https://challenges.example.test/x', false],
  ])(
    'takes a challenge origin setting %s: sub-frame allowed %p',
    (_case, setting, address, allowed) => {
      // The trailing slash does not matter, since only the setting's origin is used. A setting
      // that is not https or does not parse gives no origin, so not even its own address passes.
      expect(allowedCaptchaNavigation(address, PAGE, false, setting)).toBe(allowed);
      expect(allowedCaptchaNavigation(address, PAGE, undefined, setting)).toBe(allowed);
    },
  );

  it('lets the page through whatever the challenge origin setting is', () => {
    // The page is compared before the setting is read, so an unusable setting blocks the challenge
    // frames but not the page itself.
    expect(allowedCaptchaNavigation(PAGE, PAGE, undefined, 'http://insecure.test')).toBe(true);
  });
});
