/**
 * Counts the calls that fakes make and fails the ones a test picks, by position or by name, so a
 * test can first record a run and then replay it with a failure at each call in turn.
 */
export class InjectedFault extends Error {
  constructor(readonly call: string) {
    super(`injected fault at ${call}`);
  }
}

type Plan = { matches: (call: string, index: number) => boolean; remaining: number; error?: Error };

export class FaultInjector {
  readonly calls: string[] = [];
  private plans: Plan[] = [];

  /** Called by a fake at the start of each operation; throws when the call was picked. */
  check(call: string): void {
    const index = this.calls.length;
    this.calls.push(call);
    const plan = this.plans.find(
      (candidate) => candidate.remaining > 0 && candidate.matches(call, index),
    );
    if (!plan) return;
    plan.remaining -= 1;
    throw plan.error ?? new InjectedFault(call);
  }

  /** Fails the call at this position, counted from the first call ever checked. */
  failAt(index: number, error?: Error): void {
    this.plans.push({
      matches: (_, at) => at === index,
      remaining: 1,
      ...(error ? { error } : {}),
    });
  }

  /** Fails the next `times` calls with this name (or matching this pattern). */
  fail(call: string | RegExp, options: { times?: number; error?: Error } = {}): void {
    const matches =
      typeof call === 'string'
        ? (name: string) => name === call
        : (name: string) => call.test(name);
    this.plans.push({
      matches,
      remaining: options.times ?? 1,
      ...(options.error ? { error: options.error } : {}),
    });
  }

  /** Forgets the plans and the recorded calls. */
  reset(): void {
    this.calls.length = 0;
    this.plans = [];
  }
}
