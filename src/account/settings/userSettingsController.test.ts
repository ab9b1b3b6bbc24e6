/*
 * Drives a UserSettingsController against a fake client whose requests stay pending until a test
 * settles them, so the states before, during and after a request can all be observed. Calls land
 * in one array in the order they are made and are addressed by index: 0 is the read started by the
 * first focus, 1 is whatever request follows it. The session is a plain object read through
 * closures, which lets a test move its generation on under a running request. The helpers that
 * settle a call also wait for `settle()`, so the controller's handlers have run before the
 * snapshot is checked.
 */
import { settle } from '../../../test/accountHarness';
import { deferred, type Deferred } from '../../../test/deferred';
import { storedSession } from '../../../test/fixtures/account';
import { userSettingsBody } from '../../../test/fixtures/userSettings';
import { NETWORK_FAILURE_MESSAGE } from '../../scoring/accountErrors';
import { AuthError } from '../../scoring/errors';
import { INITIAL_AUTH_STATE, type AuthState } from '../session/authState';
import type { UserSettings, UserSettingsChange } from './userSettings';
import { UserSettingsController, type UserSettingsOperations } from './userSettingsController';

const HELD = userSettingsBody();
const CHANGED = userSettingsBody({ allowPhotoRating: true });

/**
 * A null `change` marks a read, which tells it apart from an update in the same list; `answer`
 * settles the promise that the controller is waiting on.
 */
type Call = {
  change: UserSettingsChange | null;
  signal: AbortSignal;
  answer: Deferred<UserSettings>;
};

const signedIn: AuthState = {
  ...INITIAL_AUTH_STATE,
  status: 'authenticated',
  session: storedSession().session,
};

function setup(state: AuthState = signedIn) {
  const calls: Call[] = [];
  const record = (change: UserSettingsChange | null, signal: AbortSignal) => {
    const answer = deferred<UserSettings>();
    calls.push({ change, signal, answer });
    return answer.promise;
  };
  const client: UserSettingsOperations = {
    get: (signal) => record(null, signal),
    update: (change, signal) => record(change, signal),
  };
  // The session getters read this object at each call, so a test's change to `generation` takes
  // effect at once. The controller's `owner` is a fixed string and does not follow it.
  const auth = { state, generation: 4 };
  const controller = new UserSettingsController({
    client,
    session: { getSnapshot: () => auth.state, getGeneration: () => auth.generation },
    owner: '10001:4',
  });
  const call = (index: number): Call => {
    const found = calls[index];
    // Names the index when a guard in the controller stopped the expected request, instead of
    // failing on a property of undefined.
    if (found === undefined) throw new Error(`call ${index} was not made`);
    return found;
  };
  const answer = async (index: number, settings: UserSettings) => {
    call(index).answer.resolve(settings);
    await settle();
  };
  const fail = async (index: number, error: unknown) => {
    call(index).answer.reject(error);
    await settle();
  };
  /** Focused with the held settings read. */
  const loaded = async () => {
    controller.focus();
    await answer(0, HELD);
  };
  return { calls, call, auth, controller, answer, fail, loaded };
}

describe('UserSettingsController', () => {
  it('starts busy with nothing held, and reads the settings on focus', async () => {
    const { controller, calls, answer } = setup();
    expect(controller.getSnapshot()).toEqual({
      owner: '10001:4',
      settings: null,
      busy: true,
      error: '',
    });
    controller.focus();
    // No wait is needed here, because `focus()` reaches the client synchronously through
    // `reload()` and `load()`.
    expect(calls.map((call) => call.change)).toEqual([null]);
    await answer(0, HELD);
    expect(controller.getSnapshot()).toMatchObject({ settings: HELD, busy: false, error: '' });
  });

  it('keeps the held settings in view while a reload on the next focus runs', async () => {
    const { controller, calls, answer, loaded } = setup();
    await loaded();
    // The first read has already finished, so the next focus is free to start another one even
    // though settings are held.
    controller.blur();
    controller.focus();
    expect(calls).toHaveLength(2);
    expect(controller.getSnapshot()).toMatchObject({ settings: HELD, busy: true });
    await answer(1, CHANGED);
    expect(controller.getSnapshot()).toMatchObject({ settings: CHANGED, busy: false });
  });

  it('sends a switch as a change of that one setting', async () => {
    const { controller, call, answer, loaded } = setup();
    await loaded();
    controller.update('allowPhotoRating', true);
    // Strict equality also rejects extra keys whose value is undefined, so no other setting can
    // travel along unnoticed.
    expect(call(1).change).toStrictEqual({ allowPhotoRating: true });
    // The switch is not applied ahead of the answer: the old values stay until the service returns
    // the new settings.
    expect(controller.getSnapshot()).toMatchObject({ settings: HELD, busy: true });
    await answer(1, CHANGED);
    expect(controller.getSnapshot()).toMatchObject({ settings: CHANGED, busy: false });
  });

  it.each([
    [
      'before any settings are held',
      async ({ controller, fail }: ReturnType<typeof setup>) => {
        controller.focus();
        // A failed first read ends `busy` but leaves `settings` null, so the null check stops the
        // later switch, not a running request.
        await fail(0, new TypeError('Network request failed'));
        expect(controller.getSnapshot()).toMatchObject({ settings: null, busy: false });
      },
      [null],
    ],
    [
      'while a reload runs',
      async ({ controller, loaded }: ReturnType<typeof setup>) => {
        await loaded();
        // This second read stays pending, so settings are held and the running-request guard is
        // what stops the switch. Two nulls in `sent` mean two reads and no update.
        controller.reload();
      },
      [null, null],
    ],
  ])('ignores a switch %s', async (_, prepare, sent) => {
    const harness = setup();
    await prepare(harness);
    harness.controller.update('allowMatchRecommendations', false);
    expect(harness.calls.map((call) => call.change)).toEqual(sent);
  });

  it.each([
    [
      'an account-service refusal',
      new AuthError('FORBIDDEN', '无权修改设置。', 403),
      '无权修改设置。',
    ],
    ['a network failure', new TypeError('Network request failed'), NETWORK_FAILURE_MESSAGE],
  ])('keeps the held settings and shows %s', async (_, error, message) => {
    const { controller, fail, loaded } = setup();
    await loaded();
    controller.update('allowPhotoRating', true);
    await fail(1, error);
    expect(controller.getSnapshot()).toMatchObject({ settings: HELD, busy: false, error: message });

    // The next request clears the message.
    controller.reload();
    expect(controller.getSnapshot()).toMatchObject({ busy: true, error: '' });
  });

  it('cancels the running request on blur and drops its late answer', async () => {
    const { controller, call, answer, loaded } = setup();
    await loaded();
    controller.update('allowPhotoRating', true);
    controller.blur();
    expect(call(1).signal.aborted).toBe(true);
    await answer(1, CHANGED);
    // Checks identity: publishing copies the state object but carries the same `settings`
    // reference over until an answer counts.
    expect(controller.getSnapshot().settings).toBe(HELD);
  });

  it('drops an answer that arrives after the session changed', async () => {
    const { controller, auth, fail } = setup();
    controller.focus();
    // The generation goes from 4 to 5 while the focus stays, so the generation check alone
    // discards the failure; without it the message would appear in `error`.
    auth.generation += 1;
    await fail(0, new AuthError('FORBIDDEN', '无权读取设置。', 403));
    expect(controller.getSnapshot()).toMatchObject({ settings: null, error: '' });
  });

  it('sends nothing without a signed-in session or without the focus', () => {
    const anonymous = setup({ ...INITIAL_AUTH_STATE, status: 'anonymous' });
    // The focus is given here, so the session status stops the request; below, the session is
    // signed in and the missing focus stops it.
    anonymous.controller.focus();
    expect(anonymous.calls).toEqual([]);

    const unfocused = setup();
    unfocused.controller.reload();
    expect(unfocused.calls).toEqual([]);
  });
});
