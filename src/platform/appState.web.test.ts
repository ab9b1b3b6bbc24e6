/*
 * Drives the web app state through a fake document visibility and hand-sent visibilitychange
 * events.
 */
import { platformAppState } from './appState.web';

let visibility: DocumentVisibilityState = 'visible';

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    // A getter, so every read sees the current variable without redefining the property.
    get: () => visibility,
  });
});

function showPage(next: DocumentVisibilityState) {
  // Set before the event goes out, because the listener reads the state while handling it.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('platformAppState on the web', () => {
  it.each([
    ['visible', 'active'],
    ['hidden', 'background'],
  ] as const)('reads a %s page as %s', (state, expected) => {
    visibility = state;

    expect(platformAppState.current()).toBe(expected);
  });

  it('tells each listener of visibility changes until it unsubscribes', () => {
    visibility = 'visible';
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = platformAppState.subscribe(first);
    const stopSecond = platformAppState.subscribe(second);

    showPage('hidden');
    stopFirst();
    showPage('visible');
    stopSecond();
    showPage('hidden');

    // The first listener left after one change; the second also saw the return, but not the last
    // hide.
    expect(first.mock.calls).toEqual([['background']]);
    expect(second.mock.calls).toEqual([['background'], ['active']]);
  });
});
