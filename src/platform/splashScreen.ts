import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

export type SplashScreenOptions = { duration: number; fade: boolean };

/** The system splash screen shown from launch until the app hides it. */
export type SplashScreenControl = {
  preventAutoHide(): Promise<unknown>;
  setOptions(options: SplashScreenOptions): void;
  hide(): void;
};

export const platformSplashScreen: SplashScreenControl = {
  preventAutoHide: () => SplashScreen.preventAutoHideAsync(),
  setOptions: (options) => {
    // Expo Go (and jest, which reports itself as Expo Go) ignores the options and only warns.
    if (!isRunningInExpoGo()) SplashScreen.setOptions(options);
  },
  hide: () => SplashScreen.hide(),
};
