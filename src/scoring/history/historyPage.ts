import { z } from 'zod';

import { invalidHistory } from './historyMessages';
import { HISTORY_PAGE_LIMIT } from './historyConstants';

const pageSchema = z.strictObject({
  items: z.array(z.unknown()).max(HISTORY_PAGE_LIMIT),
  nextPage: z.int().min(1).nullable(),
});

/**
 * One page of either history: every record valid and no identifier twice, or the whole page is
 * refused with the given message.
 */
export function parsePageWith<T extends { id: number }>(
  body: unknown,
  parseRecord: (item: unknown) => T,
  message: string,
): { items: T[]; nextPage: number | null } {
  const page = pageSchema.safeParse(body);
  if (!page.success) throw invalidHistory(message);
  const items = page.data.items.map(parseRecord);
  if (new Set(items.map((item) => item.id)).size !== items.length) throw invalidHistory(message);
  return { items, nextPage: page.data.nextPage };
}
