import { platformSplashScreen, type SplashScreenControl } from '../platform/splashScreen';

export type StartupScreen = {
  preventStartupAutoHide(): void;
  hideStartupScreen(): void;
};

export function createStartupScreen(splash: SplashScreenControl): StartupScreen {
  let hidden = false;

  // The app still starts without the hold; the splash then goes when the system decides.
  const warnPreventionFailed = (): void => {
    console.warn('[startup] splash_screen_prevention_failed');
  };

  return {
    preventStartupAutoHide() {
      // The hold matters more than the fade: a failed option must not skip it.
      try {
        splash.setOptions({ duration: 0, fade: false });
      } catch {
        warnPreventionFailed();
      }
      try {
        splash.preventAutoHide().catch(warnPreventionFailed);
      } catch {
        warnPreventionFailed();
      }
    },
    hideStartupScreen() {
      if (hidden) return;
      hidden = true;
      splash.hide();
    },
  };
}

const startupScreen = createStartupScreen(platformSplashScreen);

/** Holds the system splash screen until the first screen has been laid out. */
export function preventStartupAutoHide(): void {
  startupScreen.preventStartupAutoHide();
}

/** Hides the system splash screen on the first call; later calls do nothing. */
export function hideStartupScreen(): void {
  startupScreen.hideStartupScreen();
}
