/** Time source of the service; tests move it by hand. */
export type Clock = { now(): number };

export const systemClock: Clock = { now: () => Date.now() };

export function isoTime(milliseconds: number): string {
  return new Date(milliseconds).toISOString();
}
