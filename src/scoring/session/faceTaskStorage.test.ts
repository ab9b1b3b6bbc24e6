/*
 * These tests cover the stored reference to a pending face task, which is kept as JSON in the
 * secure store under one key per user. Loading tells three situations apart: a usable entry is
 * returned, an unusable one reads as none, and a failure of the store itself reaches the caller.
 * Saving either writes the reference or, for null, deletes the entry. An in-memory store with
 * switchable faults stands behind each case.
 */
import { captureConsole } from '../../../test/consoleGuard';
import { InjectedFault } from '../../../test/fakes/faultInjector';
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { sampleTaskReference } from '../../../test/fixtures/faceTask';
import { createFaceTaskStorage, faceTaskKey } from './faceTaskStorage';

const USER_ID = 10001;
const KEY = 'velqo.face-task.10001';

function setup(stored?: string) {
  const secure = createMemorySecureStore();
  // The text goes in directly, past save, so a case can store entries that save would not write.
  if (stored !== undefined) secure.items.set(KEY, stored);
  return { ...secure, storage: createFaceTaskStorage(secure.store) };
}

describe('faceTaskStorage.load', () => {
  it('keys the entry by the user identifier in decimal', () => {
    expect(faceTaskKey(USER_ID)).toBe(KEY);
  });

  it('gives none when there is no entry', async () => {
    await expect(setup().storage.load(USER_ID)).resolves.toBeNull();
  });

  // The cases include the limits that are still accepted: task identifier 10000, one photo and
  // four photos. The unknown key must be dropped, as toEqual would fail if it came back.
  it.each([
    [
      'a complete entry',
      { taskId: 30001, submittedPhotoCount: 2, reviewStyle: 'gentle' },
      { taskId: 30001, submittedPhotoCount: 2, reviewStyle: 'gentle' },
    ],
    [
      'an entry without a review style, as normal',
      { taskId: 30001, submittedPhotoCount: 4 },
      { taskId: 30001, submittedPhotoCount: 4, reviewStyle: 'normal' },
    ],
    [
      'an entry with one photo and keys it does not know',
      { taskId: 10000, submittedPhotoCount: 1, reviewStyle: 'sharp', extra: true },
      { taskId: 10000, submittedPhotoCount: 1, reviewStyle: 'sharp' },
    ],
  ])('takes %s', async (_, value, expected) => {
    await expect(setup(JSON.stringify(value)).storage.load(USER_ID)).resolves.toEqual(expected);
  });

  // Each of these is valid JSON with the wrong shape. The objects leave out the review style,
  // which cannot be the reason for the refusal, since a missing style is read as normal.
  it.each([
    ['a task identifier below 10000', { taskId: 9999, submittedPhotoCount: 2 }],
    ['a task identifier as text', { taskId: '30001', submittedPhotoCount: 2 }],
    ['a fractional task identifier', { taskId: 30001.5, submittedPhotoCount: 2 }],
    ['no photos', { taskId: 30001, submittedPhotoCount: 0 }],
    ['more photos than may be sent', { taskId: 30001, submittedPhotoCount: 5 }],
    ['a fractional photo count', { taskId: 30001, submittedPhotoCount: 1.5 }],
    ['no photo count', { taskId: 30001 }],
    ['a list', [30001, 2, 'normal']],
    ['null', null],
  ])('gives none without a log line for %s', async (_, value) => {
    const warn = captureConsole('warn');
    await expect(setup(JSON.stringify(value)).storage.load(USER_ID)).resolves.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // These two differ from the quiet refusals above: broken JSON and a style outside the known ones
  // both leave a log line, told apart by the cause type.
  it.each([
    ['a value that is not JSON', '{"taskId":30001,', 'SyntaxError'],
    [
      'an unknown review style',
      JSON.stringify({ ...sampleTaskReference(), reviewStyle: 'loud' }),
      'Error',
    ],
  ])('logs face_task_decode and gives none for %s', async (_, text, causeType) => {
    const warn = captureConsole('warn');
    await expect(setup(text).storage.load(USER_ID)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // The expected details name the operation and the type of the cause but hold nothing of the
    // stored text.
    expect(warn).toHaveBeenCalledWith('[account] operation_failed', {
      operation: 'face_task_decode',
      code: 'UNKNOWN_ERROR',
      status: 0,
      causeTypes: [causeType],
    });
  });

  it('passes a failure of the store on to the caller', async () => {
    const { storage, faults } = setup(JSON.stringify(sampleTaskReference()));
    // A store that cannot be read must not look like an empty one, or a pending task would seem
    // not to exist.
    faults.fail('secure.getItem');
    await expect(storage.load(USER_ID)).rejects.toBeInstanceOf(InjectedFault);
  });
});

describe('faceTaskStorage.save', () => {
  it('writes the reference with its keys in order, and reads it back', async () => {
    const { storage, items } = setup();
    // The keys are given in reverse, so the text below shows that save sets the order itself
    // instead of copying the object as it came.
    const task = { reviewStyle: 'gentle', submittedPhotoCount: 3, taskId: 30002 } as const;
    await storage.save(USER_ID, task);
    expect(items.get(KEY)).toBe('{"taskId":30002,"submittedPhotoCount":3,"reviewStyle":"gentle"}');
    await expect(storage.load(USER_ID)).resolves.toEqual(task);
  });

  it('deletes the entry for none and leaves other users alone', async () => {
    const { storage, items } = setup(JSON.stringify(sampleTaskReference()));
    // A second user's entry shows that the delete touches a single key and not the whole store.
    items.set('velqo.face-task.10002', JSON.stringify(sampleTaskReference()));
    await storage.save(USER_ID, null);
    expect(items.has(KEY)).toBe(false);
    expect(items.has('velqo.face-task.10002')).toBe(true);
  });

  // Saving null takes the delete path, so each of the two store calls needs its own fault.
  it.each([
    ['write', 'secure.setItem', sampleTaskReference()],
    ['delete', 'secure.deleteItem', null],
  ])('passes a failed %s on to the caller', async (_, call, task) => {
    const { storage, faults } = setup();
    faults.fail(call);
    await expect(storage.save(USER_ID, task)).rejects.toBeInstanceOf(InjectedFault);
  });
});
