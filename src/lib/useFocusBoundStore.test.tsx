/*
 * Runs useFocusBoundStore inside a router tree with two fake stores that log their focus and blur
 * calls. Probe uses one store at a time and hands out its state and its store setter through seen,
 * so the tests can read the hook's result and swap the store from outside. Navigating away and
 * back moves the screen's focus, and the shared events list records the order of the calls.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';

import { createListeners } from './listeners';
import { useFocusBoundStore, type FocusBoundStore } from './useFocusBoundStore';

type FakeStore = FocusBoundStore<string> & { set: (value: string) => void };

function fakeStore(name: string, events: string[]): FakeStore {
  const listeners = createListeners();
  let value = `${name}:start`;
  return {
    subscribe: listeners.subscribe,
    getSnapshot: () => value,
    focus: () => events.push(`${name} focus`),
    blur: () => events.push(`${name} blur`),
    set: (next) => {
      // The value is replaced before the listeners are notified, since React reads getSnapshot
      // again in response to the notice.
      value = next;
      listeners.notify();
    },
  };
}

function setup() {
  const events: string[] = [];
  const first = fakeStore('first', events);
  const second = fakeStore('second', events);
  const seen: { state: string | null; use: ((store: FakeStore) => void) | null } = {
    state: null,
    use: null,
  };

  function Probe() {
    const [store, setStore] = useState<FakeStore>(first);
    const state = useFocusBoundStore(store);
    useEffect(() => {
      seen.state = state;
    }, [state]);
    // The setter is handed out once, after the first render, so use works only when the probe has
    // mounted.
    useEffect(() => {
      seen.use = setStore;
    }, []);
    return null;
  }

  renderRouter({ _layout: () => <Stack />, index: Probe, other: () => null }, { initialUrl: '/' });
  const use = (store: FakeStore) => {
    if (!seen.use) throw new Error('the probe has not rendered');
    seen.use(store);
  };
  return { events, first, second, seen, use };
}

describe('useFocusBoundStore', () => {
  it('focuses the store with the screen and shows each state it publishes', () => {
    const { events, first, seen } = setup();
    expect(events).toEqual(['first focus']);
    expect(seen.state).toBe('first:start');

    act(() => first.set('first:loaded'));
    expect(seen.state).toBe('first:loaded');
  });

  it('blurs the store when the screen loses the focus and focuses it again on return', () => {
    const { events } = setup();
    act(() => router.push('/other'));
    expect(events).toEqual(['first focus', 'first blur']);
    act(() => router.back());
    expect(events).toEqual(['first focus', 'first blur', 'first focus']);
  });

  it('hands the focus from a replaced store to the new one', () => {
    const { events, second, seen, use } = setup();
    act(() => use(second));
    // A new store gives the hook's effect a new callback, so React runs the old cleanup, which is
    // first's blur, before second gains the focus.
    expect(events).toEqual(['first focus', 'first blur', 'second focus']);
    expect(seen.state).toBe('second:start');
  });
});
