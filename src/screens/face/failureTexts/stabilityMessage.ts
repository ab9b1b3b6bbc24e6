const STABILITY_TEXTS: ReadonlyMap<string, string> = new Map([
  ['stable', '较稳定'],
  ['unstable', '波动较大'],
  ['single_photo', '单张参考'],
  ['needs_review', '需要复核'],
]);

const UNKNOWN_STABILITY_TEXT = '暂未提供';

/** The service may send any stability text; only the known ones get their own words. */
export function stabilityMessage(stability?: string | null): string {
  const text = typeof stability === 'string' ? STABILITY_TEXTS.get(stability) : undefined;
  return text ?? UNKNOWN_STABILITY_TEXT;
}
