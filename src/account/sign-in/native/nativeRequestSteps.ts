/** Runs a task on a later turn of the event loop. */
export type NextTurn = (task: () => void) => void;

export const nextEventLoopTurn: NextTurn = (task) => {
  setTimeout(task, 0);
};

/** A step that fails when the request lost its place while the native call was running. */
export async function afterNativeCall<T>(check: () => void, call: () => Promise<T>): Promise<T> {
  let value: T;
  try {
    value = await call();
  } catch (error) {
    check();
    throw error;
  }
  check();
  return value;
}

/** Reads one member of an event or error object that came from native code. */
export function nativeField(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}
