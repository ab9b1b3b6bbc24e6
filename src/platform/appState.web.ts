import type { AppStateSource, ApplicationState } from './appState';

export type { AppStateSource, ApplicationState };

/** A page that can be seen counts as the app in front; a hidden tab or window as background. */
function pageState(): ApplicationState {
  return document.visibilityState === 'visible' ? 'active' : 'background';
}

export const platformAppState: AppStateSource = {
  current: pageState,
  subscribe: (listener) => {
    const notify = () => listener(pageState());
    document.addEventListener('visibilitychange', notify);
    return () => document.removeEventListener('visibilitychange', notify);
  },
};
