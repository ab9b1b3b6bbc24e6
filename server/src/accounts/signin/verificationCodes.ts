/*
 * Issues and checks short numeric codes, with all state held in `verification_challenges`. A
 * request is first measured against the limits by `assertCodeAllowed`, then `createChallenge`
 * stores a salted digest and hands back an id, which the client must present together with the
 * code. `consumeChallenge` recomputes the digest and marks the row used, so a challenge succeeds
 * at most once. The same rows serve as the history the limits are counted from, which is why spent
 * and failed challenges are kept for a while. Times are milliseconds passed in by the caller.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../../db/database';
import type { CodeChannel } from '../providers/codeSender';
import {
  codeAttemptsExhausted,
  codeExpired,
  invalidChallenge,
  rateLimited,
  wrongCode,
} from './signInErrors';
import {
  CODE_ATTEMPTS,
  CODE_TTL_SECONDS,
  CODES_PER_ADDRESS_PER_HOUR,
  CODES_PER_RECIPIENT_PER_HOUR,
  HOUR_MS,
  RESEND_WAIT_SECONDS,
} from './signInLimits';

const TOO_OFTEN = '验证码请求过于频繁，请稍后再试。';

/**
 * The upper bound of `randomInt` is exclusive, so the range is 0 to 999999; padding keeps six
 * digits, as 42 becomes "000042".
 */
export function randomCode(): string {
  return String(randomInt(0, 1000000)).padStart(6, '0');
}

/**
 * The salt is the HMAC key, decoded from base64url to its raw bytes. Storing and checking must
 * both go through here, or the digests would not match.
 */
function codeDigest(salt: string, code: string): Buffer {
  return createHmac('sha256', Buffer.from(salt, 'base64url')).update(code, 'utf8').digest();
}

/**
 * The resend wait and the hourly caps per recipient and per client address; 429 when hit. A code
 * that could not be delivered spares the recipient's limits but still counts for the address.
 */
export function assertCodeAllowed(
  db: Db,
  now: number,
  channel: CodeChannel,
  recipient: string,
  clientAddress: string,
): void {
  const since = now - HOUR_MS;
  const mine = db
    .prepare(
      `SELECT COUNT(*) AS count, MIN(created_at) AS oldest, MAX(created_at) AS newest
         FROM verification_challenges
        WHERE channel = ? AND recipient = ? AND created_at > ? AND delivery_failed_at IS NULL`,
    )
    .get(channel, recipient, since) as {
    count: number;
    /**
     * MIN and MAX over no rows give null, hence the null checks before the arithmetic below.
     */
    oldest: number | null;
    newest: number | null;
  };
  // The remaining wait is handed over in seconds and may be fractional: if the wait were 60 s and
  // the newest code 45.5 s old, it would be 14.5.
  if (mine.newest !== null && now - mine.newest < RESEND_WAIT_SECONDS * 1000) {
    throw rateLimited((mine.newest + RESEND_WAIT_SECONDS * 1000 - now) / 1000, TOO_OFTEN);
  }
  // The oldest counted code is the first to leave the one-hour window, so its age decides when to
  // retry.
  if (mine.count >= CODES_PER_RECIPIENT_PER_HOUR && mine.oldest !== null) {
    throw rateLimited((mine.oldest + HOUR_MS - now) / 1000, TOO_OFTEN);
  }
  const fromAddress = db
    .prepare(
      `SELECT COUNT(*) AS count, MIN(created_at) AS oldest
         FROM verification_challenges WHERE client_address = ? AND created_at > ?`,
    )
    .get(clientAddress, since) as { count: number; oldest: number | null };
  if (fromAddress.count >= CODES_PER_ADDRESS_PER_HOUR && fromAddress.oldest !== null) {
    throw rateLimited((fromAddress.oldest + HOUR_MS - now) / 1000, TOO_OFTEN);
  }
}

/** Stores a new challenge for the code (hashed) and answers its id. */
export function createChallenge(
  db: Db,
  now: number,
  values: { channel: CodeChannel; recipient: string; code: string; clientAddress: string },
): number {
  // Rows older than a day no longer count for any limit.
  db.prepare('DELETE FROM verification_challenges WHERE created_at < ?').run(now - 24 * HOUR_MS);
  // A fresh salt per row makes equal codes hash differently.
  const salt = randomBytes(16).toString('base64url');
  const result = db
    .prepare(
      `INSERT INTO verification_challenges
         (channel, recipient, code_salt, code_hash, expires_at, created_at, client_address)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      values.channel,
      values.recipient,
      salt,
      codeDigest(salt, values.code).toString('hex'),
      now + CODE_TTL_SECONDS * 1000,
      now,
      values.clientAddress,
    );
  return Number(result.lastInsertRowid);
}

/** The sender could not deliver the challenge's code: the challenge is dead. */
export function markDeliveryFailed(db: Db, now: number, challengeId: number): void {
  // The row is kept, not deleted, so that the client address is still charged for it.
  db.prepare('UPDATE verification_challenges SET delivery_failed_at = ? WHERE id = ?').run(
    now,
    challengeId,
  );
}

type ChallengeRow = {
  recipient: string;
  code_salt: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  consumed_at: number | null;
  delivery_failed_at: number | null;
};

/**
 * Uses up a challenge when the code is right. Every wrong code counts; after the last allowed
 * attempt the challenge is dead even for the right code.
 */
export function consumeChallenge(
  db: Db,
  now: number,
  values: { channel: CodeChannel; challengeId: number; recipient: string; code: string },
): void {
  // The channel is part of the lookup, so an id issued for one channel finds nothing under
  // another.
  const row = db
    .prepare(
      `SELECT recipient, code_salt, code_hash, attempts, expires_at, consumed_at, delivery_failed_at
         FROM verification_challenges WHERE id = ? AND channel = ?`,
    )
    .get(values.challengeId, values.channel) as ChallengeRow | undefined;
  // Unknown, foreign, used and undelivered challenges all get the same answer, which does not tell
  // the caller which case it was.
  if (
    !row ||
    row.recipient !== values.recipient ||
    row.consumed_at !== null ||
    row.delivery_failed_at !== null
  ) {
    throw invalidChallenge();
  }
  if (row.expires_at <= now) throw codeExpired();
  if (row.attempts >= CODE_ATTEMPTS) throw codeAttemptsExhausted();
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = codeDigest(row.code_salt, values.code);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    db.prepare('UPDATE verification_challenges SET attempts = attempts + 1 WHERE id = ?').run(
      values.challengeId,
    );
    // `row.attempts` was read before the update, hence the + 1: with a limit of 5 and 4 stored,
    // this wrong code is the fifth and reports exhaustion at once.
    throw row.attempts + 1 >= CODE_ATTEMPTS ? codeAttemptsExhausted() : wrongCode();
  }
  // The conditions are repeated inside the update, so if the row was consumed or ran out of
  // attempts since it was read, nothing changes and the call fails instead of accepting the code
  // twice.
  const used = db
    .prepare(
      `UPDATE verification_challenges SET consumed_at = ?
        WHERE id = ? AND consumed_at IS NULL AND attempts < ?`,
    )
    .run(now, values.challengeId, CODE_ATTEMPTS);
  if (used.changes !== 1) throw invalidChallenge();
}
