/*
 * Checks and trims a draft, posts it with the session's bearer token and checks the answer before
 * returning it as a receipt. The steps run in that order, so a draft that breaks a rule costs
 * neither a token nor a request.
 */
import type { AuthClient } from '../client/authClient';
import { requestWithSession, type SessionAuthorization } from '../client/sessionRequest';
import { abortError } from '../../scoring/errors';
import { parseFeedbackReceipt } from './feedbackReceipt';
import type { FeedbackDraft, FeedbackReceipt } from './feedbackTypes';
import { normalizeFeedback } from './normalizeFeedback';

export const FEEDBACK_PATH = '/api/feedback';

/** Sends the signed-in user's feedback; the access token is what ties it to the account. */
export class FeedbackClient {
  private readonly client: Pick<AuthClient, 'request'>;
  private readonly session: SessionAuthorization;

  constructor(client: Pick<AuthClient, 'request'>, session: SessionAuthorization) {
    this.client = client;
    this.session = session;
  }

  submit = async (draft: FeedbackDraft, signal: AbortSignal): Promise<FeedbackReceipt> => {
    // Stands before the draft check, so a cancelled call with a bad draft ends as a cancel and not
    // with a rule message.
    if (signal.aborted) throw abortError();
    const body = normalizeFeedback(draft);
    const answer = await requestWithSession(this.client, this.session, FEEDBACK_PATH, {
      method: 'POST',
      json: body,
      signal,
      refreshOperation: 'feedback_session_refresh',
    });
    return parseFeedbackReceipt(answer);
  };
}
