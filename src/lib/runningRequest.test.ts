/*
 * Drives createRunningRequest with promises settled by hand, to show when an outcome reaches its
 * callbacks and when the slot becomes free. setup holds a changeable world that the slot reads
 * through its two options, and begin starts a request whose callbacks write to seen. The tests
 * wait with settle so that the promise callbacks have run before they look at seen and isRunning.
 */
import { settle } from '../../test/accountHarness';
import { deferred } from '../../test/deferred';
import { createRunningRequest } from './runningRequest';

function setup() {
  // The slot reads these fields when it needs them, so changing one after begin affects a request
  // already under way.
  const world = { generation: 3, counts: true };
  const slot = createRunningRequest({
    generation: () => world.generation,
    counts: () => world.counts,
  });
  const seen: string[] = [];
  /** Starts a request whose outcome the test settles by hand. */
  const begin = (name: string) => {
    const ticket = slot.start();
    const answer = deferred<string>();
    // A value is recorded like a:done and an error like b!refused, so one list shows both the kind
    // and the order of outcomes.
    ticket.finish(
      answer.promise,
      (value) => seen.push(`${name}:${value}`),
      (error) => seen.push(`${name}!${String(error)}`),
    );
    return { ticket, answer };
  };
  return { world, slot, seen, begin };
}

describe('createRunningRequest', () => {
  it('hands on the value or the error of the running request and frees the slot', async () => {
    const { slot, seen, begin } = setup();
    const first = begin('a');
    expect(slot.isRunning()).toBe(true);
    first.answer.resolve('done');
    await settle();
    expect(seen).toEqual(['a:done']);
    expect(slot.isRunning()).toBe(false);

    const second = begin('b');
    second.answer.reject('refused');
    await settle();
    expect(seen).toEqual(['a:done', 'b!refused']);
    expect(slot.isRunning()).toBe(false);
  });

  // The change comes after start and before the answer, because both conditions are judged when
  // the outcome arrives: a request started under generation 3 is dropped once the generation reads
  // 4.
  it.each<[string, (world: { generation: number; counts: boolean }) => void]>([
    ['the generation moved on', (world) => (world.generation = 4)],
    ['the store says it no longer counts', (world) => (world.counts = false)],
  ])('drops an outcome when %s, and still frees the slot', async (_, change) => {
    const { world, slot, seen, begin } = setup();
    const { answer } = begin('a');
    change(world);
    answer.resolve('late');
    await settle();
    expect(seen).toEqual([]);
    expect(slot.isRunning()).toBe(false);
  });

  it('cancels on abort: the signal fires, the slot is free and a late answer is dropped', async () => {
    const { slot, seen, begin } = setup();
    const { ticket, answer } = begin('a');
    slot.abort();
    expect(ticket.signal.aborted).toBe(true);
    expect(slot.isRunning()).toBe(false);
    answer.resolve('late');
    await settle();
    expect(seen).toEqual([]);
  });

  it('lets a new start replace the running one, whose late end leaves the new one running', async () => {
    const { slot, seen, begin } = setup();
    const first = begin('a');
    const second = begin('b');
    expect(first.ticket.signal.aborted).toBe(true);
    expect(second.ticket.signal.aborted).toBe(false);

    // The replaced request settles while b holds the slot; it clears the slot only if its own
    // controller is still the current one, which keeps b running.
    first.answer.reject('cancelled');
    await settle();
    expect(seen).toEqual([]);
    expect(slot.isRunning()).toBe(true);

    second.answer.resolve('kept');
    await settle();
    expect(seen).toEqual(['b:kept']);
    expect(slot.isRunning()).toBe(false);
  });

  it('counts every outcome without a check of its own', async () => {
    // Without counts the default returns true, leaving cancellation, replacement and the
    // generation as the remaining checks.
    const slot = createRunningRequest({ generation: () => 1 });
    const onValue = jest.fn();
    slot.start().finish(Promise.resolve('ok'), onValue, jest.fn());
    await settle();
    expect(onValue).toHaveBeenCalledWith('ok');
  });
});
