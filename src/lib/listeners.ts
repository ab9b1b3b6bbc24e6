export type Listeners = Readonly<{
  /** Adds a listener; the function it returns ends that one subscription. */
  subscribe(listener: () => void): () => void;
  /** Calls the listeners that are subscribed when the call starts. */
  notify(): void;
}>;

/** The change listeners of a store that React reads with useSyncExternalStore. */
export function createListeners(): Listeners {
  const entries = new Set<() => void>();
  return {
    subscribe: (listener) => {
      // A wrapper per subscription, so the same callback subscribed twice is called twice.
      const entry = () => listener();
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    notify: () => {
      for (const entry of [...entries]) entry();
    },
  };
}
