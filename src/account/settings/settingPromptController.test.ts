/*
 * Drives a `SettingPromptController` through claims, enables, dismissals and blurs, with both
 * service operations replaced by promises that the tests settle by hand. `setup` records the calls
 * in order, so a test can start an action, look at the state while the request is pending, then
 * settle that call by its index and look again. State is mostly read through `visiblePromptState`,
 * with the owner and completion a screen would pass. The session is a plain object whose
 * generation can change while a request runs. Completions are empty objects because only their
 * identity counts.
 */
import { settle } from '../../../test/accountHarness';
import { captureConsole } from '../../../test/consoleGuard';
import { deferred, type Deferred } from '../../../test/deferred';
import { userSettingsBody } from '../../../test/fixtures/userSettings';
import { ownerKey } from '../../lib/ownerKey';
import { NETWORK_FAILURE_MESSAGE } from '../../scoring/accountErrors';
import { AuthError } from '../../scoring/errors';
import {
  SettingPromptController,
  visiblePromptState,
  type SettingPromptOperations,
} from './settingPromptController';
import type { SettingPromptKind, UserSettings, UserSettingsChange } from './userSettings';

/**
 * Built from the same arguments as the owner in `setup` for its default kind, so it equals the
 * controller's own owner there.
 */
const OWNER = ownerKey(10001, 2, 'PHOTO_RATING');
const SETTINGS = userSettingsBody({ allowPhotoRating: true });

/**
 * `operation` tells the two apart, which lets `settleCall` resolve a claim with a boolean and an
 * update with settings.
 */
type Call =
  | { operation: 'claim'; kind: SettingPromptKind; signal: AbortSignal; answer: Deferred<boolean> }
  | {
      operation: 'update';
      change: UserSettingsChange;
      signal: AbortSignal;
      answer: Deferred<UserSettings>;
    };

/**
 * The owner key and `auth.generation` both start at generation 2, so `enable(2)` counts as a press
 * from the current session.
 */
function setup(kind: SettingPromptKind = 'PHOTO_RATING') {
  const calls: Call[] = [];
  const client: SettingPromptOperations = {
    // The signal is recorded but not obeyed: aborting it leaves the promise pending, so a test can
    // still deliver an answer after a cancellation.
    claimPrompt: (claimed, signal) => {
      const answer = deferred<boolean>();
      calls.push({ operation: 'claim', kind: claimed, signal, answer });
      return answer.promise;
    },
    update: (change, signal) => {
      const answer = deferred<UserSettings>();
      calls.push({ operation: 'update', change, signal, answer });
      return answer.promise;
    },
  };
  // Read again at each `getGeneration` call, so assigning a new number acts as a session change
  // under a running request.
  const auth = { generation: 2 };
  const controller = new SettingPromptController({
    client,
    session: { getGeneration: () => auth.generation },
    kind,
    owner: ownerKey(10001, 2, kind),
  });
  // The index counts claims and updates together. After `opened` on a fresh setup the claim is
  // call 0 and the first enable is call 1.
  const call = (index: number): Call => {
    const found = calls[index];
    if (found === undefined) throw new Error(`call ${index} was not made`);
    return found;
  };
  // An error wins over a value, a claim given neither resolves to false, and an update ignores
  // `value` and resolves to `SETTINGS`.
  const settleCall = async (index: number, outcome: { value?: boolean; error?: unknown }) => {
    const made = call(index);
    if (outcome.error !== undefined) made.answer.reject(outcome.error);
    else if (made.operation === 'claim') made.answer.resolve(outcome.value ?? false);
    else made.answer.resolve(SETTINGS);
    // Outcomes are published from promise callbacks, so the state must not be read before this
    // wait.
    await settle();
  };
  /** Claimed for `completion` with the service answering yes. */
  const opened = async (completion: object) => {
    // The claim reaches the client synchronously, so its entry is already the last one when the
    // index is computed.
    controller.claim(completion, true);
    await settleCall(calls.length - 1, { value: true });
  };
  // A completion other than the one last claimed also reads as closed here, whatever the stored
  // state says.
  const view = (completion: object) =>
    visiblePromptState(controller.getSnapshot(), ownerKey(10001, 2, kind), completion);
  return { calls, call, auth, controller, settleCall, opened, view };
}

describe('SettingPromptController claims', () => {
  it.each([true, false])(
    'is open after a claim answer of %s exactly when it is true',
    async (showPrompt) => {
      const { controller, call, settleCall, view } = setup('MATCH_RECOMMENDATIONS');
      const completion = {};
      controller.claim(completion, true);
      expect(call(0)).toMatchObject({ operation: 'claim', kind: 'MATCH_RECOMMENDATIONS' });
      // Starting a claim publishes a closed state for the new completion, and that state stands
      // until the answer arrives.
      expect(view(completion).open).toBe(false);
      await settleCall(0, { value: showPrompt });
      expect(view(completion)).toMatchObject({ open: showPrompt, busy: false, error: '' });
    },
  );

  // The failure handler of a claim reports and publishes nothing, so the closed state from its
  // start remains with an empty error. The expected log entry holds the code, status and cause
  // type, but not the message.
  it('reports a failed claim as a background failure and stays closed', async () => {
    const warn = captureConsole('warn');
    const { controller, settleCall, view } = setup();
    const completion = {};
    controller.claim(completion, true);
    await settleCall(0, { error: new AuthError('SERVICE_UNAVAILABLE', '服务繁忙。', 503) });
    expect(view(completion)).toMatchObject({ open: false, error: '' });
    expect(warn).toHaveBeenCalledWith('[account] operation_failed', {
      operation: 'setting_prompt',
      code: 'SERVICE_UNAVAILABLE',
      status: 503,
      causeTypes: ['AuthError'],
    });
  });

  it('claims nothing while not signed in', () => {
    const { controller, calls } = setup();
    controller.claim({}, false);
    expect(calls).toEqual([]);
  });

  // The second claim replaces the state at once. `second` is closed because its answer is pending,
  // and `first` because the state no longer belongs to it.
  it('closes an open prompt at the claim for another completion', async () => {
    const { controller, settleCall, opened, view } = setup();
    const first = {};
    const second = {};
    await opened(first);
    controller.claim(second, true);
    expect(view(second).open).toBe(false);
    expect(view(first).open).toBe(false);
    await settleCall(1, { value: true });
    expect(view(second).open).toBe(true);
  });

  it('cancels a running claim at the next one and ignores its answer', async () => {
    const { controller, call, settleCall, view } = setup();
    const first = {};
    const second = {};
    controller.claim(first, true);
    controller.claim(second, true);
    // A new claim aborts the running request before it starts its own, which keeps at most one
    // request alive.
    expect(call(0).signal.aborted).toBe(true);
    await settleCall(0, { value: true });
    expect(view(second).open).toBe(false);
    await settleCall(1, { value: false });
    expect(view(second).open).toBe(false);
  });

  it('never shows an open prompt for another user or another result', async () => {
    const { controller, opened } = setup();
    const completion = {};
    await opened(completion);
    const state = controller.getSnapshot();
    expect(visiblePromptState(state, OWNER, completion).open).toBe(true);
    expect(visiblePromptState(state, ownerKey(10002, 2, 'PHOTO_RATING'), completion)).toEqual({
      owner: ownerKey(10002, 2, 'PHOTO_RATING'),
      completion,
      open: false,
      busy: false,
      error: '',
    });
    expect(visiblePromptState(state, ownerKey(10001, 3, 'PHOTO_RATING'), completion).open).toBe(
      false,
    );
    // A copy has the same content but another identity, so it counts as another result.
    expect(visiblePromptState(state, OWNER, { ...completion }).open).toBe(false);
  });

  it('closes and cancels on blur', async () => {
    const { controller, call, settleCall, view } = setup();
    const completion = {};
    controller.claim(completion, true);
    controller.blur();
    expect(call(0).signal.aborted).toBe(true);
    // The completion is unchanged here, so a true answer that still counted would open the prompt
    // again.
    await settleCall(0, { value: true });
    expect(view(completion).open).toBe(false);
  });
});

describe('SettingPromptController enabling', () => {
  it("turns the kind's setting on and closes once the service accepts", async () => {
    const { controller, calls, call, settleCall, opened, view } = setup('MATCH_RECOMMENDATIONS');
    const completion = {};
    await opened(completion);
    controller.enable(2);
    expect(call(1)).toMatchObject({
      operation: 'update',
      change: { allowMatchRecommendations: true },
    });
    expect(view(completion)).toMatchObject({ open: true, busy: true });
    // A second press while it runs sends nothing more.
    controller.enable(2);
    // One claim and one update. The second press returns early because the first update is still
    // running.
    expect(calls).toHaveLength(2);
    await settleCall(1, {});
    expect(view(completion)).toMatchObject({ open: false, busy: false, error: '' });
  });

  // An `AuthError` shows its own message, while the plain `TypeError` is shown as the general
  // network message.
  it.each([
    [
      'an account-service refusal',
      new AuthError('FORBIDDEN', '无权修改设置。', 403),
      '无权修改设置。',
    ],
    ['a network failure', new TypeError('Network request failed'), NETWORK_FAILURE_MESSAGE],
  ])('stays open with the message of %s', async (_, error, message) => {
    const { controller, calls, settleCall, opened, view } = setup();
    const completion = {};
    await opened(completion);
    controller.enable(2);
    await settleCall(1, { error });
    expect(view(completion)).toMatchObject({ open: true, busy: false, error: message });
    // A retry is allowed, and clears the message while it runs.
    controller.enable(2);
    // The claim, the failed update and the retry. The retry gets through because the prompt stayed
    // open and the failed request no longer counts as running.
    expect(calls).toHaveLength(3);
    expect(view(completion)).toMatchObject({ busy: true, error: '' });
  });

  it('cannot be dismissed while enabling', async () => {
    const { controller, settleCall, opened, view } = setup();
    const completion = {};
    await opened(completion);
    controller.enable(2);
    // Dismissing checks `busy` and returns, so the running update keeps its dialog. After the
    // failure below, the same call closes the prompt and clears the message.
    controller.dismiss();
    expect(view(completion)).toMatchObject({ open: true, busy: true });
    await settleCall(1, { error: new TypeError('Network request failed') });
    controller.dismiss();
    expect(view(completion)).toMatchObject({ open: false, busy: false, error: '' });
  });

  // Each row trips a different guard: the first has the current generation but no open prompt, the
  // second an open prompt but generation 1 against the session's 2.
  it.each([
    ['a closed prompt', false, 2],
    ['a drawing of an earlier session', true, 1],
  ])('ignores a press on %s', async (_, open, drawnGeneration) => {
    const { controller, calls, opened } = setup();
    if (open) await opened({});
    else controller.claim({}, false);
    // The open row has already made its claim and the closed row has made no call, so the count is
    // compared with this one rather than with zero.
    const before = calls.length;
    controller.enable(drawnGeneration);
    expect(calls).toHaveLength(before);
  });

  it('cancels a running enable on blur, closes, and ignores its late failure', async () => {
    const { controller, call, settleCall, opened, view } = setup();
    const completion = {};
    await opened(completion);
    controller.enable(2);
    controller.blur();
    expect(call(1)).toMatchObject({ operation: 'update' });
    expect(call(1).signal.aborted).toBe(true);
    expect(view(completion)).toMatchObject({ open: false, busy: false });
    // If this failure counted, its handler would publish an open prompt with the network message.
    await settleCall(1, { error: new TypeError('Network request failed') });
    expect(view(completion)).toMatchObject({ open: false, busy: false, error: '' });
  });

  it('drops the outcome of an enable that ends under another session', async () => {
    const { controller, auth, settleCall, opened } = setup();
    await opened({});
    controller.enable(2);
    // Nothing aborts the request in this test, so the changed generation alone has to make its
    // outcome void.
    auth.generation = 3;
    await settleCall(1, { error: new TypeError('Network request failed') });
    expect(controller.getSnapshot().error).toBe('');
  });
});
