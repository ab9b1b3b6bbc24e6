/*
 * Wraps React Native's AccessibilityInfo as a source with one read and one subscription, whose
 * returned function removes just the listener added by that subscribe call.
 */
import { AccessibilityInfo } from 'react-native';

/** The system's "reduce motion" setting and its changes. */
export type ReducedMotionSource = {
  isEnabled(): Promise<boolean>;
  subscribe(listener: (enabled: boolean) => void): () => void;
};

export const platformReducedMotion: ReducedMotionSource = {
  isEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe: (listener) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};
