import { File } from 'expo-file-system';

/**
 * The multipart part for a local photo file. expo/fetch (the global fetch on Android) only sends
 * file parts that are expo-file-system `File` objects; an RN-style `{ uri, name, type }` object
 * throws there. The part carries the file's own name and type, so append it without a file name:
 * giving one makes the FormData patch try to overwrite the read-only `name`.
 */
export function photoFilePart(uri: string): Blob {
  return new File(uri);
}
