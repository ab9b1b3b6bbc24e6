/*
 * Checks the exact keys ownerKey builds and that pairs of similar owners get different keys.
 */
import { ownerKey, type OwnerPart } from './ownerKey';

describe('ownerKey', () => {
  it.each<[OwnerPart[], string]>([
    [[10001, 3], '10001:3'],
    [[10001, 3, 'PHOTO_RATING'], '10001:3:PHOTO_RATING'],
    [[null, 3, 20001], ':3:20001'],
    [['anonymous', 0], 'anonymous:0'],
    [[], ''],
  ])('joins %p into %p', (parts, key) => {
    expect(ownerKey(...parts)).toBe(key);
  });

  // The separator and the empty slot do the work: [1, 23] gives 1:23 against 12:3, and [null, 3]
  // gives :3 against both 0:3 and 3.
  it.each<[string, OwnerPart[], OwnerPart[]]>([
    ['a signed-out owner from user 0', [null, 3], [0, 3]],
    ['digits moved between parts', [1, 23], [12, 3]],
    ['a missing part from a shorter key', [null, 3], [3]],
    ['another generation', [10001, 3], [10001, 4]],
  ])('tells %s apart', (_, first, second) => {
    expect(ownerKey(...first)).not.toBe(ownerKey(...second));
  });
});
