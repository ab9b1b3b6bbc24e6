/** Users, sessions, tasks, records and challenges all use safe integers from 10000 up. */
export function isDatabaseId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 10000;
}
