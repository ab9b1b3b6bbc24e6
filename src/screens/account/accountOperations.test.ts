/*
 * Tests the runner of the account screen's operations, the choice of failure text and the step
 * that stores an updated user. `setup` builds the runner over a fake session and records its busy
 * and message calls. `heldOperation` supplies operations that stay pending until the test resolves
 * their gate, so a cancel, a blur, a newer operation or the end of the session can be placed
 * between start and finish. `perform` calls the operation before its first await, which is why
 * `runs[0]` can be read without awaiting.
 */
import { captureConsole } from '../../../test/consoleGuard';
import { deferred } from '../../../test/deferred';
import { sampleUser } from '../../../test/fixtures/account';
import { fakeSecrets } from '../../../test/secrets';
import type { AccountUser } from '../../account/client';
import { PhotoSelectionError } from '../../photos';
import { CAMERA_PERMISSION_MESSAGE } from '../../photos/photoMessages';
import { PHOTO_SELECTION_MESSAGES } from '../../photos/photoSelectionError';
import { NETWORK_FAILURE_MESSAGE } from '../../scoring/accountErrors';
import { AuthError, ScoringApiError, abortError } from '../../scoring/errors';
import {
  createAccountOperations,
  operationFailureMessage,
  storeUpdatedUser,
  type OperationRun,
} from './accountOperations';

/**
 * `generation` is read anew on each call, so `endSession` also reaches runs already started: a run
 * that noted 7 is no longer current once the value is 8.
 */
function setup() {
  let generation = 7;
  const busy: boolean[] = [];
  const messages: (string | null)[] = [];
  const operations = createAccountOperations({
    session: {
      getGeneration: () => generation,
      isCurrent: (noted) => noted === generation,
    },
    setBusy: (value) => busy.push(value),
    setMessage: (message) => messages.push(message),
  });
  return {
    operations,
    busy,
    messages,
    endSession: () => {
      generation += 1;
    },
  };
}

/** An operation that waits for the test, handing over what it was given. */
function heldOperation() {
  const gate = deferred();
  const runs: OperationRun[] = [];
  const operation = async (run: OperationRun) => {
    runs.push(run);
    await gate.promise;
  };
  return { gate, runs, operation };
}

const failure = new AuthError('PROFILE_REFUSED', '服务拒绝了这个展示名。', 400);

describe('createAccountOperations', () => {
  it('shows busy while running, clears the message first, and ends not busy', async () => {
    const { operations, busy, messages } = setup();
    const held = heldOperation();

    const running = operations.perform('profile_update', held.operation);
    // Nothing has been awaited yet: `perform` sets busy and calls the operation synchronously, so
    // these checks hold before the gate opens.
    expect(operations.isBusy()).toBe(true);
    expect(held.runs[0]).toMatchObject({ generation: 7 });
    expect(held.runs[0]?.isLive()).toBe(true);

    held.gate.resolve();
    await running;
    expect(busy).toEqual([true, false]);
    // The one null is the clearing at the start; a success sets no message by itself.
    expect(messages).toEqual([null]);
    expect(operations.isBusy()).toBe(false);
  });

  it('reports a failure under the operation name and shows its message', async () => {
    // The report is a console warning, so it has to be captured here or the console guard fails
    // the test.
    const warn = captureConsole('warn');
    const { operations, messages } = setup();

    await operations.perform('avatar_default', () => Promise.reject(failure));

    expect(messages).toEqual([null, failure.message]);
    expect(warn.mock.calls).toEqual([
      [
        '[account] operation_failed',
        {
          operation: 'avatar_default',
          code: 'PROFILE_REFUSED',
          status: 400,
          causeTypes: ['AuthError'],
        },
      ],
    ]);
  });

  // The cases reach different parts of `isLive`: a cancel, a blur and another operation abort the
  // signal and move the counter, while the end of the session changes only the generation. The
  // other operation never settles, so it adds no outcome of its own.
  it.each([
    ['a cancel', (ops: ReturnType<typeof setup>) => ops.operations.cancel()],
    ['a blur', (ops: ReturnType<typeof setup>) => ops.operations.blur()],
    ['the end of the session', (ops: ReturnType<typeof setup>) => ops.endSession()],
    [
      'another operation',
      (ops: ReturnType<typeof setup>) =>
        void ops.operations.perform('avatar_default', () => new Promise(() => undefined)),
    ],
  ])('drops a failure that arrives after %s', async (_case, interrupt) => {
    const ops = setup();
    const held = heldOperation();
    // Throws its failure even when the signal is aborted, like work that ignores the signal, so
    // only the liveness test in `perform` can drop it.
    const running = ops.operations.perform('profile_update', async (run) => {
      await held.operation(run);
      throw failure;
    });

    interrupt(ops);
    expect(held.runs[0]?.isLive()).toBe(false);
    held.gate.resolve();
    await running;

    // The console guard fails the test on a report.
    expect(ops.messages.filter((message) => message !== null)).toEqual([]);
  });

  it('aborts the signal of the running operation when it is cancelled or blurred', () => {
    const { operations } = setup();
    const first = heldOperation();
    const second = heldOperation();
    // Neither gate is resolved in this test, so awaiting these promises would hang.
    void operations.perform('avatar_select', first.operation);
    void operations.perform('avatar_upload', second.operation);
    expect(first.runs[0]?.signal.aborted).toBe(true);
    expect(second.runs[0]?.signal.aborted).toBe(false);

    operations.blur();
    expect(second.runs[0]?.signal.aborted).toBe(true);
  });

  it('leaves busy to the newer operation when an older one ends', async () => {
    const { operations } = setup();
    const first = heldOperation();
    const second = heldOperation();
    const older = operations.perform('avatar_select', first.operation);
    const newer = operations.perform('avatar_upload', second.operation);

    first.gate.resolve();
    await older;
    // The older run's `finally` finds the newer handle in `running` and leaves busy set.
    expect(operations.isBusy()).toBe(true);

    second.gate.resolve();
    await newer;
    expect(operations.isBusy()).toBe(false);
  });

  it('clears busy at once on cancel, and on focus after a blur', async () => {
    const { operations } = setup();
    const cancelled = heldOperation();
    const first = operations.perform('profile_update', cancelled.operation);
    operations.cancel();
    expect(operations.isBusy()).toBe(false);

    const blurred = heldOperation();
    const second = operations.perform('profile_update', blurred.operation);
    // A blur aborts the run but, unlike a cancel, leaves busy set until the screen has focus again
    // or the run ends.
    operations.blur();
    expect(operations.isBusy()).toBe(true);
    operations.focus();
    expect(operations.isBusy()).toBe(false);

    // The late ends of both leave the busy of the operation that runs now alone.
    const newer = heldOperation();
    const third = operations.perform('avatar_select', newer.operation);
    cancelled.gate.resolve();
    blurred.gate.resolve();
    await Promise.all([first, second]);
    expect(operations.isBusy()).toBe(true);

    newer.gate.resolve();
    await third;
    expect(operations.isBusy()).toBe(false);
  });

  it('never shows a cancel, even one of its own making', async () => {
    const { operations, messages } = setup();
    // The run is still live here, so the abort error is dropped for its kind and not for coming
    // late.
    await operations.perform('avatar_select', () => Promise.reject(abortError()));
    expect(messages).toEqual([null]);
  });
});

describe('operationFailureMessage', () => {
  // An Error instance gives its own message, whatever its class. The last two values are not
  // instances and get the generic network text, even the one that carries an AuthError's fields.
  it.each<[string, unknown, string]>([
    ['an account failure', failure, failure.message],
    ['a scoring failure', new ScoringApiError('PHOTO_TOO_LARGE', '照片太大。'), '照片太大。'],
    [
      'a file that cannot be a photo',
      new PhotoSelectionError('PHOTO_DECODE_FAILED'),
      PHOTO_SELECTION_MESSAGES.PHOTO_DECODE_FAILED,
    ],
    [
      'a photo source without a code',
      new Error(CAMERA_PERMISSION_MESSAGE),
      CAMERA_PERMISSION_MESSAGE,
    ],
    ['a native failure', new Error('Activity not found'), 'Activity not found'],
    ['a value that is no error', 'refused', NETWORK_FAILURE_MESSAGE],
    [
      'an object that only looks like an account failure',
      { name: 'AuthError', code: 'PROFILE_REFUSED', message: '服务拒绝了这个展示名。' },
      NETWORK_FAILURE_MESSAGE,
    ],
  ])('picks the text for %s', (_case, error, expected) => {
    expect(operationFailureMessage(error)).toBe(expected);
  });
});

describe('storeUpdatedUser', () => {
  const user = sampleUser({ displayName: '小林' });

  // `endAt` picks where the run is cancelled: nowhere, while the request is answered, or while the
  // user is stored.
  it.each([
    ['stores the answer under the run generation and goes on', null, [[user, 7]], true],
    ['stores nothing when the run ended before the answer', 'answer', [], false],
    ['stops when the run ended while the user was stored', 'store', [[user, 7]], false],
  ] as const)('%s', async (_case, endAt, expectedStored, expectedGoesOn) => {
    const { operations } = setup();
    const stored: [AccountUser, number][] = [];
    const tokens: string[] = [];
    const session = {
      authorizedRequest: <T>(send: (token: string) => Promise<T>) => send(fakeSecrets.accessToken),
      updateUser: async (updated: AccountUser, generation: number) => {
        stored.push([updated, generation]);
        // Cancelling after the push leaves the user stored, yet `storeUpdatedUser` must return
        // false so that no success step follows.
        if (endAt === 'store') operations.cancel();
      },
    };
    // Stays undefined if `storeUpdatedUser` throws, so an error caught inside `perform` still
    // fails the last check.
    let goesOn: boolean | undefined;

    await operations.perform('profile_update', async (run) => {
      goesOn = await storeUpdatedUser(session, run, async (token) => {
        tokens.push(token);
        if (endAt === 'answer') operations.cancel();
        return user;
      });
    });

    expect(tokens).toEqual([fakeSecrets.accessToken]);
    expect(stored).toEqual(expectedStored);
    expect(goesOn).toBe(expectedGoesOn);
  });
});
