import type { Photo } from '../scoring/faceContract';
import type { FileReferences } from './fileReferences';

export type PhotoRecords = {
  /** Makes the record of a converted file and starts holding it for the caller. */
  create(uri: string, size: number): Photo;
  /** Lets go of a record handed out here; anything else, or a second release, does nothing. */
  release(photo: Photo): Promise<void>;
  heldCount(): number;
};

/** The photo files table: every record handed out and not yet released, by its id. */
export function createPhotoRecords(deps: {
  references: FileReferences;
  now: () => number;
}): PhotoRecords {
  const held = new Map<string, string>();
  let sequence = 0;

  return {
    create: (uri, size) => {
      sequence += 1;
      const id = `photo-${deps.now()}-${sequence}`;
      held.set(id, uri);
      return { id, uri, name: `${id}.jpg`, mimeType: 'image/jpeg', size };
    },
    release: (photo) => {
      const uri = held.get(photo.id);
      if (uri === undefined) return Promise.resolve();
      held.delete(photo.id);
      // The table's own location: a record's fields may have been changed since.
      return deps.references.release(uri);
    },
    heldCount: () => held.size,
  };
}
