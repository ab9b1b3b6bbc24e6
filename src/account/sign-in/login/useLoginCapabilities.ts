/*
 * Loads the sign-in capabilities in an effect and keeps the answer or a failure message in state.
 * The effect runs again when the client or a counter changes, and reload raises that counter. Each
 * run has its own abort controller, which its cleanup fires.
 */
import { useCallback, useEffect, useState } from 'react';

import { authErrorMessage } from '../../../scoring/accountErrors';
import type { LoginCapabilities } from '../../client/accountTypes';
import type { AuthClient } from '../../client/authClient';

export type LoginCapabilitiesState = Readonly<{
  capabilities: LoginCapabilities | null;
  /** The message of a failed load. */
  error: string | null;
  /** Clears the error and loads again. */
  reload(): void;
}>;

/** The service's sign-in methods, loaded when first shown and on every reload. */
export function useLoginCapabilities(
  client: Pick<AuthClient, 'capabilities'>,
): LoginCapabilitiesState {
  const [capabilities, setCapabilities] = useState<LoginCapabilities | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [reloadCounter, setReloadCounter] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    client.capabilities(signal).then(
      (answer) => {
        // An aborted load can still settle; without this test its answer could overwrite that of a
        // newer load.
        if (!signal.aborted) setCapabilities(answer);
      },
      (failure: unknown) => {
        if (!signal.aborted) setError(authErrorMessage(failure));
      },
    );
    return () => controller.abort();
  }, [client, reloadCounter]);

  // Capabilities already loaded stay in place during a reload, and also beside the new message if
  // it fails.
  const reload = useCallback(() => {
    setError(null);
    setReloadCounter((counter) => counter + 1);
  }, []);

  return { capabilities, error, reload };
}
