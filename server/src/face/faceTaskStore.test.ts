/*
 * Checks the task store's fingerprints, its limit per user and its clean-up against an in-memory
 * database with all migrations applied. The tests share one database and clock, and tasks stay
 * queued after a test, so each test that queues creates its own users.
 */
import { createUser } from '../accounts/userRecord';
import { migrate, openDatabase } from '../db/database';
import { allMigrations } from '../db/migrations';
import { createManualClock } from '../../test/manualClock';
import { createTask, MAXIMUM_PENDING_TASKS_PER_USER, taskFingerprint } from './faceTaskStore';

describe('face task store', () => {
  const clock = createManualClock();
  const db = openDatabase(':memory:');
  migrate(db, allMigrations);
  afterAll(() => db.close());

  it('tells photo lists apart however their bytes are split', () => {
    // Both lists join to the same four bytes. Only the length hashed before each photo, 4 against
    // 2 and 2, tells them apart.
    const whole = taskFingerprint([Buffer.from('abcd')], 'male', 'normal');
    const split = taskFingerprint([Buffer.from('ab'), Buffer.from('cd')], 'male', 'normal');
    expect(split).not.toBe(whole);
    expect(taskFingerprint([Buffer.from('abcd')], 'male', 'normal')).toBe(whole);
  });

  it('makes a user wait while three of their tasks are unsettled', () => {
    const userId = createUser(db, clock, {}).id;
    // With no request identifier each call makes a new task, even though the photo is the same.
    const queue = () =>
      createTask(db, clock, {
        userId,
        clientRequestId: null,
        referenceGroup: 'male',
        reviewStyle: 'normal',
        photos: [Buffer.from('photo')],
      });
    for (let index = 0; index < MAXIMUM_PENDING_TASKS_PER_USER; index += 1) queue();
    expect(queue).toThrow(expect.objectContaining({ status: 429, code: 'SCORING_BUSY' }));
    // The first user is still at the limit here, so success shows that the count is kept per user.
    const otherUser = createUser(db, clock, {}).id;
    expect(
      createTask(db, clock, {
        userId: otherUser,
        clientRequestId: null,
        referenceGroup: 'male',
        reviewStyle: 'normal',
        photos: [Buffer.from('photo')],
      }).created,
    ).toBe(true);
  });

  it('removes queued tasks and their photos with the user', () => {
    const userId = createUser(db, clock, {}).id;
    const { task } = createTask(db, clock, {
      userId,
      clientRequestId: 'a'.repeat(20),
      referenceGroup: 'female',
      reviewStyle: 'sharp',
      photos: [Buffer.from('one'), Buffer.from('two')],
    });
    // Only the user row is deleted by hand; the task and photo rows have to follow through the
    // schema.
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    expect(
      db.prepare('SELECT COUNT(*) FROM face_task_photos WHERE task_id = ?').pluck().get(task.id),
    ).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM face_tasks WHERE id = ?').pluck().get(task.id)).toBe(0);
  });
});
