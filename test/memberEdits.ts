import { withMember } from './jsonMember';

/** Copies of a valid answer with one member set (as JSON.parse would set it) or dropped. */
export function memberEdits<T extends Record<string, unknown>>(valid: T) {
  return {
    withMember: (name: string, value: unknown): Record<string, unknown> =>
      withMember(valid, name, value),
    without: (name: keyof T & string): Record<string, unknown> => {
      const copy: Record<string, unknown> = { ...valid };
      delete copy[name];
      return copy;
    },
  };
}
