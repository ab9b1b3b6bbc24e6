import { createContext, useContext } from 'react';

import { nativeLoginBridge } from './instances';
import type { NativeLoginBridge } from './nativeLoginTypes';

/** The app's bridge unless a test or a preview provides its own. */
export const NativeLoginContext = createContext<NativeLoginBridge>(nativeLoginBridge);

export function useNativeLogin(): NativeLoginBridge {
  return useContext(NativeLoginContext);
}
