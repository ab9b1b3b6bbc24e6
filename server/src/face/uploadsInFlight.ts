/**
 * Task uploads each user has being read right now. Counted with the user's pending tasks before a
 * body is read, so one account cannot make the service buffer many uploads that the pending-task
 * limit would refuse anyway.
 */
export type UploadsInFlight = {
  count(userId: number): number;
  add(userId: number): void;
  release(userId: number): void;
};

export function createUploadsInFlight(): UploadsInFlight {
  const counts = new Map<number, number>();
  return {
    count: (userId) => counts.get(userId) ?? 0,
    add: (userId) => counts.set(userId, (counts.get(userId) ?? 0) + 1),
    release: (userId) => {
      const left = (counts.get(userId) ?? 0) - 1;
      if (left > 0) counts.set(userId, left);
      else counts.delete(userId);
    },
  };
}
