import { ownerKey } from '../../lib/ownerKey';
import { EMPTY_FEEDBACK_DRAFT, type FeedbackDraft } from './feedbackTypes';

/** The feedback form as the screen shows it, for the user and session named in `owner`. */
export type FeedbackFormState = Readonly<{
  owner: string;
  draft: FeedbackDraft;
  busy: boolean;
  submitted: boolean;
  /** The message to show; empty when there is none. */
  error: string;
}>;

/** Another user, or another session generation of the same one, gives another owner. */
export function feedbackFormOwner(userId: number | null, generation: number): string {
  return ownerKey(userId ?? 'anonymous', generation);
}

export function freshFeedbackForm(owner: string, submitted = false): FeedbackFormState {
  return Object.freeze({ owner, draft: EMPTY_FEEDBACK_DRAFT, busy: false, submitted, error: '' });
}

/** A state kept for another owner is never shown: it reads as a fresh form of this one. */
export function visibleFeedbackForm(state: FeedbackFormState, owner: string): FeedbackFormState {
  return state.owner === owner ? state : freshFeedbackForm(owner);
}
