import { SITE_ORIGIN } from '../../config/settings';
import { parseUrl } from '../../lib/parseUrl';
import { isInvitationCode } from './invitationCode';

const APP_SCHEME = 'velqo:';
const APP_HOST = 'invite';

/** Characters that URL parsing drops wherever they stand. */
const IGNORED_URL_CHARACTERS = /[\t\n\r]/g;

function siteHostname(siteOrigin: string): string | null {
  return parseUrl(siteOrigin)?.hostname || null;
}

/**
 * True when the authority as written carries user info or any port. A default port (":443")
 * or an empty one (":") vanishes from `URL.port`, and a bare "@" from `URL.username`, so the
 * text itself is checked as well.
 */
function hasWrittenUserInfoOrPort(address: string): boolean {
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:[/\\]*([^/?#\\]*)/.exec(address)?.[1];
  if (authority === undefined) return false;
  return authority.includes('@') || /:\d*$/.test(authority);
}

/** The web link that carries `code`, in the "/?invite=" form read back below. */
export function invitationWebLink(code: string): string {
  return `${SITE_ORIGIN}/?invite=${code}`;
}

/**
 * The code carried by an invitation link, or null. Two forms are accepted:
 * "https://" + the web site host + "/?invite=CODE", and "velqo://invite?code=CODE".
 */
export function parseInvitationUrl(
  address: string | null | undefined,
  siteOrigin: string = SITE_ORIGIN,
): string | null {
  if (typeof address !== 'string') return null;
  const text = address.replace(IGNORED_URL_CHARACTERS, '').trim();
  if (text === '' || hasWrittenUserInfoOrPort(text)) return null;
  const url = parseUrl(text);
  if (url === null) return null;
  // `href` rather than `hash`: an empty fragment ("…#") leaves `hash` empty.
  if (url.username || url.password || url.port || url.href.includes('#')) return null;

  let parameter: string;
  if (url.protocol === 'https:') {
    const host = siteHostname(siteOrigin);
    if (host === null || url.hostname !== host || url.pathname !== '/') return null;
    parameter = 'invite';
  } else if (url.protocol === APP_SCHEME) {
    // Hosts of non-special schemes are kept as written, so "INVITE" is not "invite".
    if (url.host !== APP_HOST || (url.pathname !== '' && url.pathname !== '/')) return null;
    parameter = 'code';
  } else {
    return null;
  }

  const values = new URLSearchParams(url.search).getAll(parameter);
  const code = values[0];
  return values.length === 1 && isInvitationCode(code) ? code : null;
}
