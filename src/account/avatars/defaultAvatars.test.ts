/*
 * Pins the built-in avatar list, including its ids, order and names, and the lookup that turns an
 * id into a picture. The lookup must give the first avatar for an id that isn't in the list.
 */
import { DEFAULT_AVATARS, defaultAvatarImage } from './defaultAvatars';

describe('DEFAULT_AVATARS', () => {
  it('lists avatar_01 to avatar_12 in order, each with its own picture and a name', () => {
    // Index 0 gives `avatar_01` and index 11 gives `avatar_12`; the padding keeps two digits.
    expect(DEFAULT_AVATARS.map((avatar) => avatar.id)).toEqual(
      Array.from({ length: 12 }, (_, index) => `avatar_${String(index + 1).padStart(2, '0')}`),
    );
    // A Set drops repeats, so a size of 12 means no two avatars share a picture.
    expect(new Set(DEFAULT_AVATARS.map((avatar) => avatar.image)).size).toBe(12);
    for (const avatar of DEFAULT_AVATARS) expect(avatar.name).not.toBe('');
  });
});

it('names the built-in avatars as the user sees them', () => {
  expect(DEFAULT_AVATARS.map(({ id, name }) => [id, name])).toEqual([
    ['avatar_01', '小猫'],
    ['avatar_02', '小狗'],
    ['avatar_03', '小兔'],
    ['avatar_04', '小熊'],
    ['avatar_05', '狐狸'],
    ['avatar_06', '熊猫'],
    ['avatar_07', '企鹅'],
    ['avatar_08', '考拉'],
    ['avatar_09', '水獭'],
    ['avatar_10', '小鹿'],
    ['avatar_11', '小羊'],
    ['avatar_12', '浣熊'],
  ]);
});

describe('defaultAvatarImage', () => {
  it.each(DEFAULT_AVATARS.map((avatar) => [avatar.id, avatar] as const))(
    'gives the picture of %s',
    (id, avatar) => {
      expect(defaultAvatarImage(id)).toBe(avatar.image);
    },
  );

  // Ids are matched exactly: a missing zero, other letter case or a leading space is not corrected
  // and counts as unknown.
  it.each([undefined, null, '', 'avatar_13', 'avatar_1', 'AVATAR_02', ' avatar_02'])(
    'falls back to the first avatar for %p',
    (id) => {
      expect(defaultAvatarImage(id)).toBe(DEFAULT_AVATARS[0].image);
    },
  );
});
