import { SUPPORT_QQ } from '../../../config/settings';
import { SUPPORT_LINK_BASE } from './widgetTexts';

/** The QQ app's page of the support account; QQ reads the query in this order. */
export function supportLink(qqNumber: string = SUPPORT_QQ.number): string {
  const query: readonly (readonly [string, string])[] = [
    ['src_type', 'internal'],
    ['version', '1'],
    ['uin', qqNumber],
    ['card_type', 'person'],
    ['source', 'sharecard'],
  ];
  const pairs = query.map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return `${SUPPORT_LINK_BASE}?${pairs.join('&')}`;
}
