import * as Linking from 'expo-linking';

/** The raw addresses that open the app: the launch link and those that arrive while it runs. */
export type LinkSource = {
  initialUrl(): Promise<string | null>;
  subscribe(listener: (url: string) => void): () => void;
};

export const platformLinks: LinkSource = {
  initialUrl: () => Linking.getInitialURL(),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

/** Hands an address to the system browser; fails when no app takes it. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
