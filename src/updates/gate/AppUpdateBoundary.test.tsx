/*
 * Drives the update gate through a harness that stands in for the manifest loader, text storage,
 * clock, app state and browser. A typical test queues or holds a manifest answer, renders the
 * gate, flushes pending work, and then looks at which surface is on screen: placeholder, app
 * content, required screen, retry card or offer. Answers have to be set up before the step that
 * triggers the request. Request counts, abort signals and listener counts show the side effects
 * that the screen does not.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '../../../test/deferred';
import { captureConsole } from '../../../test/consoleGuard';
import { glyph } from '../../shell/kit/glyph.testing';
import { DOWNLOAD_PAGE_URL } from '../updateConstants';
import { release } from '../updateFixtures.testing';
import { LAST_OPENED_AT_KEY, REQUIRED_RELEASE_KEY } from '../updateStorage';
import { useAppUpdates } from './appUpdatesContext';
import {
  APP_CONTENT,
  EIGHT_DAYS_MS,
  HOUR_MS,
  START,
  createGate,
  flush,
} from './updateGateHarness.testing';
import { UpdateSettingsCard } from './UpdateSettingsCard';
import {
  REQUIRED_UPDATE_TEXTS,
  UPDATE_CARD_TEXTS,
  UPDATE_GATE_TEXTS,
  UPDATE_OFFER_TEXTS,
  browserFailureText,
} from './updateTexts';

const PLACEHOLDER = { name: UPDATE_GATE_TEXTS.preparing };
/**
 * Eight days before the harness clock starts, which is past the seven days after which an opening
 * asks for the manifest.
 */
const DUE = START - EIGHT_DAYS_MS;
const OPTIONAL = release();
const FORCED = release({ versionCode: 12, versionName: '1.2.0', forceUpdate: true });

/**
 * The query form returns null for a missing text where a get query would throw, so the same helper
 * serves checks for presence and for absence.
 */
const offerTitle = () => screen.queryByText(UPDATE_OFFER_TEXTS.title);
const content = () => screen.queryByText(APP_CONTENT);

/** App content with the update card, as the account screen would show it. */
function ContentWithCard() {
  // The context gives null outside a boundary, and the card cannot be drawn without a manager.
  const manager = useAppUpdates();
  return (
    <>
      <Text>{APP_CONTENT}</Text>
      {manager !== null && <UpdateSettingsCard manager={manager} />}
    </>
  );
}

/**
 * The press runs inside an async act, and the flush then lets the promises started by the handler
 * settle. A request or browser call that the test holds open stays pending, so the states in
 * between can still be checked.
 */
async function pressButton(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await flush();
}

describe('AppUpdateBoundary at start', () => {
  // With no earlier opening stored there is nothing to measure the seven days from: the opening
  // records the current time and lets the app through without a request.
  it('shows the app after a first run, without asking for the manifest', async () => {
    const gate = createGate();
    gate.renderGate();
    expect(screen.getByLabelText(PLACEHOLDER.name)).toBeOnTheScreen();
    expect(content()).toBeNull();

    await flush();
    expect(content()).toBeOnTheScreen();
    expect(gate.loader.requests()).toBe(0);
    expect(gate.text.items.get(LAST_OPENED_AT_KEY)).toBe(String(START));
  });

  it('keeps the placeholder while the check of a due opening runs', async () => {
    const gate = createGate({ lastOpenedAt: DUE });
    // A held answer leaves the request pending until the test resolves it, which keeps the gate in
    // the middle of its check.
    const manifest = gate.loader.hold();
    gate.renderGate();
    await flush();
    expect(gate.loader.requests()).toBe(1);
    expect(screen.getByLabelText(PLACEHOLDER.name)).toBeOnTheScreen();
    expect(content()).toBeNull();

    // Null means that the manifest offers no release, so the opening ends and the content takes
    // the place of the placeholder.
    manifest.resolve(null);
    await flush();
    expect(content()).toBeOnTheScreen();
    expect(screen.queryByLabelText(PLACEHOLDER.name)).toBeNull();
  });

  // Each case turns automatic openings off, either through the prop or through an installation the
  // manager does not support. The boundary then starts out ready, which is why the content is
  // expected without a flush.
  it.each([
    ['automatic openings are off', { automatic: false }, {}],
    ['the installation is another package', {}, { packageName: 'app.other.android' }],
    ['the installation reports no build number', {}, { versionCode: '' }],
  ])('shows the app at once and opens nothing when %s', async (_case, props, installed) => {
    // The last opening is due in every case, so an opening that ran by mistake would have work to
    // do.
    const gate = createGate({ installed, lastOpenedAt: DUE });
    gate.renderGate(undefined, props);
    expect(content()).toBeOnTheScreen();

    await gate.moveApp('background', 'active');
    expect(gate.text.faults.calls).toEqual([]);
    expect(gate.app.listenerCount()).toBe(0);
  });
});

describe('AppUpdateBoundary with a required update', () => {
  // The required status comes from storage alone, so the block holds from the first opening even
  // before the manifest can be asked; the request count of 0 at the end proves it.
  it('shows only the required screen for a stored forced release, before any request', async () => {
    const gate = createGate({ storedRequired: JSON.stringify(FORCED) });
    gate.renderGate();
    await flush();

    expect(screen.getByRole('header', { name: REQUIRED_UPDATE_TEXTS.title })).toBeOnTheScreen();
    expect(screen.getByText(REQUIRED_UPDATE_TEXTS.explanation)).toBeOnTheScreen();
    expect(screen.getByText('新版本 1.2.0')).toBeOnTheScreen();
    expect(screen.getByText(REQUIRED_UPDATE_TEXTS.caption)).toBeOnTheScreen();
    for (const note of FORCED.releaseNotes) expect(screen.getByText(note)).toBeOnTheScreen();
    // The find query retries for a while, so the icon may appear later than the texts around it.
    expect(await screen.findByText(glyph('download-outline'))).toBeOnTheScreen();
    expect(content()).toBeNull();
    // Comparing the whole list of buttons shows that the screen has no way to close or postpone
    // the update.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      REQUIRED_UPDATE_TEXTS.update,
    ]);
    expect(gate.loader.requests()).toBe(0);
  });

  it('replaces the app as soon as a manual check finds a forced release', async () => {
    const gate = createGate();
    gate.renderGate(<ContentWithCard />);
    await flush();
    expect(content()).toBeOnTheScreen();

    // The first opening made no request, so this answer goes to the manual check.
    gate.loader.answer(FORCED);
    await pressButton(UPDATE_CARD_TEXTS.label);
    expect(content()).toBeNull();
    expect(screen.getByRole('header', { name: REQUIRED_UPDATE_TEXTS.title })).toBeOnTheScreen();
    // The release is also written to storage, in the form from which the previous test starts, so
    // a restart would show the required screen again.
    expect(JSON.parse(gate.text.items.get(REQUIRED_RELEASE_KEY) ?? 'null')).toEqual(FORCED);
  });
});

describe('AppUpdateBoundary when the update state cannot be read', () => {
  it('shows the retry card instead of the app until a retry succeeds', async () => {
    const warn = captureConsole('warn');
    // The JSON stops after the key, so parsing the stored value fails and the gate cannot tell
    // whether an update is required.
    const gate = createGate({ storedRequired: '{"versionCode":' });
    gate.renderGate();
    await flush();

    expect(screen.getByRole('header', { name: UPDATE_GATE_TEXTS.storageTitle })).toBeOnTheScreen();
    expect(screen.getByText(UPDATE_GATE_TEXTS.storageHint)).toBeOnTheScreen();
    expect(content()).toBeNull();

    // Still unreadable: the card stays.
    await pressButton(UPDATE_GATE_TEXTS.retry);
    expect(screen.getByRole('button', { name: UPDATE_GATE_TEXTS.retry })).toBeOnTheScreen();
    // One warning comes from the opening at start and one from the failed retry.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenLastCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'update_state_restore' }),
    );

    // The text null is valid JSON and stands for no required release, so this retry can read the
    // state and release the app.
    gate.text.items.set(REQUIRED_RELEASE_KEY, 'null');
    await pressButton(UPDATE_GATE_TEXTS.retry);
    expect(content()).toBeOnTheScreen();
    expect(screen.queryByText(UPDATE_GATE_TEXTS.storageTitle)).toBeNull();
  });
});

describe('AppUpdateBoundary offering an optional update', () => {
  // Brings the gate to the point where the offer is open: the opening is due, and the optional
  // release is queued before rendering because the request goes out during the flush. That uses up
  // the first answer and counts as request 1.
  async function offered() {
    const gate = createGate({ lastOpenedAt: DUE });
    gate.loader.answer(OPTIONAL);
    gate.renderGate(<ContentWithCard />);
    await flush();
    return gate;
  }

  it('offers it once over the app, with its notes', async () => {
    await offered();
    const dialog = within(screen.getByLabelText(UPDATE_OFFER_TEXTS.title));
    expect(dialog.getByText('Velqo 1.1.0 已发布')).toBeOnTheScreen();
    expect(dialog.getByText(OPTIONAL.releaseNotes[0] ?? '')).toBeOnTheScreen();
    expect(dialog.getByText(OPTIONAL.releaseNotes[1] ?? '')).toBeOnTheScreen();
    expect(dialog.getByText(UPDATE_OFFER_TEXTS.caption)).toBeOnTheScreen();
    expect(await dialog.findByText(glyph('download-outline'))).toBeOnTheScreen();
    // The content stays mounted beneath the dialog, but the dialog may hide it from accessibility
    // queries, so hidden elements are included.
    expect(screen.getByText(APP_CONTENT, { includeHiddenElements: true })).toBeTruthy();
  });

  // The close button is found by a label made of the word for close and the title of the offer, a
  // different control from the later button with the same effect on the version.
  it.each([
    ['"稍后再说"', () => pressButton(UPDATE_OFFER_TEXTS.later)],
    ['the close button', () => pressButton(`关闭${UPDATE_OFFER_TEXTS.title}`)],
  ])('keeps a version closed with %s away for the rest of a short run', async (_case, close) => {
    const gate = await offered();
    await close();
    expect(offerTitle()).toBeNull();

    // One hour is far below seven days, so the return to the foreground makes no second request
    // and has no reason to bring the closed version back.
    gate.advance(HOUR_MS);
    await gate.moveApp('background', 'active');
    expect(offerTitle()).toBeNull();
    expect(gate.loader.requests()).toBe(1);
  });

  it('offers it again when the app comes back more than seven days after its last opening', async () => {
    const gate = await offered();
    await pressButton(UPDATE_OFFER_TEXTS.later);

    // Each answer serves one request, so the second check needs its own.
    gate.loader.answer(OPTIONAL);
    gate.advance(EIGHT_DAYS_MS);
    await gate.moveApp('background', 'active');
    expect(gate.loader.requests()).toBe(2);
    expect(offerTitle()).toBeOnTheScreen();
  });

  // Closing an offer silences the version for automatic openings within the run; a check the user
  // asks for overrides that without any time passing.
  it('offers it again at once to a manual check', async () => {
    const gate = await offered();
    await pressButton(UPDATE_OFFER_TEXTS.later);

    gate.loader.answer(OPTIONAL);
    await pressButton(UPDATE_CARD_TEXTS.label);
    expect(offerTitle()).toBeOnTheScreen();
  });

  it('shows the button busy while the browser is asked', async () => {
    const gate = await offered();
    // The browser call is held open once, which freezes the offer between the press and the
    // outcome.
    const browser = deferred();
    gate.browser.open.mockReturnValueOnce(browser.promise);

    await pressButton(UPDATE_OFFER_TEXTS.download);
    expect(screen.getByRole('button', { name: UPDATE_OFFER_TEXTS.download })).toBeBusy();
    expect(screen.getByRole('button', { name: UPDATE_OFFER_TEXTS.later })).toBeDisabled();

    // Once the browser has opened, the offer closes by itself.
    browser.resolve();
    await flush();
    expect(offerTitle()).toBeNull();
  });
});

describe('opening the download page', () => {
  const FAILURE = browserFailureText();

  it('writes the page without its scheme when the browser fails', () => {
    expect(FAILURE).toBe('暂时无法打开浏览器，请稍后重试，或访问 velqo.app/download。');
  });

  // The scheme is cut off as text wherever there is one: a port and a path survive, an address
  // with a space in its host is still shortened, and a text without a scheme comes back unchanged.
  it.each([
    ['a site with a port', 'http://127.0.0.1:8788/download', '127.0.0.1:8788/download'],
    ['an address that does not parse', 'https://bad host/download', 'bad host/download'],
    ['a text with no scheme', 'not a url', 'not a url'],
  ])('writes %s as the person would type it', (_label, pageUrl, written) => {
    expect(browserFailureText(pageUrl)).toBe(`暂时无法打开浏览器，请稍后重试，或访问 ${written}。`);
  });

  // The offer closes after a successful opening, but the required screen stays in both cases,
  // since opening the page does not install anything. After a failure both surfaces stay and show
  // the error text.
  it.each([
    ['the offer', 'works', OPTIONAL, UPDATE_OFFER_TEXTS.download, false, null],
    ['the offer', 'fails', OPTIONAL, UPDATE_OFFER_TEXTS.download, true, FAILURE],
    ['the required screen', 'works', FORCED, REQUIRED_UPDATE_TEXTS.update, true, null],
    ['the required screen', 'fails', FORCED, REQUIRED_UPDATE_TEXTS.update, true, FAILURE],
  ])(
    'from %s, when the browser %s',
    async (_surface, outcome, found, buttonName, staysOpen, errorText) => {
      const gate = createGate({ lastOpenedAt: DUE });
      gate.loader.answer(found);
      if (outcome === 'fails') gate.browser.open.mockRejectedValue(new Error('no browser'));
      gate.renderGate();
      await flush();

      await pressButton(buttonName);
      expect(gate.browser.open).toHaveBeenCalledWith(DOWNLOAD_PAGE_URL);
      expect(screen.queryByRole('button', { name: buttonName }) !== null).toBe(staysOpen);
      if (errorText === null) expect(screen.queryByText(FAILURE)).toBeNull();
      else expect(screen.getByText(errorText)).toBeOnTheScreen();
      // The busy state has to end after success as well as failure, or the button on a surface
      // that stays could not be used again.
      if (staysOpen) expect(screen.getByRole('button', { name: buttonName })).not.toBeBusy();
    },
  );

  it('lets the user press again after a failure, and forgets the failure with the offer', async () => {
    const gate = createGate({ lastOpenedAt: DUE });
    gate.loader.answer(OPTIONAL);
    // Only the first browser call fails; the second press falls back to the default of the fake,
    // which succeeds.
    gate.browser.open.mockRejectedValueOnce(new Error('no browser'));
    gate.renderGate(<ContentWithCard />);
    await flush();
    await pressButton(UPDATE_OFFER_TEXTS.download);
    expect(screen.getByText(FAILURE)).toBeOnTheScreen();

    // The error is held by the boundary and not by the offer, so closing the offer has to clear
    // it, or the next offer would open with an old failure on it.
    await pressButton(UPDATE_OFFER_TEXTS.later);
    gate.loader.answer(OPTIONAL);
    await pressButton(UPDATE_CARD_TEXTS.label);
    expect(offerTitle()).toBeOnTheScreen();
    expect(screen.queryByText(FAILURE)).toBeNull();

    await pressButton(UPDATE_OFFER_TEXTS.download);
    expect(gate.browser.open).toHaveBeenCalledTimes(2);
    expect(offerTitle()).toBeNull();
  });

  // A browser call can outlive the offer it was made from. Its late outcome must not close the new
  // offer, put an error on it or change its button, whichever way the call ends.
  it.each([
    ['fails', (browser: Deferred<void>) => browser.reject(new Error('no browser'))],
    ['succeeds', (browser: Deferred<void>) => browser.resolve()],
  ])(
    'leaves the next offer alone when the browser %s after the offer was closed',
    async (_outcome, settle) => {
      const gate = createGate({ lastOpenedAt: DUE });
      gate.loader.answer(OPTIONAL);
      gate.renderGate(<ContentWithCard />);
      await flush();
      const browser = deferred();
      gate.browser.open.mockReturnValueOnce(browser.promise);
      await pressButton(UPDATE_OFFER_TEXTS.download);
      // The later button is disabled while the browser is being asked, so the offer is closed with
      // its close button here.
      await pressButton(`关闭${UPDATE_OFFER_TEXTS.title}`);
      expect(offerTitle()).toBeNull();

      gate.loader.answer(OPTIONAL);
      await pressButton(UPDATE_CARD_TEXTS.label);
      expect(offerTitle()).toBeOnTheScreen();

      // The old call settles only after the second offer is open, which is the order that could
      // mix the two up.
      settle(browser);
      await flush();
      expect(offerTitle()).toBeOnTheScreen();
      expect(screen.queryByText(FAILURE)).toBeNull();
      expect(screen.getByRole('button', { name: UPDATE_OFFER_TEXTS.download })).not.toBeBusy();
    },
  );
});

describe('AppUpdateBoundary and the foreground', () => {
  it('keeps the placeholder after a background during the first opening, until the next one ends', async () => {
    const gate = createGate({ lastOpenedAt: DUE });
    gate.loader.hold();
    gate.renderGate();
    await flush();

    await gate.moveApp('background');
    // Going to the background cancels the check and returns the manager to idle. The interrupted
    // opening does not count as handled, so the boundary is still not ready and the app stays
    // back.
    expect(gate.loader.signals[0]?.aborted).toBe(true);
    expect(gate.manager.getSnapshot().status).toBe('idle');
    expect(screen.getByLabelText(PLACEHOLDER.name)).toBeOnTheScreen();

    // The second answer is held before the app becomes active, because the return starts the next
    // opening; the clock moves eight days so that this opening is due.
    const next = gate.loader.hold();
    gate.advance(EIGHT_DAYS_MS);
    await gate.moveApp('active');
    expect(screen.getByLabelText(PLACEHOLDER.name)).toBeOnTheScreen();
    next.resolve(null);
    await flush();
    expect(content()).toBeOnTheScreen();
  });

  // The last column counts all requests, including the one at start. Only a passage through the
  // background leads to a new opening, and an inactive state on the way back does not undo it.
  it.each([
    ['a passing inactive state opens nothing', ['inactive', 'active'], 1],
    ['a return from the background opens again', ['background', 'inactive', 'active'], 2],
    ['a repeated active state opens nothing', ['active', 'active'], 1],
  ])('%s', async (_case, states, requests) => {
    const gate = createGate({ lastOpenedAt: DUE });
    // Two answers are queued: one for the opening at start and one for the case that opens again.
    gate.loader.answer(null, null);
    gate.renderGate();
    await flush();
    expect(content()).toBeOnTheScreen();

    // Any opening is due after this step, so a count of 1 shows that no opening ran and not merely
    // that none needed the manifest.
    gate.advance(EIGHT_DAYS_MS);
    await gate.moveApp(...states);
    expect(gate.loader.requests()).toBe(requests);
    expect(content()).toBeOnTheScreen();
  });

  it('abandons a running check and stops listening when it closes', async () => {
    const gate = createGate({ lastOpenedAt: DUE });
    gate.loader.hold();
    const view = gate.renderGate();
    await flush();
    expect(gate.manager.getSnapshot().status).toBe('checking');

    // Unmounting has to abort the request and drop the listener, or a closed gate would go on
    // reacting to the app state.
    view.unmount();
    expect(gate.loader.signals[0]?.aborted).toBe(true);
    expect(gate.manager.getSnapshot().status).toBe('idle');
    expect(gate.app.listenerCount()).toBe(0);
  });
});

describe('useAppUpdates', () => {
  it('gives the manager inside a boundary that shows its content, and none outside', async () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useAppUpdates());
      return null;
    }
    const gate = createGate();
    render(<Probe />);
    gate.renderGate(<Probe />);
    await flush();
    // The first entry is the render outside a boundary. The exact list also shows that the child
    // was not rendered behind the placeholder, as that would have added an entry.
    expect(seen).toEqual([null, gate.manager]);
  });
});
