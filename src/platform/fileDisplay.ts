/** The address an image view can load for a stored file; on the device, the file's own. */
export function displayUri(location: string): string {
  return location;
}
