import fc from 'fast-check';

/**
 * Sets a member the way JSON.parse does: always an own member, "__proto__" included. A plain
 * assignment, or a computed key in a transpiled object literal, would set the prototype instead
 * and hand the parser an object that no decoded answer can be.
 */
export function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** A copy of `record` with `key` set as JSON.parse would set it. */
export function withMember(
  record: Record<string, unknown>,
  key: string,
  value: unknown,
): Record<string, unknown> {
  const copy = { ...record };
  setMember(copy, key, value);
  return copy;
}

/**
 * Names for members a test adds to an answer. "__proto__" is left out: the parsers drop such a
 * member (zod does not copy it), which is the safe outcome, so "kept as received" does not hold for it.
 */
export const memberName = fc.string().filter((name) => name !== '__proto__');
