import type { Locator, Page } from 'playwright-core';

import { call } from '../../server/test/signInFlow';
import {
  parseUserSettings,
  type SettingPromptKind,
  type UserSettings,
} from '../../src/account/settings/userSettings';
import { USER_SETTINGS_PATH } from '../../src/account/settings/userSettingsClient';
import {
  SETTING_PROMPT_ACTIONS,
  SETTING_PROMPT_TEXTS,
} from '../../src/screens/account/settings/settingsTexts';
import { okBody, serviceHeaders, type SeededAccount } from './devService';

/** The one-time dialog that a result screen shows after a user's first scoring of a kind. */
export function settingPromptDialog(page: Page, kind: SettingPromptKind): Locator {
  return page.getByRole('dialog', { name: SETTING_PROMPT_TEXTS[kind].title, exact: true });
}

async function answerSettingPrompt(page: Page, kind: SettingPromptKind, action: string) {
  const dialog = settingPromptDialog(page, kind);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: action, exact: true }).click();
  // Gone from the page, so that later dialogs and screenshots do not meet it.
  await dialog.waitFor({ state: 'detached' });
}

/** Waits for the prompt of `kind` and presses "暂不开启". */
export function declineSettingPrompt(page: Page, kind: SettingPromptKind): Promise<void> {
  return answerSettingPrompt(page, kind, SETTING_PROMPT_ACTIONS.CANCEL);
}

/** Waits for the prompt of `kind` and presses "允许并开启"; the dialog closes once it is saved. */
export function acceptSettingPrompt(page: Page, kind: SettingPromptKind): Promise<void> {
  return answerSettingPrompt(page, kind, SETTING_PROMPT_ACTIONS.CONFIRM);
}

/** The user's settings as the service keeps them, read from a sign-in of its own. */
export async function userSettingsOf(
  serviceUrl: string,
  account: Pick<SeededAccount, 'username' | 'password'>,
): Promise<UserSettings> {
  const headers = await serviceHeaders(serviceUrl, account);
  return parseUserSettings(
    await okBody(call(serviceUrl, USER_SETTINGS_PATH, { headers }), USER_SETTINGS_PATH),
  );
}
