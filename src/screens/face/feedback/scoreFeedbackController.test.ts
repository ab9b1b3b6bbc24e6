/*
 * Drives ScoreFeedbackController without React or a transport. A fake client records each call and
 * leaves its promise open until the test settles it, so a test can type, close, blur or change the
 * session while a request runs and then deliver the late outcome. Calls are numbered in the order
 * they were made, the read on focus being call 0. Assertions compare the controller's snapshot
 * with the recorded calls.
 */
import { settle } from '../../../../test/accountHarness';
import { deferred, type Deferred } from '../../../../test/deferred';
import { storedSession } from '../../../../test/fixtures/account';
import { INITIAL_AUTH_STATE, type AuthState } from '../../../account/session/authState';
import { NETWORK_FAILURE_MESSAGE } from '../../../scoring/accountErrors';
import { abortError, AuthError } from '../../../scoring/errors';
import type { ScoreFeedback } from '../../../scoring/feedback';
import { ScoreFeedbackController, type FeedbackOperations } from './scoreFeedbackController';

const RECORD = 20001;
const NONE: ScoreFeedback = { reaction: 'NONE', comment: null, updatedAt: null };
const DOWN: ScoreFeedback = { reaction: 'DOWN', comment: null, updatedAt: '2026-12-23T08:00:00Z' };
const COMMENTED: ScoreFeedback = { ...DOWN, comment: '偏高' };

/**
 * One recorded request. args leaves out the trailing signal, which is kept apart so that a test
 * can see whether it was aborted.
 */
type Call = {
  operation: string;
  args: unknown[];
  signal: AbortSignal;
  answer: Deferred<ScoreFeedback>;
};

const signedIn: AuthState = {
  ...INITIAL_AUTH_STATE,
  status: 'authenticated',
  session: storedSession().session,
};

function setup() {
  const calls: Call[] = [];
  // One recorder serves all three operations, whose argument lists differ in length, so the signal
  // is taken from the end whatever their number. A call without a signal throws, which holds each
  // operation to being cancellable.
  const record =
    (operation: string) =>
    (...args: unknown[]): Promise<ScoreFeedback> => {
      const signal = args[args.length - 1];
      if (!(signal instanceof AbortSignal)) throw new Error('no signal');
      const answer = deferred<ScoreFeedback>();
      calls.push({ operation, args: args.slice(0, -1), signal, answer });
      return answer.promise;
    };
  const client: FeedbackOperations = {
    get: record('get'),
    react: record('react'),
    comment: record('comment'),
  };
  // The controller reads this object through the two getters, so a test can change the status or
  // the generation at any moment, and nothing notifies the controller of it.
  const auth = { state: signedIn, generation: 3 };
  const controller = new ScoreFeedbackController({
    client,
    session: { getSnapshot: () => auth.state, getGeneration: () => auth.generation },
    recordId: RECORD,
  });
  // A request that was not made fails here with its index instead of as a read on undefined.
  const call = (index: number): Call => {
    const found = calls[index];
    if (!found) throw new Error(`call ${index} was not made`);
    return found;
  };
  /** Settles the call and lets the controller see the outcome. */
  const answer = async (index: number, feedback: ScoreFeedback) => {
    // The promise is not tied to the signal, so an aborted call can still be answered. The tests
    // of dropped answers depend on this.
    call(index).answer.resolve(feedback);
    await settle();
  };
  const fail = async (index: number, error: unknown) => {
    call(index).answer.reject(error);
    await settle();
  };
  const state = () => {
    // The owner key is left out so that a test can compare the rest with toEqual.
    const { owner: _owner, ...visible } = controller.getSnapshot();
    return visible;
  };
  return { controller, calls, call, answer, fail, auth, state };
}

/** Focused, with this feedback read. */
async function loaded(feedback: ScoreFeedback) {
  // The read uses up index 0, so the first request a test causes after this is call 1.
  const context = setup();
  context.controller.focus();
  await context.answer(0, feedback);
  return context;
}

describe('ScoreFeedbackController', () => {
  it('reads the feedback on focus and marks itself busy meanwhile', async () => {
    const { controller, calls, answer, state } = setup();
    controller.focus();
    expect(calls.map((c) => [c.operation, ...c.args])).toEqual([['get', RECORD]]);
    expect(state()).toMatchObject({ busy: true, loaded: false });
    await answer(0, COMMENTED);
    expect(state()).toEqual({
      feedback: COMMENTED,
      draft: '偏高',
      loaded: true,
      busy: false,
      open: false,
      error: '',
    });
  });

  it('opens the sheet after a thumbs-down is confirmed, with the comment the service keeps', async () => {
    const { controller, call, answer, state } = await loaded(NONE);
    controller.react('DOWN');
    expect(call(1)).toMatchObject({ operation: 'react', args: [RECORD, 'DOWN'] });
    // The loaded feedback had no comment; 旧的 arrives with the answer to the PUT, and the draft
    // must take it from there.
    await answer(1, { ...DOWN, comment: '旧的' });
    expect(state()).toMatchObject({ open: true, draft: '旧的', busy: false });
  });

  it.each([
    ['a thumbs-up', 'UP', NONE],
    ['a thumbs-down that the service turned into something else', 'DOWN', NONE],
  ] as const)('leaves the sheet closed after %s', async (_, reaction, start) => {
    const { controller, answer, state } = await loaded(start);
    controller.react(reaction);
    // The sheet follows the reaction in the answer, not the one asked for: DOWN answered with NONE
    // leaves it closed.
    await answer(1, reaction === 'UP' ? { ...NONE, reaction: 'UP' } : NONE);
    expect(state()).toMatchObject({ open: false, loaded: true });
  });

  it('runs one request at a time', async () => {
    const { controller, calls } = await loaded(NONE);
    controller.react('DOWN');
    // The first reaction is still unanswered, so this and the next two actions are ignored and not
    // queued.
    controller.react('UP');
    controller.reload();
    controller.submit();
    expect(calls.map((c) => c.operation)).toEqual(['get', 'react']);
  });

  it('takes no reaction while the feedback has not been read', async () => {
    const { controller, calls, fail, state } = setup();
    controller.focus();
    await fail(0, new AuthError('HTTP_500', '服务异常。', 500));
    // The failure has already ended the busy state, so it is the missing read that blocks this
    // reaction.
    controller.react('UP');
    expect(calls).toHaveLength(1);
    expect(state()).toMatchObject({ loaded: false, error: '服务异常。' });
  });

  it('keeps the saved feedback and shows the message when a write fails', async () => {
    const { controller, fail, state } = await loaded(COMMENTED);
    controller.react('UP');
    // A TypeError is how fetch reports an unreachable network; the user gets the fixed network
    // message instead of its text.
    await fail(1, new TypeError('Network request failed'));
    expect(state()).toMatchObject({
      feedback: COMMENTED,
      loaded: true,
      busy: false,
      error: NETWORK_FAILURE_MESSAGE,
    });
  });

  it('cancels a save when the user types, and drops its late answer', async () => {
    const { controller, call, answer, state } = await loaded(COMMENTED);
    controller.edit();
    controller.change('偏高很多');
    controller.submit();
    // The text being saved no longer matches the field, so typing aborts the save. A late answer
    // that got through would put 偏高很多 back over the newer draft and close the sheet.
    controller.change('偏高很多了');
    expect(call(1).signal.aborted).toBe(true);
    expect(state()).toMatchObject({ busy: false, draft: '偏高很多了', open: true });
    await answer(1, { ...COMMENTED, comment: '偏高很多' });
    expect(state()).toMatchObject({ feedback: COMMENTED, draft: '偏高很多了', open: true });
  });

  it('cancels a save when the sheet closes, then reads back what the service holds', async () => {
    const { controller, calls, call, answer, state } = await loaded(COMMENTED);
    controller.edit();
    controller.change('改了');
    controller.submit();
    controller.close();
    expect(call(1).signal.aborted).toBe(true);
    // Closing aborts the save and then reads, because an aborted write may or may not have been
    // stored.
    expect(calls.map((c) => c.operation)).toEqual(['get', 'comment', 'get']);
    expect(state()).toMatchObject({ open: false, draft: '偏高', busy: true });
    // This answer belongs to the cancelled save. It must neither change the feedback nor end the
    // busy state, which by now belongs to call 2.
    await answer(1, { ...COMMENTED, comment: '改了' });
    expect(state()).toMatchObject({ feedback: COMMENTED, busy: true });
    await answer(2, { ...COMMENTED, comment: '改了' });
    expect(state()).toMatchObject({ draft: '改了', busy: false, open: false });
  });

  it('closes without a request when none was running', async () => {
    const { controller, calls, state } = await loaded(COMMENTED);
    controller.edit();
    // Emptying the draft sends nothing. With no request running there is no doubt about what is
    // saved, so closing just puts 偏高 back.
    controller.change('');
    controller.close();
    expect(calls).toHaveLength(1);
    expect(state()).toMatchObject({ open: false, draft: '偏高', error: '' });
  });

  it('drops an answer that comes after the focus was lost', async () => {
    const { controller, call, answer, state } = await loaded(NONE);
    controller.react('DOWN');
    controller.blur();
    expect(call(1).signal.aborted).toBe(true);
    await answer(1, DOWN);
    // Losing the focus has to end the busy state itself, since the dropped answer no longer will.
    expect(state()).toMatchObject({ feedback: NONE, busy: false, open: false });
  });

  it('hides the state of another session and drops its answer', async () => {
    const { controller, auth, answer, state } = await loaded(COMMENTED);
    controller.react('UP');
    // The session changes between request and answer without a blur, so the answer has to be
    // turned away by its owner key and not by an abort.
    auth.generation += 1;
    await answer(1, { ...COMMENTED, reaction: 'UP' });
    expect(controller.getSnapshot().feedback).toEqual(COMMENTED);
    // Whatever is kept belongs to the old key; the actions see the empty state of the new one.
    controller.edit();
    expect(state()).toMatchObject({ open: false });
  });

  it('sends nothing while the auth status is not "authenticated"', () => {
    const { controller, calls, auth, state } = setup();
    // This state still holds a session, but the status alone decides. busy must stay false too, as
    // no request would come to end it.
    auth.state = { ...signedIn, status: 'offline' };
    controller.focus();
    expect(calls).toEqual([]);
    expect(state()).toMatchObject({ loaded: false, busy: false });
  });

  it('shows no message for a cancel from inside the request', async () => {
    const { controller, fail, state } = setup();
    controller.focus();
    // Here the operation itself rejects as aborted, without a close or blur. Busy ends without a
    // message, and loaded stays false, so the view still offers the retry.
    await fail(0, abortError());
    expect(state()).toMatchObject({ busy: false, error: '', loaded: false });
  });
});
