import { AppState } from 'react-native';

/** "active", "background" or (on iOS only) "inactive"; other values may come from the platform. */
export type ApplicationState = string;

export type AppStateSource = {
  current(): ApplicationState;
  subscribe(listener: (state: ApplicationState) => void): () => void;
};

export const platformAppState: AppStateSource = {
  current: () => AppState.currentState,
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
