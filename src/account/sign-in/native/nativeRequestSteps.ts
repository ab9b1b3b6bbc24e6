/** Runs a task on a later turn of the event loop. */
export type NextTurn = (task: () => void) => void;

export const nextEventLoopTurn: NextTurn = (task) => {
  setTimeout(task, 0);
};

/** Reads one member of an event or error object that came from native code. */
export function nativeField(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}
