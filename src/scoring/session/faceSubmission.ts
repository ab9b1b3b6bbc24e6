import type { Photo, ReferenceGroup, ReviewStyle } from '../faceContract';

/** The fingerprint of a submission and the client request identifier made for it. */
export type SubmissionMemory = {
  fingerprint: string;
  clientRequestId: string;
};

/**
 * Two submissions are the same when these texts are equal, so the key order is fixed and only
 * what identifies a photo's content goes in.
 */
export function submissionFingerprint(
  userId: number | null,
  photos: readonly Photo[],
  referenceGroup: ReferenceGroup | null,
  reviewStyle: ReviewStyle,
): string {
  return JSON.stringify({
    userId,
    photos: photos.map(({ id, uri, size }) => ({ id, uri, size })),
    referenceGroup,
    reviewStyle,
  });
}

/** Keeps the identifier while the submission is the same, so the service can spot a repeat. */
export function rememberSubmission(
  memory: SubmissionMemory | null,
  fingerprint: string,
  randomUUID: () => string,
): SubmissionMemory {
  if (memory !== null && memory.fingerprint === fingerprint) return memory;
  return { fingerprint, clientRequestId: randomUUID() };
}
