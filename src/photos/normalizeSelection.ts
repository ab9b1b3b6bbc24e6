import type { PickerResult } from '../platform/imagePicker';
import type { Photo } from '../scoring/faceContract';
import { throwIfAborted } from './abortCheck';
import type { FileReferences } from './fileReferences';
import type { NormalizePhoto } from './normalizePhoto';
import { selectionLimitError } from './photoLimit';
import type { PhotoRecords } from './photoRecords';

export type NormalizeSelection = (
  result: PickerResult,
  limit: number,
  signal: AbortSignal,
) => Promise<Photo[]>;

/**
 * Converts a picker's result one file after another. A failure hands out nothing: the photos
 * made so far are released. The picker's own copies in the cache are deleted in every case.
 */
export function createNormalizeSelection(deps: {
  references: FileReferences;
  records: PhotoRecords;
  normalizePhoto: NormalizePhoto;
}): NormalizeSelection {
  return async (result, limit, signal) => {
    if (result.canceled) return [];
    const locations = result.assets.map((asset) => asset.uri);
    for (const location of locations) deps.references.retain(location);
    const made: Photo[] = [];
    try {
      throwIfAborted(signal);
      if (result.assets.length > limit) throw selectionLimitError(limit);
      for (const asset of result.assets) made.push(await deps.normalizePhoto(asset, signal));
      throwIfAborted(signal);
      return made;
    } catch (error) {
      for (const photo of made) await deps.records.release(photo);
      throw error;
    } finally {
      for (const location of locations) await deps.references.release(location);
    }
  };
}
