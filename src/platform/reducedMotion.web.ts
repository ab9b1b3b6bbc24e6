import type { ReducedMotionSource } from './reducedMotion';

export type { ReducedMotionSource };

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

function reducedMotionMedia(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION_QUERY) : null;
}

/**
 * The browser's reduced-motion preference. Each subscription keeps its own media listener, so one
 * unsubscribe never removes another's; without media queries motion counts as reduced.
 */
export const platformReducedMotion: ReducedMotionSource = {
  isEnabled: async () => reducedMotionMedia()?.matches ?? true,
  subscribe: (listener) => {
    const media = reducedMotionMedia();
    if (media === null) return () => undefined;
    const notify = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener('change', notify);
    return () => media.removeEventListener('change', notify);
  },
};
