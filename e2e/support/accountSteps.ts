import type { Locator, Page } from 'playwright-core';

import { maskPhone } from '../../server/src/accounts/userRecord';
import { call } from '../../server/test/signInFlow';
import {
  parseUserSettings,
  type UserSettingKey,
  type UserSettings,
} from '../../src/account/settings/userSettings';
import { USER_SETTINGS_PATH } from '../../src/account/settings/userSettingsClient';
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
import { HEADER_BACK_LABEL, USERNAME_LOGIN_TEXTS } from './appTexts';
import { seedAccount, serviceHeaders, type SeededAccount } from './devService';
import { waitForPath } from './pageWaits';
import { tickConsent, waitForHome } from './signInSteps';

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
  const { status } = await call(serviceUrl, AVATAR_PATH, { method: 'PATCH', json, headers });
  if (status !== 200) throw new Error(`PATCH ${AVATAR_PATH} answered ${String(status)}`);
}

/** From the user-name screen into an existing account, on the home screen. */
export async function signInWithPassword(
  page: Page,
  account: Pick<SeededAccount, 'username' | 'password'>,
): Promise<void> {
  await page.goto('/login/username');
  await submitPasswordSignIn(page, account);
  await waitForHome(page);
}

/** Signs an existing user-name account in from the user-name screen, wherever that leads. */
export async function submitPasswordSignIn(
  page: Page,
  account: Pick<SeededAccount, 'username' | 'password'>,
): Promise<void> {
  await page.getByRole('textbox', { name: USERNAME_LOGIN_TEXTS.username }).fill(account.username);
  await page.getByLabel(USERNAME_LOGIN_TEXTS.password, { exact: true }).fill(account.password);
  await tickConsent(page);
  await button(page, USERNAME_LOGIN_TEXTS.submit).click();
}

/** The user settings as the service keeps them, read the way the account screen reads them. */
export async function settingsOf(
  serviceUrl: string,
  account: Pick<SeededAccount, 'username' | 'password'>,
): Promise<UserSettings> {
  const headers = await serviceHeaders(serviceUrl, account);
  const { status, body } = await call(serviceUrl, USER_SETTINGS_PATH, { headers });
  if (status !== 200) throw new Error(`${USER_SETTINGS_PATH} answered ${String(status)}`);
  return parseUserSettings(body);
}
