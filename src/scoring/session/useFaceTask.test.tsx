/*
 * Exercises the face-task hook through its three operations: analyzeFace creates a task,
 * refreshFaceTask asks how it stands and invalidateFace drops it. The fake client's answers are
 * queued before an operation is called, or held open with deferred where a test has to look at or
 * disturb the state in between. Assertions then cover the returned boolean, the shown state, the
 * pending task, the stored entry and the log. Many tests build on withPendingTask, because a
 * refresh without a pending task returns before it reaches the client. The last group renders real
 * components, since it depends on the order of React effects.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { captureConsole } from '../../../test/consoleGuard';
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import {
  createCountingUUID,
  createFakeScoringClient,
  deferred,
  facePhoto,
  renderFaceTask,
  sampleFaceFailure,
  sampleFaceResult,
  sampleTaskReference,
} from '../../../test/fixtures/faceTask';
import { ScoringApiError, abortError } from '../errors';
import type { ReviewStyle } from '../faceContract';
import { FACE_RESPONSE_CONTRACT_MESSAGE } from '../faceEvaluation';
import type { FaceTaskState, TaskReference } from '../faceTasks';
import { createFaceTaskStorage } from './faceTaskStorage';
import { useFaceTask, type FaceTaskHolder } from './useFaceTask';

const KEY = 'velqo.face-task.10001';
/**
 * The counting UUID source gives these in order, so FIRST_ID twice means an identifier was reused
 * and SECOND_ID means a new one was made.
 */
const FIRST_ID = '00000000-0000-4000-8000-000000000001';
const SECOND_ID = '00000000-0000-4000-8000-000000000002';
const NOTICE = '已提交分析，暂时无法获取进度。保持联网，返回本页后会继续查询。';
const photos = [facePhoto(1), facePhoto(2)];
const task = sampleTaskReference({ reviewStyle: 'gentle' });
/**
 * A function rather than one shared signal, so an abort in one call cannot leak into another.
 */
const live = () => new AbortController().signal;

/**
 * Builds the arguments of one logged failure. The status is 0 even for service errors, and
 * causeTypes holds the class names of the error.
 */
function failureLine(operation: string, code: string, causeTypes: string[]) {
  return ['[account] operation_failed', { operation, code, status: 0, causeTypes }];
}

type Harness = Awaited<ReturnType<typeof renderFaceTask>>;

async function analyze(harness: Harness, style: ReviewStyle = 'gentle') {
  let outcome = false;
  await act(async () => {
    outcome = await harness.result.current.analyzeFace(photos, 'female', style);
  });
  return outcome;
}

/**
 * The default is evaluated per call, so a refresh gets a fresh, uncancelled signal unless the test
 * passes its own.
 */
async function refresh(harness: Harness, signal = live()) {
  let outcome = false;
  await act(async () => {
    outcome = await harness.result.current.refreshFaceTask(signal);
  });
  return outcome;
}

/** A holder that follows `task`, created through analyzeFace. */
async function withPendingTask() {
  const harness = await renderFaceTask();
  harness.createFaceTask.mockResolvedValueOnce(task);
  await expect(analyze(harness)).resolves.toBe(true);
  return harness;
}

describe('analyzeFace', () => {
  it('turns evaluating, creates the task with a new identifier and stores it', async () => {
    const harness = await renderFaceTask();
    const creation = deferred<TaskReference>();
    harness.createFaceTask.mockReturnValueOnce(creation.promise);
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = harness.result.current.analyzeFace(photos, 'female', 'gentle');
    });
    expect(harness.result.current.faceState).toEqual({ status: 'evaluating' });
    expect(harness.createFaceTask).toHaveBeenCalledWith(
      photos,
      'female',
      expect.any(AbortSignal),
      'gentle',
      FIRST_ID,
    );

    await act(async () => creation.resolve(task));
    await expect(outcome).resolves.toBe(true);
    expect(harness.result.current.pendingTask).toEqual(task);
    // A created task is not a finished evaluation: the state stays evaluating until a refresh
    // brings a result.
    expect(harness.result.current.faceState).toEqual({ status: 'evaluating' });
    // Compared as exact text, so a renamed, added or reordered field in the stored form fails
    // here.
    expect(harness.secure.items.get(KEY)).toBe(
      '{"taskId":30001,"submittedPhotoCount":2,"reviewStyle":"gentle"}',
    );
  });

  // Two rules meet in these rows. A ScoringApiError keeps its own code and message; the other
  // values become NETWORK_ERROR, with their message if they have one and the fixed history hint if
  // they do not. The thrown string 'offline' counts as having no message, and its causeTypes list
  // is empty because it is not an error object.
  it.each([
    [
      'a service refusal with its code and message',
      new ScoringApiError('REQUEST_TIMEOUT', '尚未确认照片提交成功，请先查看评分历史。'),
      'REQUEST_TIMEOUT',
      '尚未确认照片提交成功，请先查看评分历史。',
      ['ScoringApiError'],
    ],
    [
      'a platform failure as a network error with its message',
      new TypeError('Network request failed'),
      'NETWORK_ERROR',
      'Network request failed',
      ['TypeError'],
    ],
    [
      'a failure without a message with the history hint',
      new Error(''),
      'NETWORK_ERROR',
      '未能确认提交结果，请先查看历史记录。',
      ['Error'],
    ],
    [
      'a thrown value that is no error with the history hint',
      'offline',
      'NETWORK_ERROR',
      '未能确认提交结果，请先查看历史记录。',
      [],
    ],
  ])('shows %s', async (_, error, code, detail, causeTypes) => {
    const warn = captureConsole('warn');
    const harness = await renderFaceTask();
    harness.createFaceTask.mockRejectedValueOnce(error);
    await expect(analyze(harness)).resolves.toBe(false);
    expect(harness.result.current.faceState).toEqual({
      status: 'error',
      failure: { error: { code, detail }, rejectedPhotos: [] },
    });
    expect(harness.result.current.pendingTask).toBeNull();
    // Screen and log differ for errors that are not a ScoringApiError: TypeError('Network request
    // failed') is shown as NETWORK_ERROR but logged as UNKNOWN_ERROR, while REQUEST_TIMEOUT is the
    // same in both.
    const logged = code === 'NETWORK_ERROR' ? 'UNKNOWN_ERROR' : code;
    expect(warn.mock.calls).toEqual([failureLine('face_task_submit', logged, causeTypes)]);
  });

  // A failed creation leaves the remembered submission in place, so repeating the call with the
  // same arguments sends FIRST_ID again.
  it('sends the same identifier again for the same submission after a failed creation', async () => {
    captureConsole('warn');
    const harness = await renderFaceTask();
    harness.createFaceTask.mockRejectedValueOnce(new TypeError('Network request failed'));
    harness.createFaceTask.mockResolvedValueOnce(task);
    await analyze(harness);
    await expect(analyze(harness)).resolves.toBe(true);
    const identifiers = harness.createFaceTask.mock.calls.map((call) => call[4]);
    expect(identifiers).toEqual([FIRST_ID, FIRST_ID]);
  });

  // The third column runs after the first failed attempt. The first row changes just the style
  // (gentle, then sharp); the second repeats the same arguments, but invalidateFace without an
  // argument has cleared the remembered submission.
  it.each([
    ['the review style changed', 'sharp' as const, () => {}],
    [
      'the submission memory was forgotten',
      'gentle' as const,
      (harness: Harness) => {
        act(() => harness.result.current.invalidateFace());
      },
    ],
  ])('makes a new identifier when %s', async (_, style, between) => {
    captureConsole('warn');
    const harness = await renderFaceTask();
    harness.createFaceTask.mockRejectedValue(new TypeError('Network request failed'));
    await analyze(harness, 'gentle');
    between(harness);
    await analyze(harness, style);
    const identifiers = harness.createFaceTask.mock.calls.map((call) => call[4]);
    expect(identifiers).toEqual([FIRST_ID, SECOND_ID]);
  });

  it('keeps the identifier when invalidated without forgetting', async () => {
    captureConsole('warn');
    const harness = await renderFaceTask();
    harness.createFaceTask.mockRejectedValue(new TypeError('Network request failed'));
    await analyze(harness);
    // With false the state is reset but the remembered submission stays, so the next identical
    // attempt is sent as FIRST_ID.
    act(() => harness.result.current.invalidateFace(false));
    await analyze(harness);
    expect(harness.createFaceTask.mock.calls.map((call) => call[4])).toEqual([FIRST_ID, FIRST_ID]);
  });

  it('refuses to start while a creation runs', async () => {
    const harness = await renderFaceTask();
    const creation = deferred<TaskReference>();
    harness.createFaceTask.mockReturnValueOnce(creation.promise);
    act(() => {
      // This promise is left alone: the creation is not settled in this test, so waiting for it
      // would hang.
      void harness.result.current.analyzeFace(photos, 'female', 'gentle');
    });
    await expect(analyze(harness)).resolves.toBe(false);
    expect(harness.createFaceTask).toHaveBeenCalledTimes(1);
    expect(harness.result.current.faceState).toEqual({ status: 'evaluating' });
  });

  it('refuses to start while a task is pending', async () => {
    const harness = await withPendingTask();
    await expect(analyze(harness)).resolves.toBe(false);
    expect(harness.createFaceTask).toHaveBeenCalledTimes(1);
    expect(harness.result.current.pendingTask).toEqual(task);
  });

  it('keeps its operations across renders', async () => {
    const harness = await renderFaceTask();
    // Kept from before the state changes, to compare identity after a creation and a rerender.
    // Stable functions can be listed as effect dependencies without restarting those effects.
    const first = harness.result.current;
    harness.createFaceTask.mockResolvedValueOnce(task);
    await analyze(harness);
    harness.rerender({ userId: 10001 });
    expect(harness.result.current.analyzeFace).toBe(first.analyzeFace);
    expect(harness.result.current.refreshFaceTask).toBe(first.refreshFaceTask);
    expect(harness.result.current.invalidateFace).toBe(first.invalidateFace);
  });
});

describe('refreshFaceTask', () => {
  it.each<FaceTaskState>([{ status: 'queued' }, { status: 'running' }])(
    'leaves a $status task pending and clears the notice',
    async (state) => {
      captureConsole('warn');
      const harness = await withPendingTask();
      // A failed query puts the notice up first, otherwise the empty notice after the next answer
      // would prove nothing.
      harness.getFaceTask.mockRejectedValueOnce(new TypeError('Network request failed'));
      await refresh(harness);
      expect(harness.result.current.taskNotice).toBe(NOTICE);

      harness.getFaceTask.mockResolvedValueOnce(state);
      // False does not mean failure here: refreshFaceTask resolves to true for a success result,
      // and a queued or running task is simply not finished.
      await expect(refresh(harness)).resolves.toBe(false);
      expect(harness.result.current.taskNotice).toBe('');
      expect(harness.result.current.pendingTask).toEqual(task);
      expect(harness.result.current.faceState).toEqual({ status: 'evaluating' });
      expect(harness.getFaceTask).toHaveBeenLastCalledWith(task, expect.any(AbortSignal));
    },
  );

  it('shows a success, takes its review style and forgets the task and the submission', async () => {
    const harness = await withPendingTask();
    // The result says sharp while the task was created as gentle, so the assertion on
    // setReviewStyle shows that the style comes from the result.
    const result = sampleFaceResult({ reviewStyle: 'sharp' });
    harness.getFaceTask.mockResolvedValueOnce({ status: 'success', result });
    await expect(refresh(harness)).resolves.toBe(true);
    expect(harness.result.current.faceState).toEqual({ status: 'success', result });
    expect(harness.setReviewStyle).toHaveBeenCalledWith('sharp');
    expect(harness.result.current.pendingTask).toBeNull();
    expect(harness.secure.items.has(KEY)).toBe(false);

    // The same submission now gets SECOND_ID: after a success a repeat counts as new, unlike after
    // a failed creation.
    harness.createFaceTask.mockResolvedValueOnce(task);
    await analyze(harness);
    expect(harness.createFaceTask.mock.calls.map((call) => call[4])).toEqual([FIRST_ID, SECOND_ID]);
  });

  it('shows a failed task and forgets it', async () => {
    const harness = await withPendingTask();
    const failure = sampleFaceFailure();
    // This failure is an answer to the query, not a rejected query. It is shown unchanged and ends
    // the task, whereas a lost network or a time-out keeps the task pending.
    harness.getFaceTask.mockResolvedValueOnce({ status: 'error', failure });
    await expect(refresh(harness)).resolves.toBe(false);
    expect(harness.result.current.faceState).toEqual({ status: 'error', failure });
    expect(harness.result.current.pendingTask).toBeNull();
    expect(harness.secure.items.has(KEY)).toBe(false);
    expect(harness.setReviewStyle).not.toHaveBeenCalled();
  });

  // Both codes end the task with one code and one fixed text, which replaces the message of the
  // error. The log keeps the code that arrived, so HTTP_404 is shown as TASK_NOT_FOUND but logged
  // as HTTP_404.
  it.each(['HTTP_404', 'TASK_NOT_FOUND'])('treats %s as a task that is gone', async (code) => {
    const warn = captureConsole('warn');
    const harness = await withPendingTask();
    harness.getFaceTask.mockRejectedValueOnce(new TypeError('Network request failed'));
    await refresh(harness);
    harness.getFaceTask.mockRejectedValueOnce(new ScoringApiError(code, '任务不存在。'));
    await expect(refresh(harness)).resolves.toBe(false);
    expect(harness.result.current.faceState).toEqual({
      status: 'error',
      failure: {
        error: { code: 'TASK_NOT_FOUND', detail: '任务已不可用，请查看评分历史。' },
        rejectedPhotos: [],
      },
    });
    expect(harness.result.current.pendingTask).toBeNull();
    expect(harness.result.current.taskNotice).toBe('');
    expect(harness.secure.items.has(KEY)).toBe(false);
    expect(warn).toHaveBeenLastCalledWith(
      ...failureLine('face_task_query', code, ['ScoringApiError']),
    );
  });

  // None of these errors says what became of the task, so it stays pending and stored and a later
  // refresh can ask again. The code decides, not the class: HTTP_500 keeps the task although
  // HTTP_404, also a ScoringApiError, ends it.
  it.each([
    ['a time-out', new ScoringApiError('REQUEST_TIMEOUT', '分析进度查询超时，稍后会再次查询。')],
    ['an answer outside the contract', new Error(FACE_RESPONSE_CONTRACT_MESSAGE)],
    ['a lost network', new TypeError('Network request failed')],
    [
      'another service refusal',
      new ScoringApiError('HTTP_500', '暂时无法获取分析任务，请稍后重试。'),
    ],
  ])('keeps the task pending with the notice after %s', async (_, error) => {
    const warn = captureConsole('warn');
    const harness = await withPendingTask();
    harness.getFaceTask.mockRejectedValueOnce(error);
    await expect(refresh(harness)).resolves.toBe(false);
    expect(harness.result.current.taskNotice).toBe(NOTICE);
    expect(harness.result.current.pendingTask).toEqual(task);
    expect(harness.result.current.faceState).toEqual({ status: 'evaluating' });
    expect(harness.secure.items.has(KEY)).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a pending task or with a cancelled signal', async () => {
    const idle = await renderFaceTask();
    await expect(refresh(idle)).resolves.toBe(false);
    const pending = await withPendingTask();
    // Aborted before the call, so the refresh must stop ahead of the client even though a task is
    // pending.
    const controller = new AbortController();
    controller.abort();
    await expect(refresh(pending, controller.signal)).resolves.toBe(false);
    expect(idle.getFaceTask).not.toHaveBeenCalled();
    expect(pending.getFaceTask).not.toHaveBeenCalled();
  });

  it('runs one query at a time', async () => {
    const harness = await withPendingTask();
    const answer = deferred<FaceTaskState>();
    harness.getFaceTask.mockReturnValueOnce(answer.promise);
    let first: Promise<boolean> | undefined;
    act(() => {
      first = harness.result.current.refreshFaceTask(live());
    });
    // While the first query is open, a second call resolves to false without reaching the client.
    await expect(refresh(harness)).resolves.toBe(false);
    expect(harness.getFaceTask).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ status: 'running' }));
    await expect(first).resolves.toBe(false);
    // Once the first answer is in, the next refresh goes through and the count rises from 1 to 2.
    // A guard that was not released would block further progress queries.
    harness.getFaceTask.mockResolvedValueOnce({ status: 'running' });
    await refresh(harness);
    expect(harness.getFaceTask).toHaveBeenCalledTimes(2);
  });

  // The rows cancel in different ways. In the first the signal is aborted and an ordinary
  // TypeError follows, which would otherwise set the notice and log a line; in the second the
  // signal stays live and the error itself marks the abort.
  it.each([
    ['the signal is cancelled during the query', true, new TypeError('fetch failed')],
    ['the query fails with the abort error', false, abortError()],
  ])('changes nothing and logs nothing when %s', async (_, cancel, error) => {
    const warn = captureConsole('warn');
    const harness = await withPendingTask();
    const controller = new AbortController();
    const answer = deferred<FaceTaskState>();
    harness.getFaceTask.mockReturnValueOnce(answer.promise);
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = harness.result.current.refreshFaceTask(controller.signal);
    });
    if (cancel) controller.abort();
    await act(async () => answer.reject(error));
    await expect(outcome).resolves.toBe(false);
    expect(harness.result.current.taskNotice).toBe('');
    expect(harness.result.current.pendingTask).toEqual(task);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('invalidateFace', () => {
  it('goes back to idle and deletes the stored task', async () => {
    captureConsole('warn');
    const harness = await withPendingTask();
    harness.getFaceTask.mockRejectedValueOnce(new TypeError('Network request failed'));
    await refresh(harness);
    // The async act gives the queued delete time to run before the store is checked.
    await act(async () => harness.result.current.invalidateFace());
    expect(harness.result.current.faceState).toEqual({ status: 'idle' });
    expect(harness.result.current.pendingTask).toBeNull();
    expect(harness.result.current.taskNotice).toBe('');
    expect(harness.secure.items.has(KEY)).toBe(false);
  });

  it('clears a failure on show', async () => {
    captureConsole('warn');
    const harness = await renderFaceTask();
    harness.createFaceTask.mockRejectedValueOnce(new TypeError('Network request failed'));
    await analyze(harness);
    act(() => harness.result.current.invalidateFace());
    expect(harness.result.current.faceState).toEqual({ status: 'idle' });
  });
});

describe('stale outcomes', () => {
  // The outcomes are functions so that the rejected promise is made inside the test, where
  // handlers are attached at once; built in the table it would be an unhandled rejection.
  it.each([
    ['a success', () => Promise.resolve(task)],
    ['a failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('drops %s of a creation cancelled by an invalidation', async (_, settle) => {
    const warn = captureConsole('warn');
    const harness = await renderFaceTask();
    const creation = deferred<TaskReference>();
    harness.createFaceTask.mockReturnValueOnce(creation.promise);
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = harness.result.current.analyzeFace(photos, 'female', 'gentle');
    });
    act(() => harness.result.current.invalidateFace());
    // The abort is just a request: the held creation still delivers afterwards, so the hook itself
    // has to recognise the outcome as stale.
    expect(harness.createFaceTask.mock.calls[0]?.[2].aborted).toBe(true);

    await act(async () => settle().then(creation.resolve, creation.reject));
    await expect(outcome).resolves.toBe(false);
    expect(harness.result.current.faceState).toEqual({ status: 'idle' });
    expect(harness.result.current.pendingTask).toBeNull();
    expect(harness.secure.items.has(KEY)).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('lets a new creation start once the old one was invalidated', async () => {
    const harness = await renderFaceTask();
    // This creation does not settle, so the next one can start only because the invalidation gave
    // up the running one.
    harness.createFaceTask.mockReturnValueOnce(deferred<TaskReference>().promise);
    act(() => {
      void harness.result.current.analyzeFace(photos, 'female', 'gentle');
    });
    act(() => harness.result.current.invalidateFace());
    harness.createFaceTask.mockResolvedValueOnce(task);
    await expect(analyze(harness)).resolves.toBe(true);
  });

  it('drops a query answer that arrives after an invalidation', async () => {
    const harness = await withPendingTask();
    const answer = deferred<FaceTaskState>();
    harness.getFaceTask.mockReturnValueOnce(answer.promise);
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = harness.result.current.refreshFaceTask(live());
    });
    act(() => harness.result.current.invalidateFace());
    // If the answer were not dropped, this success would set the state and pass the result's style
    // to setReviewStyle.
    await act(async () => answer.resolve({ status: 'success', result: sampleFaceResult() }));
    await expect(outcome).resolves.toBe(false);
    expect(harness.result.current.faceState).toEqual({ status: 'idle' });
    expect(harness.setReviewStyle).not.toHaveBeenCalled();
  });

  it('cancels the creation on unmount and drops what comes after', async () => {
    const warn = captureConsole('warn');
    const harness = await renderFaceTask();
    const creation = deferred<TaskReference>();
    harness.createFaceTask.mockReturnValueOnce(creation.promise);
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = harness.result.current.analyzeFace(photos, 'female', 'gentle');
    });
    // Taken before the unmount because they are called after it, as a caller with an old reference
    // might do.
    const { refreshFaceTask, invalidateFace } = harness.result.current;
    harness.unmount();
    expect(harness.createFaceTask.mock.calls[0]?.[2].aborted).toBe(true);

    await act(async () => creation.resolve(task));
    await expect(outcome).resolves.toBe(false);
    await expect(refreshFaceTask(live())).resolves.toBe(false);
    invalidateFace();
    expect(harness.getFaceTask).not.toHaveBeenCalled();
    expect(harness.secure.items.has(KEY)).toBe(false);
    // The read is the load at mount and the delete belongs to the start of analyzeFace. Neither
    // the late task nor invalidateFace after the unmount adds a call.
    expect(harness.secure.faults.calls).toEqual(['secure.getItem', 'secure.deleteItem']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('drops a query answer that arrives after unmount', async () => {
    const harness = await withPendingTask();
    const answer = deferred<FaceTaskState>();
    harness.getFaceTask.mockReturnValueOnce(answer.promise);
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = harness.result.current.refreshFaceTask(live());
    });
    harness.unmount();
    await act(async () => answer.resolve({ status: 'success', result: sampleFaceResult() }));
    await expect(outcome).resolves.toBe(false);
    expect(harness.setReviewStyle).not.toHaveBeenCalled();
    // Unmounting drops the answer but keeps the entry, so a later mount can restore the task and
    // ask again.
    expect(harness.secure.items.has(KEY)).toBe(true);
  });
});

describe('calls from the mount effects of the screens inside', () => {
  it('are taken, although those effects run before the holder’s own', async () => {
    const fake = createFakeScoringClient();
    fake.createFaceTask.mockResolvedValueOnce(task);
    function Screen({ holder }: { holder: FaceTaskHolder }) {
      // React runs the effects of a child before those of its parent, so this call comes before
      // the effects that useFaceTask sets up with useEffect. If the hook became ready only in such
      // an effect, the call would be refused and the evaluation lost.
      useEffect(() => {
        void holder.analyzeFace(photos, 'female', 'gentle');
        // Only the first mount starts an evaluation.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return null;
    }
    function Holder() {
      const holder = useFaceTask({
        client: fake.client,
        userId: null,
        setReviewStyle: () => {},
        storage: createFaceTaskStorage(createMemorySecureStore().store),
        randomUUID: createCountingUUID(),
      });
      return <Screen holder={holder} />;
    }
    render(<Holder />);
    // An empty async act lets the promises started by the effect settle, so their state updates
    // happen inside act.
    await act(async () => {});
    expect(fake.createFaceTask).toHaveBeenCalledTimes(1);
  });
});
