/*
 * These tests cover how a repeated face submission is recognised. A fingerprint turns the user,
 * photos, group and style into one text, and the memory step reuses the earlier request identifier
 * while that text stays equal. The fingerprint cases change one input at a time against a common
 * base.
 */
import { facePhoto } from '../../../test/fixtures/faceTask';
import type { Photo, ReferenceGroup, ReviewStyle } from '../faceContract';
import { rememberSubmission, submissionFingerprint } from './faceSubmission';

type Submission = {
  userId: number;
  photos: Photo[];
  referenceGroup: ReferenceGroup | null;
  reviewStyle: ReviewStyle;
};

const submission: Submission = {
  userId: 10001,
  photos: [facePhoto(1), facePhoto(2)],
  referenceGroup: 'female',
  reviewStyle: 'normal',
};
const base = () =>
  submissionFingerprint(
    submission.userId,
    submission.photos,
    submission.referenceGroup,
    submission.reviewStyle,
  );

describe('submissionFingerprint', () => {
  it('is the JSON text of the user, the photos by id, uri and size, the group and the style', () => {
    // The exact text is compared, so reordering the keys fails here even though the data would be
    // the same.
    expect(submissionFingerprint(10001, [facePhoto(1)], 'male', 'sharp')).toBe(
      '{"userId":10001,"photos":[{"id":"photo-1","uri":"file:///cache/photo-1.jpg","size":2049}],' +
        '"referenceGroup":"male","reviewStyle":"sharp"}',
    );
  });

  it('ignores the name and type of a photo', () => {
    // Only id, uri and size go into the text, so a new name and type must leave it equal to the
    // base.
    const renamed = facePhoto(1, { name: 'other.jpg', mimeType: 'image/png' });
    expect(submissionFingerprint(10001, [renamed, facePhoto(2)], 'female', 'normal')).toBe(base());
  });

  // Photo order counts: the same two photos swapped give another text, because the list is written
  // in the order given.
  it.each<[string, Partial<Submission>]>([
    ['another user', { userId: 10002 }],
    ['the photos in another order', { photos: [facePhoto(2), facePhoto(1)] }],
    ['a photo of another size', { photos: [facePhoto(1, { size: 1 }), facePhoto(2)] }],
    ['a photo at another uri', { photos: [facePhoto(1, { uri: 'file:///x.jpg' }), facePhoto(2)] }],
    ['another group', { referenceGroup: 'male' }],
    ['no group', { referenceGroup: null }],
    ['another style', { reviewStyle: 'gentle' }],
  ])('differs for %s', (_, change) => {
    const input = { ...submission, ...change };
    expect(
      submissionFingerprint(input.userId, input.photos, input.referenceGroup, input.reviewStyle),
    ).not.toBe(base());
  });
});

describe('rememberSubmission', () => {
  it('keeps the identifier for the same fingerprint and makes a new one for another', () => {
    const randomUUID = jest
      .fn()
      .mockReturnValueOnce('id-one-0000000000')
      .mockReturnValueOnce('id-two-0000000000');
    const first = rememberSubmission(null, 'a', randomUUID);
    // toBe asks for the very same object, so a match returns the memory itself and not a copy.
    expect(rememberSubmission(first, 'a', randomUUID)).toBe(first);
    expect(rememberSubmission(first, 'b', randomUUID)).toEqual({
      fingerprint: 'b',
      clientRequestId: 'id-two-0000000000',
    });
    // Three calls use two identifiers: one for the null memory, none for the repeated 'a' and one
    // for 'b'.
    expect(randomUUID).toHaveBeenCalledTimes(2);
  });
});
