/** One piece of an owner: a user id, a session generation, a record id, a kind. */
export type OwnerPart = string | number | null;

/**
 * The key that tells one owner of a piece of view state from another. A missing part (null)
 * keeps its empty slot, so the parts after it never shift into its place.
 */
export function ownerKey(...parts: readonly OwnerPart[]): string {
  return parts.map((part) => (part === null ? '' : String(part))).join(':');
}
