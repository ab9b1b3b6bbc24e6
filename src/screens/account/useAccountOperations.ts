import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import {
  createAccountOperations,
  type AccountOperations,
  type AccountOperationsDeps,
} from './accountOperations';

export type AccountOperationsState = AccountOperations &
  Readonly<{
    busy: boolean;
    /** The screen's own message, or null. */
    message: string | null;
    setMessage(message: string | null): void;
  }>;

/** The screen's operations and message, bound to its focus: a blur drops the running one. */
export function useAccountOperations(
  session: AccountOperationsDeps['session'],
): AccountOperationsState {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const operations = useMemo(
    () => createAccountOperations({ session, setBusy, setMessage }),
    [session],
  );

  useFocusEffect(
    useCallback(() => {
      operations.focus();
      return operations.blur;
    }, [operations]),
  );

  return useMemo(() => ({ ...operations, busy, message, setMessage }), [operations, busy, message]);
}
