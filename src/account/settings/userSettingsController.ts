import { authErrorMessage } from '../../scoring/accountErrors';
import { createListeners } from '../../lib/listeners';
import { createRunningRequest } from '../../lib/runningRequest';
import type { AuthManager } from '../session/authManager';
import { settingChange, type UserSettingKey, type UserSettings } from './userSettings';
import type { UserSettingsClient } from './userSettingsClient';

export type UserSettingsOperations = Pick<UserSettingsClient, 'get' | 'update'>;
export type UserSettingsSession = Pick<AuthManager, 'getGeneration' | 'getSnapshot'>;

/** The settings as the card shows them, for the user and session generation in `owner`. */
export type UserSettingsState = Readonly<{
  owner: string;
  settings: UserSettings | null;
  busy: boolean;
  error: string;
}>;

type Operation = (client: UserSettingsOperations, signal: AbortSignal) => Promise<UserSettings>;

/**
 * The settings of one user and session (the owner) while their screen has the focus; another
 * owner gets a controller of its own, so it never sees these. At most one request runs; its
 * outcome counts only while the focus lasts, it is still the running one, it was not cancelled
 * and the session generation it started under still holds.
 */
export class UserSettingsController {
  private readonly client: UserSettingsOperations;
  private readonly session: UserSettingsSession;
  private state: UserSettingsState;
  private focused = false;
  private readonly request = createRunningRequest({
    generation: () => this.session.getGeneration(),
    counts: () => this.focused,
  });
  private readonly listeners = createListeners();

  constructor(options: {
    client: UserSettingsOperations;
    session: UserSettingsSession;
    owner: string;
  }) {
    this.client = options.client;
    this.session = options.session;
    this.state = Object.freeze({ owner: options.owner, settings: null, busy: true, error: '' });
  }

  getSnapshot = (): UserSettingsState => this.state;

  subscribe = this.listeners.subscribe;

  focus = (): void => {
    this.focused = true;
    this.reload();
  };

  blur = (): void => {
    this.focused = false;
    this.request.abort();
  };

  reload = (): void => {
    this.load((client, signal) => client.get(signal));
  };

  /** Ignored until settings are held, and while a request runs. */
  update = (key: UserSettingKey, value: boolean): void => {
    if (this.state.settings === null) return;
    const change = settingChange(key, value);
    this.load((client, signal) => client.update(change, signal));
  };

  private load(operation: Operation): void {
    if (!this.focused || this.request.isRunning()) return;
    if (this.session.getSnapshot().status !== 'authenticated') return;
    const request = this.request.start();
    // The held values stay in view until the answer replaces them.
    this.publish({ ...this.state, busy: true, error: '' });
    request.finish(
      operation(this.client, request.signal),
      (settings) => this.publish({ ...this.state, settings, busy: false, error: '' }),
      (error) => this.publish({ ...this.state, busy: false, error: authErrorMessage(error) }),
    );
  }

  private publish(next: UserSettingsState): void {
    this.state = Object.freeze(next);
    this.listeners.notify();
  }
}
