/*
 * Runs the startup screen against a fake splash control, so holding and hiding can be counted
 * without a device. Each test builds its own screen, because the flag that makes hiding a one-time
 * step lives inside that instance. Failures of the splash control must end in a warning and not in
 * an exception.
 */
import { captureConsole } from '../../test/consoleGuard';
import type { SplashScreenControl } from '../platform/splashScreen';
import { createStartupScreen } from './startup';

function createFakeSplash(preventAutoHide: SplashScreenControl['preventAutoHide']) {
  const splash = {
    preventAutoHide: jest.fn(preventAutoHide),
    setOptions: jest.fn<void, Parameters<SplashScreenControl['setOptions']>>(),
    hide: jest.fn<void, []>(),
  };
  return splash;
}

/**
 * setImmediate fires after the pending promise callbacks, so a catch handler on the hold request
 * has run by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('startup screen', () => {
  it('hides at once when hidden and holds the splash until then', async () => {
    const splash = createFakeSplash(() => Promise.resolve(true));
    createStartupScreen(splash).preventStartupAutoHide();
    await flush();
    expect(splash.setOptions).toHaveBeenCalledWith({ duration: 0, fade: false });
    expect(splash.preventAutoHide).toHaveBeenCalledTimes(1);
    expect(splash.hide).not.toHaveBeenCalled();
  });

  // A rejected promise is handled by the catch on the promise, a direct throw by the try block
  // around the call; both must give the same single warning.
  it.each<[string, SplashScreenControl['preventAutoHide']]>([
    ['rejects', () => Promise.reject(new Error('no splash'))],
    [
      'throws',
      () => {
        throw new Error('no splash');
      },
    ],
  ])('warns and goes on when the hold request %s', async (_case, preventAutoHide) => {
    const warn = captureConsole('warn');
    const startup = createStartupScreen(createFakeSplash(preventAutoHide));
    expect(() => startup.preventStartupAutoHide()).not.toThrow();
    await flush();
    expect(warn.mock.calls).toEqual([['[startup] splash_screen_prevention_failed']]);
  });

  it('still asks for the hold when the options cannot be set', async () => {
    const warn = captureConsole('warn');
    const splash = createFakeSplash(() => Promise.resolve(true));
    // The throw comes before the hold is requested, so a shared try block for both calls would
    // skip the hold and fail this test.
    splash.setOptions.mockImplementation(() => {
      throw new Error('no options');
    });
    createStartupScreen(splash).preventStartupAutoHide();
    await flush();
    expect(splash.preventAutoHide).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([['[startup] splash_screen_prevention_failed']]);
  });

  it('hides the splash on the first call only', () => {
    const splash = createFakeSplash(() => Promise.resolve(true));
    const startup = createStartupScreen(splash);
    startup.hideStartupScreen();
    startup.hideStartupScreen();
    startup.hideStartupScreen();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });
});
