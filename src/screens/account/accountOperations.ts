import type { AccountUser } from '../../account/client';
import type { AuthManager } from '../../account/session/authManager';
import { authErrorMessage } from '../../scoring/accountErrors';
import { isAbortError } from '../../scoring/errors';
import { reportAccountFailure } from '../../scoring/failureLog';

/** What an operation is given: its cancel signal, the session generation and a liveness test. */
export type OperationRun = Readonly<{
  signal: AbortSignal;
  generation: number;
  /** Not cancelled, no other operation or blur since, and the same session. */
  isLive(): boolean;
}>;

export type AccountOperation = (run: OperationRun) => Promise<void>;

export type AccountOperationsDeps = {
  session: Readonly<{ getGeneration(): number; isCurrent(generation: number): boolean }>;
  setBusy(busy: boolean): void;
  setMessage(message: string | null): void;
};

export type AccountOperations = Readonly<{
  /** Runs one operation in place of any other; `name` is its failure report name. */
  perform(name: string, operation: AccountOperation): Promise<void>;
  /** Drops the running operation and clears busy. */
  cancel(): void;
  isBusy(): boolean;
  focus(): void;
  blur(): void;
}>;

/**
 * Errors cross the app's layers with a message written for the user (the photo sources' texts
 * have no code); anything that is not an error gets the generic network text.
 */
export function operationFailureMessage(error: unknown): string {
  return error instanceof Error ? error.message : authErrorMessage(error);
}

/**
 * The account screen's operations: one at a time, each with its own cancel handle. A counter
 * grows at every start, cancel and blur, so an outcome that arrives after any of them is dropped.
 */
export function createAccountOperations(deps: AccountOperationsDeps): AccountOperations {
  let counter = 0;
  let running: AbortController | null = null;
  let busy = false;

  const setBusy = (value: boolean) => {
    busy = value;
    deps.setBusy(value);
  };

  const abandon = () => {
    counter += 1;
    running?.abort();
  };

  const perform = async (name: string, operation: AccountOperation) => {
    abandon();
    const handle = new AbortController();
    running = handle;
    const noted = counter;
    const generation = deps.session.getGeneration();
    const isLive = () =>
      !handle.signal.aborted && counter === noted && deps.session.isCurrent(generation);
    setBusy(true);
    deps.setMessage(null);
    try {
      await operation({ signal: handle.signal, generation, isLive });
    } catch (error) {
      if (isLive() && !isAbortError(error)) {
        reportAccountFailure(name, error);
        deps.setMessage(operationFailureMessage(error));
      }
    } finally {
      if (running === handle) {
        running = null;
        setBusy(false);
      }
    }
  };

  return {
    perform,
    cancel: () => {
      abandon();
      setBusy(false);
    },
    isBusy: () => busy,
    focus: () => setBusy(false),
    blur: abandon,
  };
}

/**
 * Sends a change of the user through `authorizedRequest` and stores the user it returns. True
 * when the run is still live afterwards, so its success steps may follow.
 */
export async function storeUpdatedUser(
  manager: Pick<AuthManager, 'authorizedRequest' | 'updateUser'>,
  run: OperationRun,
  send: (accessToken: string) => Promise<AccountUser>,
): Promise<boolean> {
  const updated = await manager.authorizedRequest(send);
  if (!run.isLive()) return false;
  await manager.updateUser(updated, run.generation);
  return run.isLive();
}
