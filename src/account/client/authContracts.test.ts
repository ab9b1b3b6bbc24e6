/*
 * Tests the four response parsers of the account client in two ways: tables of chosen bodies with
 * the expected result or refusal, then random bodies checked against rules written out here. In
 * the random part, each entry of `contracts` brings a parser, its refusal message, a valid fixture
 * and a check for accepted results. Bodies there are either arbitrary JSON or the fixture changed
 * in one or two places, and `check` sends both kinds down the same path. In the tables, a refusal
 * passes only as an `AuthError` with the right code and message, so a `TypeError` thrown inside a
 * parser fails the test.
 */
import fc from 'fast-check';

import { parserOutcome } from '../../../test/parserOutcome';
import { isDatabaseId } from '../../scoring/databaseId';
import { AuthError } from '../../scoring/errors';
import {
  sampleCapabilitiesBody,
  sampleChallengeBody,
  sampleTokenBody,
  sampleUserBody,
} from '../../../test/fixtures/accountBodies';
import { isAccountUser } from './accountUser';
import {
  parseAccountUserResponse,
  parseCodeChallenge,
  parseLoginCapabilities,
  parseTokenResponse,
} from './authContracts';
import { memberName, setMember, withMember } from '../../../test/jsonMember';

type Json = Record<string, unknown>;

/**
 * The texts are repeated here instead of imported from the parsers' module, so a message changed
 * there fails these tests.
 */
const TOKEN_MESSAGE = '登录服务返回异常，请重试。';
const CAPABILITIES_MESSAGE = '登录方式暂时无法读取，请重试。';
const CHALLENGE_MESSAGE = '验证码发送结果异常，请稍后重试。';
const USER_MESSAGE = '账号资料返回异常，请重试。';

/**
 * Gives a shallow copy that lacks `key` and leaves `record` as it was. Nested objects are still
 * shared with the original, and a key that is not there gives a plain copy.
 */
function without(record: Json, key: string): Json {
  const { [key]: _, ...rest } = record;
  return rest;
}

/**
 * `change` must return the whole user, not a patch: its result replaces the nested record, while
 * the other token fields stay as they are.
 */
function tokenWithUser(change: (user: Json) => Json): Json {
  const body = sampleTokenBody();
  return { ...body, user: change(body.user as Json) };
}

/** The refusal, which must be the operation's INVALID_RESPONSE and nothing else. */
function refusal(parse: () => unknown): unknown {
  try {
    parse();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and handed back as if the
  // parser had refused.
  throw new Error('expected a refusal');
}

/**
 * The parsers pass no status, so the 0 expected here also pins the default that `AuthError` fills
 * in.
 */
function expectInvalid(parse: () => unknown, message: string): void {
  const error = refusal(parse);
  expect(error).toBeInstanceOf(AuthError);
  expect(error).toMatchObject({ code: 'INVALID_RESPONSE', message, status: 0 });
}

describe('parseTokenResponse', () => {
  it('keeps every field of the answer', () => {
    // `scope` is not named in the token schema, so finding it in the result shows that unknown
    // fields pass through.
    const body = { ...sampleTokenBody(), scope: ['face'], invitationNotice: '邀请已生效。' };
    expect(parseTokenResponse(body)).toEqual(body);
  });

  it.each<[string, unknown]>([
    ['a number', 5],
    ['null', null],
    ['an object', { text: '邀请已生效。' }],
  ])('drops an invitationNotice that is %s and accepts the rest', (_label, notice) => {
    const accepted = parseTokenResponse({ ...sampleTokenBody(), invitationNotice: notice });
    // `toEqual` treats a property set to undefined like a missing one, so this separate check is
    // what proves that the key itself is gone.
    expect(accepted).not.toHaveProperty('invitationNotice');
    expect(accepted).toEqual(sampleTokenBody());
  });

  // Guards against a truthiness test in the parser: '' is falsy but still a string, so it has to
  // be copied into the result.
  it('keeps an empty invitationNotice, which is still text', () => {
    expect(parseTokenResponse({ ...sampleTokenBody(), invitationNotice: '' })).toHaveProperty(
      'invitationNotice',
      '',
    );
  });

  it('sets an absent user display name to null', () => {
    const body = tokenWithUser((user) => without(user, 'displayName'));
    // The result differs from what was sent because the parser takes the user from
    // `parseAccountUser`, which returns null for a missing name.
    expect(parseTokenResponse(body).user).toEqual({
      ...without(sampleUserBody(), 'displayName'),
      displayName: null,
    });
  });

  // Accepted dates come back as the text that was sent. '2026-10-01' passes because `Date.parse`
  // can read it, and it is not rewritten into a full timestamp.
  it.each<[string, Json]>([
    ['a user without emailMasked', tokenWithUser((user) => without(user, 'emailMasked'))],
    ['dates without a time', { ...sampleTokenBody(), accessTokenExpiresAt: '2026-10-01' }],
    [
      'dates in the HTTP form',
      { ...sampleTokenBody(), refreshTokenExpiresAt: 'Sat, 31 Oct 2026 08:00:00 GMT' },
    ],
  ])('accepts %s', (_label, body) => {
    expect(parseTokenResponse(body)).toEqual(body);
  });

  // Apart from the null and list rows, each row spoils one field of a valid body, so a failure
  // points at one rule. 9999 is just below 10000, an id that the challenge table further down
  // accepts.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [sampleTokenBody()]],
    ['no sessionId', without(sampleTokenBody(), 'sessionId')],
    ['a sessionId of 9999', { ...sampleTokenBody(), sessionId: 9999 }],
    ['a sessionId as text', { ...sampleTokenBody(), sessionId: '20001' }],
    ['an empty accessToken', { ...sampleTokenBody(), accessToken: '' }],
    ['no refreshToken', without(sampleTokenBody(), 'refreshToken')],
    ['a numeric refreshToken', { ...sampleTokenBody(), refreshToken: 7 }],
    ['an empty accessTokenExpiresAt', { ...sampleTokenBody(), accessTokenExpiresAt: '' }],
    [
      'a refreshTokenExpiresAt that is no date',
      { ...sampleTokenBody(), refreshTokenExpiresAt: 'soon' },
    ],
    ['a refreshTokenExpiresAt as a number', { ...sampleTokenBody(), refreshTokenExpiresAt: 1e12 }],
    ['no user', without(sampleTokenBody(), 'user')],
    ['a user without phoneMasked', tokenWithUser((user) => without(user, 'phoneMasked'))],
    ['a user with a bad inviteCode', tokenWithUser((user) => ({ ...user, inviteCode: 'abc' }))],
  ])('refuses %s', (_label, body) => {
    expectInvalid(() => parseTokenResponse(body), TOKEN_MESSAGE);
  });
});

describe('parseLoginCapabilities', () => {
  it.each<[string, Json]>([
    ['the full answer', sampleCapabilitiesBody()],
    ['an answer without email', without(sampleCapabilitiesBody(), 'email')],
    ['an answer with fields the app does not know', { ...sampleCapabilitiesBody(), qq: false }],
  ])('accepts %s as it came', (_label, body) => {
    expect(parseLoginCapabilities(body)).toEqual(body);
  });

  // One row is built for each required key. `email` is not among them because its absence is
  // legal, yet a null `email` is refused: optional admits a missing value, not null.
  it.each<[string, unknown]>([
    ['null', null],
    ...['wechat', 'sms', 'carrier', 'agreementVersion', 'privacyVersion'].map<[string, unknown]>(
      (key) => [`no ${key}`, without(sampleCapabilitiesBody(), key)],
    ),
    ['a null email', { ...sampleCapabilitiesBody(), email: null }],
    ['an email flag as text', { ...sampleCapabilitiesBody(), email: 'true' }],
    ['a wechat flag as a number', { ...sampleCapabilitiesBody(), wechat: 1 }],
    ['a numeric version', { ...sampleCapabilitiesBody(), privacyVersion: 2 }],
  ])('refuses %s', (_label, body) => {
    expectInvalid(() => parseLoginCapabilities(body), CAPABILITIES_MESSAGE);
  });
});

describe('parseCodeChallenge', () => {
  // The first two rows sit exactly on the limits: waits of 1 and 600 seconds are both allowed, and
  // so is the id 10000.
  it.each<[string, Json]>([
    ['the lowest waits', { challengeId: 10000, retryAfterSeconds: 1, expiresInSeconds: 1 }],
    ['the highest waits', { challengeId: 30001, retryAfterSeconds: 600, expiresInSeconds: 600 }],
    ['fields the app does not know', { ...sampleChallengeBody(), channel: 'sms' }],
  ])('accepts %s as it came', (_label, body) => {
    expect(parseCodeChallenge(body)).toEqual(body);
  });

  it.each(['retryAfterSeconds', 'expiresInSeconds'])('refuses bad values of %s', (key) => {
    // 0 and 601 are the nearest integers outside the range, 1.5 breaks the integer rule, and '60'
    // shows that text is not converted to a number.
    for (const value of [0, 601, 1.5, -1, '60', null, undefined]) {
      expectInvalid(
        () => parseCodeChallenge({ ...sampleChallengeBody(), [key]: value }),
        CHALLENGE_MESSAGE,
      );
    }
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a challengeId of 9999', { ...sampleChallengeBody(), challengeId: 9999 }],
    ['a challengeId as text', { ...sampleChallengeBody(), challengeId: '30001' }],
    ['no challengeId', without(sampleChallengeBody(), 'challengeId')],
  ])('refuses %s', (_label, body) => {
    expectInvalid(() => parseCodeChallenge(body), CHALLENGE_MESSAGE);
  });
});

describe('parseAccountUserResponse', () => {
  // One failing record is enough here, since the parser only turns the null of `parseAccountUser`
  // into an error; the record's own rules belong to that function.
  it('refuses a record that fails the account rules with the profile message', () => {
    expectInvalid(
      () => parseAccountUserResponse(without(sampleUserBody(), 'avatar')),
      USER_MESSAGE,
    );
  });
});

/** Values that sit on or near the limits of the contracts. */
const edgeValue = fc.constantFrom<unknown>(
  0,
  1,
  1.5,
  600,
  601,
  9999,
  10000,
  '',
  ' ',
  'ABCD2345',
  'abcd2345',
  '2026-10-01T08:00:00Z',
  'not a date',
  null,
  true,
  [],
  {},
);
/**
 * Both branches are equally likely, so about half of the values come from the list. Plain random
 * JSON would seldom hit a limit such as 600 or 10000.
 */
const anyValue = fc.oneof(fc.jsonValue(), edgeValue);

/** Every path to a field inside a record, nested records included. */
function fieldPaths(record: Json, prefix: string[] = []): string[][] {
  // { a: 1, b: { c: 2 } } gives ['a'], ['b'] and ['b', 'c']: a nested record is listed itself as
  // well as its fields, so it can be replaced whole. Lists are not entered.
  return Object.entries(record).flatMap(([key, value]) => {
    const path = [...prefix, key];
    const nested =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? fieldPaths(value as Json, path)
        : [];
    return [path, ...nested];
  });
}

/**
 * Walks to the parent of the last key and lets `change` alter it in place. The deep clone keeps
 * the original intact, which matters because one fixture object serves all runs of a property. The
 * path must lead through records that exist in `record`, as those from `fieldPaths` do.
 */
function changedAt(
  record: Json,
  path: string[],
  change: (parent: Json, key: string) => void,
): Json {
  const copy = structuredClone(record);
  let parent = copy;
  for (const key of path.slice(0, -1)) parent = parent[key] as Json;
  change(parent, path[path.length - 1] ?? '');
  return copy;
}

/** The fixture as it is, or changed in one or two places: a field replaced, dropped or added. */
function mutated(fixture: Json): fc.Arbitrary<unknown> {
  // Makes exactly one change: a field at any depth is replaced or deleted, or a member is added at
  // the top level.
  const once = (record: Json): fc.Arbitrary<Json> => {
    const added = fc
      .tuple(memberName, anyValue)
      .map(([key, value]) => withMember(record, key, value));
    const paths = fieldPaths(record);
    // `fc.constantFrom` needs at least one value to choose from, so a record without fields can
    // only gain a member.
    if (paths.length === 0) return added;
    const path = fc.constantFrom(...paths);
    return fc.oneof(
      fc
        .tuple(path, anyValue)
        .map(([at, value]) =>
          changedAt(record, at, (parent, key) => setMember(parent, key, value)),
        ),
      path.map((at) =>
        changedAt(record, at, (parent, key) => {
          delete parent[key];
        }),
      ),
      added,
    );
  };
  // The unchanged fixture is one of three equal branches, which keeps acceptances common. In the
  // last branch `chain` computes the paths anew from the changed record, so the second change
  // cannot follow a path that the first one removed.
  return fc.oneof(
    fc.constant(fixture),
    once(fixture),
    once(fixture).chain((record) => once(record)),
  );
}

/**
 * Binds the code that all contracts share. `check` reads a null from here as the expected refusal
 * and otherwise uses `value`.
 */
const outcome = <T>(parse: () => T, message: string) =>
  parserOutcome(parse, 'INVALID_RESPONSE', message);

/**
 * Restates the date rule of the schema: any non-empty text that `Date.parse` can read counts,
 * whatever its format.
 */
function isDateTime(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && !Number.isNaN(Date.parse(value));
}

/**
 * The one difference allowed between sent and accepted is `displayName`, where a missing value
 * becomes null. All other fields, unknown ones included, must come through as sent.
 */
function expectUserAsSent(accepted: unknown, sent: Json): void {
  expect(isAccountUser(accepted)).toBe(true);
  expect(accepted).toEqual({ ...sent, displayName: sent.displayName ?? null });
  expect(accepted).toHaveProperty('displayName');
}

/**
 * `expectWellFormed` runs only for accepted bodies and also receives the body as sent, so that it
 * can detect fields that were lost or altered on the way.
 */
type Contract = {
  name: string;
  parse: (body: unknown) => unknown;
  message: string;
  fixture: () => Json;
  expectWellFormed: (accepted: Json, sent: Json) => void;
};

const contracts: Contract[] = [
  {
    name: 'parseTokenResponse',
    parse: parseTokenResponse,
    message: TOKEN_MESSAGE,
    // The optional notice is added so that the mutations have it to replace or delete.
    fixture: () => ({ ...sampleTokenBody(), invitationNotice: '邀请已生效。' }),
    expectWellFormed: (accepted, sent) => {
      expect(isDatabaseId(accepted.sessionId)).toBe(true);
      for (const key of ['accessToken', 'refreshToken']) {
        expect(typeof accepted[key]).toBe('string');
        expect(accepted[key]).not.toBe('');
      }
      expect(isDateTime(accepted.accessTokenExpiresAt)).toBe(true);
      expect(isDateTime(accepted.refreshTokenExpiresAt)).toBe(true);
      expectUserAsSent(accepted.user, sent.user as Json);
      // The user and the notice may legitimately differ from what was sent, so both are taken out
      // of the comparison and checked on their own; everything else has to match.
      const { user: _user, invitationNotice, ...rest } = sent;
      expect(without(without(accepted, 'user'), 'invitationNotice')).toEqual(rest);
      if (typeof invitationNotice === 'string')
        expect(accepted.invitationNotice).toBe(invitationNotice);
      else expect(accepted).not.toHaveProperty('invitationNotice');
    },
  },
  {
    name: 'parseLoginCapabilities',
    parse: parseLoginCapabilities,
    message: CAPABILITIES_MESSAGE,
    fixture: sampleCapabilitiesBody,
    expectWellFormed: (accepted, sent) => {
      for (const key of ['wechat', 'sms', 'carrier']) expect(typeof accepted[key]).toBe('boolean');
      // A missing flag shows up as 'undefined'. A null would give 'object' and fail here.
      expect(['boolean', 'undefined']).toContain(typeof accepted.email);
      expect(typeof accepted.agreementVersion).toBe('string');
      expect(typeof accepted.privacyVersion).toBe('string');
      expect(accepted).toEqual(sent);
    },
  },
  {
    name: 'parseCodeChallenge',
    parse: parseCodeChallenge,
    message: CHALLENGE_MESSAGE,
    fixture: sampleChallengeBody,
    expectWellFormed: (accepted, sent) => {
      expect(isDatabaseId(accepted.challengeId)).toBe(true);
      for (const key of ['retryAfterSeconds', 'expiresInSeconds']) {
        const seconds = accepted[key];
        expect(Number.isInteger(seconds)).toBe(true);
        expect(seconds).toBeGreaterThanOrEqual(1);
        expect(seconds).toBeLessThanOrEqual(600);
      }
      // Equality with the sent body rules out conversions and dropped unknown fields, which the
      // range checks above would not notice.
      expect(accepted).toEqual(sent);
    },
  },
  {
    name: 'parseAccountUserResponse',
    parse: parseAccountUserResponse,
    message: USER_MESSAGE,
    fixture: sampleUserBody,
    expectWellFormed: (accepted, sent) => expectUserAsSent(accepted, sent),
  },
];

/**
 * Applies to each property separately: four contracts with two properties make 2400 bodies in a
 * passing run.
 */
const runs = { numRuns: 300 };

describe.each(contracts.map((contract) => [contract.name, contract] as const))(
  '%s on random input',
  (_name, contract) => {
    // Returns whether the body was accepted. An accepted body must also pass the contract's own
    // check, which throws on a mismatch and so fails the property.
    const check = (body: unknown): boolean => {
      const parsed = outcome(() => contract.parse(body), contract.message);
      if (parsed === null) return false;
      contract.expectWellFormed(parsed.value as Json, body as Json);
      return true;
    };

    it('accepts a well-formed record or refuses with INVALID_RESPONSE, for any JSON', () => {
      // fast-check counts a returned false as a failure. `void` discards the result, so that a
      // correct refusal does not fail the property.
      fc.assert(
        fc.property(fc.jsonValue(), (body) => void check(body)),
        runs,
      );
    });

    it('does the same for the valid answer changed in one or two places', () => {
      let accepted = 0;
      let refused = 0;
      fc.assert(
        fc.property(mutated(contract.fixture()), (body) => {
          if (check(body)) accepted += 1;
          else refused += 1;
        }),
        runs,
      );
      // The generator is only useful if it reaches both outcomes.
      expect(accepted).toBeGreaterThan(0);
      // Without this, a parser that accepted each mutated body could go unnoticed as long as the
      // results looked well formed.
      expect(refused).toBeGreaterThan(0);
    });
  },
);
