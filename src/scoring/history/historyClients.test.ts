/*
 * Runs both history clients against a fake transport and checks the method and path each operation
 * sends, the error a malformed answer turns into, and the arguments refused before any request.
 * setup wires both clients to one AuthClient and one fake session, so the recorded requests and
 * token calls cover either client. Replies are listed in the order in which a test makes its
 * calls.
 */
import { TEST_API_BASE_URL } from '../../../test/accountHarness';
import { createFakeTransport, reply } from '../../../test/fakeTransport';
import { sampleFaceHistoryBody } from '../../../test/fixtures/faceHistory';
import { historyBodies, sampleComprehensiveHistoryBody } from '../../../test/fixtures/history';
import { fakeSecrets } from '../../../test/secrets';
import { AuthClient } from '../../account/client/authClient';
import { ComprehensiveHistoryClient } from './comprehensiveHistoryClient';
import { FaceHistoryClient } from './faceHistoryClient';
import {
  COMPREHENSIVE_HISTORY_MESSAGE,
  HISTORY_FORMAT_MESSAGE,
  HISTORY_ID_MESSAGE,
  HISTORY_PAGE_MESSAGE,
  RECENT_HISTORY_MESSAGE,
} from './historyMessages';

function setup(...responders: Parameters<typeof createFakeTransport>) {
  const http = createFakeTransport(...responders);
  const account = new AuthClient({ baseUrl: TEST_API_BASE_URL, transport: http.transport });
  // The token getter is a mock so that a test can assert it was not called, which shows that a bad
  // argument was refused before authorization began.
  const session = {
    getAccessToken: jest.fn(async () => fakeSecrets.accessToken),
    onUnauthorized: jest.fn(async (_token: string) => {}),
  };
  // Reads the requests when called, so it belongs after the operations under test; the base URL is
  // cut off to leave method, path and query.
  const sent = () =>
    http.requests.map(
      (request) => `${request.method} ${request.url.slice(TEST_API_BASE_URL.length)}`,
    );
  return {
    face: new FaceHistoryClient(account, session),
    comprehensive: new ComprehensiveHistoryClient(account, session),
    session,
    sent,
  };
}

/**
 * Each call gets a new signal that stays unaborted, since its controller is not kept.
 */
const signal = () => new AbortController().signal;
const page = (items: unknown[], nextPage: number | null = null) => ({ items, nextPage });

describe('FaceHistoryClient', () => {
  it('reads a page, the recent list and one record from their paths', async () => {
    // The recent reply holds three records, exactly RECENT_HISTORY_LIMIT, and so sits on the
    // accepted edge.
    const { face, sent } = setup(
      reply.json(200, page(historyBodies(sampleFaceHistoryBody, 20001, 2), 1)),
      reply.json(200, page(historyBodies(sampleFaceHistoryBody, 20001, 3))),
      reply.json(200, sampleFaceHistoryBody({ id: 20001 })),
    );
    // Awaited one after another, so that each call meets its own reply and the recorded order is
    // fixed.
    await expect(face.page(0, signal())).resolves.toMatchObject({ nextPage: 1 });
    await expect(face.recent(signal())).resolves.toMatchObject({ items: expect.any(Array) });
    await expect(face.detail(20001, signal())).resolves.toMatchObject({ id: 20001 });
    expect(sent()).toEqual([
      'GET /api/scoring/face/history?page=0',
      'GET /api/scoring/face/history/recent',
      'GET /api/scoring/face/history/20001',
    ]);
  });

  it('deletes a record and ignores the answer, including an empty 204', async () => {
    // An empty answer and a JSON one resolve alike, because remove awaits the request and discards
    // its result.
    const { face, sent } = setup(reply.empty(204), reply.json(200, { deleted: true }));
    await expect(face.remove(20001, signal())).resolves.toBeUndefined();
    await expect(face.remove(20002, signal())).resolves.toBeUndefined();
    expect(sent()).toEqual([
      'DELETE /api/scoring/face/history/20001',
      'DELETE /api/scoring/face/history/20002',
    ]);
  });

  // Each body is caught by isPagedOrLong before the page parser sees it, hence the recent list's
  // own message. Four records exceed the limit of 3; a next page of 0 counts as paging because
  // only null and undefined do not; 21 records would also break the page limit of 20, but the
  // earlier check wins.
  it.each([
    ['four records', page(historyBodies(sampleFaceHistoryBody, 20001, 4))],
    ['a next page', page(historyBodies(sampleFaceHistoryBody, 20001, 1), 1)],
    [
      'a next page of 0, which no page may have',
      page(historyBodies(sampleFaceHistoryBody, 20001, 1), 0),
    ],
    ['21 records, more than any page holds', page(historyBodies(sampleFaceHistoryBody, 20001, 21))],
  ])('refuses a recent list with %s', async (_, body) => {
    const { face } = setup(reply.json(200, body));
    await expect(face.recent(signal())).rejects.toMatchObject({
      code: 'INVALID_HISTORY',
      message: RECENT_HISTORY_MESSAGE,
    });
  });

  it('refuses a recent list outside the page contract with the record message', async () => {
    // One record and a null next page get past isPagedOrLong, so the id of 1 is left for the page
    // parser to refuse with its general message.
    const { face } = setup(reply.json(200, page([sampleFaceHistoryBody({ id: 1 })])));
    await expect(face.recent(signal())).rejects.toMatchObject({ message: HISTORY_FORMAT_MESSAGE });
  });

  it('refuses a record outside the contract', async () => {
    const { face } = setup(reply.json(200, sampleFaceHistoryBody({ reason: undefined })));
    await expect(face.detail(20001, signal())).rejects.toMatchObject({
      code: 'INVALID_HISTORY',
      message: HISTORY_FORMAT_MESSAGE,
    });
  });
});

describe('ComprehensiveHistoryClient', () => {
  it('reads a page and a record and deletes one, each from its path', async () => {
    const body = sampleComprehensiveHistoryBody();
    const { comprehensive, sent } = setup(
      reply.json(200, page([body])),
      reply.json(200, body),
      reply.empty(204),
    );
    // Comparing with the whole page sent shows that parsing leaves the records as they came.
    await expect(comprehensive.page(2, signal())).resolves.toEqual(page([body]));
    await expect(comprehensive.detail(30001, signal())).resolves.toEqual(body);
    await expect(comprehensive.remove(30001, signal())).resolves.toBeUndefined();
    expect(sent()).toEqual([
      'GET /api/scoring/comprehensive/history?page=2',
      'GET /api/scoring/comprehensive/history/30001',
      'DELETE /api/scoring/comprehensive/history/30001',
    ]);
  });

  // A face score of 0 lies below the range of 1 to 10, and the example flag must be a boolean, so
  // null fails.
  it.each([
    ['page', page([sampleComprehensiveHistoryBody({ faceScore: 0 })])],
    ['record', sampleComprehensiveHistoryBody({ exampleProfile: null })],
  ])('refuses a %s outside the contract with its own message', async (kind, body) => {
    const { comprehensive } = setup(reply.json(200, body));
    // Only the call that fits the body is made, as there is a single reply.
    const answer =
      kind === 'page' ? comprehensive.page(0, signal()) : comprehensive.detail(30001, signal());
    await expect(answer).rejects.toMatchObject({
      code: 'INVALID_HISTORY',
      message: COMPREHENSIVE_HISTORY_MESSAGE,
    });
  });
});

describe('arguments checked before any request', () => {
  const pageFailure = { name: 'AuthError', code: 'INVALID_PAGE', message: HISTORY_PAGE_MESSAGE };
  const idFailure = { name: 'AuthError', code: 'INVALID_HISTORY_ID', message: HISTORY_ID_MESSAGE };

  // NaN is not below 0, and the last value is whole but past the safe integers, so both are caught
  // by Number.isSafeInteger and not by the sign check.
  it.each([-1, 1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1])(
    'refuses the page number %s',
    async (number) => {
      const { face, comprehensive, session, sent } = setup();
      await expect(face.page(number, signal())).rejects.toMatchObject(pageFailure);
      await expect(comprehensive.page(number, signal())).rejects.toMatchObject(pageFailure);
      expect(session.getAccessToken).not.toHaveBeenCalled();
      expect(sent()).toEqual([]);
    },
  );

  // 9999 is one below the smallest valid id, and 10000.5 is large enough but not whole.
  it.each([9999, 10000.5, 0, -20001])('refuses the record id %s', async (id) => {
    const { face, comprehensive, session, sent } = setup();
    const calls = [
      face.detail(id, signal()),
      face.remove(id, signal()),
      comprehensive.detail(id, signal()),
      comprehensive.remove(id, signal()),
    ];
    for (const call of calls) await expect(call).rejects.toMatchObject(idFailure);
    expect(session.getAccessToken).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });
});
