/** The built-in avatars the app ships, avatar_01 to avatar_12. */
export const DEFAULT_AVATAR_IDS: readonly string[] = Array.from(
  { length: 12 },
  (_, index) => `avatar_${String(index + 1).padStart(2, '0')}`,
);

export function isDefaultAvatarId(value: string): boolean {
  return DEFAULT_AVATAR_IDS.includes(value);
}
