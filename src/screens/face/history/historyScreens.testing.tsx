import { router, useLocalSearchParams, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { createManagerHarness, settle } from '../../../../test/accountHarness';
import { reply } from '../../../../test/fakeTransport';
import { storedSession } from '../../../../test/fixtures/account';
import { sessionRoutes } from '../../../../test/sessionLayout';
import { FACE_HISTORY_PATH } from '../../../scoring/history';
import { AppText } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { FaceHistoryDetailScreen } from './FaceHistoryDetailScreen';
import { FaceHistoryScreen } from './FaceHistoryScreen';

export type HistoryHarness = ReturnType<typeof createManagerHarness>;

export const HOME_TEXT = '首页占位';
export const FACE_TEXT = '颜值评分占位';

const standIn = (text: string) =>
  function StandIn() {
    return <AppText>{text}</AppText>;
  };

/** The detail route as the app mounts it: the parameter goes on as it came. */
function DetailRoute() {
  const { id } = useLocalSearchParams();
  return <FaceHistoryDetailScreen id={id} />;
}

export const pagePath = `GET ${FACE_HISTORY_PATH}?page=0`;
export const detailPath = (id: number) => `GET ${FACE_HISTORY_PATH}/${id}`;
export const deletePath = (id: number) => `DELETE ${FACE_HISTORY_PATH}/${id}`;

export const pageReply = (items: readonly unknown[]) => reply.json(200, { items, nextPage: null });

export type Answer = Parameters<HistoryHarness['http']['enqueue']>[number];

/** A signed-in app with the two history screens, opened at `initialUrl` with answers queued. */
export async function openHistoryApp(
  initialUrl: string,
  ...answers: Answer[]
): Promise<HistoryHarness> {
  const harness = createManagerHarness({ stored: storedSession() });
  harness.http.enqueue(...answers);
  const routes = sessionRoutes(harness.manager, {
    index: standIn(HOME_TEXT),
    face: standIn(FACE_TEXT),
    'face-history': FaceHistoryScreen,
    'face-history-detail': DetailRoute,
  });
  renderRouter(routes, { initialUrl });
  await act(() => settle(30));
  // Home is a stand-in without icons.
  if (initialUrl !== '/') await iconsDrawn();
  return harness;
}

/** Lets the screen take the answers that are already queued. */
export async function settleScreen(): Promise<void> {
  await act(() => settle(30));
}

export async function go(path: Href): Promise<void> {
  await act(async () => {
    router.push(path);
    await settle(30);
  });
}

export async function press(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settleScreen();
}

/** Icons draw asynchronously; waiting for the back chevron keeps later updates inside act. */
export async function iconsDrawn(): Promise<void> {
  await screen.findAllByText(glyph('chevron-back-outline'));
}
