/*
 * Serves the sign-in endpoints through one shared pipeline that differs per method only in how the
 * body is parsed and the caller is verified. A request is parsed, checked for consent, counted
 * against its client address, verified, and then given a session and its first token pair. The
 * code, WeChat and carrier methods prove an identity and let signInAccounts find or create the
 * account, while the user name method only reaches accounts that exist. Failure slots tie the
 * steps together: one is taken before verification and given back unless the attempt was a wrong
 * guess.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../../context';
import { ServiceError } from '../../http/serviceError';
import { invalidRequest, parseInput } from '../../http/validation';
import { findUser, type UserRow } from '../userRecord';
import { AUTH_BODY_LIMIT_BYTES } from './authBodyLimit';
import { requireConsent, type ConsentBlock } from './consent';
import { verifyPassword } from './passwords';
import {
  carrierLoginRequest,
  emailLoginRequest,
  normalizeEmail,
  smsLoginRequest,
  usernameLoginRequest,
  wechatLoginRequest,
} from './requestSchemas';
import { accountForSignIn, type SignInIdentity } from './signInAccounts';
import { invalidCredentials } from './signInErrors';
import { releaseFailureSlot, takeFailureSlot } from './signInFailures';
import type { SignInProviders } from './signInProviders';
import { startSession, tokenResponseBody } from './sessionTokens';
import { consumeChallenge } from './verificationCodes';

type Verified = { user: UserRow; invitationNotice: string | null };

// Refusals that count as a failed guess for the per-address limit.
const GUESS_CODES = new Set([
  'INVALID_CODE',
  'INVALID_CHALLENGE',
  'INVALID_WECHAT_CODE',
  'INVALID_CARRIER_TOKEN',
  'INVALID_CREDENTIALS',
]);

/** POST /api/auth/login/{sms,email,wechat,carrier,username}. */
export function registerLoginRoutes(
  app: FastifyInstance,
  context: ServiceContext,
  providers: SignInProviders,
): void {
  const { db, clock, config } = context;

  // Registers one method's route. The parser's result must carry the consent fields, because
  // requireConsent and the version fallbacks below read them whatever the method is.
  function login<T extends ConsentBlock>(
    method: string,
    parse: (body: unknown) => T,
    verify: (body: T, request: FastifyRequest) => Promise<Verified>,
  ): void {
    app.post(`/api/auth/login/${method}`, { bodyLimit: AUTH_BODY_LIMIT_BYTES }, async (request) => {
      const body = parse(request.body);
      requireConsent(body, config);
      // Counted before the await, so parallel guesses from one address see each other's rows.
      // Bodies refused by parsing or consent never get this far and cost no slot.
      const slot = takeFailureSlot(db, clock.now(), 'address', request.ip);
      let verified: Verified;
      try {
        verified = await verify(body, request);
      } catch (error) {
        // A guess code leaves the row in place until it ages out of the 15-minute window. Other
        // failures give it back: when the user name limit answers RATE_LIMITED, for example, the
        // address is not charged for that request.
        if (!(error instanceof ServiceError && GUESS_CODES.has(error.code))) {
          releaseFailureSlot(db, slot);
        }
        throw error;
      }
      // Released before the session is opened, so an ACCOUNT_DELETED thrown by startSession does
      // not count as a failed guess.
      releaseFailureSlot(db, slot);
      // The clock is read again because verification may have waited on a provider or on scrypt;
      // token lifetimes run from this moment, not from the arrival of the request.
      const { sessionId, pair } = startSession(db, clock.now(), config, {
        userId: verified.user.id,
        method,
        agreementVersion: body.agreementVersion ?? config.agreementVersion,
        privacyVersion: body.privacyVersion ?? config.privacyVersion,
      });
      return tokenResponseBody(sessionId, pair, verified.user, verified.invitationNotice);
    });
  }

  const signIn = (identity: SignInIdentity, inviteCode: string | undefined): Verified =>
    accountForSignIn(db, clock, identity, inviteCode);

  login(
    'sms',
    (value) => parseInput(smsLoginRequest, value, () => invalidRequest()),
    async (body) => {
      // The challenge check and signIn must receive the same phone, otherwise the code would prove
      // one number and open the account of another.
      consumeChallenge(db, clock.now(), {
        channel: 'sms',
        challengeId: body.challengeId,
        recipient: body.phone,
        code: body.code,
      });
      return signIn({ kind: 'phone', phone: body.phone }, body.inviteCode);
    },
  );

  login(
    'email',
    (value) => parseInput(emailLoginRequest, value, () => invalidRequest()),
    async (body) => {
      // Normalized once and used for both the challenge and the account, so a change of case or
      // surrounding blanks cannot lead to a second account.
      const email = normalizeEmail(body.email);
      consumeChallenge(db, clock.now(), {
        channel: 'email',
        challengeId: body.challengeId,
        recipient: email,
        code: body.code,
      });
      return signIn({ kind: 'email', email }, body.inviteCode);
    },
  );

  login(
    'wechat',
    (value) => parseInput(wechatLoginRequest, value, () => invalidRequest()),
    async (body) => {
      const { openId } = await providers.wechat.exchange(body.code);
      return signIn({ kind: 'wechat', openId }, body.inviteCode);
    },
  );

  login(
    'carrier',
    (value) => parseInput(carrierLoginRequest, value, () => invalidRequest()),
    async (body) => {
      // The phone comes from the provider's answer, not from the body. Its kind is 'phone', so the
      // carrier and SMS methods reach the same account for the same number.
      const { phone } = await providers.carrier.verify(body.loginToken);
      return signIn({ kind: 'phone', phone }, body.inviteCode);
    },
  );

  login(
    'username',
    (value) => parseInput(usernameLoginRequest, value, () => invalidRequest()),
    async (body) => {
      // A second slot beside the address one: 10 per user name against 30 per address. It is taken
      // before the lookup, so unknown names are counted as well.
      const slot = takeFailureSlot(db, clock.now(), 'username', body.username);
      const row = db.prepare('SELECT id FROM users WHERE username = ?').get(body.username) as
        { id: number } | undefined;
      const user = row ? findUser(db, row.id) : null;
      // Runs even without a user: a null hash makes verifyPassword derive against its decoy.
      // Refusing earlier would let the response time show which user names exist.
      const matches = await verifyPassword(body.password, user?.password_hash ?? null);
      // Both causes give the same error, and throwing here leaves the user name slot and the
      // address slot counted.
      if (!user || !matches) throw invalidCredentials();
      releaseFailureSlot(db, slot);
      return { user, invitationNotice: null };
    },
  );
}
