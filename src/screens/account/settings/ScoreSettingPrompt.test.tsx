import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';

import { settle } from '../../../../test/accountHarness';
import { deferredReply, reply } from '../../../../test/fakeTransport';
import { tokenAnswer } from '../../../../test/fixtures/account';
import { userSettingsBody } from '../../../../test/fixtures/userSettings';
import { openSignedInApp, type Answer } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import type { SettingPromptKind } from '../../../account/settings';
import { NETWORK_FAILURE_MESSAGE } from '../../../scoring/accountErrors';
import { AppText, Screen } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { ScoreSettingPrompt } from './ScoreSettingPrompt';
import { SETTING_PROMPT_ACTIONS, SETTING_PROMPT_TEXTS } from './settingsTexts';

// The startup module is replaced with mocks that do nothing, so rendering the app does not touch
// the real startup screen.
jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

const SETTINGS = userSettingsBody({ allowPhotoRating: true });
const PHOTO_TITLE = SETTING_PROMPT_TEXTS.PHOTO_RATING.title;
const claimPath = (kind: SettingPromptKind) =>
  `POST /api/account/me/settings/prompts/${kind}/claim`;
const claimAnswer = (showPrompt: boolean) => reply.json(200, { showPrompt });

/**
 * The route component gets no props from the test, so it reads the kind from here while rendering.
 * It must be assigned before the app is opened.
 */
let shownKind: SettingPromptKind = 'PHOTO_RATING';
/**
 * Does nothing until ResultStandIn has mounted; its effect then swaps in a function that sets the
 * page's state.
 */
let showNextResult: () => void = () => undefined;

/** A result page that can be handed a new result object, as a new scoring would. */
function ResultStandIn() {
  // The object is kept in state so that its identity survives re-renders. A literal built on each
  // render would look like a new completion every time.
  const [completion, setCompletion] = useState<object>(() => ({ score: 1 }));
  useEffect(() => {
    showNextResult = () => setCompletion({ score: 2 });
  }, []);
  return (
    <Screen>
      <AppText>结果占位</AppText>
      <ScoreSettingPrompt kind={shownKind} completion={completion} />
    </Screen>
  );
}

/**
 * The answers are queued for the app's requests in order, so the first one given here meets the
 * claim.
 */
async function openResult(kind: SettingPromptKind, ...answers: Answer[]) {
  shownKind = kind;
  return openSignedInApp(
    { index: standInScreen('首页占位'), result: ResultStandIn },
    { initialUrl: '/result', answers },
  );
}

/** The result with the service granting the prompt, once the dialog is drawn. */
async function openPrompt(kind: SettingPromptKind = 'PHOTO_RATING', ...later: Answer[]) {
  // The granted claim always takes the first place in the queue; what a test passes as later
  // answers serves the requests after it, such as the PATCH.
  const harness = await openResult(kind, claimAnswer(true), ...later);
  await screen.findByText(glyph('close-outline'));
  return harness;
}

/**
 * Uses a query that gives null when nothing matches, so the same helper can assert both an open
 * and a closed dialog.
 */
const dialog = (title: string = PHOTO_TITLE) => screen.queryByLabelText(title);

/**
 * The press and the wait share one act, so state updates caused by the reply are applied before
 * the test goes on.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle(30);
  });
}

/**
 * Each entry is a function because the elements exist only once the dialog is open; looking them
 * up while the table is built would fail. The backdrop query includes hidden elements so that it
 * matches even when the backdrop is kept out of the accessibility tree.
 */
const closePaths: [string, () => void][] = [
  ['"暂不开启"', () => fireEvent.press(screen.getByRole('button', { name: '暂不开启' }))],
  [
    'the close control',
    () => fireEvent.press(screen.getByRole('button', { name: '关闭' + PHOTO_TITLE })),
  ],
  [
    'the backdrop',
    () => fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true })),
  ],
];

describe('ScoreSettingPrompt', () => {
  it.each(['PHOTO_RATING', 'MATCH_RECOMMENDATIONS'] as const)(
    'claims the %s prompt and shows its dialog when the service grants it',
    async (kind) => {
      const harness = await openPrompt(kind);
      const text = SETTING_PROMPT_TEXTS[kind];
      expect(harness.sent()).toEqual([claimPath(kind)]);
      // The kind travels in the path alone, so the claim has no body.
      expect(harness.http.requests[0]?.body).toBeUndefined();
      expect(screen.getByRole('header', { name: text.title })).toBeOnTheScreen();
      expect(screen.getByText(text.description)).toBeOnTheScreen();
      expect(screen.getByText(glyph(text.icon))).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: SETTING_PROMPT_ACTIONS.CANCEL })).toBeEnabled();
      expect(screen.getByRole('button', { name: SETTING_PROMPT_ACTIONS.CONFIRM })).toBeEnabled();
    },
  );

  it('shows nothing when the service has shown the prompt before', async () => {
    const harness = await openResult('PHOTO_RATING', claimAnswer(false));
    expect(harness.sent()).toEqual([claimPath('PHOTO_RATING')]);
    expect(screen.getByText('结果占位')).toBeOnTheScreen();
    expect(dialog()).toBeNull();
  });

  it.each(closePaths)('closes on %s without a request', async (_, close) => {
    const harness = await openPrompt();
    await act(async () => {
      close();
      await settle(30);
    });
    expect(dialog()).toBeNull();
    expect(harness.sent()).toEqual([claimPath('PHOTO_RATING')]);
  });

  it.each(closePaths)('stays open on %s while the setting is being turned on', async (_, close) => {
    // Holding the PATCH reply back keeps the prompt busy for as long as the test needs to try the
    // close path.
    const enabling = deferredReply();
    const harness = await openPrompt('PHOTO_RATING', enabling.responder);
    await press(SETTING_PROMPT_ACTIONS.CONFIRM);
    expect(harness.sent().at(-1)).toBe('PATCH /api/account/me/settings');
    // Index 1 is the second request: the claim is at 0 and carries no body.
    expect(harness.bodyOf(1)).toEqual({ allowPhotoRating: true });
    expect(screen.getByRole('button', { name: SETTING_PROMPT_ACTIONS.CONFIRM })).toBeBusy();
    expect(screen.getByRole('button', { name: SETTING_PROMPT_ACTIONS.CANCEL })).toBeDisabled();

    await act(async () => {
      close();
      await settle(30);
    });
    // The dialog survives because closing is disabled while busy, for the backdrop and the close
    // control as well as the cancel button.
    expect(dialog()).not.toBeNull();

    await act(async () => {
      enabling.resolve(200, SETTINGS);
      await settle(30);
    });
    expect(dialog()).toBeNull();
    // Exactly the claim and one PATCH: the ignored close attempt neither cancelled the change nor
    // sent anything.
    expect(harness.sent()).toHaveLength(2);
  });

  it('keeps the dialog open with the failure, and takes a second try', async () => {
    const harness = await openPrompt('PHOTO_RATING', reply.networkError());
    await press(SETTING_PROMPT_ACTIONS.CONFIRM);
    await screen.findByText(glyph('alert-circle-outline'));
    expect(screen.getByText(NETWORK_FAILURE_MESSAGE)).toBeOnTheScreen();
    // The confirm button must come back to life after a failure, since pressing it again is how
    // the user retries.
    expect(screen.getByRole('button', { name: SETTING_PROMPT_ACTIONS.CONFIRM })).toBeEnabled();

    // The network error was used up by the first PATCH, so this reply goes to the second one.
    harness.http.enqueue(reply.json(200, SETTINGS));
    await press(SETTING_PROMPT_ACTIONS.CONFIRM);
    expect(dialog()).toBeNull();
    expect(harness.sent()).toEqual([
      claimPath('PHOTO_RATING'),
      'PATCH /api/account/me/settings',
      'PATCH /api/account/me/settings',
    ]);
  });

  it('closes at the end of the session, and claims again once signed in again', async () => {
    // The 204 answers the logout request, which follows the claim.
    const harness = await openPrompt('PHOTO_RATING', reply.empty(204));
    await act(async () => {
      await harness.manager.logout();
      await settle(30);
    });
    expect(screen.getByText('结果占位')).toBeOnTheScreen();
    expect(dialog()).toBeNull();
    // Signed out, the result asks nothing of the service.
    expect(harness.sent()).toEqual([claimPath('PHOTO_RATING'), 'POST /api/auth/logout']);

    harness.http.enqueue(claimAnswer(true));
    await act(async () => {
      // The value from beginLogin is evaluated first and handed to completeLogin, which ties the
      // completed login to the attempt just begun.
      await harness.manager.completeLogin(tokenAnswer(), 'sms', harness.manager.beginLogin());
      await settle(30);
    });
    await screen.findByText(glyph('close-outline'));
    // The slice skips the first claim and the logout. What remains shows that signing in again
    // caused one new claim, although the result object did not change.
    expect(harness.sent().slice(2)).toEqual([claimPath('PHOTO_RATING')]);
    expect(dialog()).not.toBeNull();
  });

  it('closes an open prompt for a new result and claims again for it', async () => {
    // The second claim is left unanswered at first, so the test can tell closing for the new
    // result apart from closing because of the reply.
    const claim = deferredReply();
    const harness = await openPrompt('PHOTO_RATING', claim.responder);
    await act(async () => {
      showNextResult();
      await settle(30);
    });
    // The old dialog is gone while the new claim is still pending; a grant for the first result
    // does not carry over to the second.
    expect(dialog()).toBeNull();
    expect(harness.sent()).toEqual([claimPath('PHOTO_RATING'), claimPath('PHOTO_RATING')]);

    // A refused claim must leave the dialog closed, so the earlier grant cannot bring it back.
    await act(async () => {
      claim.resolve(200, { showPrompt: false });
      await settle(30);
    });
    expect(dialog()).toBeNull();
  });
});
