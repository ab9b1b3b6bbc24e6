/*
 * Stores one signed-in session in two places and rebuilds it on `load`. `save` writes the
 * credential item and then the two database rows, while `saveUser` rewrites only the rows. `load`
 * reads both places, checks them against each other, and either returns a session or wipes what is
 * stored and returns null. The credential item repeats the session id and refresh expiry, which is
 * how `load` decides whether the access token still fits the record.
 */
import { z } from 'zod';

import type { OpenDatabase, SqlDatabase } from '../../platform/database';
import type { SecureItemStore } from '../../platform/secureStore';
import { isDatabaseId } from '../../scoring/databaseId';
import { reportAccountFailure } from '../../scoring/failureLog';
import type { LoginMethod } from '../client/accountTypes';
import { parseAccountUser } from '../client/accountUser';
import { CREDENTIAL_ITEM_KEY, decodeCredentialItem, encodeCredentialItem } from './credentialItem';
import { sessionDatabaseOnce } from './sessionDatabase';
import type { AvatarFileStore, LoadedSession, SessionStore, StoredSession } from './storedSession';

/**
 * Only `avatarFiles.clearAll` is used here, for a record without a valid owner. `openDatabase` and
 * `randomUUID` just pass through to `sessionDatabaseOnce`.
 */
export type SessionStorageDeps = {
  openDatabase: OpenDatabase;
  secureStore: SecureItemStore;
  randomUUID: () => string;
  avatarFiles: AvatarFileStore;
};

/**
 * `satisfies` checks that each entry is a `LoginMethod`, not that the list is complete. A method
 * missing here would still be saved, but the next `load` would reject the record and clear the
 * session.
 */
const LOGIN_METHODS = [
  'sms',
  'email',
  'wechat',
  'carrier',
  'username',
] as const satisfies readonly LoginMethod[];

/** `sessionId` is left out: an unusable one is handled apart from a broken record. */
const metadataSchema = z.looseObject({
  accessTokenExpiresAt: z.string(),
  refreshTokenExpiresAt: z.string(),
  refreshedAt: z.string(),
  agreementVersion: z.string(),
  privacyVersion: z.string(),
  loginMethod: z.enum(LOGIN_METHODS),
  avatarCacheUri: z.string().nullable(),
  avatarCacheVersion: z.string().nullable(),
});

// One statement, so both rows come from the same snapshot.
const READ_RECORD = `SELECT
  (SELECT profile FROM current_user WHERE id = 1) AS profile,
  (SELECT metadata FROM session_meta WHERE id = 1) AS metadata`;

/**
 * Column values stay `unknown` until `parseStoredJson` has checked that they are text.
 */
type RecordTexts = { profile: unknown; metadata: unknown };

/**
 * A missing row or column becomes null, which `load` treats as an incomplete set rather than a
 * decoding failure.
 */
function recordTexts(row: unknown): RecordTexts {
  if (typeof row !== 'object' || row === null) return { profile: null, metadata: null };
  return {
    profile: 'profile' in row ? row.profile : null,
    metadata: 'metadata' in row ? row.metadata : null,
  };
}

const isMissing = (value: unknown) => value === null || value === undefined;

/**
 * Both the explicit error and a `JSON.parse` syntax error end in the catch block of `load`, which
 * clears the session.
 */
function parseStoredJson(text: unknown): unknown {
  if (typeof text !== 'string') throw new Error('Invalid session record');
  return JSON.parse(text);
}

/** A record that must go together with every avatar file. */
const UNUSABLE = Symbol('unusable');

/** Throws on any broken or inconsistent part; gives `UNUSABLE` for a record of no valid owner. */
function decodeSession(texts: RecordTexts, item: string): LoadedSession | typeof UNUSABLE {
  const profile = parseStoredJson(texts.profile);
  const metadata = metadataSchema.safeParse(parseStoredJson(texts.metadata));
  if (!metadata.success) throw new Error('Invalid session record');
  // The loose schema keeps keys it does not name, so `sessionId` arrives here unchecked. A plain
  // `z.object` would strip it.
  const { sessionId } = metadata.data;
  const user = parseAccountUser(profile);
  // This runs after the metadata check, so malformed metadata throws and leaves the avatar files
  // alone, even if the user is invalid too.
  if (user === null || !isDatabaseId(sessionId)) return UNUSABLE;

  // Fields are copied by name so that extra keys let through by the loose schema do not reach the
  // session.
  const session: StoredSession = {
    user,
    sessionId,
    accessTokenExpiresAt: metadata.data.accessTokenExpiresAt,
    refreshTokenExpiresAt: metadata.data.refreshTokenExpiresAt,
    refreshedAt: metadata.data.refreshedAt,
    agreementVersion: metadata.data.agreementVersion,
    privacyVersion: metadata.data.privacyVersion,
    loginMethod: metadata.data.loginMethod,
    avatarCacheUri: metadata.data.avatarCacheUri,
    avatarCacheVersion: metadata.data.avatarCacheVersion,
  };
  const credentials = decodeCredentialItem(item);
  // Only the refresh token is taken from a bare item, so the result has no access token.
  if (credentials.form === 'bare') return { session, refreshToken: credentials.refreshToken };
  // An access token of another session or token pair would be sent with the wrong identity.
  const sameTokens =
    credentials.sessionId === session.sessionId &&
    credentials.expiresAt === session.refreshTokenExpiresAt;
  // With session 7 in both places but a different refresh expiry in the item, the refresh token is
  // still returned and `accessToken` is left out.
  return sameTokens
    ? { session, refreshToken: credentials.refreshToken, accessToken: credentials.accessToken }
    : { session, refreshToken: credentials.refreshToken };
}

/**
 * `user` is omitted because it has its own row. Every key that `metadataSchema` requires must be
 * written here, or the next `load` fails to decode the record.
 */
function metadataOf(session: StoredSession) {
  return {
    sessionId: session.sessionId,
    accessTokenExpiresAt: session.accessTokenExpiresAt,
    refreshTokenExpiresAt: session.refreshTokenExpiresAt,
    refreshedAt: session.refreshedAt,
    agreementVersion: session.agreementVersion,
    privacyVersion: session.privacyVersion,
    loginMethod: session.loginMethod,
    avatarCacheUri: session.avatarCacheUri,
    avatarCacheVersion: session.avatarCacheVersion,
  };
}

/**
 * The saved session: the record in SQLite, the tokens in the secure store. The tokens are written
 * first, so an interrupted save leaves an incomplete set that the next `load` clears.
 */
export function createSessionStorage(deps: SessionStorageDeps): SessionStore {
  const { secureStore, avatarFiles } = deps;
  const database: () => Promise<SqlDatabase> = sessionDatabaseOnce(deps);

  // Leaves the credential item untouched. If the session id or refresh expiry changes here, the
  // next `load` drops the stored access token.
  async function saveUser(session: StoredSession): Promise<void> {
    const db = await database();
    const profile = JSON.stringify(session.user);
    const metadata = JSON.stringify(metadataOf(session));
    // One transaction keeps the profile and metadata in step: if the second write fails, the first
    // is rolled back.
    await db.withExclusiveTransactionAsync(async (transaction) => {
      // The fixed id 1 is the one `READ_RECORD` selects, so a new save replaces the old row.
      await transaction.runAsync(
        'INSERT OR REPLACE INTO current_user (id, profile) VALUES (1, ?)',
        [profile],
      );
      await transaction.runAsync(
        'INSERT OR REPLACE INTO session_meta (id, metadata) VALUES (1, ?)',
        [metadata],
      );
    });
  }

  async function save(
    session: StoredSession,
    refreshToken: string,
    accessToken: string,
  ): Promise<void> {
    // Opening the database first means that a failure to open it rejects before the stored tokens
    // are overwritten.
    await database();
    await secureStore.setItem(
      CREDENTIAL_ITEM_KEY,
      encodeCredentialItem({
        refreshToken,
        accessToken,
        sessionId: session.sessionId,
        expiresAt: session.refreshTokenExpiresAt,
      }),
    );
    await saveUser(session);
  }

  async function clear(): Promise<void> {
    const db = await database();
    // Both deletions are attempted and awaited even if one fails, so a secure store error does not
    // keep the rows alive.
    const [item, record] = await Promise.allSettled([
      secureStore.deleteItem(CREDENTIAL_ITEM_KEY),
      db.withExclusiveTransactionAsync(async (transaction) => {
        await transaction.runAsync('DELETE FROM current_user', []);
        await transaction.runAsync('DELETE FROM session_meta', []);
      }),
    ]);
    // When both deletions fail, the caller sees only this error.
    if (item.status === 'rejected') {
      const reason: unknown = item.reason;
      throw reason;
    }
    if (record.status === 'rejected') {
      const reason: unknown = record.reason;
      throw reason;
    }
  }

  async function load(): Promise<LoadedSession | null> {
    const db = await database();
    const texts = recordTexts(await db.getFirstAsync<unknown>(READ_RECORD, []));
    const item = await secureStore.getItem(CREDENTIAL_ITEM_KEY);
    // Any one missing part discards the others. A first start with nothing stored also takes this
    // path.
    if (isMissing(texts.profile) || isMissing(texts.metadata) || item === null) {
      await clear();
      return null;
    }

    let decoded: LoadedSession | typeof UNUSABLE;
    try {
      decoded = decodeSession(texts, item);
    } catch (error) {
      // Reported before clearing, so the decoding error is passed on even if `clear` then rejects.
      reportAccountFailure('session_decode', error);
      await clear();
      return null;
    }
    if (decoded === UNUSABLE) {
      // The async wrapper turns a synchronous throw from `clearAll` into a rejection. Failures of
      // either cleanup are ignored here and `load` still gives null, whereas in the branches above
      // a failed `clear` rejects `load`.
      await Promise.allSettled([clear(), (async () => avatarFiles.clearAll())()]);
      return null;
    }
    return decoded;
  }

  return { load, save, saveUser, clear };
}
