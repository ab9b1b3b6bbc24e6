/** Object URLs as the browser makes them, with a record of which are still alive. */
export function objectUrls(origin: string) {
  const alive = new Map<string, Blob>();
  let next = 0;
  return {
    alive,
    urls: {
      create: (blob: Blob) => {
        next += 1;
        const url = `blob:${origin}/00000000-0000-4000-8000-${String(next).padStart(12, '0')}`;
        alive.set(url, blob);
        return url;
      },
      revoke: (url: string) => {
        alive.delete(url);
      },
    },
  };
}
