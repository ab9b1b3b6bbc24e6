/*
 * Drives the account screen in a real browser and compares what it shows with what the service
 * holds. Each test signs in as a new user through one shared helper, then changes a name, an
 * avatar or a setting, copies the invitation code, signs out, or checks for an update. Changes
 * that must last are checked again after a page load, which drops everything the page held in
 * memory. The update tests come last because they restart the shared service with a release on
 * offer, and nothing here restarts it without one.
 */
import type { Page } from 'playwright-core';

import {
  PREVIEW_RELEASE_VERSION_NAME,
  previewReleaseEnvironment,
} from '../../preview/previewRelease';
import {
  REQUIRED_UPDATE_TEXTS,
  UPDATE_CARD_TEXTS,
  UPDATE_OFFER_TEXTS,
} from '../../src/updates/gate/updateTexts';
import {
  ACCOUNT_TEXTS,
  ACCOUNT_WIDGET_TEXTS,
  accountScreenShown,
  avatarEntry,
  avatarPreview,
  button,
  CONFIRMATION_TEXTS,
  confirmation,
  DIALOG_CANCEL,
  FOX_AVATAR,
  invitationCodeElement,
  loginMethodCaption,
  markedAvatarEntries,
  markedAvatarEntry,
  nameField,
  openAccountScreen,
  PANDA_AVATAR,
  requestConfirmation,
  saveDisplayName,
  seedAccountWithAvatar,
  settingSwitch,
  shownInvitationCode,
  turnSetting,
} from '../support/accountSteps';
import { LOGIN_TEXTS } from '../support/appTexts';
import { invitationCodeOf, userSettingsOf } from '../support/devService';
import { choosePhotos } from '../support/faceSteps';
import { setUpJourney, type JourneyPage, type OpenOptions } from '../support/journey';
import { waitForPath, waitForValue } from '../support/pageWaits';
import { makePhotoFixtures, type PhotoFixtures } from '../support/photoFixtures';
import { signInWithPassword } from '../support/signInSteps';

/**
 * All tests here use this one handle. Each opens its own page through it, but the service behind
 * journey.stack is common to them, so every test needs a user name that no other test uses.
 */
const journey = setUpJourney('account');

const PASSWORD = 'account-pass-31';
const DISPLAY_NAME = '晨跑的小林';

let photos: PhotoFixtures;

// Made once for the file. The tests only hand the photos to the file chooser, so sharing them
// carries no state from one test to the next.
beforeAll(async () => {
  photos = await makePhotoFixtures();
});

/**
 * The credentials travel with the page so that a test can ask the service directly about the same
 * user.
 */
type AccountPage = JourneyPage & { account: { username: string; password: string } };

/** A new user-name account of its own, signed in and on the account screen. */
async function onAccountScreen(username: string, options: OpenOptions = {}): Promise<AccountPage> {
  const journeyPage = await journey.open(options);
  const account = { username, password: PASSWORD };
  // The account must exist before the sign-in form is used. The panda given here is the starting
  // mark that the avatar test relies on.
  await seedAccountWithAvatar(journey.stack.serviceUrl, account, PANDA_AVATAR);
  await signInWithPassword(journeyPage.page, account);
  await openAccountScreen(journeyPage.page);
  // Loaded on focus; waiting for it keeps the loading caption out of the screenshots.
  await invitationCodeElement(journeyPage.page).waitFor();
  return { ...journeyPage, account };
}

/**
 * An exact match keeps a longer sentence that merely contains the text from counting. The locator
 * looks the element up again on each use, so it stays valid after a page load or a redraw.
 */
function textOn(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

/** Presses the grid entry of `avatar`; the grid closes with the change and is opened again. */
async function chooseAvatar(page: Page, avatar: typeof PANDA_AVATAR): Promise<void> {
  const entry = avatarEntry(page, avatar);
  await entry.click();
  // Waits for the old grid to leave the page first. Otherwise the press at the end could come
  // while that grid is still open, and the caller would read the marks of the wrong one.
  await entry.waitFor({ state: 'detached' });
  await textOn(page, ACCOUNT_TEXTS.avatarUpdated).waitFor();
  await button(page, ACCOUNT_TEXTS.chooseAvatar).click();
}

describe('the account screen', () => {
  it('shows a saved display name in the profile card, and "Velqo用户" again once blanks are saved', async () => {
    const { page, screen } = await onAccountScreen('e2e-account-name');
    await textOn(page, ACCOUNT_TEXTS.fallbackName).waitFor();
    await textOn(page, loginMethodCaption('username')).waitFor();
    await textOn(page, ACCOUNT_WIDGET_TEXTS.invitedCaption(0)).waitFor();
    await screen('account', 'account', [invitationCodeElement(page)]);

    await button(page, ACCOUNT_TEXTS.editName).click();
    // The editor starts empty although the card shows a name: the fallback name is only a display
    // text, not a stored value to edit.
    await waitForValue(nameField(page), '');
    await textOn(page, ACCOUNT_TEXTS.nameCaption).waitFor();
    await screen('account-name-editor');
    await nameField(page).fill(DISPLAY_NAME);
    await button(page, ACCOUNT_TEXTS.saveName).click();
    await textOn(page, ACCOUNT_TEXTS.nameUpdated).waitFor();
    await textOn(page, DISPLAY_NAME).waitFor();
    // count() answers at once instead of waiting, so these absence checks must follow the waits
    // for the notice and the new name. Asked earlier, they could see the screen before the change.
    expect(await nameField(page).count()).toBe(0);
    expect(await textOn(page, ACCOUNT_TEXTS.fallbackName).count()).toBe(0);
    await screen('account-name-saved');

    // Kept by the service and the stored session alike: a new page load shows it too, and the
    // editor opens with it.
    await page.reload();
    await accountScreenShown(page);
    await textOn(page, DISPLAY_NAME).waitFor();
    await button(page, ACCOUNT_TEXTS.editName).click();
    await waitForValue(nameField(page), DISPLAY_NAME);

    // Only blanks: no display name at all.
    await button(page, ACCOUNT_TEXTS.cancelName).click();
    // The cancelled editor has to be gone before the next step opens one, or the blanks could be
    // typed into a field that is about to disappear.
    await nameField(page).waitFor({ state: 'detached' });
    // Three spaces count as no name: the notice is the one for a cleared name, not the one for an
    // updated name, and the card falls back to its default text.
    await saveDisplayName(page, '   ');
    await textOn(page, ACCOUNT_TEXTS.nameCleared).waitFor();
    await textOn(page, ACCOUNT_TEXTS.fallbackName).waitFor();
    expect(await textOn(page, DISPLAY_NAME).count()).toBe(0);
    await screen('account-name-cleared');
  });

  it('marks the chosen built-in avatar, and none once a photo from the library is uploaded', async () => {
    const { page, screen } = await onAccountScreen('e2e-account-avatar');
    await button(page, ACCOUNT_TEXTS.chooseAvatar).click();
    const panda = avatarEntry(page, PANDA_AVATAR);
    await panda.waitFor();
    // The account starts with the panda; the fox and then the panda again, each marked alone.
    await markedAvatarEntry(page, PANDA_AVATAR).waitFor();
    // Waiting for the panda's mark alone would also pass if a second avatar were marked. The count
    // of one, repeated after each change, shows that the mark moved and was not added.
    expect(await markedAvatarEntries(page).count()).toBe(1);
    await chooseAvatar(page, FOX_AVATAR);
    await markedAvatarEntry(page, FOX_AVATAR).waitFor();
    expect(await markedAvatarEntries(page).count()).toBe(1);
    await screen('account-avatar-fox');
    await chooseAvatar(page, PANDA_AVATAR);
    await markedAvatarEntry(page, PANDA_AVATAR).waitFor();
    expect(await markedAvatarEntries(page).count()).toBe(1);
    await screen('account-avatars', 'account-avatars', [invitationCodeElement(page)]);

    // A preview closed without using the photo changes nothing.
    const preview = avatarPreview(page);
    // The cancelled try and the confirmed one use different photos. The preview locator serves
    // both, since it finds whichever preview is open at the time.
    await choosePhotos(page, [photos.portrait], ACCOUNT_TEXTS.uploadAvatar);
    await preview.getByRole('img', { name: ACCOUNT_TEXTS.previewImageLabel }).waitFor();
    await button(preview, ACCOUNT_TEXTS.previewCancel).click();
    await preview.waitFor({ state: 'hidden' });
    // The panda still being marked shows that choosing a file alone does not change the avatar;
    // the change comes with the confirm button.
    await markedAvatarEntry(page, PANDA_AVATAR).waitFor();

    await choosePhotos(page, [photos.secondPortrait], ACCOUNT_TEXTS.uploadAvatar);
    await preview.getByRole('img', { name: ACCOUNT_TEXTS.previewImageLabel }).waitFor();
    await preview.getByText(ACCOUNT_TEXTS.previewDescription, { exact: true }).waitFor();
    await screen('account-avatar-preview', 'account-avatar-preview');
    await button(preview, ACCOUNT_TEXTS.previewConfirm).click();
    await preview.waitFor({ state: 'hidden' });
    await textOn(page, ACCOUNT_TEXTS.avatarUploaded).waitFor();
    // An uploaded avatar is none of the built-in ones: the grid, still open, marks none.
    await panda.waitFor();
    // Zero marks would also be counted with the grid closed, so this check means something only
    // after the wait for the panda entry above.
    expect(await markedAvatarEntries(page).count()).toBe(0);
    await screen('account-avatar-uploaded');
  });

  it('keeps a switched setting across a page load: turned on, then off again', async () => {
    const { page, screen, account } = await onAccountScreen('e2e-account-settings');
    const serviceUrl = journey.stack.serviceUrl;
    // Asks the service and not the screen, so that the test starts from known stored values: both
    // settings off.
    expect(await userSettingsOf(serviceUrl, account)).toMatchObject({
      allowPhotoRating: false,
      allowMatchRecommendations: false,
    });
    await settingSwitch(page, 'allowPhotoRating', false).waitFor();

    await turnSetting(page, 'allowPhotoRating', true);
    // The untouched setting is checked along with the switched one, so a save that overwrites the
    // other value would fail here.
    expect(await userSettingsOf(serviceUrl, account)).toMatchObject({
      allowPhotoRating: true,
      allowMatchRecommendations: false,
    });
    await page.reload();
    await accountScreenShown(page);
    await settingSwitch(page, 'allowPhotoRating', true).waitFor();
    await settingSwitch(page, 'allowMatchRecommendations', false).waitFor();
    await screen('account-setting-on');

    await turnSetting(page, 'allowPhotoRating', false);
    expect(await userSettingsOf(serviceUrl, account)).toMatchObject({ allowPhotoRating: false });
    await page.reload();
    await accountScreenShown(page);
    // Off and usable: the settings have been read, not merely not yet loaded.
    await settingSwitch(page, 'allowPhotoRating', false).waitFor();
    await settingSwitch(page, 'allowMatchRecommendations', false).waitFor();
    await screen('account-setting-off');
  });

  it('copies the invitation code it shows, which is the one the service gave the account', async () => {
    const { page, screen, account } = await onAccountScreen('e2e-account-invite', {
      clipboard: true,
    });
    // Read from the screen once and then compared with two other sources: the clipboard and the
    // service. Agreement of all three rules out a code that is only displayed or only copied.
    const shown = await shownInvitationCode(page);
    await textOn(page, shown).waitFor();

    await button(page, ACCOUNT_WIDGET_TEXTS.COPY_CODE).click();
    await textOn(page, ACCOUNT_WIDGET_TEXTS.CODE_COPIED).waitFor();
    await screen('account-code-copied');
    // The expression is a string run inside the browser, so this file needs no browser types;
    // evaluate waits for the promise it returns. The page is opened with the clipboard option
    // because browsers guard reading the clipboard.
    const copied: unknown = await page.evaluate('navigator.clipboard.readText()');
    expect(copied).toBe(shown);
    expect(shown).toBe(await invitationCodeOf(journey.stack.serviceUrl, account));
  });

  it('signs out only once the confirmation is confirmed, and lands on "/login"', async () => {
    const { page, screen } = await onAccountScreen('e2e-account-logout');
    // The first round cancels and the second confirms. Still being on the account screen in
    // between shows that opening the dialog does not end the session.
    let dialog = await requestConfirmation(page, 'logout', ACCOUNT_TEXTS.logout);
    await button(dialog, DIALOG_CANCEL).click();
    await dialog.waitFor({ state: 'hidden' });
    await accountScreenShown(page);

    dialog = await requestConfirmation(page, 'logout', ACCOUNT_TEXTS.logout);
    await screen('account-logout', 'account-logout', [invitationCodeElement(page)]);
    await button(dialog, CONFIRMATION_TEXTS.logout.confirm).click();
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
    // The text shows which screen is drawn and the path shows which route is active; a login drawn
    // over the old address would pass the first check alone.
    await waitForPath(page, '/login');
    await screen('login-after-logout');

    // Signed out for good: a new page load of the account screen stays at the login.
    await page.goto('/account');
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
    await waitForPath(page, '/login');
    // Counted after the login has settled, so a sign-out dialog carried over to the new page would
    // be seen.
    expect(await confirmation(page, 'logout').count()).toBe(0);
  });
});

describe('a manual update check on the account screen', () => {
  it('offers an optional release over the screen, which "稍后再说" closes', async () => {
    // The release is given to the service through its environment, so the restart must come before
    // the account is seeded and the page opened; both then meet the service that offers the
    // release.
    await journey.stack.restartService(previewReleaseEnvironment('optional'));
    const { page, screen } = await onAccountScreen('e2e-account-update-optional');

    await button(page, UPDATE_CARD_TEXTS.label).click();
    const offer = page.getByRole('dialog', { name: UPDATE_OFFER_TEXTS.title });
    // The sentence is put together as prefix, version name, suffix. Finding it whole shows that
    // the version reached the dialog from the service's release.
    const { descriptionPrefix, descriptionSuffix } = UPDATE_OFFER_TEXTS;
    await offer
      .getByText(`${descriptionPrefix}${PREVIEW_RELEASE_VERSION_NAME}${descriptionSuffix}`)
      .waitFor();
    await screen('account-update-offer');

    await button(offer, UPDATE_OFFER_TEXTS.later).click();
    await offer.waitFor({ state: 'hidden' });
    await accountScreenShown(page);
    // The update entry is still there after the offer is put off, so the user can check again.
    await button(page, UPDATE_CARD_TEXTS.label).waitFor();
  });

  it('replaces the whole app with the required-update screen for a required release', async () => {
    // Replaces the optional release of the test before with a required one, so this test does not
    // depend on the earlier one having run.
    await journey.stack.restartService(previewReleaseEnvironment('required'));
    const { page, screen } = await onAccountScreen('e2e-account-update-required');

    await button(page, UPDATE_CARD_TEXTS.label).click();
    const title = page.getByRole('heading', { name: REQUIRED_UPDATE_TEXTS.title });
    await title.waitFor();
    await page
      .getByText(`${REQUIRED_UPDATE_TEXTS.versionPrefix}${PREVIEW_RELEASE_VERSION_NAME}`)
      .waitFor();
    // Detached is stricter than hidden: the account screen must be out of the page altogether, not
    // merely covered as it is under the optional offer.
    await page.getByRole('heading', { name: ACCOUNT_TEXTS.title }).waitFor({ state: 'detached' });
    // One button in the whole page leaves no second choice such as the one that puts off an
    // optional offer. It is counted after the account screen has gone, whose own buttons would
    // otherwise be included.
    expect(await page.getByRole('button').count()).toBe(1);
    await screen('account-update-required');

    // Kept on the device: the app stays replaced after a new page load.
    await page.reload();
    // The same locator finds the heading in the newly loaded page. Waiting for it first gives the
    // absence check below a finished screen to look at.
    await title.waitFor();
    expect(await page.getByRole('heading', { name: ACCOUNT_TEXTS.title }).count()).toBe(0);
  });
});
