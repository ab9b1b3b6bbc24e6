/*
 * Holds `parseInvitationUrl` to an exact reading: the code comes back for the two accepted link
 * forms, and null for the near misses. The tables pass a fixed test site as second argument, so
 * they do not depend on the build settings; the last test leaves it out to reach the configured
 * origin. The URL implementation is checked first, because the app-link branch relies on how it
 * splits a custom scheme.
 */
import { SITE_ORIGIN } from '../../config/settings';
import { parseInvitationUrl } from './invitationLinks';

const SITE = 'https://invite.example.test';

describe('the URL implementation', () => {
  // The parser compares `url.host` with "invite" and accepts an empty path. An implementation that
  // put "//invite" into the path would make it refuse every app link, and this test would show
  // why.
  it('reads the authority of the app link as its host', () => {
    const url = new URL('velqo://invite?code=ABCD2345');
    expect([url.protocol, url.host, url.pathname, url.search]).toEqual([
      'velqo:',
      'invite',
      '',
      '?code=ABCD2345',
    ]);
  });
});

describe('parseInvitationUrl', () => {
  // The rows reach one code by different routes: "ABCD%32345" decodes to "ABCD2345" because %32 is
  // the digit 2, URL parsing lowers the https host, and outer white space is trimmed before
  // parsing.
  it.each([
    ['an app link', 'velqo://invite?code=ABCD2345'],
    ['an app link with a slash path', 'velqo://invite/?code=ABCD2345'],
    ['an app link with an upper-case scheme', 'VELQO://invite?code=ABCD2345'],
    ['an app link with another parameter', 'velqo://invite?from=share&code=ABCD2345'],
    ['an app link with a percent-encoded code', 'velqo://invite?code=ABCD%32345'],
    ['a web link', `${SITE}/?invite=ABCD2345`],
    ['a web link without a slash', `${SITE}?invite=ABCD2345`],
    ['a web link with an upper-case host', 'https://INVITE.example.test/?invite=ABCD2345'],
    ['a web link with another parameter', `${SITE}/?utm_source=qq&invite=ABCD2345`],
    ['a link with surrounding white space', `  ${SITE}/?invite=ABCD2345\n`],
  ])('takes the code of %s', (_label, address) => {
    expect(parseInvitationUrl(address, SITE)).toBe('ABCD2345');
  });

  // Several rows need a check on the written text: ":443" vanishes from `url.port` for https, and
  // a bare "#" leaves `hash` empty. A repeated parameter is refused even when both values agree,
  // since `getAll` must return exactly one.
  it.each([
    ['nothing', null],
    ['an undefined address', undefined],
    ['empty text', ''],
    ['white space', '   '],
    ['text that is no URL', 'ABCD2345'],
    ['an app link with a port', 'velqo://invite:8080?code=ABCD2345'],
    ['an app link with an empty port', 'velqo://invite:?code=ABCD2345'],
    ['an app link with a fragment', 'velqo://invite?code=ABCD2345#top'],
    ['an app link with an empty fragment', 'velqo://invite?code=ABCD2345#'],
    ['an app link with a second code', 'velqo://invite?code=ABCD2345&code=ABCD2345'],
    ['an app link with a lower-case code', 'velqo://invite?code=abcd2345'],
    ['an app link with a padded code', 'velqo://invite?code=%20ABCD2345'],
    ['an app link with the web parameter', 'velqo://invite?invite=ABCD2345'],
    ['an app link with a path', 'velqo://invite/join?code=ABCD2345'],
    ['an app link with another host', 'velqo://join?code=ABCD2345'],
    ['an app link with an upper-case host', 'velqo://INVITE?code=ABCD2345'],
    ['an app link without a host', 'velqo:invite?code=ABCD2345'],
    ['an app link with user info', 'velqo://someone@invite?code=ABCD2345'],
    ['an app link without a code', 'velqo://invite'],
    ['a web link with a port', `${SITE}:8443/?invite=ABCD2345`],
    ['a web link with the default port written', `${SITE}:443/?invite=ABCD2345`],
    ['a web link with a fragment', `${SITE}/?invite=ABCD2345#share`],
    ['a web link with a second invite', `${SITE}/?invite=ABCD2345&invite=WXYZ6789`],
    ['a web link with an empty second invite', `${SITE}/?invite=ABCD2345&invite=`],
    ['a web link with a lower-case code', `${SITE}/?invite=abcd2345`],
    ['a web link with a path', `${SITE}/invite?invite=ABCD2345`],
    ['a web link with the app parameter', `${SITE}/?code=ABCD2345`],
    ['a web link on another host', 'https://example.test/?invite=ABCD2345'],
    ['a web link on a sub-domain', 'https://www.invite.example.test/?invite=ABCD2345'],
    ['a web link on a look-alike host', 'https://invite.example.test.evil.test/?invite=ABCD2345'],
    ['a web link with a user name', 'https://someone@invite.example.test/?invite=ABCD2345'],
    ['a web link with a password', 'https://a:b@invite.example.test/?invite=ABCD2345'],
    ['a web link with an empty user info', 'https://@invite.example.test/?invite=ABCD2345'],
    ['a web link over http', 'http://invite.example.test/?invite=ABCD2345'],
    ['a link of another scheme', 'ftp://invite.example.test/?invite=ABCD2345'],
  ])('refuses %s', (_label, address) => {
    expect(parseInvitationUrl(address, SITE)).toBeNull();
  });

  // Without a host to compare with, the https branch returns null; the app branch never reads the
  // site origin, so its code still comes through.
  it('refuses every web link when the site origin does not parse', () => {
    expect(parseInvitationUrl('https://invite.example.test/?invite=ABCD2345', 'not a url')).toBe(
      null,
    );
    expect(parseInvitationUrl('velqo://invite?code=ABCD2345', 'not a url')).toBe('ABCD2345');
  });

  it('takes web links on the host of the configured site by default', () => {
    const { hostname } = new URL(SITE_ORIGIN);
    expect(parseInvitationUrl(`https://${hostname}/?invite=ABCD2345`)).toBe('ABCD2345');
    // The same link passes when SITE is given, so null proves that the default origin was used.
    // The configured host must differ from the test host.
    expect(parseInvitationUrl(`${SITE}/?invite=ABCD2345`)).toBeNull();
  });
});
