import { isDatabaseId } from '../../../src/scoring/databaseId';

/** A record or task identifier from a path segment: decimal, no leading zero, a database id. */
export function pathId(segment: string): number | null {
  if (!/^[1-9][0-9]{0,15}$/.test(segment)) return null;
  const id = Number(segment);
  return isDatabaseId(id) ? id : null;
}
