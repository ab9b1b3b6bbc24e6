/*
 * Checks the order in which queued tasks start and that a failure stays with the caller that
 * queued it.
 */
import { deferred } from '../../test/deferred';
import { createSerialQueue } from './serialQueue';

describe('createSerialQueue', () => {
  it('starts a task only after the one before it has settled, failed ones included', async () => {
    const enqueue = createSerialQueue();
    const events: string[] = [];
    const first = deferred();
    const second = deferred();

    const a = enqueue(async () => {
      events.push('a start');
      await first.promise;
      events.push('a end');
    });
    const b = enqueue(async () => {
      events.push('b start');
      await second.promise;
    });
    const c = enqueue(async () => {
      events.push('c start');
      return 'c';
    });

    // Even the first task starts in a promise callback, not inside enqueue, so one turn must pass
    // before its event shows.
    await Promise.resolve();
    expect(events).toEqual(['a start']);
    first.resolve();
    await a;
    // b waits on the queue's caught copy of a's promise, which settles just after a itself, hence
    // one more turn.
    await Promise.resolve();
    expect(events).toEqual(['a start', 'a end', 'b start']);
    second.reject(new Error('b failed'));
    await expect(b).rejects.toThrow('b failed');
    await expect(c).resolves.toBe('c');
    expect(events).toEqual(['a start', 'a end', 'b start', 'c start']);
  });

  it('gives a task that throws before its first wait a rejected result, not a crash', async () => {
    const enqueue = createSerialQueue();
    // The throw happens inside a then callback, which turns it into a rejection of the returned
    // promise.
    const failing = enqueue(() => {
      throw new Error('at once');
    });
    await expect(failing).rejects.toThrow('at once');
    await expect(enqueue(async () => 1)).resolves.toBe(1);
  });
});
