/*
 * Supplies a clock that stands still until advance adds milliseconds or set replaces the time, so
 * tests can cross an expiry without waiting.
 */
import type { Clock } from '../src/clock';

export type ManualClock = Clock & {
  advance(milliseconds: number): void;
  set(milliseconds: number): void;
};

export function createManualClock(start = Date.parse('2026-12-01T08:00:00.000Z')): ManualClock {
  let current = start;
  return {
    now: () => current,
    advance: (milliseconds) => {
      current += milliseconds;
    },
    set: (milliseconds) => {
      current = milliseconds;
    },
  };
}
