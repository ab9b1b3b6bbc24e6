import { displayStoredFile } from './fileSystem.web';

/**
 * A browser cannot load the store's own locations, so a stored file is shown through an object
 * URL, made on first use and revoked when the file is deleted or replaced.
 */
export function displayUri(location: string): string {
  return displayStoredFile(location);
}
