/** Length in Unicode code points (a surrogate pair counts once). */
export function codePointLength(text: string): number {
  return Array.from(text).length;
}

/** Length in UTF-16 code units, which is what `String.length` already counts. */
export function utf16Length(text: string): number {
  return text.length;
}

export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}
