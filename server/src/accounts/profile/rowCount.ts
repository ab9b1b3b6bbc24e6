import type { Db } from '../../db/database';

/** Runs a `SELECT COUNT(*)` with bound parameters and returns the number. */
export function countRows(db: Db, sql: string, ...parameters: (number | string)[]): number {
  const count: unknown = db
    .prepare(sql)
    .pluck()
    .get(...parameters);
  if (typeof count !== 'number') throw new Error('count query gave no number');
  return count;
}
