import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { platformRandomUUID } from '../../../platform/randomId';
import type { TurnstileState } from './captchaTypes';
import { TurnstileController } from './turnstileController';

export type TurnstileOptions = {
  /** Source of challenge channels; read once, when the holder is made. */
  randomUUID?: () => string;
};

/** The captcha state holder of a sign-in screen, for the service at `baseUrl`. */
export function useTurnstile(baseUrl: string, options: TurnstileOptions = {}): TurnstileState {
  const [controller] = useState(
    () => new TurnstileController(options.randomUUID ?? platformRandomUUID),
  );
  useEffect(() => {
    controller.activate();
    return controller.close;
  }, [controller]);
  const challenge = useSyncExternalStore(controller.subscribe, controller.getChallenge);
  const request = useCallback(
    (signal: AbortSignal) => controller.request(signal, baseUrl),
    [controller, baseUrl],
  );
  return useMemo(
    () => ({ request, challenge, receive: controller.receive, fail: controller.fail }),
    [request, challenge, controller],
  );
}
