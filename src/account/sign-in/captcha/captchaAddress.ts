import { parseUrl } from '../../../lib/parseUrl';

/** The origin of an address, or null when it does not parse or has no origin ("about:blank"). */
export function originOf(address: string): string | null {
  const origin = parseUrl(address)?.origin;
  return origin === undefined || origin === 'null' ? null : origin;
}

/** The origin of an https setting; any other setting stands for no origin at all. */
export function httpsOrigin(setting: string): string | null {
  const url = parseUrl(setting);
  return url?.protocol === 'https:' ? url.origin : null;
}

/** The same address, also when the platform reports it in normalised form. */
export function sameAddress(reported: string, expected: string): boolean {
  if (reported === expected) return true;
  const left = parseUrl(reported);
  const right = parseUrl(expected);
  return left !== null && right !== null && left.href === right.href;
}
