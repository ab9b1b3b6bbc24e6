import { DEFAULT_AVATARS, defaultAvatarImage } from './defaultAvatars';

describe('DEFAULT_AVATARS', () => {
  it('lists avatar_01 to avatar_12 in order, each with its own picture and a name', () => {
    expect(DEFAULT_AVATARS.map((avatar) => avatar.id)).toEqual(
      Array.from({ length: 12 }, (_, index) => `avatar_${String(index + 1).padStart(2, '0')}`),
    );
    expect(new Set(DEFAULT_AVATARS.map((avatar) => avatar.image)).size).toBe(12);
    for (const avatar of DEFAULT_AVATARS) expect(avatar.name).not.toBe('');
  });
});

describe('defaultAvatarImage', () => {
  it.each(DEFAULT_AVATARS.map((avatar) => [avatar.id, avatar] as const))(
    'gives the picture of %s',
    (id, avatar) => {
      expect(defaultAvatarImage(id)).toBe(avatar.image);
    },
  );

  it.each([undefined, null, '', 'avatar_13', 'avatar_1', 'AVATAR_02', ' avatar_02'])(
    'falls back to the first avatar for %p',
    (id) => {
      expect(defaultAvatarImage(id)).toBe(DEFAULT_AVATARS[0].image);
    },
  );
});
