import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { TEST_API_BASE_URL } from '../../../test/accountHarness';
import {
  createRoutedTransport,
  reply,
  type RecordedRequest,
  type Responder,
} from '../../../test/fakeTransport';
import { scriptedCall } from '../../../test/fakes/fakePhotoPlatform';
import { createMemorySessionStore } from '../../../test/fakes/memorySessionStore';
import { NOW, sampleUser, storedSession } from '../../../test/fixtures/account';
import { invitationBody } from '../../../test/fixtures/invitation';
import { userSettingsBody } from '../../../test/fixtures/userSettings';
import { go, settleScreen } from '../../../test/screenSteps';
import { sessionRoutes } from '../../../test/sessionLayout';
import { standInScreen } from '../../../test/standInScreen';
import type { AvatarPhotoSource } from '../../account/avatars';
import type { AccountUser, LoginMethod } from '../../account/client';
import { AuthClient } from '../../account/client/authClient';
import { INVITATION_PATH } from '../../account/invitations/fetchInvitation';
import { AuthManager } from '../../account/session/authManager';
import { USER_SETTINGS_PATH } from '../../account/settings';
import AccountRoute from '../../routes/account';
import type { Photo } from '../../scoring/faceContract';
import { AppText } from '../../shell/kit';
import { glyph } from '../../shell/kit/glyph.testing';
import { AvatarPhotosProvider, type AvatarPhotos } from './avatarPhotos';

export const HOME_TEXT = '首页占位';
export const LOGIN_TEXT = '登录页占位';
export const FEEDBACK_TEXT = '反馈页占位';
export const INVITE_CODE = 'ABCD2345';

/**
 * Prints the `document` parameter it was opened with, so a test can tell which legal page was
 * asked for.
 */
function LegalStandIn() {
  const { document } = useLocalSearchParams();
  return <AppText>{'协议 ' + String(document)}</AppText>;
}

/**
 * Only `account` is a real route; the others show just enough text for a test to see where a
 * navigation ended.
 */
const ROUTES = {
  index: standInScreen(HOME_TEXT),
  login: standInScreen(LOGIN_TEXT),
  feedback: standInScreen(FEEDBACK_TEXT),
  legal: LegalStandIn,
  account: AccountRoute,
};

/**
 * Cuts the base URL off by its length, which is right only for requests sent to TEST_API_BASE_URL.
 */
const servicePath = (request: RecordedRequest) => request.url.slice(TEST_API_BASE_URL.length);

/** The cards' own reads, answered every time; everything else takes the lined-up answers. */
function isCardRead(request: RecordedRequest): boolean {
  // The whole path is compared, so a read with a query string would not match and would use up a
  // lined-up answer.
  const path = servicePath(request);
  return request.method === 'GET' && (path === INVITATION_PATH || path === USER_SETTINGS_PATH);
}

/**
 * Runs only after `isCardRead` has matched, so whatever is not the invitation is the settings
 * read.
 */
function cardReply(request: RecordedRequest): Responder {
  return servicePath(request) === INVITATION_PATH
    ? reply.json(200, invitationBody(INVITE_CODE, 1))
    : reply.json(200, userSettingsBody());
}

/** The avatar photo picker as the test scripts it; released photos are recorded by id. */
export function scriptedAvatarPhotos() {
  const select = scriptedCall<[AbortSignal, AvatarPhotoSource | undefined], Photo | null>(
    () => null,
  );
  const released: string[] = [];
  const photos: AvatarPhotos = {
    selectAvatar: (signal, source) => select.call(signal, source),
    releasePhoto: (photo) => released.push(photo.id),
  };
  return { photos, select, released };
}

export type AccountAppOptions = {
  user?: AccountUser;
  loginMethod?: LoginMethod;
  /** Opens "/account" with nothing behind it, as a link would. */
  direct?: boolean;
};

/**
 * A signed-in app over a real session manager, on "/account" opened above home.
 * The service answers the invitation and settings reads itself; other requests take `answers`.
 */
export async function openAccountApp(options: AccountAppOptions = {}) {
  // Answers are taken from the front by whichever request comes next, so they must be lined up in
  // the order the requests will be sent. Card reads never use one up.
  const answers: Responder[] = [];
  const { transport, requests } = createRoutedTransport((request) =>
    isCardRead(request) ? cardReply(request) : answers.shift(),
  );
  const client = new AuthClient({ baseUrl: TEST_API_BASE_URL, transport });
  const loaded = storedSession({
    user: options.user ?? sampleUser(),
    overrides: { loginMethod: options.loginMethod ?? 'sms' },
  });
  const storage = createMemorySessionStore(loaded);
  const manager = new AuthManager({
    client,
    storage: storage.store,
    clearAvatars: async () => undefined,
    // A fixed clock keeps results that depend on the time the same on every run.
    now: () => NOW,
  });
  const picker = scriptedAvatarPhotos();
  renderRouter(
    sessionRoutes(manager, ROUTES, (navigation) => (
      <AvatarPhotosProvider photos={picker.photos}>{navigation}</AvatarPhotosProvider>
    )),
    { initialUrl: options.direct === true ? '/account' : '/' },
  );
  // By default the app settles on home first and moves on from there, so leaving the account
  // screen has a screen to return to.
  await settleScreen();
  if (options.direct !== true) await go('/account');
  // The back glyph is the sign that the account screen has rendered; the wait rejects if it never
  // appears.
  await screen.findAllByText(glyph('chevron-back-outline'));

  // Filters again on each call, so requests sent after the app was opened are counted too.
  const accountRequests = () => requests.filter((request) => !isCardRead(request));
  const lineOf = (request: RecordedRequest) => `${request.method} ${servicePath(request)}`;
  return {
    manager,
    storage,
    picker,
    enqueue: (...more: Responder[]) => answers.push(...more),
    /** The requests other than the cards' reads, as "PATCH /api/account/me/profile". */
    sent: () => accountRequests().map(lineOf),
    /** The latest request sent as `line` ("POST /api/account/me/avatar"); fails when there is none. */
    requestTo: (line: string): RecordedRequest => {
      // Searches the cards' reads as well, which `sent` and `lastBody` leave out.
      const found = requests.findLast((request) => lineOf(request) === line);
      if (found === undefined) throw new Error(`No request ${line} was sent.`);
      return found;
    },
    /** The JSON body of the last of those requests. */
    lastBody: (): unknown => {
      // A string body is parsed as JSON and any other is returned as it is; the result is
      // undefined when no such request was sent.
      const body = accountRequests().at(-1)?.body;
      return typeof body === 'string' ? JSON.parse(body) : body;
    },
  };
}

export type AccountApp = Awaited<ReturnType<typeof openAccountApp>>;
