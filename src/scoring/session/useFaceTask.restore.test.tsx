/*
 * Checks how the face-task hook picks up a task left in storage, what happens when the user
 * changes, and how storage writes are queued. A test seeds a memory store or uses a held storage,
 * renders the hook through renderFaceTask, then looks at the state the hook shows, the calls its
 * fake client got and what the store holds. The storage key ends in the user id, so an entry
 * belongs to one user. State changes run inside act, so that React has applied them before the
 * assertions.
 */
import { act } from '@testing-library/react-native';

import { captureConsole } from '../../../test/consoleGuard';
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import {
  deferred,
  facePhoto,
  renderFaceTask,
  sampleTaskReference,
  type Deferred,
} from '../../../test/fixtures/faceTask';
import type { TaskReference } from '../faceTasks';
import type { FaceTaskStorage } from './faceTaskStorage';

/**
 * The harness renders for this id unless a test passes another, which is why entries under KEY are
 * found without naming a user.
 */
const USER_ID = 10001;
const OTHER_USER_ID = 10002;
const KEY = 'velqo.face-task.10001';
const OTHER_KEY = 'velqo.face-task.10002';
const photos = [facePhoto(1), facePhoto(2)];
/**
 * The two tasks differ in id and review style, so an assertion can tell a restored task (30005,
 * sharp) from a freshly created one (30006, gentle).
 */
const stored = sampleTaskReference({ taskId: 30005, reviewStyle: 'sharp' });
const created = sampleTaskReference({ taskId: 30006, reviewStyle: 'gentle' });

/**
 * Entries go straight into the map behind the store, so seeding does not show up in the recorded
 * calls that tests compare exactly.
 */
function secureWith(entries: Record<string, TaskReference>) {
  const secure = createMemorySecureStore();
  for (const [key, task] of Object.entries(entries)) secure.items.set(key, JSON.stringify(task));
  return secure;
}

/** A storage whose loads and writes wait until the test releases them, one by one. */
function createHeldStorage() {
  const loads: Deferred<TaskReference | null>[] = [];
  // A write is listed when save is called, not when it finishes, so the list shows which writes
  // have been started while `done` is still open.
  const writes: { userId: number; task: TaskReference | null; done: Deferred<void> }[] = [];
  const storage: FaceTaskStorage = {
    load: () => {
      const load = deferred<TaskReference | null>();
      loads.push(load);
      return load.promise;
    },
    save: (userId, task) => {
      const done = deferred<void>();
      writes.push({ userId, task, done });
      return done.promise;
    },
  };
  return { storage, loads, writes };
}

describe('restore of the stored task', () => {
  it('follows a stored task at start with its review style, without writing it again', async () => {
    const secure = secureWith({ [KEY]: stored });
    const harness = await renderFaceTask({ secure });
    expect(harness.result.current.faceState).toEqual({ status: 'evaluating' });
    expect(harness.result.current.pendingTask).toEqual(stored);
    expect(harness.setReviewStyle).toHaveBeenCalledWith('sharp');
    // The exact list is one read: restoring does not save the task back to the store it came from.
    expect(secure.faults.calls).toEqual(['secure.getItem']);
  });

  it('lets a restored task be queried and refuses a new creation meanwhile', async () => {
    const harness = await renderFaceTask({ secure: secureWith({ [KEY]: stored }) });
    harness.getFaceTask.mockResolvedValueOnce({ status: 'running' });
    await act(async () => {
      await harness.result.current.refreshFaceTask(new AbortController().signal);
    });
    expect(harness.getFaceTask).toHaveBeenCalledWith(stored, expect.any(AbortSignal));
    // A restored task blocks a new creation just like one created in this session: analyzeFace
    // resolves to false instead of throwing.
    await act(async () => {
      await expect(harness.result.current.analyzeFace(photos, 'male', 'sharp')).resolves.toBe(
        false,
      );
    });
  });

  it('stays idle when nothing is stored', async () => {
    const harness = await renderFaceTask();
    expect(harness.result.current.faceState).toEqual({ status: 'idle' });
    expect(harness.result.current.pendingTask).toBeNull();
    expect(harness.setReviewStyle).not.toHaveBeenCalled();
  });

  it('logs a failed load as face_task_restore and changes nothing', async () => {
    const warn = captureConsole('warn');
    const secure = secureWith({ [KEY]: stored });
    // An entry is present, so the idle state below comes from the failed read and not from an
    // empty store.
    secure.faults.fail('secure.getItem');
    const harness = await renderFaceTask({ secure });
    expect(harness.result.current.faceState).toEqual({ status: 'idle' });
    expect(harness.setReviewStyle).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[account] operation_failed', {
      operation: 'face_task_restore',
      code: 'UNKNOWN_ERROR',
      status: 0,
      causeTypes: ['Error'],
    });
  });

  it('loads nothing and writes nothing without a user', async () => {
    const secure = secureWith({ [KEY]: stored });
    const harness = await renderFaceTask({ userId: null, secure });
    // Creation still works without a user; what falls away is storage, including the delete that
    // invalidateFace would otherwise ask for.
    harness.createFaceTask.mockResolvedValueOnce(created);
    await act(async () => {
      await harness.result.current.analyzeFace(photos, 'male', 'gentle');
    });
    act(() => harness.result.current.invalidateFace());
    expect(secure.faults.calls).toEqual([]);
    expect(harness.createFaceTask.mock.calls[0]?.[4]).toBe('00000000-0000-4000-8000-000000000001');
  });

  // Both interruptions come while the load is still held, so the stored task arrives too late and
  // must not change the state or the review style.
  it.each([
    [
      'an invalidation',
      (harness: Awaited<ReturnType<typeof renderFaceTask>>) => {
        act(() => harness.result.current.invalidateFace());
      },
    ],
    ['unmount', (harness: Awaited<ReturnType<typeof renderFaceTask>>) => harness.unmount()],
  ])('drops a load that finishes after %s', async (_, interrupt) => {
    const held = createHeldStorage();
    const harness = await renderFaceTask({ storage: held.storage });
    interrupt(harness);
    await act(async () => held.loads[0]?.resolve(stored));
    expect(harness.setReviewStyle).not.toHaveBeenCalled();
    expect(harness.result.current.pendingTask).toBeNull();
    expect(harness.result.current.faceState).toEqual({ status: 'idle' });
  });
});

describe('change of user', () => {
  // The order matters: the creation for user 10001 is still open when the user becomes 10002,
  // whose task 30005 is restored, and after that the creation delivers 30006. That late result
  // must neither replace 30005 nor be written under either key.
  it("cancels the creation, drops its outcome and restores the new user's task", async () => {
    const secure = secureWith({ [OTHER_KEY]: stored });
    const harness = await renderFaceTask({ secure });
    const creation = deferred<TaskReference>();
    harness.createFaceTask.mockReturnValueOnce(creation.promise);
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = harness.result.current.analyzeFace(photos, 'male', 'gentle');
    });

    await act(async () => harness.rerender({ userId: OTHER_USER_ID }));
    expect(harness.createFaceTask.mock.calls[0]?.[2].aborted).toBe(true);
    await act(async () => creation.resolve(created));
    await expect(outcome).resolves.toBe(false);
    expect(harness.result.current.pendingTask).toEqual(stored);
    expect(harness.setReviewStyle).toHaveBeenLastCalledWith('sharp');
    expect(secure.items.get(OTHER_KEY)).toBe(JSON.stringify(stored));
    expect(secure.items.has(KEY)).toBe(false);
  });

  it("stops following the old user's task and leaves its stored entry in place", async () => {
    const secure = secureWith({ [KEY]: stored });
    const harness = await renderFaceTask({ secure });
    expect(harness.result.current.pendingTask).toEqual(stored);

    // A change of user drops the task from memory but deletes nothing, unlike invalidateFace, so
    // the entry is still there for user 10001.
    await act(async () => harness.rerender({ userId: OTHER_USER_ID }));
    expect(harness.result.current.pendingTask).toBeNull();
    expect(harness.result.current.faceState).toEqual({ status: 'idle' });
    await act(async () => {
      await harness.result.current.refreshFaceTask(new AbortController().signal);
    });
    expect(harness.getFaceTask).not.toHaveBeenCalled();
    expect(secure.items.get(KEY)).toBe(JSON.stringify(stored));
  });

  it('forgets the submission memory', async () => {
    captureConsole('warn');
    const harness = await renderFaceTask();
    // Both creations have to fail: a successful one would be stored, restored on the return to
    // user 10001, and the second analyzeFace would be refused.
    harness.createFaceTask.mockRejectedValue(new TypeError('Network request failed'));
    await act(async () => {
      await harness.result.current.analyzeFace(photos, 'male', 'gentle');
    });
    // Going to 10002 and back gives the same user and the same submission, yet a second
    // identifier: the remembered one did not survive the change.
    await act(async () => harness.rerender({ userId: USER_ID + 1 }));
    await act(async () => harness.rerender({ userId: USER_ID }));
    await act(async () => {
      await harness.result.current.analyzeFace(photos, 'male', 'gentle');
    });
    expect(harness.createFaceTask.mock.calls.map((call) => call[4])).toEqual([
      '00000000-0000-4000-8000-000000000001',
      '00000000-0000-4000-8000-000000000002',
    ]);
  });
});

describe('write queue', () => {
  it('runs the writes one after another in the order they were asked for', async () => {
    const held = createHeldStorage();
    const harness = await renderFaceTask({ storage: held.storage });
    await act(async () => held.loads[0]?.resolve(null));
    harness.createFaceTask.mockResolvedValueOnce(created);
    // This await ends although the first write is still held, so analyzeFace does not wait for
    // storage.
    await act(async () => {
      await harness.result.current.analyzeFace(photos, 'male', 'gentle');
    });
    // The invalidation's delete is under way; the new task waits behind it.
    expect(held.writes.map((write) => write.task)).toEqual([null]);

    await act(async () => held.writes[0]?.done.resolve());
    expect(held.writes.map(({ userId, task }) => ({ userId, task }))).toEqual([
      { userId: USER_ID, task: null },
      { userId: USER_ID, task: created },
    ]);
  });

  it('logs a failed write as face_task_save and still runs the next', async () => {
    const warn = captureConsole('warn');
    const secure = createMemorySecureStore();
    const harness = await renderFaceTask({ secure });
    // analyzeFace first asks for a delete, which fails here, and then for a save of the new task.
    // The queue has to carry on after the failure, or task 30006 would be missing from the store.
    secure.faults.fail('secure.deleteItem');
    harness.createFaceTask.mockResolvedValueOnce(created);
    await act(async () => {
      await harness.result.current.analyzeFace(photos, 'male', 'gentle');
    });
    expect(secure.items.get(KEY)).toBe(JSON.stringify(created));
    expect(warn.mock.calls).toEqual([
      [
        '[account] operation_failed',
        { operation: 'face_task_save', code: 'UNKNOWN_ERROR', status: 0, causeTypes: ['Error'] },
      ],
    ]);
  });
});
