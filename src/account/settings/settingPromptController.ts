import { authErrorMessage } from '../../scoring/accountErrors';
import { reportAccountFailure } from '../../scoring/failureLog';
import { createListeners } from '../../lib/listeners';
import { createRunningRequest } from '../../lib/runningRequest';
import type { AuthManager } from '../session/authManager';
import { PROMPT_SETTINGS, settingChange, type SettingPromptKind } from './userSettings';
import type { UserSettingsClient } from './userSettingsClient';

export type SettingPromptOperations = Pick<UserSettingsClient, 'claimPrompt' | 'update'>;
export type SettingPromptSession = Pick<AuthManager, 'getGeneration'>;

/** One prompt after a scoring, for the user, generation and kind in `owner`. */
export type SettingPromptState = Readonly<{
  owner: string;
  /** The result it was claimed for; another result object is another completion. */
  completion: object | null;
  open: boolean;
  busy: boolean;
  error: string;
}>;

function closedState(owner: string, completion: object | null): SettingPromptState {
  return Object.freeze({ owner, completion, open: false, busy: false, error: '' });
}

/** A prompt kept for another owner or another result reads as closed and idle. */
export function visiblePromptState(
  state: SettingPromptState,
  owner: string,
  completion: object,
): SettingPromptState {
  return state.owner === owner && state.completion === completion
    ? state
    : closedState(owner, completion);
}

/**
 * The one-time prompt of a result screen for one owner; another owner gets a controller of its
 * own. Only a claim answer opens it. At most one request (claim or enable) runs, and its outcome
 * counts only when it was not cancelled and the session generation it started under still holds.
 */
export class SettingPromptController {
  private readonly client: SettingPromptOperations;
  private readonly session: SettingPromptSession;
  private readonly kind: SettingPromptKind;
  private state: SettingPromptState;
  private readonly request = createRunningRequest({
    generation: () => this.session.getGeneration(),
  });
  private readonly listeners = createListeners();

  constructor(options: {
    client: SettingPromptOperations;
    session: SettingPromptSession;
    kind: SettingPromptKind;
    owner: string;
  }) {
    this.client = options.client;
    this.session = options.session;
    this.kind = options.kind;
    this.state = closedState(options.owner, null);
  }

  getSnapshot = (): SettingPromptState => this.state;

  subscribe = this.listeners.subscribe;

  /** Asks the service whether to show the prompt for this completion; replaces any earlier ask. */
  claim = (completion: object, authenticated: boolean): void => {
    this.request.abort();
    const { owner } = this.state;
    this.publish(closedState(owner, completion));
    if (!authenticated) return;

    const request = this.request.start();
    request.finish(
      this.client.claimPrompt(this.kind, request.signal),
      (showPrompt) => this.publish({ ...closedState(owner, completion), open: showPrompt }),
      (error) => reportAccountFailure('setting_prompt', error),
    );
  };

  /** Leaving the screen cancels whatever runs and closes the prompt. */
  blur = (): void => {
    this.request.abort();
    this.publish({ ...this.state, open: false, busy: false });
  };

  /**
   * Turns the prompt's setting on. `drawnGeneration` is the session generation of the drawing
   * that the press came from: a press on a prompt of an ended session does nothing.
   */
  enable = (drawnGeneration: number): void => {
    if (!this.state.open || this.request.isRunning()) return;
    if (this.session.getGeneration() !== drawnGeneration) return;

    const request = this.request.start();
    const { owner, completion } = this.state;
    this.publish({ ...this.state, busy: true, error: '' });
    const change = settingChange(PROMPT_SETTINGS[this.kind], true);
    request.finish(
      this.client.update(change, request.signal),
      () => this.publish(closedState(owner, completion)),
      (error) =>
        this.publish({
          ...closedState(owner, completion),
          open: true,
          error: authErrorMessage(error),
        }),
    );
  };

  /** "暂不开启" and closing the dialog; nothing is sent, and nothing happens while busy. */
  dismiss = (): void => {
    if (this.state.busy) return;
    this.publish({ ...this.state, open: false, error: '' });
  };

  private publish(next: SettingPromptState): void {
    this.state = Object.freeze(next);
    this.listeners.notify();
  }
}
