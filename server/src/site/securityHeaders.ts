import { randomBytes } from 'node:crypto';

/** A fresh nonce per page, so only the page's own inline style and script run. */
export function cspNonce(): string {
  return randomBytes(18).toString('base64');
}

export function pagePolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** For everything that is not a page (the manifest, errors): nothing may load or frame it. */
export const RESOURCE_POLICY = "default-src 'none'; base-uri 'none'; frame-ancestors 'none'";

/** Headers every answer of the web site carries. */
export function securityHeaders(httpsOnly: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    'permissions-policy': 'camera=(), microphone=(), geolocation=()',
    // A phone must never keep a stale manifest or an old invitation page.
    'cache-control': 'no-store',
  };
  if (httpsOnly) headers['strict-transport-security'] = 'max-age=31536000; includeSubDomains';
  return headers;
}
