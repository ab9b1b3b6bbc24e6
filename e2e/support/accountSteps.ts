import type { Locator, Page } from 'playwright-core';

import { maskPhone } from '../../server/src/accounts/userRecord';
import { call } from '../../server/test/signInFlow';
import { SESSION_MESSAGES } from '../../src/account/session/sessionMessages';
import type { UserSettingKey } from '../../src/account/settings/userSettings';
import {
  ACCOUNT_TEXTS,
  avatarChoiceLabel,
  CONFIRMATION_TEXTS,
  type ConfirmationKind,
} from '../../src/screens/account/accountTexts';
import * as ACCOUNT_WIDGET_TEXTS from '../../src/screens/account/widgets/widgetTexts';
import {
  SETTING_SWITCHES,
  SETTINGS_CARD_TEXT,
} from '../../src/screens/account/settings/settingsTexts';
import { HEADER_BACK_LABEL, LOGIN_TEXTS } from './appTexts';
import { okBody, seedAccount, serviceHeaders, type SeededAccount } from './devService';
import type { JourneyPage } from './journey';
import { waitForPath } from './pageWaits';
import { submitPasswordSignIn, waitForHome } from './signInSteps';

export { ACCOUNT_TEXTS, ACCOUNT_WIDGET_TEXTS, CONFIRMATION_TEXTS, SETTINGS_CARD_TEXT };
export { loginMethodCaption } from '../../src/screens/account/accountTexts';

/** src/screens/home/ScoringNavigation.tsx (the account button's label) */
export const HOME_ACCOUNT_BUTTON = '我的账号';

/** src/shell/kit/ModalActions.tsx (its default cancel label) */
export const DIALOG_CANCEL = '取消';

export function button(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

/** From the home screen to "/account" through the account button. */
export async function openAccountScreen(page: Page): Promise<void> {
  await button(page, HOME_ACCOUNT_BUTTON).click();
  await accountScreenShown(page);
}

export async function accountScreenShown(page: Page): Promise<void> {
  await page.getByRole('heading', { name: ACCOUNT_TEXTS.title, exact: true }).waitFor();
  await waitForPath(page, '/account');
}

/** Back from the account screen to the home screen. */
export async function leaveAccountScreen(page: Page): Promise<void> {
  await button(page, HEADER_BACK_LABEL).click();
  await waitForHome(page);
}

/** The confirmation dialog of `kind`, by its title. */
export function confirmation(page: Page, kind: ConfirmationKind): Locator {
  return page.getByRole('dialog', { name: CONFIRMATION_TEXTS[kind].title });
}

/** Opens the confirmation of `kind` with the screen's button and waits for its text. */
export async function requestConfirmation(
  page: Page,
  kind: ConfirmationKind,
  screenButton: string,
): Promise<Locator> {
  await button(page, screenButton).click();
  const dialog = confirmation(page, kind);
  await dialog.getByText(CONFIRMATION_TEXTS[kind].text, { exact: true }).waitFor();
  return dialog;
}

/**
 * "注销账号" on the account screen and "重新登录" in its confirmation (kept as
 * "account-reauthenticate"): the app signs out to the login screen with its notice.
 */
export async function prepareAccountDeletion(journeyPage: JourneyPage): Promise<void> {
  const { page, screen } = journeyPage;
  const dialog = await requestConfirmation(page, 'reauthenticate', ACCOUNT_TEXTS.deleteAccount);
  await screen('account-reauthenticate');
  await button(dialog, CONFIRMATION_TEXTS.reauthenticate.confirm).click();
  await page.getByText(LOGIN_TEXTS.welcomeTitle, { exact: true }).waitFor();
  await page.getByText(SESSION_MESSAGES.deletionPrepared, { exact: true }).waitFor();
  await waitForPath(page, '/login');
}

/**
 * On the user-name screen, the new sign-in that a prepared deletion asks for: the account screen
 * comes back with the final confirmation open, which is returned.
 */
export async function signInToConfirmDeletion(
  page: Page,
  account: Pick<SeededAccount, 'username' | 'password'>,
): Promise<Locator> {
  await submitPasswordSignIn(page, account);
  await accountScreenShown(page);
  const dialog = confirmation(page, 'delete');
  await dialog.getByText(CONFIRMATION_TEXTS.delete.text, { exact: true }).waitFor();
  return dialog;
}

export function avatarPreview(page: Page): Locator {
  return page.getByRole('dialog', { name: ACCOUNT_TEXTS.previewTitle });
}

/** A phone number as the service shows it to its owner. */
export function maskedPhone(phone: string): string {
  const masked = maskPhone(phone);
  if (masked === null) throw new Error('no phone number to mask');
  return masked;
}

/** The name field of the open name editor. */
export function nameField(page: Page): Locator {
  return page.getByRole('textbox', { name: ACCOUNT_TEXTS.nameLabel, exact: true });
}

type BuiltInAvatar = { readonly id: string; readonly name: string };

/**
 * Two built-in avatars of src/account/avatars/defaultAvatars.ts, whose pictures cannot load
 * outside the app's bundler.
 */
export const PANDA_AVATAR: BuiltInAvatar = { id: 'avatar_06', name: '熊猫' };
export const FOX_AVATAR: BuiltInAvatar = { id: 'avatar_05', name: '狐狸' };

/** The grid entry of a built-in avatar. */
export function avatarEntry(page: Page, avatar: BuiltInAvatar): Locator {
  return button(page, avatarChoiceLabel(avatar.name));
}

// The web marks the chosen entry as the current one (a button may not be "selected" there).
const MARKED = '[aria-current="true"]';

/** The grid entries marked as the user's avatar. */
export function markedAvatarEntries(page: Page): Locator {
  return page.getByRole('button').and(page.locator(MARKED));
}

/** The entry of `avatar`, once it is marked as the user's avatar. */
export function markedAvatarEntry(page: Page, avatar: BuiltInAvatar): Locator {
  return avatarEntry(page, avatar).and(page.locator(MARKED));
}

/** Opens the name editor, types `name` and saves it with "保存展示名". */
export async function saveDisplayName(page: Page, name: string): Promise<void> {
  await button(page, ACCOUNT_TEXTS.editName).click();
  const field = nameField(page);
  await field.fill(name);
  await button(page, ACCOUNT_TEXTS.saveName).click();
  await field.waitFor({ state: 'detached' });
}

/** The invitation code the card shows, read from its accessible name. */
export async function shownInvitationCode(page: Page): Promise<string> {
  const prefix = ACCOUNT_WIDGET_TEXTS.invitationCodeLabel('');
  const code = page.getByLabel(new RegExp(`^${prefix}[A-Z2-9]{8}$`));
  const label = await code.getAttribute('aria-label');
  if (label === null) throw new Error('the invitation card shows no code');
  return label.slice(prefix.length);
}

/** The element with the invitation code, to be covered in the documented screens. */
export function invitationCodeElement(page: Page): Locator {
  return page.getByLabel(new RegExp(`^${ACCOUNT_WIDGET_TEXTS.invitationCodeLabel('')}`));
}

function switchLabel(key: UserSettingKey): string {
  const row = SETTING_SWITCHES.find((candidate) => candidate.key === key);
  if (row === undefined) throw new Error(`no settings switch "${key}"`);
  return row.label;
}

/**
 * The settings card's switch of `key` once it can be used (the settings are held and no request
 * runs), showing `checked`.
 */
export function settingSwitch(page: Page, key: UserSettingKey, checked: boolean): Locator {
  return page.getByRole('switch', {
    name: switchLabel(key),
    exact: true,
    checked,
    disabled: false,
  });
}

/** Turns the switch of `key` to `checked` and waits until the service has taken the change. */
export async function turnSetting(
  page: Page,
  key: UserSettingKey,
  checked: boolean,
): Promise<void> {
  await settingSwitch(page, key, !checked).click();
  await settingSwitch(page, key, checked).waitFor();
}

// server/src/accounts/profile/avatarRoutes.ts
const AVATAR_PATH = '/api/account/me/avatar';

/**
 * A user-name account whose built-in avatar is `avatar` before its first sign-in here (the
 * service picks one at random otherwise, which would change the screens from run to run).
 */
export async function seedAccountWithAvatar(
  serviceUrl: string,
  account: SeededAccount,
  avatar: BuiltInAvatar = PANDA_AVATAR,
): Promise<void> {
  await seedAccount(serviceUrl, account);
  const headers = await serviceHeaders(serviceUrl, account);
  const json = { defaultAvatarId: avatar.id };
  await okBody(call(serviceUrl, AVATAR_PATH, { method: 'PATCH', json, headers }), AVATAR_PATH);
}
