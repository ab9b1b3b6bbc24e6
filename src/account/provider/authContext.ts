/*
 * Carries the session manager together with its current state through React context.
 */
import { createContext, useContext } from 'react';

import type { AuthManager } from '../session/authManager';
import type { AuthState } from '../session/authState';

export type AuthContextValue = Readonly<{ manager: AuthManager; state: AuthState }>;

/**
 * The null default means that no provider is above the caller: useAuth throws on it, while
 * useOptionalAuth hands it on.
 */
export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('AuthSessionProvider is required');
  return value;
}

/** For widgets that may also be shown outside the provider. */
export function useOptionalAuth(): AuthContextValue | null {
  return useContext(AuthContext);
}
