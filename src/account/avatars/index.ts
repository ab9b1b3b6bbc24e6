export { Avatar, type AvatarProps } from './Avatar';
export { avatarMultipart } from './avatarMultipart';
export { DEFAULT_AVATARS, defaultAvatarImage, type DefaultAvatar } from './defaultAvatars';
export {
  PhotoSourceAlternatives,
  type AlternativePhotoSource,
  type PhotoSourceAlternativesProps,
} from './PhotoSourceAlternatives';
export {
  AVATAR_TOO_LARGE_MESSAGE,
  createSelectAvatar,
  MAXIMUM_AVATAR_BYTES,
  selectAvatar,
  type AvatarPhotoSource,
  type SelectAvatar,
  type SelectAvatarDeps,
} from './selectAvatar';
