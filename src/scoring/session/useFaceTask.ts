/*
 * Creates a face evaluation task, keeps it in storage under the user's id and turns its answers
 * into screen state. A caller starts with analyzeFace, then calls refreshFaceTask repeatedly until
 * the pending task is cleared; invalidateFace drops whatever is under way. Refs hold the values
 * the asynchronous code trusts, and the React state beside them is what gets rendered.
 * Invalidation, a change of user and unmounting raise a generation number, and work that has
 * awaited something compares the number it noted before it touches state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { createSerialQueue } from '../../lib/serialQueue';
import { platformRandomUUID } from '../../platform/randomId';
import type { ScoringClient } from '../apiClient';
import { isAbortError } from '../errors';
import type { Photo, ReferenceGroup, ReviewStyle } from '../faceContract';
import type { TaskReference } from '../faceTasks';
import { reportAccountFailure } from '../failureLog';
import { EVALUATING_FACE_STATE, IDLE_FACE_STATE, type FaceState } from './faceState';
import { rememberSubmission, submissionFingerprint, type SubmissionMemory } from './faceSubmission';
import {
  PROGRESS_UNKNOWN_NOTICE,
  creationFailure,
  isTaskGone,
  taskGoneFailure,
} from './faceTaskOutcome';
import { faceTaskStorage, type FaceTaskStorage } from './faceTaskStorage';

export type UseFaceTaskOptions = {
  client: ScoringClient;
  userId: number | null;
  setReviewStyle: (style: ReviewStyle) => void;
  storage?: FaceTaskStorage;
  randomUUID?: () => string;
};

export type FaceTaskHolder = {
  faceState: FaceState;
  pendingTask: TaskReference | null;
  taskNotice: string;
  analyzeFace(
    photos: readonly Photo[],
    referenceGroup: ReferenceGroup | null,
    reviewStyle: ReviewStyle,
  ): Promise<boolean>;
  refreshFaceTask(signal: AbortSignal): Promise<boolean>;
  invalidateFace(forget?: boolean): void;
};

type WriteQueue = ReturnType<typeof createSerialQueue>;

/**
 * Follows one face evaluation from its creation to its outcome. The operations are stable and
 * read everything they need from refs, so the session and the poller can hold on to them.
 */
export function useFaceTask({
  client,
  userId,
  setReviewStyle,
  storage = faceTaskStorage,
  randomUUID = platformRandomUUID,
}: UseFaceTaskOptions): FaceTaskHolder {
  const [faceState, setFaceState] = useState<FaceState>(IDLE_FACE_STATE);
  const [pendingTask, setPendingTask] = useState<TaskReference | null>(null);
  const [taskNotice, setTaskNotice] = useState('');

  const dependencies = useRef({ client, userId, setReviewStyle, storage, randomUUID });
  // Without a dependency list this runs after every commit. It is declared ahead of the restore
  // effect, so that effect already finds the new user and storage here.
  useEffect(() => {
    dependencies.current = { client, userId, setReviewStyle, storage, randomUUID };
  });

  // Open from the first render: a screen may call in from its own mount effect, which runs first.
  const open = useRef(true);
  const generation = useRef(0);
  // Controller of the creation in flight. Being set also blocks a second analyzeFace.
  const creation = useRef<AbortController | null>(null);
  const queryRunning = useRef(false);
  // Same value as pendingTask, but readable at once, before the next render.
  const pending = useRef<TaskReference | null>(null);
  const submission = useRef<SubmissionMemory | null>(null);
  const writeQueues = useRef(new Map<number, WriteQueue>());
  // Undefined means no restore has run yet, which differs from null, a restore without a user. The
  // first run therefore clears nothing.
  const restoredUser = useRef<number | null | undefined>(undefined);

  const isCurrent = useCallback(
    (noted: number) => open.current && generation.current === noted,
    [],
  );

  /** The last write asked for is the one that stays, even when an earlier one fails. */
  const store = useCallback((task: TaskReference | null) => {
    // The user is captured when the write is asked for, so a queued write keeps its key even if
    // the user changes before it runs.
    const { userId: user, storage: target } = dependencies.current;
    if (user === null) return;
    let enqueue = writeQueues.current.get(user);
    if (enqueue === undefined) {
      enqueue = createSerialQueue();
      writeQueues.current.set(user, enqueue);
    }
    enqueue(() => target.save(user, task)).catch((error: unknown) =>
      reportAccountFailure('face_task_save', error),
    );
  }, []);

  // Pass write as false when the task was just read from storage, or when the user changed. In the
  // second case dependencies already name the new user, and a write would erase that user's stored
  // task.
  const setPending = useCallback(
    (task: TaskReference | null, write: boolean) => {
      pending.current = task;
      setPendingTask(task);
      if (write) store(task);
    },
    [store],
  );

  // With forget set to false the submission memory survives, so analyzeFace can compare the new
  // input with the previous attempt.
  const invalidateFace = useCallback(
    (forget = true) => {
      if (!open.current) return;
      generation.current += 1;
      creation.current?.abort();
      creation.current = null;
      setPending(null, true);
      setTaskNotice('');
      setFaceState(IDLE_FACE_STATE);
      if (forget) submission.current = null;
    },
    [setPending],
  );

  const analyzeFace = useCallback(
    async (
      photos: readonly Photo[],
      referenceGroup: ReferenceGroup | null,
      reviewStyle: ReviewStyle,
    ): Promise<boolean> => {
      // These checks and the assignment of creation happen without an await between them, so two
      // quick calls cannot both get through.
      if (!open.current || creation.current !== null || pending.current !== null) return false;
      invalidateFace(false);
      const { client: scoring, userId: user, randomUUID: makeId } = dependencies.current;
      const fingerprint = submissionFingerprint(user, photos, referenceGroup, reviewStyle);
      const memory = rememberSubmission(submission.current, fingerprint, makeId);
      submission.current = memory;

      // Noted after invalidateFace, which raises the number. From generation 3 the call moves to 4
      // and notes 4; noting earlier would make its own answer look outdated.
      const noted = generation.current;
      const controller = new AbortController();
      creation.current = controller;
      setFaceState(EVALUATING_FACE_STATE);
      try {
        const task = await scoring.createFaceTask(
          photos,
          referenceGroup,
          controller.signal,
          reviewStyle,
          memory.clientRequestId,
        );
        // Even a successful creation is dropped if it was invalidated while the request ran.
        if (controller.signal.aborted || !isCurrent(noted)) return false;
        setPending(task, true);
        return true;
      } catch (error) {
        if (controller.signal.aborted || !isCurrent(noted)) return false;
        reportAccountFailure('face_task_submit', error);
        setFaceState({ status: 'error', failure: creationFailure(error) });
        return false;
      } finally {
        // A newer creation may already own the ref, and clearing it blindly would lose that one's
        // controller.
        if (creation.current === controller) creation.current = null;
      }
    },
    [invalidateFace, isCurrent, setPending],
  );

  const refreshFaceTask = useCallback(
    async (signal: AbortSignal): Promise<boolean> => {
      const task = pending.current;
      if (!open.current || task === null || queryRunning.current || signal.aborted) return false;
      queryRunning.current = true;
      const noted = generation.current;
      try {
        const state = await dependencies.current.client.getFaceTask(task, signal);
        if (signal.aborted || !isCurrent(noted)) return false;
        setTaskNotice('');
        // False covers both "still running" and "failed"; true is kept for success. A caller
        // learns that a task ended from pendingTask becoming null.
        if (state.status === 'queued' || state.status === 'running') return false;
        setPending(null, true);
        submission.current = null;
        if (state.status === 'success') {
          dependencies.current.setReviewStyle(state.result.reviewStyle);
          setFaceState({ status: 'success', result: state.result });
          return true;
        }
        setFaceState({ status: 'error', failure: state.failure });
        return false;
      } catch (error) {
        // An abort is no failure of the task, so it leaves no report and no notice.
        if (signal.aborted || isAbortError(error) || !isCurrent(noted)) return false;
        reportAccountFailure('face_task_query', error);
        if (isTaskGone(error)) {
          setPending(null, true);
          // The task is gone, so a note that querying goes on would be wrong.
          setTaskNotice('');
          setFaceState({ status: 'error', failure: taskGoneFailure() });
        } else {
          // The task stays pending, so a later refresh asks again, and any answer removes the
          // notice.
          setTaskNotice(PROGRESS_UNKNOWN_NOTICE);
        }
        return false;
      } finally {
        queryRunning.current = false;
      }
    },
    [isCurrent, setPending],
  );

  useEffect(() => {
    // React may clean up an effect and run it again on the same instance, as strict mode does, so
    // the flag must be raised again.
    open.current = true;
    return () => {
      open.current = false;
      generation.current += 1;
      creation.current?.abort();
      creation.current = null;
    };
  }, []);

  useEffect(() => {
    // Another user's task must not be followed (or deleted) under this user's key.
    if (restoredUser.current !== undefined && restoredUser.current !== userId) {
      setPending(null, false);
      setTaskNotice('');
      setFaceState(IDLE_FACE_STATE);
    }
    restoredUser.current = userId;
    submission.current = null;
    const noted = generation.current;
    if (userId !== null) {
      dependencies.current.storage.load(userId).then(
        (task) => {
          // analyzeFace and invalidateFace raise the generation too, so a slow load cannot
          // overwrite a task started in the meantime.
          if (task === null || !isCurrent(noted)) return;
          dependencies.current.setReviewStyle(task.reviewStyle);
          setPending(task, false);
          // A restored task counts as evaluating until a query says otherwise.
          setFaceState(EVALUATING_FACE_STATE);
        },
        (error: unknown) => reportAccountFailure('face_task_restore', error),
      );
    }
    return () => {
      generation.current += 1;
      creation.current?.abort();
      creation.current = null;
    };
  }, [userId, isCurrent, setPending]);

  return { faceState, pendingTask, taskNotice, analyzeFace, refreshFaceTask, invalidateFace };
}
