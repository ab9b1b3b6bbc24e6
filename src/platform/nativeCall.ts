/** Calls a member of a native module found at run time; a missing member rejects. */
export function callNative(
  native: object,
  member: string,
  args: readonly unknown[],
): Promise<unknown> {
  const method: unknown = Reflect.get(native, member);
  if (typeof method !== 'function') {
    return Promise.reject(new TypeError(`${member} is not available`));
  }
  try {
    return Promise.resolve(Reflect.apply(method, native, args));
  } catch (error) {
    return Promise.reject(error);
  }
}
