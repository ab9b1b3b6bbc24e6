/** Service codes and details may arrive padded; a blank one names nothing. */
export function tableKey(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const key = value.trim();
  return key === '' ? undefined : key;
}

/** Maps only: a code such as "constructor" must not find anything on a prototype. */
export function lookUp<T>(table: ReadonlyMap<string, T>, key: string | undefined): T | undefined {
  return key === undefined ? undefined : table.get(key);
}
