import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconName } from './icons';

/** The character an icon renders as, for finding icons in rendered output. */
export function glyph(name: IconName): string {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}
