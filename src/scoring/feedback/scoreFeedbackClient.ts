import {
  requestWithSession,
  type SessionAuthorization,
  type SessionRequestClient,
} from '../../account/client/sessionRequest';
import { utf16Length } from '../../lib/textLength';
import { AuthError } from '../errors';
import { FACE_HISTORY_PATH } from '../history/historyConstants';
import { isHistoryId } from '../history/historyFields';
import {
  SCORE_COMMENT_LIMIT,
  isChosenReaction,
  parseScoreFeedback,
  type ScoreFeedback,
} from './scoreFeedback';

type Exchange = Readonly<{
  method: 'GET' | 'PUT';
  /** Appended to the record's feedback path. */
  suffix: '' | '/reaction' | '/comment';
  body?: Record<string, string>;
}>;

/** The feedback on one face history record, read and written on the service. */
export class ScoreFeedbackClient {
  private readonly client: SessionRequestClient;
  private readonly session: SessionAuthorization;

  constructor(client: SessionRequestClient, session: SessionAuthorization) {
    this.client = client;
    this.session = session;
  }

  get = (recordId: number, signal: AbortSignal): Promise<ScoreFeedback> =>
    this.send(recordId, { method: 'GET', suffix: '' }, signal);

  /** Takes any text so that a value outside "UP" and "DOWN" is refused here, before sending. */
  react = async (
    recordId: number,
    reaction: string,
    signal: AbortSignal,
  ): Promise<ScoreFeedback> => {
    if (!isChosenReaction(reaction)) {
      throw new AuthError('INVALID_REACTION', '请选择赞或倒赞。');
    }
    return this.send(recordId, { method: 'PUT', suffix: '/reaction', body: { reaction } }, signal);
  };

  /** The comment goes as typed: a blank text replaces a saved comment. */
  comment = async (
    recordId: number,
    comment: string,
    signal: AbortSignal,
  ): Promise<ScoreFeedback> => {
    if (utf16Length(comment) > SCORE_COMMENT_LIMIT) {
      throw new AuthError('COMMENT_TOO_LONG', `评价最多${String(SCORE_COMMENT_LIMIT)}个字符。`);
    }
    return this.send(recordId, { method: 'PUT', suffix: '/comment', body: { comment } }, signal);
  };

  private async send(
    recordId: number,
    exchange: Exchange,
    signal: AbortSignal,
  ): Promise<ScoreFeedback> {
    if (!isHistoryId(recordId)) throw new AuthError('INVALID_RECORD', '评分记录编号无效。');
    const path = `${FACE_HISTORY_PATH}/${String(recordId)}/feedback${exchange.suffix}`;
    const body = await requestWithSession(this.client, this.session, path, {
      method: exchange.method,
      ...(exchange.body === undefined ? {} : { json: exchange.body }),
      signal,
      refreshOperation: 'feedback_session_refresh',
    });
    return parseScoreFeedback(body);
  }
}
