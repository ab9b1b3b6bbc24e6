export type { AvatarFileStore, LoadedSession, SessionStore, StoredSession } from './storedSession';
export { AVATAR_DIRECTORY_NAME, createAvatarFiles } from './avatarFiles';
export { CREDENTIAL_ITEM_KEY } from './credentialItem';
export { SESSION_DATABASE_NAME } from './sessionDatabase';
export { createSessionStorage, type SessionStorageDeps } from './sessionStorage';
export { avatarFiles, sessionStorage } from './instances';
