/*
 * Exercises the gate that stands between the app and its updates: a required release that blocks
 * the app, an optional one that can be put off, and a stored state that cannot be parsed. The
 * first two groups restart the service with a matching release, then open a tab whose stored last
 * opening is old enough to trigger a check. The third writes a broken item straight into local
 * storage. Whether the login screen is present tells each test if the gate is closed or open.
 */
import type { Page } from 'playwright-core';

import {
  PREVIEW_RELEASE_VERSION_NAME,
  previewReleaseEnvironment,
} from '../../preview/previewRelease';
import { localKeyValueItem } from '../../src/platform/keyValueStore.web';
import { ANDROID_RELEASE_PATH, UPDATE_OPEN_INTERVAL_MS } from '../../src/updates/updateConstants';
import {
  REQUIRED_UPDATE_TEXTS,
  UPDATE_GATE_TEXTS,
  UPDATE_OFFER_TEXTS,
} from '../../src/updates/gate/updateTexts';
import {
  LAST_OPENED_AT_KEY,
  REQUIRED_RELEASE_KEY,
  UPDATE_DATABASE_NAME,
} from '../../src/updates/updateStorage';
import { CONSENT_TEXTS, HEADER_BACK_LABEL, LOGIN_TEXTS } from '../support/appTexts';
import { markDocument } from '../support/inAppVisit';
import { setUpJourney, type JourneyPage } from '../support/journey';
import { waitForPath } from '../support/pageWaits';

const journey = setUpJourney('updates');

// Where the web preview keeps the update state: the browser form of the update database.
const LAST_OPENED_AT_ITEM = localKeyValueItem(UPDATE_DATABASE_NAME, LAST_OPENED_AT_KEY);
/**
 * The last test writes this item directly, first as broken JSON and then as a readable value.
 */
const REQUIRED_RELEASE_ITEM = localKeyValueItem(UPDATE_DATABASE_NAME, REQUIRED_RELEASE_KEY);
const DAY_MS = 24 * 60 * 60 * 1000;

// The previous opening eight days back, so that the first opening of the tab checks for an
// update. Only once per tab: a reload is then an ordinary later opening.
const SEED_LAST_OPENING = `(() => {
  if (sessionStorage.getItem('velqo-e2e-seeded') !== null) return;
  sessionStorage.setItem('velqo-e2e-seeded', '1');
  localStorage.setItem(${JSON.stringify(LAST_OPENED_AT_ITEM)}, String(Date.now() - ${String(
    UPDATE_OPEN_INTERVAL_MS + DAY_MS,
  )}));
})()`;

/**
 * Opens a tab that is due for an update check and counts its requests for the release manifest.
 * Callers must still navigate: the listener and the seeding script have to be in place before the
 * first load. The count is handed out as a function, because a plain number would stay at its
 * value from the moment of return.
 */
async function openDueForCheck(): Promise<JourneyPage & { manifestRequests: () => number }> {
  const journeyPage = await journey.open();
  let requests = 0;
  journeyPage.page.on('request', (request) => {
    if (new URL(request.url()).pathname === ANDROID_RELEASE_PATH) requests += 1;
  });
  // An init script runs on every load, ahead of the page's own scripts. That is why the seed
  // guards itself with a session storage item.
  await journeyPage.context.addInitScript(SEED_LAST_OPENING);
  return { ...journeyPage, manifestRequests: () => requests };
}

/** Presses `button` and returns the browser page that it opens, once loaded. */
async function popupOf(page: Page, button: string): Promise<Page> {
  // The wait for the popup is started before the click. The other way round, a popup that opened
  // quickly could be missed.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: button }).click(),
  ]);
  await popup.waitForLoadState();
  return popup;
}

/**
 * Checks the address, heading and version of the download page, then closes it so that the test
 * goes on with the app's own page alone.
 */
async function expectDownloadPage(popup: Page): Promise<void> {
  expect(popup.url()).toBe(`${journey.stack.siteUrl}/download`);
  await popup.getByRole('heading', { name: '下载 Velqo' }).waitFor();
  await popup.getByText(`安卓版 ${PREVIEW_RELEASE_VERSION_NAME}`).waitFor();
  await popup.close();
}

describe('a required update', () => {
  // The release is chosen by the service's environment, so it takes a restart, done once ahead of
  // this group's tests.
  beforeAll(() => journey.stack.restartService(previewReleaseEnvironment('required')));

  it('shows only the required-update screen, whose button opens the download page', async () => {
    const { page, screen, manifestRequests } = await openDueForCheck();
    await page.goto('/');

    const title = page.getByRole('heading', { name: REQUIRED_UPDATE_TEXTS.title });
    await title.waitFor();
    await page
      .getByText(`${REQUIRED_UPDATE_TEXTS.versionPrefix}${PREVIEW_RELEASE_VERSION_NAME}`)
      .waitFor();
    expect(await page.getByText(LOGIN_TEXTS.welcomeTitle).count()).toBe(0);
    // With the update button as the only one, the screen offers no button to dismiss it.
    expect(await page.getByRole('button').count()).toBe(1);
    await screen('required-update', 'update-required');

    await expectDownloadPage(await popupOf(page, REQUIRED_UPDATE_TEXTS.update));
    // Opening the download page must not lift the block; the title has to be there still.
    await title.waitFor();

    // A later start shows it again from the device, without asking the web site.
    const before = manifestRequests();
    await page.reload();
    await title.waitFor();
    // The count is compared with its value before the reload, not with zero, since the first start
    // may already have asked for the manifest.
    expect(manifestRequests()).toBe(before);
    expect(await page.getByText(LOGIN_TEXTS.welcomeTitle).count()).toBe(0);
  });
});

describe('an optional update', () => {
  beforeAll(() => journey.stack.restartService(previewReleaseEnvironment('optional')));

  // Builds the locator from the page it is given, as each test opens its own.
  const offerOn = (page: Page) => page.getByRole('dialog', { name: UPDATE_OFFER_TEXTS.title });

  it('is offered once over the app, and "稍后再说" keeps it away for the run', async () => {
    const { page, screen } = await openDueForCheck();
    await page.goto('/');

    const offer = offerOn(page);
    const { descriptionPrefix, descriptionSuffix } = UPDATE_OFFER_TEXTS;
    await offer
      .getByText(`${descriptionPrefix}${PREVIEW_RELEASE_VERSION_NAME}${descriptionSuffix}`)
      .waitFor();
    await offer.getByText(UPDATE_OFFER_TEXTS.caption).waitFor();
    await screen('update-offer', 'update-offer');

    await offer.getByRole('button', { name: UPDATE_OFFER_TEXTS.later }).click();
    await offer.waitFor({ state: 'hidden' });
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();

    // Around the app without a reload: the offer does not come back.
    const sameDocument = await markDocument(page);
    await page.getByRole('link', { name: CONSENT_TEXTS.agreementLink }).click();
    await waitForPath(page, '/legal');
    await page.getByRole('button', { name: HEADER_BACK_LABEL }).click();
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
    await screen('login-after-offer');
    await sameDocument();
    expect(await offerOn(page).count()).toBe(0);
  });

  it('closes once "前往下载" has opened the download page', async () => {
    const { page } = await openDueForCheck();
    await page.goto('/');
    const offer = offerOn(page);
    await offer.waitFor();

    await expectDownloadPage(await popupOf(page, UPDATE_OFFER_TEXTS.download));
    // Unlike the required screen, the offer goes away once its download button has been used.
    await offer.waitFor({ state: 'hidden' });
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
  });
});

describe('an update state that cannot be read', () => {
  it('shows the retry card instead of the app until "重试" can read it', async () => {
    const { page, context, screen } = await journey.open();
    // The stored JSON breaks off after the colon, so parsing it fails. As the script runs on each
    // load, a reload would put the broken text back; the test therefore repairs the item in the
    // running page and presses the retry button.
    await context.addInitScript(
      `localStorage.setItem(${JSON.stringify(REQUIRED_RELEASE_ITEM)}, '{"versionCode":')`,
    );
    await page.goto('/');

    const retry = page.getByRole('button', { name: UPDATE_GATE_TEXTS.retry });
    await page.getByRole('heading', { name: UPDATE_GATE_TEXTS.storageTitle }).waitFor();
    await page.getByText(UPDATE_GATE_TEXTS.storageHint).waitFor();
    expect(await page.getByText(LOGIN_TEXTS.welcomeTitle).count()).toBe(0);
    await screen('update-state-unreadable', 'update-state-unreadable');

    // The text null is valid JSON, so the state can be read again, and it names no release that
    // would block the app.
    await page.evaluate(`localStorage.setItem(${JSON.stringify(REQUIRED_RELEASE_ITEM)}, 'null')`);
    await retry.click();
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
    expect(await retry.count()).toBe(0);
  });
});
