/*
 * Runs LoginAttemptRunner against a harness-built session manager and checks the message line, the
 * clearing of the invitation draft and the busy, running and carrier flags. Each case hands run()
 * a steps function in place of a real sign-in: it completes the login, throws, ends quietly or
 * waits on a deferred gate so that the test can act in between. The generation links runner and
 * manager: a further beginLogin makes the running attempt outdated, while cancel and stop also
 * fire its signal.
 */
import { createManagerHarness, settle } from '../../../../test/accountHarness';
import { deferred } from '../../../../test/deferred';
import { reply } from '../../../../test/fakeTransport';
import { tokenAnswer } from '../../../../test/fixtures/account';
import { NETWORK_FAILURE_MESSAGE } from '../../../scoring/accountErrors';
import { AuthError } from '../../../scoring/errors';
import type { AttemptSteps } from '../attempt';
import { NativeLoginError } from '../native';
import { LoginAttemptRunner } from './loginAttemptRunner';

async function setup() {
  const harness = createManagerHarness({ stored: null });
  await harness.manager.restore();
  const messages: (string | null)[] = [];
  const clearInvitation = jest.fn(async () => undefined);
  // Messages are kept in call order, nulls included, so a test can tell a cleared line from one
  // that was never touched.
  const runner = new LoginAttemptRunner({
    manager: harness.manager,
    notify: (message) => messages.push(message),
    clearInvitation,
  });
  return { harness, manager: harness.manager, runner, messages, clearInvitation };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * Commits under the generation the runner hands in, which leaves it current and the status
 * 'authenticated', the two conditions run() needs to clear the invitation.
 */
const signIn =
  ({ manager }: Setup): AttemptSteps =>
  async (_signal, generation) => {
    await manager.completeLogin(tokenAnswer(), 'sms', generation);
  };

describe('LoginAttemptRunner outcomes', () => {
  // The columns are name, steps factory, message expected after the opening null, and whether the
  // draft is cleared. A factory is used because some steps need the manager, which exists only
  // once the test body has called setup().
  it.each<[string, (context: Setup) => AttemptSteps, string | null, boolean]>([
    ['a sign-in that succeeds', signIn, null, true],
    [
      'a refused sign-in',
      () => async () => {
        throw new AuthError('INVALID_CODE', '验证码错误。', 400);
      },
      '验证码错误。',
      false,
    ],
    [
      'a native failure',
      () => async () => {
        throw new NativeLoginError('WECHAT_NOT_INSTALLED', '请先安装微信，或选择其他登录方式。');
      },
      '请先安装微信，或选择其他登录方式。',
      false,
    ],
    [
      'a failure that is not an account error',
      () => async () => {
        throw new TypeError('Network request failed');
      },
      NETWORK_FAILURE_MESSAGE,
      false,
    ],
    [
      'a failure after the attempt was overtaken',
      ({ manager }) =>
        async () => {
          // The signal is not fired here, so the generation check alone drops an error that would
          // otherwise be shown.
          manager.beginLogin();
          throw new AuthError('INVALID_CODE', '验证码错误。', 400);
        },
      null,
      false,
    ],
    [
      'a success that was overtaken before it was committed',
      ({ manager }) =>
        async (_signal, generation) => {
          // The generation is outdated before completeLogin sees it; whether that call returns or
          // throws, run() neither notifies nor clears the draft.
          manager.beginLogin();
          await manager.completeLogin(tokenAnswer(), 'sms', generation);
        },
      null,
      false,
    ],
    ['steps that end quietly', () => async () => undefined, null, false],
  ])('%s', async (_, makeSteps, message, cleared) => {
    const context = await setup();
    // Tokens of an overtaken sign-in are revoked at the service.
    context.harness.http.enqueue(reply.empty(204));
    await context.runner.run(makeSteps(context));
    // Lets work that run() does not wait for come to rest before the assertions.
    await settle();
    // run() clears the line before the steps start, so a success records [null] and a refused code
    // [null, '验证码错误。'].
    expect(context.messages).toEqual(message === null ? [null] : [null, message]);
    expect(context.clearInvitation).toHaveBeenCalledTimes(cleared ? 1 : 0);
    // Overtaking happens at the manager only; the runner still holds its own attempt, so its
    // finally block goes back to idle in these cases too.
    expect(context.runner.getSnapshot()).toEqual({ busy: false, running: false, carrier: false });
  });

  it('shows nothing for a failure that follows a cancel, and keeps busy until told', async () => {
    const { runner, messages } = await setup();
    const gate = deferred();
    const running = runner.run(async (signal) => {
      await gate.promise;
      // The late error reaches the catch in run(), which drops it because the signal has fired.
      if (signal.aborted) throw new NativeLoginError('LOGIN_CANCELLED', '已取消登录。');
    });
    runner.cancel();
    expect(runner.getSnapshot()).toEqual({ busy: true, running: false, carrier: false });
    gate.resolve();
    await running;
    expect(messages).toEqual([null]);
    // The finally block finds no current attempt, as cancel() already let go of it, and so leaves
    // busy up.
    expect(runner.getSnapshot().busy).toBe(true);
    runner.clearBusy();
    expect(runner.getSnapshot().busy).toBe(false);
  });
});

describe('LoginAttemptRunner, one attempt at a time', () => {
  it('ignores a start while an attempt runs', async () => {
    const { runner } = await setup();
    const gate = deferred();
    const first = jest.fn(() => gate.promise);
    const second = jest.fn(async () => undefined);
    const running = runner.run(first, { carrier: true });
    // Returns at once because the first run() stored its attempt before its first await; a queued
    // start would hang here until the gate opens.
    await runner.run(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // The second start passed no carrier option, so carrier still being true shows that it did not
    // overwrite the flags.
    expect(runner.getSnapshot()).toEqual({ busy: true, running: true, carrier: true });
    gate.resolve();
    await running;
    expect(runner.getSnapshot()).toEqual({ busy: false, running: false, carrier: false });
  });

  it('hands the steps a fresh signal and the generation of the attempt', async () => {
    const { runner, manager } = await setup();
    const seen: [AbortSignal, number][] = [];
    const record: AttemptSteps = async (signal, generation) => {
      seen.push([signal, generation]);
    };
    await runner.run(record);
    await runner.run(record);
    expect(seen).toHaveLength(2);
    const [[firstSignal, firstGeneration], [secondSignal, secondGeneration]] = seen as [
      [AbortSignal, number],
      [AbortSignal, number],
    ];
    expect(firstSignal).not.toBe(secondSignal);
    // Only beginLogin moves the number between the two runs; finishing the first attempt adds no
    // step.
    expect(secondGeneration).toBe(firstGeneration + 1);
    expect(manager.isCurrent(secondGeneration)).toBe(true);
  });

  it('cancel fires the signal, cancels the login at the manager and frees the runner', async () => {
    const { runner, manager } = await setup();
    const cancelLogin = jest.spyOn(manager, 'cancelLogin');
    const gate = deferred();
    let attemptSignal: AbortSignal | undefined;
    let attemptGeneration = 0;
    // The steps run synchronously up to the gate, so signal and generation are already recorded
    // when stop() is called.
    const first = runner.run(async (signal, generation) => {
      attemptSignal = signal;
      attemptGeneration = generation;
      await gate.promise;
    });
    runner.stop();
    expect(attemptSignal?.aborted).toBe(true);
    expect(cancelLogin).toHaveBeenCalledWith(attemptGeneration);
    expect(manager.isCurrent(attemptGeneration)).toBe(false);
    expect(runner.getSnapshot()).toEqual({ busy: false, running: false, carrier: false });

    // A newer attempt is not ended by the old one finishing late.
    const newer = deferred();
    // Accepted although the first steps are still waiting, since stop() released the attempt.
    const second = runner.run(() => newer.promise);
    gate.resolve();
    await first;
    await settle();
    // The first run's finally block compares attempt objects, finds the newer one and leaves its
    // flags alone.
    expect(runner.getSnapshot()).toEqual({ busy: true, running: true, carrier: false });
    newer.resolve();
    await second;
    expect(runner.getSnapshot().busy).toBe(false);
  });

  it('does nothing on cancel when no attempt runs', async () => {
    const { runner, manager } = await setup();
    const cancelLogin = jest.spyOn(manager, 'cancelLogin');
    const listener = jest.fn();
    runner.subscribe(listener);
    // cancel() returns early and clearBusy() finds busy already false, so nothing is published.
    runner.stop();
    expect(cancelLogin).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});
