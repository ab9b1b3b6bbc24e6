import { parseUrl } from '../lib/parseUrl';
import { ScoringApiError } from './errors';

/** Absolute http(s) URL with a host, and no user info, query or fragment. */
export function isValidApiBaseUrl(text: string): boolean {
  const trimmed = text.trim();
  // A bare "?" or "#" leaves URL.search and URL.hash empty, so look at the text itself.
  if (trimmed.includes('?') || trimmed.includes('#')) return false;
  const url = parseUrl(trimmed);
  return (
    url !== null &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === ''
  );
}

export function endpointUrl(baseUrl: string, path: string): string {
  if (!isValidApiBaseUrl(baseUrl)) {
    throw new ScoringApiError('CONFIGURATION_ERROR', '请先在设置中填写有效的评分服务地址。');
  }
  return baseUrl.trim().replace(/\/+$/, '') + path;
}
