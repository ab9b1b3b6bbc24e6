/*
 * Keeps the form state of one record's feedback and turns user actions into client calls. Actions
 * read the state through `view`, which checks it against a key made from the current user, session
 * generation and record, and each new state goes out through `publish`. Nothing is sent before
 * `focus`, because `run` refuses work while unfocused. Confirmed answers replace the state under
 * the key taken when the request started, while failures build on the state visible at that time.
 */
import type { AuthManager } from '../../../account/session/authManager';
import { signedInUserId } from '../../../account/session/authState';
import { createListeners } from '../../../lib/listeners';
import { createRunningRequest } from '../../../lib/runningRequest';
import type {
  ChosenScoreReaction,
  ScoreFeedback,
  ScoreFeedbackClient,
} from '../../../scoring/feedback';
import {
  closedState,
  confirmedState,
  emptyFormState,
  failedState,
  feedbackOwnerKey,
  reopenedState,
  visibleFormState,
  type ScoreFeedbackFormState,
} from './feedbackFormState';

export type FeedbackOperations = Pick<ScoreFeedbackClient, 'get' | 'react' | 'comment'>;
export type FeedbackSession = Pick<AuthManager, 'getGeneration' | 'getSnapshot'>;

type Operation = (client: FeedbackOperations, signal: AbortSignal) => Promise<ScoreFeedback>;

/**
 * The feedback of one record while its screen has the focus. At most one request runs; its
 * outcome counts only while the focus lasts, it is still the running one, it was not cancelled
 * and the session generation it started under still holds.
 */
export class ScoreFeedbackController {
  private readonly client: FeedbackOperations;
  private readonly session: FeedbackSession;
  private readonly recordId: number;
  private state: ScoreFeedbackFormState;
  private focused = false;
  /**
   * Both values are read inside arrow functions because this initializer runs before the
   * constructor body assigns `session`; reading it directly here would find it undefined.
   */
  private readonly request = createRunningRequest({
    generation: () => this.session.getGeneration(),
    counts: () => this.focused,
  });
  private readonly listeners = createListeners();

  constructor(options: { client: FeedbackOperations; session: FeedbackSession; recordId: number }) {
    this.client = options.client;
    this.session = options.session;
    this.recordId = options.recordId;
    this.state = emptyFormState(this.currentKey());
  }

  /**
   * Returns the same object until the next `publish`, so a subscriber comparing by identity sees a
   * change only then.
   */
  getSnapshot = (): ScoreFeedbackFormState => this.state;

  subscribe = this.listeners.subscribe;

  currentKey = (): string =>
    feedbackOwnerKey(
      signedInUserId(this.session.getSnapshot()),
      this.session.getGeneration(),
      this.recordId,
    );

  /**
   * `focused` must be set before `run`, which otherwise returns without sending. Publishing the
   * empty form first drops what an earlier focus left, so the form starts again from the service's
   * answer.
   */
  focus = (): void => {
    this.focused = true;
    this.publish(emptyFormState(this.currentKey()));
    this.run((client, signal) => client.get(this.recordId, signal), false);
  };

  /**
   * Keeps the rest of the visible state but closes the sheet and clears `busy` by hand, since the
   * aborted request no longer publishes an outcome that would do so.
   */
  blur = (): void => {
    this.focused = false;
    this.request.abort();
    this.publish({ ...this.view(), open: false, busy: false });
  };

  reload = (): void => {
    this.run((client, signal) => client.get(this.recordId, signal), false);
  };

  /**
   * A changed reaction is sent, and a new 'DOWN' also asks for the sheet to open on confirmation.
   * Pressing 'DOWN' when it is already stored sends nothing and just reopens the form; any other
   * repeated reaction does nothing.
   */
  react = (reaction: ChosenScoreReaction): void => {
    const view = this.view();
    if (!view.loaded || this.request.isRunning()) return;
    if (reaction !== view.feedback.reaction) {
      this.run(
        (client, signal) => client.react(this.recordId, reaction, signal),
        reaction === 'DOWN',
      );
    } else if (reaction === 'DOWN') {
      this.publish(reopenedState(view));
    }
  };

  edit = (): void => {
    const view = this.view();
    if (view.loaded && !this.request.isRunning() && view.feedback.reaction === 'DOWN') {
      this.publish(reopenedState(view));
    }
  };

  change = (text: string): void => {
    // Typing cancels a running request, so a late answer can't replace the newer draft.
    this.request.abort();
    this.publish({ ...this.view(), draft: text, busy: false, error: '' });
  };

  close = (): void => {
    // Read before the abort, as it must tell whether a request was still running when the sheet
    // closed.
    const interrupted = this.request.isRunning();
    this.request.abort();
    this.publish(closedState(this.view()));
    // The cancelled write may have reached the service; read back what it holds.
    if (interrupted) this.reload();
  };

  submit = (): void => {
    const view = this.view();
    if (!view.loaded || view.feedback.reaction !== 'DOWN') return;
    const comment = view.draft;
    this.run((client, signal) => client.comment(this.recordId, comment, signal), false);
  };

  private view(): ScoreFeedbackFormState {
    return visibleFormState(this.state, this.currentKey());
  }

  private run(operation: Operation, openSheet: boolean): void {
    if (!this.focused || this.request.isRunning()) return;
    if (this.session.getSnapshot().status !== 'authenticated') return;
    const request = this.request.start();
    // Taken at the start, so the confirmed feedback stays tied to the owner that asked for it.
    const owner = this.currentKey();
    this.publish({ ...this.view(), busy: true, error: '' });
    request.finish(
      operation(this.client, request.signal),
      (feedback) => this.publish(confirmedState(owner, feedback, openSheet)),
      (error) => this.publish(failedState(this.view(), error)),
    );
  }

  private publish(next: ScoreFeedbackFormState): void {
    // The new state is stored before the listeners run, because they read it back through
    // `getSnapshot`.
    this.state = Object.freeze(next);
    this.listeners.notify();
  }
}
