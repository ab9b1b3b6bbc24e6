import type { AuthManager } from '../../account/session/authManager';
import { createListeners } from '../../lib/listeners';
import { AuthError, isAbortError } from '../errors';
import { HISTORY_LOAD_FAILED_MESSAGE } from './historyMessages';

/** What a history screen shows. `data` is whatever its loader returned; null before that. */
export type HistoryResourceState<T> = Readonly<{
  owner: number | null;
  data: T | null;
  busy: boolean;
  error: string;
}>;

/** A screen's operation on its history client; an operation that yields nothing leaves null. */
export type HistoryLoader<C, T> = (client: C, signal: AbortSignal) => Promise<T>;

export const EMPTY_HISTORY_STATE: HistoryResourceState<never> = Object.freeze({
  owner: null,
  data: null,
  busy: false,
  error: '',
});

const BLANK_BUSY_STATE: HistoryResourceState<never> = Object.freeze({
  owner: null,
  data: null,
  busy: true,
  error: '',
});

/** Another user's data, and its errors, never reach the screen. */
export function visibleHistoryState<T>(
  state: HistoryResourceState<T>,
  userId: number | null,
): HistoryResourceState<T> {
  return state.owner === userId ? state : BLANK_BUSY_STATE;
}

export function historyErrorMessage(error: unknown): string {
  return error instanceof AuthError ? error.message : HISTORY_LOAD_FAILED_MESSAGE;
}

export type HistoryResourceStoreOptions<C> = {
  client: C;
  session: Pick<AuthManager, 'getGeneration'>;
  /** The signed-in user at this moment, or null. */
  signedInUser: () => number | null;
};

/**
 * The loads of one history screen. At most one load is current; its outcome counts only while
 * the screen has the focus and the session generation it started under still holds.
 */
export class HistoryResourceStore<C, T> {
  private readonly client: C;
  private readonly session: Pick<AuthManager, 'getGeneration'>;
  private readonly signedInUser: () => number | null;
  private state: HistoryResourceState<T> = EMPTY_HISTORY_STATE;
  private focused = false;
  private current: AbortController | null = null;
  private readonly listeners = createListeners();

  constructor(options: HistoryResourceStoreOptions<C>) {
    this.client = options.client;
    this.session = options.session;
    this.signedInUser = options.signedInUser;
  }

  getSnapshot = (): HistoryResourceState<T> => this.state;

  subscribe = this.listeners.subscribe;

  focus = (): void => {
    this.focused = true;
  };

  /** Losing the focus cancels the load under way. */
  blur = (): void => {
    this.focused = false;
    this.current?.abort();
    this.current = null;
  };

  /** True when the loader's outcome became the data. */
  run = async (
    loader: HistoryLoader<C, T | null | undefined | void>,
    replace = false,
  ): Promise<boolean> => {
    const owner = this.signedInUser();
    if (!this.focused || owner === null) return false;
    if (this.current !== null && !replace) return false;
    this.current?.abort();
    const load = new AbortController();
    this.current = load;
    const generation = this.session.getGeneration();
    const keepData = !replace && this.state.owner === owner;
    this.publish({ owner, data: keepData ? this.state.data : null, busy: true, error: '' });

    // Whatever its outcome, this load is over; only the current one may change the state.
    const settle = (): boolean => {
      const counts =
        this.focused &&
        this.current === load &&
        !load.signal.aborted &&
        this.session.getGeneration() === generation;
      if (this.current === load) this.current = null;
      return counts;
    };

    try {
      const data = await loader(this.client, load.signal);
      if (!settle()) return false;
      this.publish({ owner, data: data ?? null, busy: false, error: '' });
      return true;
    } catch (error) {
      if (!settle()) return false;
      // A cancel from inside the loader is the user's own: no message.
      const message = isAbortError(error) ? '' : historyErrorMessage(error);
      this.publish({ ...this.state, busy: false, error: message });
      return false;
    }
  };

  private publish(next: HistoryResourceState<T>): void {
    this.state = Object.freeze(next);
    this.listeners.notify();
  }
}
