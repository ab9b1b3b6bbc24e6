import { ownerKey } from '../../../lib/ownerKey';
import { isBlank } from '../../../lib/textLength';
import { authErrorMessage } from '../../../scoring/accountErrors';
import { isAbortError } from '../../../scoring/errors';
import { EMPTY_SCORE_FEEDBACK, type ScoreFeedback } from '../../../scoring/feedback';

/** One record's feedback as the view shows it, for the user, session and record in `owner`. */
export type ScoreFeedbackFormState = Readonly<{
  owner: string;
  feedback: ScoreFeedback;
  draft: string;
  loaded: boolean;
  busy: boolean;
  open: boolean;
  error: string;
}>;

/** Another user, session generation or record gives another key. */
export function feedbackOwnerKey(
  userId: number | null,
  generation: number,
  recordId: number,
): string {
  return ownerKey(userId, generation, recordId);
}

export function emptyFormState(owner: string): ScoreFeedbackFormState {
  return Object.freeze({
    owner,
    feedback: EMPTY_SCORE_FEEDBACK,
    draft: '',
    loaded: false,
    busy: false,
    open: false,
    error: '',
  });
}

/** A state kept under another key is never shown: it reads as the empty state of this one. */
export function visibleFormState(
  state: ScoreFeedbackFormState,
  key: string,
): ScoreFeedbackFormState {
  return state.owner === key ? state : emptyFormState(key);
}

export function hasSavedComment(feedback: ScoreFeedback): boolean {
  return feedback.comment !== null && !isBlank(feedback.comment);
}

/** A blank draft may still be sent when it replaces a saved comment. */
export function canSubmitComment(state: ScoreFeedbackFormState): boolean {
  return !isBlank(state.draft) || hasSavedComment(state.feedback);
}

/** What the service confirmed; the sheet opens only for a thumbs-down that asked for it. */
export function confirmedState(
  owner: string,
  feedback: ScoreFeedback,
  openSheet: boolean,
): ScoreFeedbackFormState {
  return Object.freeze({
    ...emptyFormState(owner),
    feedback,
    draft: feedback.comment ?? '',
    loaded: true,
    open: openSheet && feedback.reaction === 'DOWN',
  });
}

/** The saved feedback stays; a cancel from inside the request ends it without a message. */
export function failedState(state: ScoreFeedbackFormState, error: unknown): ScoreFeedbackFormState {
  return Object.freeze({
    ...state,
    busy: false,
    error: isAbortError(error) ? '' : authErrorMessage(error),
  });
}

/** The sheet opened again over the saved comment. */
export function reopenedState(state: ScoreFeedbackFormState): ScoreFeedbackFormState {
  return Object.freeze({ ...state, open: true, draft: state.feedback.comment ?? '', error: '' });
}

/** The sheet closed without saving: the draft goes back to what is saved. */
export function closedState(state: ScoreFeedbackFormState): ScoreFeedbackFormState {
  return Object.freeze({
    ...state,
    open: false,
    busy: false,
    error: '',
    draft: state.feedback.comment ?? '',
  });
}
