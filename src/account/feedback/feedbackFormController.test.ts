/*
 * Tests the form controller against a client whose answers are settled by hand and a session that
 * can change during the wait. setup records each submission with its draft, signal and pending
 * answer, and waiting goes on from there until one submission is in flight. The tests then act,
 * settle the call and look at the snapshot. Each publish stores a new state object, so toBe on an
 * earlier snapshot proves that nothing was published.
 */
import { settle } from '../../../test/accountHarness';
import { deferred, type Deferred } from '../../../test/deferred';
import { storedSession } from '../../../test/fixtures/account';
import { INITIAL_AUTH_STATE, type AuthState } from '../session/authState';
import { NETWORK_FAILURE_MESSAGE } from '../../scoring/accountErrors';
import { abortError, AuthError } from '../../scoring/errors';
import { FeedbackFormController, type FeedbackSender } from './feedbackFormController';
import { FEEDBACK_MESSAGES } from './feedbackMessages';
import { EMPTY_FEEDBACK_DRAFT, type FeedbackDraft, type FeedbackReceipt } from './feedbackTypes';

const signedIn: AuthState = {
  ...INITIAL_AUTH_STATE,
  status: 'authenticated',
  session: storedSession().session,
};

const RECEIPT: FeedbackReceipt = {
  id: 40001,
  type: 'COMPLAINT',
  content: '闪退',
  contact: null,
  createdAt: '2026-12-23T08:00:00.000Z',
};

type Call = { draft: FeedbackDraft; signal: AbortSignal; answer: Deferred<FeedbackReceipt> };

function setup() {
  const calls: Call[] = [];
  const client: FeedbackSender = {
    // The promise stays pending until a test calls answer or fail. It ignores the signal, so a
    // receipt can still arrive after an abort.
    submit: (draft, signal) => {
      const answer = deferred<FeedbackReceipt>();
      calls.push({ draft, signal, answer });
      return answer.promise;
    },
  };
  // Read anew on each session call, so a test can change the user or the generation after the
  // controller is built.
  const auth = { state: signedIn, generation: 3 };
  const controller = new FeedbackFormController({
    client,
    session: { getSnapshot: () => auth.state, getGeneration: () => auth.generation },
  });
  const call = (index: number): Call => {
    const found = calls[index];
    // Names the missing call, where a plain index would fail later on undefined.
    if (!found) throw new Error(`call ${index} was not made`);
    return found;
  };
  const answer = async (index: number) => {
    call(index).answer.resolve(RECEIPT);
    // Lets the controller's promise callbacks run before the test reads the state.
    await settle();
  };
  const fail = async (index: number, error: unknown) => {
    call(index).answer.reject(error);
    await settle();
  };
  const state = () => controller.getSnapshot();
  return { controller, calls, call, answer, fail, auth, state };
}

/** Focused, with a complaint typed in and sent. */
function waiting() {
  const context = setup();
  // Has to come first, as submit does nothing without the focus.
  context.controller.focus();
  context.controller.change({ type: 'COMPLAINT', content: '闪退' });
  context.controller.submit();
  return context;
}

/**
 * The draft that waiting leaves behind: its edit names no contact, so the null of the empty draft
 * stays.
 */
const typed: FeedbackDraft = { type: 'COMPLAINT', content: '闪退', contact: null };

describe('FeedbackFormController', () => {
  it('starts as an empty suggestion under the signed-in user and generation', () => {
    const { state } = setup();
    // The owner joins user id and generation: user 10001 in generation 3 gives '10001:3'.
    expect(state()).toEqual({
      owner: '10001:3',
      draft: { type: 'SUGGESTION', content: '', contact: null },
      busy: false,
      submitted: false,
      error: '',
    });
  });

  it('names a signed-out owner "anonymous"', () => {
    const { controller, auth } = setup();
    auth.state = INITIAL_AUTH_STATE;
    auth.generation = 5;
    // The generation still counts without a user, so two signed-out sessions have different
    // owners.
    expect(controller.currentOwner()).toBe('anonymous:5');
  });

  it('sends the draft, marks itself busy, and shows the thank-you on the receipt', async () => {
    const { controller, calls, call, answer, state } = setup();
    controller.focus();
    controller.change({ type: 'COMPLAINT', content: '闪退', contact: ' qq ' });
    controller.submit();
    // The blanks in ' qq ' are still there: the controller runs normalizeFeedback only as a check
    // and passes on the draft as typed. The trimming is done by the client.
    expect(calls.map((c) => c.draft)).toEqual([{ ...typed, contact: ' qq ' }]);
    expect(state()).toMatchObject({ busy: true, error: '', submitted: false });

    await answer(0);
    expect(call(0).signal.aborted).toBe(false);
    // The receipt itself is not kept; success leaves a fresh form with only submitted set.
    expect(state()).toEqual({
      owner: '10001:3',
      draft: EMPTY_FEEDBACK_DRAFT,
      busy: false,
      submitted: true,
      error: '',
    });
  });

  it('shows the rule a draft breaks and sends nothing', () => {
    const { controller, calls, state } = setup();
    controller.focus();
    // Names only the content, so the type stays 'SUGGESTION' and the content rule is the one that
    // fails.
    controller.change({ content: '   ' });
    controller.submit();
    expect(calls).toEqual([]);
    expect(state()).toMatchObject({ busy: false, error: FEEDBACK_MESSAGES.emptyContent });
  });

  // An AuthError shows its own message; the TypeError shows the general network message in place
  // of 'offline'.
  it.each([
    ['a service refusal', new AuthError('RATE_LIMITED', '提交太频繁。', 429), '提交太频繁。'],
    [
      'an answer that is no receipt',
      new AuthError('INVALID_RESPONSE', FEEDBACK_MESSAGES.invalidReceipt),
      FEEDBACK_MESSAGES.invalidReceipt,
    ],
    ['a failure that is no AuthError', new TypeError('offline'), NETWORK_FAILURE_MESSAGE],
  ])('keeps the draft after %s and lets it be sent again', async (_, error, message) => {
    const { controller, calls, fail, state } = waiting();
    await fail(0, error);
    expect(state()).toMatchObject({ draft: typed, busy: false, submitted: false, error: message });

    // A second call proves that the failure ended the running request, which would otherwise block
    // submit.
    controller.submit();
    expect(calls).toHaveLength(2);
    expect(state()).toMatchObject({ busy: true, error: '' });
  });

  it('ignores a second submit while one waits', () => {
    const { controller, calls } = waiting();
    // The first call is still unanswered, so the running request alone holds this one back.
    controller.submit();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['without the focus', (c: ReturnType<typeof setup>) => c.controller.blur()],
    [
      'when nobody is signed in',
      (c: ReturnType<typeof setup>) => {
        // Replaces the session without telling the controller, so the stored state stays as it
        // was.
        c.auth.state = { ...signedIn, status: 'anonymous', session: null };
      },
    ],
  ])('ignores submit %s', (_, happen) => {
    const context = setup();
    context.controller.focus();
    context.controller.change({ content: '闪退' });
    happen(context);
    // Taken after the blur or sign-out, so the comparison covers submit alone.
    const before = context.state();
    context.controller.submit();
    expect(context.calls).toEqual([]);
    // Not even the rule check may run: it would publish a message.
    expect(context.state()).toBe(before);
  });

  it('ignores submit on the thank-you until the form is reset', async () => {
    const { controller, calls, answer, state } = waiting();
    await answer(0);
    const before = state();
    controller.submit();
    expect(calls).toHaveLength(1);
    expect(state()).toBe(before);

    // submitted is what blocked the submit above, and reset clears it along with the draft.
    controller.reset();
    expect(state()).toMatchObject({ submitted: false, draft: EMPTY_FEEDBACK_DRAFT });
  });

  it.each([
    ['an edit', (controller: FeedbackFormController) => controller.change({ content: '闪退了' })],
    ['the cancel', (controller: FeedbackFormController) => controller.cancel()],
    ['a reset', (controller: FeedbackFormController) => controller.reset()],
  ])('stops the wait at %s and drops the receipt that comes later', async (_, act) => {
    const { controller, call, answer, state } = waiting();
    act(controller);
    // The abort reaches the signal given to the client, so the request itself can stop too.
    expect(call(0).signal.aborted).toBe(true);
    expect(state()).toMatchObject({ busy: false, submitted: false, error: '' });
    const before = state();
    // This fake client resolves in spite of the abort, so the controller has to drop the late
    // receipt itself.
    await answer(0);
    expect(state()).toBe(before);
  });

  it('keeps the draft on cancel and clears the message', async () => {
    const { controller, fail, state } = waiting();
    // Puts a message on the form; the second submission is then waiting when the cancel comes.
    await fail(0, new AuthError('RATE_LIMITED', '提交太频繁。', 429));
    controller.submit();
    controller.cancel();
    expect(state()).toMatchObject({ draft: typed, busy: false, error: '' });
  });

  it('clears the message on an edit', () => {
    const { controller, state } = setup();
    controller.focus();
    // The untouched form has empty content, so this publishes the rule message without making a
    // call.
    controller.submit();
    expect(state().error).toBe(FEEDBACK_MESSAGES.emptyContent);
    controller.change({ contact: 'qq' });
    expect(state()).toMatchObject({ draft: { ...EMPTY_FEEDBACK_DRAFT, contact: 'qq' }, error: '' });
  });

  it('cancels on blur and keeps the draft, not busy, on the next focus', async () => {
    const { controller, call, answer, state } = waiting();
    controller.blur();
    expect(call(0).signal.aborted).toBe(true);
    // The receipt is ruled out by the abort, and the form has no focus either.
    await answer(0);
    expect(state().submitted).toBe(false);

    controller.focus();
    expect(state()).toMatchObject({ draft: typed, busy: false, submitted: false, error: '' });
  });

  it('drops a receipt that arrives under a newer session generation', async () => {
    const { controller, auth, answer, state } = waiting();
    // Nothing notifies the controller of the change; it shows only when the answer arrives and the
    // generation 3 of the start is compared with 4.
    auth.generation = 4;
    await answer(0);
    expect(state()).toMatchObject({ owner: '10001:3', submitted: false });

    // The next focus shows a fresh form for the new owner.
    controller.focus();
    // The stored owner '10001:3' no longer matches '10001:4', so the typed complaint is not
    // carried over.
    expect(state()).toEqual({
      owner: '10001:4',
      draft: EMPTY_FEEDBACK_DRAFT,
      busy: false,
      submitted: false,
      error: '',
    });
  });

  it('ends the wait without a message on a cancel from inside the request', async () => {
    const { fail, state } = waiting();
    // The controller did not cancel here. requestWithSession can fail this way when the session
    // changes, and the failure callback must still clear busy.
    await fail(0, abortError());
    expect(state()).toMatchObject({ draft: typed, busy: false, error: '' });
  });
});
