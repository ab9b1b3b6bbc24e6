import type { Page } from 'playwright-core';

import {
  CONSENT_TEXTS,
  DEV_CAPTCHA_BUTTON,
  HOME_CHOOSE_BUTTON,
  LOGIN_TEXTS,
  USERNAME_LOGIN_TEXTS,
  VERIFICATION_FORM_TEXTS,
  VERIFICATION_MESSAGES,
} from './appTexts';
import { latestCode, type SeededAccount } from './devService';
import type { JourneyPage } from './journey';
import { waitForPath } from './pageWaits';

const SMS = 'sms';

/** Screenshot names for the steps that a journey wants to keep. */
export type SmsScreens = { form?: [string, string?]; captcha?: [string, string?] };

export async function tickConsent(page: Page): Promise<void> {
  const checkbox = page.getByRole('checkbox', { name: CONSENT_TEXTS.checkbox });
  await checkbox.click();
  await page.getByRole('checkbox', { name: CONSENT_TEXTS.checkbox, checked: true }).waitFor();
}

/** From the login screen's choices to the SMS form. */
export async function openSmsForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: LOGIN_TEXTS.smsButton }).click();
  await page.getByRole('heading', { name: VERIFICATION_FORM_TEXTS.title[SMS] }).waitFor();
}

/**
 * On the SMS form: the phone number, consent, the development captcha in its frame, and the
 * code sent to the outbox, which is returned.
 */
export async function requestSmsCode(
  journeyPage: JourneyPage,
  serviceUrl: string,
  phone: string,
  screens: SmsScreens = {},
): Promise<string> {
  const { page, screen } = journeyPage;
  await page
    .getByRole('textbox', { name: VERIFICATION_FORM_TEXTS.recipientLabel[SMS] })
    .fill(phone);
  await tickConsent(page);
  if (screens.form) await screen(...screens.form);
  await page.getByRole('button', { name: VERIFICATION_FORM_TEXTS.requestCode }).click();

  const captcha = page.frameLocator('iframe');
  const complete = captcha.getByRole('button', { name: DEV_CAPTCHA_BUTTON });
  await complete.waitFor();
  if (screens.captcha) await screen(...screens.captcha);
  await complete.click();
  await page.getByText(VERIFICATION_MESSAGES.sent[SMS]).waitFor();
  return latestCode(serviceUrl, phone);
}

export async function submitCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: VERIFICATION_FORM_TEXTS.codeLabel[SMS] }).fill(code);
  await page.getByRole('button', { name: VERIFICATION_FORM_TEXTS.submit, exact: true }).click();
}

export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: HOME_CHOOSE_BUTTON, exact: true }).waitFor();
  await waitForPath(page, '/');
}

/** The whole SMS sign-in from the login screen to "/". */
export async function signInBySms(
  journeyPage: JourneyPage,
  serviceUrl: string,
  phone: string,
): Promise<void> {
  const { page } = journeyPage;
  await openSmsForm(page);
  const code = await requestSmsCode(journeyPage, serviceUrl, phone);
  await submitCode(page, code);
  await waitForHome(page);
}

type Credentials = Pick<SeededAccount, 'username' | 'password'>;

/** Signs an existing user-name account in from the user-name screen, wherever that leads. */
export async function submitPasswordSignIn(page: Page, account: Credentials): Promise<void> {
  await page.getByRole('textbox', { name: USERNAME_LOGIN_TEXTS.username }).fill(account.username);
  await page.getByLabel(USERNAME_LOGIN_TEXTS.password, { exact: true }).fill(account.password);
  await tickConsent(page);
  await page.getByRole('button', { name: USERNAME_LOGIN_TEXTS.submit, exact: true }).click();
}

/** From the user-name screen into an existing account, on the home screen. */
export async function signInWithPassword(page: Page, account: Credentials): Promise<void> {
  await page.goto('/login/username');
  await submitPasswordSignIn(page, account);
  await waitForHome(page);
}
