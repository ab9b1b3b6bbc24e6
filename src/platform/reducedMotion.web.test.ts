/*
 * Checks the browser's reduced-motion source against a fake window.matchMedia. installMedia must
 * run before the source is used, because the source asks for the media query on each call; the
 * returned `change` then plays the part of the user switching the preference.
 */
import { platformReducedMotion } from './reducedMotion.web';

type ChangeListener = (event: { matches: boolean }) => void;

/** One media query whose answer the test changes by hand. */
function installMedia(initial: boolean) {
  let matches = initial;
  const listeners = new Set<ChangeListener>();
  const media = {
    // A getter, so a read after `change` sees the new value and not the initial one.
    get matches() {
      return matches;
    },
    addEventListener: (_type: 'change', listener: ChangeListener) => listeners.add(listener),
    removeEventListener: (_type: 'change', listener: ChangeListener) => listeners.delete(listener),
  };
  const matchMedia = jest.fn((_query: string) => media);
  // Configurable, because otherwise the cleanup after each test could not delete the property.
  Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
  const change = (next: boolean) => {
    matches = next;
    // Goes through a copy, so a listener that unsubscribes during the round does not alter the set
    // being walked.
    for (const listener of [...listeners]) listener({ matches: next });
  };
  return { matchMedia, change, listenerCount: () => listeners.size };
}

afterEach(() => {
  Reflect.deleteProperty(window, 'matchMedia');
});

describe('platformReducedMotion on the web', () => {
  it.each([true, false])('reads the preference %p', async (preference) => {
    const { matchMedia } = installMedia(preference);

    await expect(platformReducedMotion.isEnabled()).resolves.toBe(preference);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });

  it('keeps subscriptions apart, even with listeners of the same text', () => {
    const { change, listenerCount } = installMedia(false);
    const calls: string[] = [];
    const listenerFor = (name: string) => (enabled: boolean) => calls.push(`${name}:${enabled}`);
    const stopFirst = platformReducedMotion.subscribe(listenerFor('first'));
    const stopSecond = platformReducedMotion.subscribe(listenerFor('second'));

    change(true);
    stopFirst();
    change(false);
    stopSecond();

    // Both hear the first change; after stopFirst only the second hears the next one. Had the two
    // shared one media listener, stopping the first would have silenced both.
    expect(calls).toEqual(['first:true', 'second:true', 'second:false']);
    expect(listenerCount()).toBe(0);
  });

  it('counts motion as reduced where media queries are missing', async () => {
    Reflect.deleteProperty(window, 'matchMedia');
    const unsubscribe = platformReducedMotion.subscribe(jest.fn());

    await expect(platformReducedMotion.isEnabled()).resolves.toBe(true);
    // With no media query there is nothing to listen to, yet the caller still gets a function that
    // it can call.
    expect(unsubscribe).not.toThrow();
  });
});
