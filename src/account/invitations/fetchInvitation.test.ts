/*
 * Tests the invitation request and the parser behind it. The request tests put a real `AuthClient`
 * on a fake transport, so they can examine the outgoing request, the errors passed through and the
 * effect of the abort signal. The parser tests start from one valid body and change a member at a
 * time. A property test then compares the parser with a second statement of the contract over
 * generated bodies.
 */
import fc from 'fast-check';

import { TEST_API_BASE_URL } from '../../../test/apiBaseUrl';
import { createFakeTransport, reply } from '../../../test/fakeTransport';
import { invitationBody } from '../../../test/fixtures/invitation';
import { withMember } from '../../../test/jsonMember';
import { parserOutcome } from '../../../test/parserOutcome';
import { fakeSecrets } from '../../../test/secrets';
import { SITE_ORIGIN } from '../../config/settings';
import { AuthError } from '../../scoring/errors';
import { AuthClient } from '../client/authClient';
import {
  INVITATION_INVALID_MESSAGE,
  fetchInvitation,
  parseInvitationRecord,
  type InvitationRecord,
} from './fetchInvitation';
import { isInvitationCode } from './invitationCode';

const CODE = 'ABCD2345';
const valid = invitationBody(CODE);

/**
 * Turns a parse into a value the tables can compare: `{ accepted: true, value }` for an accepted
 * body, null for one refused with this code and message.
 */
const outcome = (body: unknown) =>
  parserOutcome(() => parseInvitationRecord(body), 'INVALID_RESPONSE', INVITATION_INVALID_MESSAGE);

function withValue(name: keyof InvitationRecord, value: unknown): Record<string, unknown> {
  return withMember(valid, name, value);
}

/**
 * Deletes from a copy, since `valid` is shared by the whole file. The member is then really
 * absent, which differs from being present with a wrong value.
 */
function without(name: keyof InvitationRecord): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...valid };
  delete copy[name];
  return copy;
}

/**
 * Hands back the fake transport next to the client, so a test can look at the requests that were
 * sent as well as at the result.
 */
function clientAnswering(...answers: Parameters<typeof createFakeTransport>) {
  const http = createFakeTransport(...answers);
  return {
    http,
    client: new AuthClient({ baseUrl: TEST_API_BASE_URL, transport: http.transport }),
  };
}

describe('fetchInvitation', () => {
  it('asks for the signed-in user invitation with the bearer token and the signal', async () => {
    const { http, client } = clientAnswering(reply.json(200, valid));
    const signal = new AbortController().signal;

    await expect(fetchInvitation(client, fakeSecrets.accessToken, signal)).resolves.toEqual(valid);

    const [request] = http.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(`${TEST_API_BASE_URL}/api/account/me/invitation`);
    expect(request?.headers.Authorization).toBe(`Bearer ${fakeSecrets.accessToken}`);
    expect(request?.body).toBeUndefined();
  });

  // The schema strips unknown members, so extra data from the service neither fails the parse nor
  // reaches the caller.
  it('keeps only the three members of the record', async () => {
    const { client } = clientAnswering(
      reply.json(200, { ...valid, inviterName: '小明', nested: { deep: true } }),
    );
    const record = await fetchInvitation(
      client,
      fakeSecrets.accessToken,
      new AbortController().signal,
    );
    expect(record).toEqual(valid);
  });

  it('refuses an answer that breaks the contract with the fixed message', async () => {
    const { client } = clientAnswering(reply.json(200, { ...valid, registeredCount: -1 }));
    const failure = fetchInvitation(client, fakeSecrets.accessToken, new AbortController().signal);
    // Both expectations await the same promise, so the single scripted answer is enough.
    await expect(failure).rejects.toBeInstanceOf(AuthError);
    await expect(failure).rejects.toMatchObject({
      code: 'INVALID_RESPONSE',
      message: INVITATION_INVALID_MESSAGE,
    });
  });

  // A 401 is raised by the client before any parsing, so it must keep its own code and status and
  // not turn into INVALID_RESPONSE.
  it('passes a refusal of the service on with its status, so the session can refresh', async () => {
    const { client } = clientAnswering(
      reply.json(401, { error: { code: 'UNAUTHORIZED', message: '请重新登录。' } }),
    );
    await expect(
      fetchInvitation(client, fakeSecrets.accessToken, new AbortController().signal),
    ).rejects.toMatchObject({ code: 'UNAUTHORIZED', status: 401 });
  });

  it('fails as a cancel when cancelled while waiting for the answer', async () => {
    // The transport does not answer here, so the rejection can come only from the signal.
    const { client } = clientAnswering(reply.hang());
    const controller = new AbortController();
    const fetched = fetchInvitation(client, fakeSecrets.accessToken, controller.signal);

    controller.abort();

    await expect(fetched).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('sends nothing once cancelled', async () => {
    const { http, client } = clientAnswering(reply.json(200, valid));
    const controller = new AbortController();
    controller.abort();

    await expect(
      fetchInvitation(client, fakeSecrets.accessToken, controller.signal),
    ).rejects.toMatchObject({ name: 'AbortError' });
    // The signal is checked before the request is made. The result alone would not show this, as
    // the later check also throws an AbortError.
    expect(http.requests).toEqual([]);
  });
});

describe('parseInvitationRecord', () => {
  it.each([
    ['nobody invited yet', withValue('registeredCount', 0)],
    ['the largest safe count', withValue('registeredCount', Number.MAX_SAFE_INTEGER)],
    ['another valid code', invitationBody('Z9HJ2NPK')],
  ])('accepts %s', (_case, body) => {
    expect(outcome(body)).toEqual({ accepted: true, value: body });
  });

  // The string links are well-formed text and pass the schema; they fail in the comparison with
  // the web link built from the code. That comparison is exact, so a missing slash or an added
  // "&from=app" is enough to refuse the body.
  it.each([
    ['null', null],
    ['a list', [valid]],
    ['the record as text', JSON.stringify(valid)],
    ['a number', 3],
    ['no code', without('inviteCode')],
    ['no link', without('shareUrl')],
    ['no count', without('registeredCount')],
    ['a lower-case code', invitationBody('abcd2345')],
    ['a code with an O', invitationBody('ABCD234O')],
    ['a code one character short', invitationBody('ABCD234')],
    ['a link for another code', withValue('shareUrl', `${SITE_ORIGIN}/?invite=EFGH6789`)],
    ['a link to another site', withValue('shareUrl', `https://example.com/?invite=${CODE}`)],
    ['a link without the slash', withValue('shareUrl', `${SITE_ORIGIN}?invite=${CODE}`)],
    ['a link with more query', withValue('shareUrl', `${valid.shareUrl}&from=app`)],
    ['a link that is not text', withValue('shareUrl', null)],
    ['a negative count', withValue('registeredCount', -1)],
    ['a fractional count', withValue('registeredCount', 1.5)],
    ['a count as text', withValue('registeredCount', '3')],
    ['a count beyond the safe integers', withValue('registeredCount', Number.MAX_SAFE_INTEGER + 1)],
  ])('refuses %s', (_case, body) => {
    expect(outcome(body)).toBeNull();
  });

  it('accepts exactly the answers that keep the contract, and only their three members', () => {
    // Mixes codes that fit the pattern, short arbitrary strings and a lower-case copy of a valid
    // code, so both accepted and refused bodies turn up.
    const code = fc.oneof(
      fc.stringMatching(/^[A-HJ-NP-Z2-9]{8}$/),
      fc.string({ maxLength: 10 }),
      fc.constant(CODE.toLowerCase()),
    );
    // `chain` lets the link be built from the same code as the body. The matching link has weight
    // 3 against 1 and 1, about three in five of the links generated; with unrelated random values
    // the accepting branch would hardly be reached. The empty `requiredKeys` lets any member be
    // absent.
    const body = code.chain((inviteCode) =>
      fc.record(
        {
          inviteCode: fc.oneof(fc.constant<unknown>(inviteCode), fc.jsonValue()),
          shareUrl: fc.oneof(
            { arbitrary: fc.constant<unknown>(`${SITE_ORIGIN}/?invite=${inviteCode}`), weight: 3 },
            fc.constant(`${SITE_ORIGIN}/?invite=${CODE}`),
            fc.jsonValue(),
          ),
          registeredCount: fc.oneof(
            fc.nat(),
            fc.integer({ min: -5, max: -1 }),
            fc.double(),
            fc.constantFrom(Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER + 1, -0),
            fc.jsonValue(),
          ),
          extra: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
    );

    fc.assert(
      fc.property(body, (answer) => {
        const { inviteCode, shareUrl, registeredCount } = answer;
        // Restates the contract without calling the parser. A count of -0 passes, because it is a
        // safe integer and `-0 >= 0` holds; 1.5, NaN and 2 ** 53 do not.
        const keeps =
          isInvitationCode(inviteCode) &&
          shareUrl === `${SITE_ORIGIN}/?invite=${inviteCode}` &&
          typeof registeredCount === 'number' &&
          Number.isSafeInteger(registeredCount) &&
          registeredCount >= 0;
        const result = outcome(answer);
        // An accepted result is compared with an object of three members, so a leaked `extra`
        // would fail here too.
        expect(result).toEqual(
          keeps ? { accepted: true, value: { inviteCode, shareUrl, registeredCount } } : null,
        );
      }),
    );
  });
});
