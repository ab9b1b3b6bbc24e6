/*
 * Renders the settings card on an account page inside a signed-in app, with a second page to move
 * to, and checks the card against scripted replies. A read starts when the page gains focus, a
 * turned switch sends a PATCH, and both switches stay locked until the reply arrives. Held replies
 * let the tests look at the card in the middle of a request. The helper switches reads back what
 * is drawn, while sent and bodyOf show what reached the service.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { settle } from '../../../../test/accountHarness';
import { deferredReply, reply } from '../../../../test/fakeTransport';
import { userSettingsBody } from '../../../../test/fixtures/userSettings';
import { openSignedInApp, type Answer } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import { NETWORK_FAILURE_MESSAGE } from '../../../scoring/accountErrors';
import { colors, Screen } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { UserSettingsCard } from './UserSettingsCard';
import { SETTING_SWITCHES, SETTINGS_CARD_TEXT } from './settingsTexts';

jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

const SETTINGS_PATH = '/api/account/me/settings';
const FEEDBACK_TEXT = '反馈占位';
/**
 * Relies on the order of SETTING_SWITCHES, with photo rating first and recommendations second. The
 * cast is there because map returns a plain string array with no fixed length.
 */
const [PHOTO_RATING, RECOMMENDATIONS] = SETTING_SWITCHES.map((row) => row.label) as [
  string,
  string,
];

const settingsBody = (allowPhotoRating: boolean, allowMatchRecommendations: boolean) =>
  userSettingsBody({ allowPhotoRating, allowMatchRecommendations });

function AccountStandIn() {
  return (
    <Screen>
      <UserSettingsCard />
    </Screen>
  );
}

/** The card on an account page above home, with a page to leave it for. */
async function openCard(...answers: Answer[]) {
  // The app starts directly on /account, so the first queued answer serves the card's first read.
  const harness = await openSignedInApp(
    {
      index: standInScreen('首页占位'),
      account: AccountStandIn,
      feedback: standInScreen(FEEDBACK_TEXT),
    },
    { initialUrl: '/account', answers },
  );
  return harness;
}

const switchOf = (label: string) => screen.getByRole('switch', { name: label });

/** What the two switches show, and whether they can be turned. */
function switches() {
  // A state query returns null when the switch lacks that state, so comparing its result with the
  // element gives a boolean. A switch that is on and locked matches both queries and yields
  // checked true and disabled true; one that is off and free matches neither. The result keeps the
  // order photo rating, recommendations.
  return [PHOTO_RATING, RECOMMENDATIONS].map((label) => {
    const element = switchOf(label);
    return {
      checked: screen.queryByRole('switch', { name: label, checked: true }) === element,
      disabled: screen.queryByRole('switch', { name: label, disabled: true }) === element,
    };
  });
}

async function turn(label: string, value: boolean) {
  await act(async () => {
    // The event carries the wanted value itself; what is drawn afterwards depends on the value the
    // card passes back to the switch.
    fireEvent(switchOf(label), 'valueChange', value);
    await settle(30);
  });
}

/**
 * Pushing a page takes the focus from the account page without discarding its state, and going
 * back gives the focus again. That is what makes the card read a second time while it still holds
 * its old values.
 */
async function leaveAndReturn() {
  await act(async () => {
    router.push('/feedback');
    await settle(30);
  });
  expect(screen.getByText(FEEDBACK_TEXT)).toBeOnTheScreen();
  await act(async () => {
    router.back();
    await settle(30);
  });
}

describe('UserSettingsCard', () => {
  it('shows each switch with its description, reading the settings first', async () => {
    const reading = deferredReply();
    const harness = await openCard(reading.responder);
    expect(screen.getByText(SETTINGS_CARD_TEXT.TITLE)).toBeOnTheScreen();
    expect(screen.getByText('正在读取设置…')).toBeOnTheScreen();
    // With no settings held yet, each value falls back to false and both switches are locked, so
    // this "off" does not mean the service said so.
    expect(switches()).toEqual([
      { checked: false, disabled: true },
      { checked: false, disabled: true },
    ]);

    await act(async () => {
      // The arguments are photo rating, then recommendations, so only the second switch should
      // come on.
      reading.resolve(200, settingsBody(false, true));
      await settle(30);
    });
    expect(screen.queryByText('正在读取设置…')).toBeNull();
    expect(switches()).toEqual([
      { checked: false, disabled: false },
      { checked: true, disabled: false },
    ]);
    for (const row of SETTING_SWITCHES) {
      expect(screen.getByText(row.label)).toBeOnTheScreen();
      expect(screen.getByText(row.description)).toBeOnTheScreen();
      // Finding the switch by its hint proves that the description is tied to the right row and
      // not merely drawn somewhere on the card.
      expect(screen.getByHintText(row.description)).toBe(switchOf(row.label));
    }
    expect(harness.sent()).toEqual([`GET ${SETTINGS_PATH}`]);
  });

  it('draws the switches in the theme colours rather than the platform ones', async () => {
    await openCard(reply.json(200, settingsBody(false, true)));
    // The Android switch takes the track of its current state and one thumb for both.
    expect([PHOTO_RATING, RECOMMENDATIONS].map((label) => switchOf(label).props)).toEqual([
      expect.objectContaining({ trackTintColor: colors.muted, thumbTintColor: colors.surface }),
      expect.objectContaining({ trackTintColor: colors.accentInk, thumbTintColor: colors.surface }),
    ]);
  });

  it('sends a turned switch alone and shows it once the service accepts it', async () => {
    const saving = deferredReply();
    const harness = await openCard(reply.json(200, settingsBody(false, false)), saving.responder);
    await turn(PHOTO_RATING, true);
    expect(harness.sent()).toEqual([`GET ${SETTINGS_PATH}`, `PATCH ${SETTINGS_PATH}`]);
    // Only the turned key is sent, so a change to one setting cannot overwrite the other with an
    // outdated value.
    expect(harness.bodyOf(1)).toEqual({ allowPhotoRating: true });
    expect(screen.getByText('正在保存设置…')).toBeOnTheScreen();
    // The switch keeps the held value until the answer.
    expect(switches()).toEqual([
      { checked: false, disabled: true },
      { checked: false, disabled: true },
    ]);

    await act(async () => {
      // The new value is drawn only now, from the body of the reply, and both switches unlock
      // together.
      saving.resolve(200, settingsBody(true, false));
      await settle(30);
    });
    expect(switches()).toEqual([
      { checked: true, disabled: false },
      { checked: false, disabled: false },
    ]);
  });

  it('leaves a refused change where it was, shows the failure and reads again on request', async () => {
    const harness = await openCard(
      reply.json(200, settingsBody(false, true)),
      reply.json(403, { error: { code: 'FORBIDDEN', message: '暂时不能修改这项设置。' } }),
    );
    // Recommendations start as true, so the refused change is the one to false, and the switch
    // must still show true afterwards.
    await turn(RECOMMENDATIONS, false);
    await screen.findByText(glyph('alert-circle-outline'));
    expect(screen.getByText('暂时不能修改这项设置。')).toBeOnTheScreen();
    expect(switches()).toEqual([
      { checked: false, disabled: false },
      { checked: true, disabled: false },
    ]);

    // Queued only after the refusal, so it answers the read that the reload button starts.
    harness.http.enqueue(reply.json(200, settingsBody(false, true)));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: SETTINGS_CARD_TEXT.RELOAD }));
      await settle(30);
    });
    expect(harness.sent().at(-1)).toBe(`GET ${SETTINGS_PATH}`);
    // A successful read clears the error, and the reload button goes with it because it is drawn
    // only beside an error.
    expect(screen.queryByText('暂时不能修改这项设置。')).toBeNull();
    expect(screen.queryByRole('button', { name: SETTINGS_CARD_TEXT.RELOAD })).toBeNull();
  });

  it('shows a failed read with the switches off and locked, and a way to read again', async () => {
    await openCard(reply.networkError());
    await screen.findByText(glyph('alert-circle-outline'));
    expect(screen.getByText(NETWORK_FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('正在读取设置…')).toBeNull();
    // A failed first read leaves no settings to show, so the switches stay locked even though
    // nothing is running any more. Reading again is the only way on from here within the card.
    expect(switches()).toEqual([
      { checked: false, disabled: true },
      { checked: false, disabled: true },
    ]);
    expect(screen.getByRole('button', { name: SETTINGS_CARD_TEXT.RELOAD })).toBeEnabled();
  });

  it('reads again on return, holding the values and ignoring a switch until the answer', async () => {
    const harness = await openCard(reply.json(200, settingsBody(true, false)));
    const reading = deferredReply();
    // The first read already took its reply when the card opened, so this held one meets the read
    // started by the return.
    harness.http.enqueue(reading.responder);
    await leaveAndReturn();
    // The saving text appears for a repeated read too: the card picks its wording by whether it
    // holds settings, not by which request is running.
    expect(screen.getByText('正在保存设置…')).toBeOnTheScreen();
    expect(switches()).toEqual([
      { checked: true, disabled: true },
      { checked: false, disabled: true },
    ]);

    await turn(RECOMMENDATIONS, true);
    // Two reads and no PATCH: the switch turned during the read was dropped, not kept for later.
    expect(harness.sent()).toEqual([`GET ${SETTINGS_PATH}`, `GET ${SETTINGS_PATH}`]);

    await act(async () => {
      // The recommendations value of true comes from this reply and not from the ignored turn, as
      // the list of requests above shows.
      reading.resolve(200, settingsBody(true, true));
      await settle(30);
    });
    expect(screen.queryByText('正在保存设置…')).toBeNull();
    expect(switches()).toEqual([
      { checked: true, disabled: false },
      { checked: true, disabled: false },
    ]);
  });

  it('cancels a read when the screen loses the focus', async () => {
    const harness = await openCard(reply.json(200, settingsBody(true, false)));
    // The hanging reply meets the read on the first return, and the JSON reply meets the read on
    // the second.
    harness.http.enqueue(reply.hang(), reply.json(200, settingsBody(false, false)));
    await leaveAndReturn();
    await act(async () => {
      router.push('/feedback');
      await settle(30);
    });
    // Request 0 is the opening read and request 1 the one started on return. Leaving the page
    // again must abort the latter, which would otherwise never end.
    expect(harness.http.requests[1]?.signal.aborted).toBe(true);
    await act(async () => {
      router.back();
      await settle(30);
    });
    // Photo rating was true in the first reply and is false here, so the value can only come from
    // the third read; the aborted one neither blocked it nor left the card locked.
    expect(switches()[0]).toEqual({ checked: false, disabled: false });
  });
});
