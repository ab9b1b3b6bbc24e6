/*
 * Puts account data straight into a running service's database and sends requests to that service
 * over a real socket. The insert helpers use the service's own db, clock and config, so their rows
 * agree with the time and document versions the service works with. The ids they return link rows
 * together: a token row points at its session, and a comprehensive row at a face record inserted
 * before it.
 */
import { AuthClient } from '../../src/account/client/authClient';
import { hashToken, randomToken } from '../src/auth/tokens';
import { nodeTransport } from './nodeTransport';
import type { RunningService } from './serviceHarness';

type Service = Pick<RunningService, 'db' | 'clock' | 'config'>;

/** Another live session for an existing account, signed in at `signedInAt` (default now). */
export function startSession(
  service: Service,
  userId: number,
  signedInAt = service.clock.now(),
): { sessionId: number; accessToken: string } {
  const { db, clock, config } = service;
  const session = db
    .prepare(
      `INSERT INTO auth_sessions (user_id, method, signed_in_at, agreement_version, privacy_version)
       VALUES (?, 'sms', ?, ?, ?)`,
    )
    .run(userId, signedInAt, config.agreementVersion, config.privacyVersion);
  const sessionId = Number(session.lastInsertRowid);
  const accessToken = randomToken();
  // The table gets the token's hash while the caller gets the raw token, which is what a Bearer
  // header must carry. Expiry counts from the clock's present time and not from signedInAt, so a
  // session backdated by a month still has a live token. With a lifetime of 900 seconds it ends
  // 900,000 ms from now.
  db.prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(accessToken),
    sessionId,
    clock.now() + config.accessTokenTtlSeconds * 1000,
  );
  return { sessionId, accessToken };
}

export function appClient(service: Pick<RunningService, 'baseUrl'>): AuthClient {
  return new AuthClient({ baseUrl: service.baseUrl, transport: nodeTransport });
}

export type RawAnswer = {
  status: number;
  contentType: string | null;
  /**
   * Parsed JSON when the answer is declared as JSON and has bytes, otherwise the raw Buffer.
   */
  body: unknown;
  header(name: string): string | null;
};

/** A request as any client could send it, for inputs the app's own client refuses to send. */
export async function sendRaw(
  service: Pick<RunningService, 'baseUrl'>,
  path: string,
  init: {
    method?: string;
    accessToken?: string;
    json?: unknown;
    body?: string | FormData;
    headers?: Record<string, string>;
  } = {},
): Promise<RawAnswer> {
  const headers: Record<string, string> = { ...init.headers };
  // Set after the copy of init.headers, so the token replaces an Authorization entry given there.
  if (init.accessToken !== undefined) headers.Authorization = `Bearer ${init.accessToken}`;
  let body = init.body;
  // When both json and body are given, json wins. A body alone gets no Content-Type here, which
  // leaves the multipart boundary of a FormData to the transport.
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  // The method stays GET even with a body, so a caller that posts has to say so.
  const response = await nodeTransport(service.baseUrl + path, {
    method: init.method ?? 'GET',
    headers,
    ...(body !== undefined ? { body } : {}),
    signal: new AbortController().signal,
  });
  const contentType = response.headers?.get('content-type') ?? null;
  const bytes = Buffer.from(await response.arrayBuffer());
  // The prefix test also accepts a charset suffix. An empty answer skips the parse, since
  // JSON.parse throws on empty text.
  const isJson = contentType?.startsWith('application/json') === true && bytes.length > 0;
  return {
    status: response.status,
    contentType,
    body: isJson ? (JSON.parse(bytes.toString('utf8')) as unknown) : bytes,
    header: (name) => response.headers?.get(name) ?? null,
  };
}

/** A minimal kept face scoring of the user, straight into the table the face module owns. */
export function addFaceHistoryRow(service: Service, userId: number): number {
  const result = service.db
    .prepare(
      `INSERT INTO face_history (user_id, reference_group, review_style, display_score, top_percent,
                                 top_label, top_rule_version, submitted_photo_count,
                                 valid_photo_count, result_json, created_at)
       VALUES (?, 'female', 'normal', 7.2, 18, 'Top 18%', 'test', 1, 1, '{}', ?)`,
    )
    .run(userId, service.clock.now());
  return Number(result.lastInsertRowid);
}

/** A minimal kept comprehensive scoring of the user, based on one of their face records. */
export function addComprehensiveHistoryRow(
  service: Service,
  userId: number,
  faceHistoryId: number,
): void {
  service.db
    .prepare(
      `INSERT INTO comprehensive_history (user_id, face_history_id, reference_group, face_score,
                                          example_profile, result_json, created_at)
       VALUES (?, ?, 'female', 7.2, 0, '{}', ?)`,
    )
    .run(userId, faceHistoryId, service.clock.now());
}
