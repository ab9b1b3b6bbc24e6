/*
 * Exercises the counting of subscriptions and changes made to the listeners in the middle of a
 * notification.
 */
import { createListeners } from './listeners';

describe('createListeners', () => {
  it('calls a callback once per subscription and ends only the subscription it is asked to', () => {
    const listeners = createListeners();
    const listener = jest.fn();
    const endFirst = listeners.subscribe(listener);
    listeners.subscribe(listener);

    listeners.notify();
    expect(listener).toHaveBeenCalledTimes(2);

    endFirst();
    // The second call finds its wrapper already gone, so the other subscription stays and adds the
    // third call.
    endFirst();
    listeners.notify();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('works through the listeners present when a notice starts', () => {
    const listeners = createListeners();
    const calls: string[] = [];
    const late = () => calls.push('late');
    // A placeholder, because the first listener refers to endSecond before the second subscription
    // exists.
    let endSecond = () => {};
    listeners.subscribe(() => {
      calls.push('first');
      endSecond();
      listeners.subscribe(late);
    });
    endSecond = listeners.subscribe(() => calls.push('second'));

    // notify walks a copy, so second still runs after being removed and late waits for the next
    // round.
    listeners.notify();
    expect(calls).toEqual(['first', 'second']);

    calls.length = 0;
    listeners.notify();
    expect(calls).toEqual(['first', 'late']);
  });
});
