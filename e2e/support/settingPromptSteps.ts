import type { Locator, Page } from 'playwright-core';

import type { SettingPromptKind } from '../../src/account/settings/userSettings';
import {
  SETTING_PROMPT_ACTIONS,
  SETTING_PROMPT_TEXTS,
} from '../../src/screens/account/settings/settingsTexts';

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
