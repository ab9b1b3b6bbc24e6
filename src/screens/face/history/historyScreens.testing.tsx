import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { settle } from '../../../../test/accountHarness';
import { reply } from '../../../../test/fakeTransport';
import { openSignedInApp, type Answer, type SignedInHarness } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import FaceHistoryRoute from '../../../routes/face-history';
import FaceHistoryDetailRoute from '../../../routes/face-history-detail';
import { FACE_HISTORY_PATH } from '../../../scoring/history';
import { glyph } from '../../../shell/kit/glyph.testing';

export type { Answer } from '../../../../test/sessionLayout';

export const HOME_TEXT = '首页占位';
export const FACE_TEXT = '颜值评分占位';

export const pagePath = `GET ${FACE_HISTORY_PATH}?page=0`;
export const detailPath = (id: number) => `GET ${FACE_HISTORY_PATH}/${id}`;
export const deletePath = (id: number) => `DELETE ${FACE_HISTORY_PATH}/${id}`;

export const pageReply = (items: readonly unknown[]) => reply.json(200, { items, nextPage: null });

/** The back chevron, drawn in the header of every history screen. */
export const BACK_ICON = 'chevron-back-outline';

/** The two face history routes over stand-ins for home and the face screen. */
const FACE_HISTORY_ROUTES = {
  index: standInScreen(HOME_TEXT),
  face: standInScreen(FACE_TEXT),
  'face-history': FaceHistoryRoute,
  'face-history-detail': FaceHistoryDetailRoute,
};

/** A signed-in app with the two history routes, opened at `initialUrl` with answers queued. */
export function openHistoryApp(initialUrl: string, ...answers: Answer[]): Promise<SignedInHarness> {
  // Home's stand-in draws no icons to wait for.
  const icon = initialUrl === '/' ? undefined : BACK_ICON;
  return openSignedInApp(FACE_HISTORY_ROUTES, { initialUrl, answers, icon });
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
  await screen.findAllByText(glyph(BACK_ICON));
}

type Element = ReturnType<typeof screen.getByRole>;

/** What a history row shows: its labelled button lies over it, beside it in the row's frame. */
export function shownRow(row: Element): Element {
  let frame = row.parent;
  while (frame !== null && typeof frame.type !== 'string') frame = frame.parent;
  if (frame === null) throw new Error('the row has no frame');
  return frame;
}
