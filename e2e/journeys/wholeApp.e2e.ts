import type { Page } from 'playwright-core';

import { SESSION_MESSAGES } from '../../src/account/session/sessionMessages';
import { SETTINGS_CARD_TEXT } from '../../src/screens/account/settings/settingsTexts';
import {
  ACCOUNT_TEXTS,
  button,
  CONFIRMATION_TEXTS,
  invitationCodeElement,
  openAccountScreen,
  prepareAccountDeletion,
  requestConfirmation,
  settingSwitch,
  signInToConfirmDeletion,
  turnSetting,
} from '../support/accountSteps';
import { HEADER_BACK_LABEL, LOGIN_TEXTS, USERNAME_LOGIN_TEXTS } from '../support/appTexts';
import {
  COMPREHENSIVE_HISTORY_ENTRY,
  COMPREHENSIVE_HISTORY_TEXTS,
  COMPREHENSIVE_RESULT_TEXT,
  COMPREHENSIVE_SCREEN_TEXT,
  continueToFaceChapter,
  fillExampleProfile,
  historyRow as comprehensiveHistoryRow,
  openComprehensiveTab,
  resultScore,
} from '../support/comprehensiveSteps';
import { seedAccount, serviceHeaders, userSettingsOf } from '../support/devService';
import {
  backHomeFromFaceResult,
  chooseOptions,
  choosePhotos,
  chosenPhoto,
  FACE_MODEL_READY,
  FACE_SCREEN_TEXT,
  faceResultShown,
  heading,
  HISTORY_TEXTS as FACE_HISTORY_TEXTS,
  historyRowName,
  HOME_HISTORY_ENTRY,
  openFaceScreen,
  RESULT_TEXT as FACE_RESULT_TEXT,
  shownDisplayScore,
  startAnalysis,
} from '../support/faceSteps';
import { markDocument, visitWithoutReload } from '../support/inAppVisit';
import { setUpJourney } from '../support/journey';
import { waitForPath } from '../support/pageWaits';
import { makePhotoFixtures, type PhotoFixtures } from '../support/photoFixtures';
import {
  acceptSettingPrompt,
  declineSettingPrompt,
  settingPromptDialog,
} from '../support/settingPromptSteps';
import {
  openSmsForm,
  requestSmsCode,
  submitCode,
  submitPasswordSignIn,
  waitForHome,
} from '../support/signInSteps';
import {
  backToAccountFromFeedback,
  chooseAboutTab,
  leaveAbout,
  leaveLegalDocument,
  openAboutFromHelpLink,
  openFeedback,
  openLegalDocument,
  submitFeedback,
  writeFeedback,
} from '../support/supportSteps';

const journey = setUpJourney('whole-app');

// Two scorings and some thirty screens, each checked for accessibility.
const WALK_TIMEOUT_MS = 180000;

/**
 * A user-name account that holds the phone number and has never signed in: the walk starts as a
 * new user by SMS. The service waits a minute between two codes to one phone, so the later
 * sign-ins of the same account use its password instead.
 */
const ACCOUNT = { username: 'e2e-whole-app', password: 'correct-horse-42', phone: '13800138061' };

const SUGGESTION = '评分说明写得很清楚，希望历史记录可以按分数排序。';

let photos: PhotoFixtures;

beforeAll(async () => {
  photos = await makePhotoFixtures();
});

function back(page: Page): Promise<void> {
  return page.getByRole('button', { name: HEADER_BACK_LABEL, exact: true }).click();
}

async function loginShown(page: Page, notice?: string): Promise<void> {
  await page.getByText(LOGIN_TEXTS.welcomeTitle, { exact: true }).waitFor();
  await waitForPath(page, '/login');
  if (notice !== undefined) await page.getByText(notice, { exact: true }).waitFor();
}

describe('the whole app for a new user', () => {
  it(
    'signs in by SMS, scores a face and a profile, reads both histories, the explanation, feedback, settings and the legal documents, signs out, and deletes the account after signing in again',
    async () => {
      const serviceUrl = journey.stack.serviceUrl;
      await seedAccount(serviceUrl, ACCOUNT);
      const journeyPage = await journey.open();
      const { page, screen } = journeyPage;

      // Sign-in by SMS, through the development captcha.
      await page.goto('/login');
      await loginShown(page);
      await screen('login');
      await openSmsForm(page);
      const code = await requestSmsCode(journeyPage, serviceUrl, ACCOUNT.phone, {
        form: ['sms-form'],
        captcha: ['captcha'],
      });
      await screen('code-sent');
      await submitCode(page, code);
      await waitForHome(page);
      await page.getByText(FACE_MODEL_READY, { exact: true }).waitFor();
      await screen('home');

      // A face scoring; the first result asks about photo rating, which the user declines.
      await openFaceScreen(page);
      await screen('face-empty');
      await choosePhotos(page, [photos.portrait]);
      await chosenPhoto(page, 1).waitFor();
      await chooseOptions(page, { group: FACE_SCREEN_TEXT.MALE_LABEL, style: 'normal' });
      await screen('face-ready');
      await startAnalysis(page);
      await faceResultShown(page);
      await settingPromptDialog(page, 'PHOTO_RATING').waitFor();
      await screen('face-setting-prompt');
      await declineSettingPrompt(page, 'PHOTO_RATING');
      const faceScore = await shownDisplayScore(page);
      await screen('face-result');

      // The scoring explanation from the result's help link, on both tabs.
      await openAboutFromHelpLink(page, 'face');
      await screen('about-face', 'about-face');
      await chooseAboutTab(page, 'comprehensive');
      await screen('about-comprehensive', 'about-comprehensive');
      await leaveAbout(page);
      await heading(page, FACE_RESULT_TEXT.RESULT_TITLE).waitFor();
      await waitForPath(page, '/face-result');

      // The face history and the new record.
      await backHomeFromFaceResult(page);
      await button(page, HOME_HISTORY_ENTRY).click();
      await heading(page, FACE_HISTORY_TEXTS.LIST_TITLE).waitFor();
      await waitForPath(page, '/face-history');
      const faceRow = page.getByRole('button', { name: historyRowName(faceScore) });
      await faceRow.waitFor();
      await screen('face-history');
      await faceRow.click();
      await heading(page, FACE_HISTORY_TEXTS.DETAIL_TITLE).waitFor();
      await waitForPath(page, '/face-history-detail');
      await page.getByText(FACE_HISTORY_TEXTS.FINAL_SCORE, { exact: true }).waitFor();
      await screen('face-history-detail');
      await back(page);
      await heading(page, FACE_HISTORY_TEXTS.LIST_TITLE).waitFor();
      await back(page);
      await waitForHome(page);

      // A comprehensive scoring of the example profile with the new face record; its result
      // asks about recommendations, which the user allows.
      await openComprehensiveTab(page);
      await fillExampleProfile(page);
      await screen('comprehensive-basics');
      await continueToFaceChapter(page, faceScore, screen);
      await screen('comprehensive-face');
      await button(page, COMPREHENSIVE_SCREEN_TEXT.SUBMIT_LABEL).click();
      await heading(page, COMPREHENSIVE_RESULT_TEXT.HEADING).waitFor();
      await waitForPath(page, '/comprehensive-result');
      await settingPromptDialog(page, 'MATCH_RECOMMENDATIONS').waitFor();
      await screen('comprehensive-setting-prompt');
      await acceptSettingPrompt(page, 'MATCH_RECOMMENDATIONS');
      const profileScore = await resultScore(page);
      await screen('comprehensive-result');

      // The comprehensive history and the new record.
      await button(page, COMPREHENSIVE_HISTORY_ENTRY).click();
      await heading(page, COMPREHENSIVE_HISTORY_TEXTS.LIST_TITLE).waitFor();
      await waitForPath(page, '/comprehensive-history');
      const profileRow = comprehensiveHistoryRow(page, profileScore);
      await profileRow.waitFor();
      await screen('comprehensive-history');
      await profileRow.click();
      await heading(page, COMPREHENSIVE_HISTORY_TEXTS.DETAIL_TITLE).waitFor();
      await waitForPath(page, '/comprehensive-history-detail');
      await screen('comprehensive-history-detail');
      await back(page);
      await heading(page, COMPREHENSIVE_HISTORY_TEXTS.LIST_TITLE).waitFor();
      await back(page);
      await waitForPath(page, '/comprehensive');

      // The account screen shows what the two prompts left: one setting on, one off.
      await openAccountScreen(page);
      await invitationCodeElement(page).waitFor();
      await settingSwitch(page, 'allowPhotoRating', false).waitFor();
      await settingSwitch(page, 'allowMatchRecommendations', true).waitFor();
      await screen('account');

      // A suggestion through the feedback form, and back.
      await openFeedback(page);
      await writeFeedback(page, { content: SUGGESTION });
      await screen('feedback');
      const feedback = await submitFeedback(page);
      expect(feedback.sent).toEqual({ type: 'SUGGESTION', content: SUGGESTION, contact: null });
      await screen('feedback-sent');
      await backToAccountFromFeedback(page);

      // Photo rating switched on, as the service then keeps it.
      await turnSetting(page, 'allowPhotoRating', true);
      expect(await userSettingsOf(serviceUrl, ACCOUNT)).toMatchObject({
        allowPhotoRating: true,
        allowMatchRecommendations: true,
      });
      await page
        .getByText(SETTINGS_CARD_TEXT.TITLE, { exact: true })
        .filter({ visible: true })
        .evaluate((title) => title.scrollIntoView({ block: 'start' }));
      await screen('account-settings');

      // Both legal documents, each back to the account screen.
      await openLegalDocument(page, 'agreement');
      await screen('agreement');
      await leaveLegalDocument(page);
      await openLegalDocument(page, 'privacy');
      await screen('privacy');
      await leaveLegalDocument(page);

      // Sign-out through its confirmation, then in again with the password.
      const logout = await requestConfirmation(page, 'logout', ACCOUNT_TEXTS.logout);
      await screen('account-logout');
      await button(logout, CONFIRMATION_TEXTS.logout.confirm).click();
      await loginShown(page);
      await screen('login-after-logout');
      await page.goto('/login/username');
      await page.getByText(USERNAME_LOGIN_TEXTS.title, { exact: true }).waitFor();
      await screen('username-login');
      await submitPasswordSignIn(page, ACCOUNT);
      await waitForHome(page);
      await screen('home-signed-in-again');

      // The deletion: first a new sign-in of the same account, then the final confirmation.
      await openAccountScreen(page);
      await prepareAccountDeletion(journeyPage);
      await screen('login-before-deletion');
      // The app keeps the pending deletion in memory only, so the page must not load again.
      const sameDocument = await markDocument(page);
      await visitWithoutReload(page, '/login/username');
      await page.getByText(USERNAME_LOGIN_TEXTS.title, { exact: true }).waitFor();
      await screen('username-login-before-deletion');
      const deletion = await signInToConfirmDeletion(page, ACCOUNT);
      await sameDocument();
      await screen('account-delete');
      await button(deletion, CONFIRMATION_TEXTS.delete.confirm).click();
      await loginShown(page, SESSION_MESSAGES.accountDeleted);
      await screen('login-after-deletion');
      // Gone at the service too: its password no longer signs in.
      await expect(serviceHeaders(serviceUrl, ACCOUNT)).rejects.toThrow(/answered 4\d\d$/);
    },
    WALK_TIMEOUT_MS,
  );
});
