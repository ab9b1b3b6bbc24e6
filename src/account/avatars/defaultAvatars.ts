/*
 * Holds the built-in avatars and finds the picture for an id. The list is typed as having at least
 * one entry, and the lookup relies on this to fall back to the first one without a further check.
 */
import type { ImageSourcePropType } from 'react-native';

export type DefaultAvatar = {
  /**
   * Compared as it stands with an account's `defaultAvatarId`, so changing an id here makes
   * accounts that hold the old one show the first avatar.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Comes from a `require` with a literal path, which the React Native bundler needs in order to
   * include the picture.
   */
  readonly image: ImageSourcePropType;
};

/** The built-in avatars in the order the avatar grid shows them. */
export const DEFAULT_AVATARS: readonly [DefaultAvatar, ...DefaultAvatar[]] = [
  { id: 'avatar_01', name: '小猫', image: require('../../../assets/avatars/avatar_01.png') },
  { id: 'avatar_02', name: '小狗', image: require('../../../assets/avatars/avatar_02.png') },
  { id: 'avatar_03', name: '小兔', image: require('../../../assets/avatars/avatar_03.png') },
  { id: 'avatar_04', name: '小熊', image: require('../../../assets/avatars/avatar_04.png') },
  { id: 'avatar_05', name: '狐狸', image: require('../../../assets/avatars/avatar_05.png') },
  { id: 'avatar_06', name: '熊猫', image: require('../../../assets/avatars/avatar_06.png') },
  { id: 'avatar_07', name: '企鹅', image: require('../../../assets/avatars/avatar_07.png') },
  { id: 'avatar_08', name: '考拉', image: require('../../../assets/avatars/avatar_08.png') },
  { id: 'avatar_09', name: '水獭', image: require('../../../assets/avatars/avatar_09.png') },
  { id: 'avatar_10', name: '小鹿', image: require('../../../assets/avatars/avatar_10.png') },
  { id: 'avatar_11', name: '小羊', image: require('../../../assets/avatars/avatar_11.png') },
  { id: 'avatar_12', name: '浣熊', image: require('../../../assets/avatars/avatar_12.png') },
];

/** The picture of a built-in avatar; an unknown or missing id gets the first one. */
export function defaultAvatarImage(id?: string | null): ImageSourcePropType {
  // `find` gives undefined for null, an empty string or an id such as `avatar_13`, and `??` then
  // picks `avatar_01`.
  return (DEFAULT_AVATARS.find((avatar) => avatar.id === id) ?? DEFAULT_AVATARS[0]).image;
}
