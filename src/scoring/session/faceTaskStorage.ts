/*
 * Keeps one pending face task for each user id as JSON text in the secure store. Saving picks
 * three fields of the task and writes them under the user's key; loading reads the same key and
 * checks the text before it becomes a TaskReference. A missing entry and an unusable one both end
 * as null, so a caller cannot tell them apart.
 */
import { z } from 'zod';

import { platformSecureStore, type SecureItemStore } from '../../platform/secureStore';
import { isDatabaseId } from '../databaseId';
import { MAXIMUM_PHOTO_COUNT, parseReviewStyle } from '../faceContract';
import type { TaskReference } from '../faceTasks';
import { reportAccountFailure } from '../failureLog';

/** The pending face task of each user, kept so that it survives a restart of the app. */
export type FaceTaskStorage = {
  load(userId: number): Promise<TaskReference | null>;
  save(userId: number, task: TaskReference | null): Promise<void>;
};

const KEY_PREFIX = 'velqo.face-task.';

export function faceTaskKey(userId: number): string {
  return KEY_PREFIX + String(userId);
}

/**
 * reviewStyle stays unknown here because decode hands it to parseReviewStyle. A count of 0, 1.5 or
 * MAXIMUM_PHOTO_COUNT + 1 fails the schema.
 */
const storedTask = z.object({
  taskId: z.number().refine(isDatabaseId),
  submittedPhotoCount: z
    .number()
    .refine((count) => Number.isSafeInteger(count) && count >= 1 && count <= MAXIMUM_PHOTO_COUNT),
  reviewStyle: z.unknown().optional(),
});

function decode(text: string): TaskReference | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    reportAccountFailure('face_task_decode', error);
    return null;
  }
  const task = storedTask.safeParse(value);
  // A schema mismatch gives null without a report, while broken JSON and an error thrown by
  // parseReviewStyle are both reported.
  if (!task.success) return null;
  try {
    return {
      taskId: task.data.taskId,
      submittedPhotoCount: task.data.submittedPhotoCount,
      reviewStyle: parseReviewStyle(task.data.reviewStyle),
    };
  } catch (error) {
    reportAccountFailure('face_task_decode', error);
    return null;
  }
}

/** Failures of the store itself pass on to the caller; a bad value loads as none. */
export function createFaceTaskStorage(store: SecureItemStore): FaceTaskStorage {
  return {
    load: async (userId) => {
      const text = await store.getItem(faceTaskKey(userId));
      return text === null ? null : decode(text);
    },
    save: async (userId, task) => {
      if (task === null) {
        await store.deleteItem(faceTaskKey(userId));
        return;
      }
      // Picking the fields by name keeps extra properties of the task object out of the stored
      // text.
      const { taskId, submittedPhotoCount, reviewStyle } = task;
      await store.setItem(
        faceTaskKey(userId),
        JSON.stringify({ taskId, submittedPhotoCount, reviewStyle }),
      );
    },
  };
}

export const faceTaskStorage: FaceTaskStorage = createFaceTaskStorage(platformSecureStore);
