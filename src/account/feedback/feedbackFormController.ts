import type { AuthManager } from '../session/authManager';
import { signedInUserId } from '../session/authState';
import { createListeners } from '../../lib/listeners';
import { createRunningRequest } from '../../lib/runningRequest';
import { authErrorMessage } from '../../scoring/accountErrors';
import { isAbortError } from '../../scoring/errors';
import {
  feedbackFormOwner,
  freshFeedbackForm,
  visibleFeedbackForm,
  type FeedbackFormState,
} from './feedbackFormState';
import type { FeedbackClient } from './feedbackClient';
import type { FeedbackDraft } from './feedbackTypes';
import { normalizeFeedback } from './normalizeFeedback';

export type FeedbackSender = Pick<FeedbackClient, 'submit'>;
export type FeedbackFormSession = Pick<AuthManager, 'getGeneration' | 'getSnapshot'>;

/**
 * The feedback form while its screen lives. At most one submission runs; its outcome counts only
 * while the focus lasts, it is still the running one, it was not cancelled and the session
 * generation it started under still holds.
 */
export class FeedbackFormController {
  private readonly client: FeedbackSender;
  private readonly session: FeedbackFormSession;
  private state: FeedbackFormState;
  private focused = false;
  private readonly request = createRunningRequest({
    generation: () => this.session.getGeneration(),
    counts: () => this.focused,
  });
  private readonly listeners = createListeners();

  constructor(options: { client: FeedbackSender; session: FeedbackFormSession }) {
    this.client = options.client;
    this.session = options.session;
    this.state = freshFeedbackForm(this.currentOwner());
  }

  getSnapshot = (): FeedbackFormState => this.state;

  subscribe = this.listeners.subscribe;

  currentOwner = (): string =>
    feedbackFormOwner(signedInUserId(this.session.getSnapshot()), this.session.getGeneration());

  focus = (): void => {
    this.focused = true;
    // A submission cut off by the blur left busy set; the draft stays for the same owner.
    this.publish({ ...this.view(), busy: false });
  };

  blur = (): void => {
    this.focused = false;
    this.request.abort();
  };

  change = (members: Partial<FeedbackDraft>): void => {
    this.request.abort();
    const view = this.view();
    this.publish({
      ...view,
      draft: { ...view.draft, ...members },
      busy: false,
      submitted: false,
      error: '',
    });
  };

  cancel = (): void => {
    this.request.abort();
    this.publish({ ...this.view(), busy: false, error: '' });
  };

  reset = (): void => {
    this.request.abort();
    this.publish(freshFeedbackForm(this.currentOwner()));
  };

  submit = (): void => {
    const view = this.view();
    if (!this.focused || this.request.isRunning() || view.submitted) return;
    if (this.session.getSnapshot().status !== 'authenticated') return;
    try {
      normalizeFeedback(view.draft);
    } catch (error) {
      this.publish({ ...view, error: authErrorMessage(error) });
      return;
    }

    const request = this.request.start();
    this.publish({ ...view, busy: true, error: '' });
    request.finish(
      this.client.submit(view.draft, request.signal),
      () => this.publish(freshFeedbackForm(this.currentOwner(), true)),
      (error) => {
        // A cancel shows nothing, but must not leave the form busy either.
        const message = isAbortError(error) ? '' : authErrorMessage(error);
        this.publish({ ...this.view(), busy: false, error: message });
      },
    );
  };

  private view(): FeedbackFormState {
    return visibleFeedbackForm(this.state, this.currentOwner());
  }

  private publish(next: FeedbackFormState): void {
    this.state = Object.freeze(next);
    this.listeners.notify();
  }
}
