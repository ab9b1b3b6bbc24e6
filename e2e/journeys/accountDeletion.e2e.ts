import { SESSION_MESSAGES } from '../../src/account/session/sessionMessages';
import {
  ACCOUNT_TEXTS,
  button,
  CONFIRMATION_TEXTS,
  confirmation,
  DIALOG_CANCEL,
  invitationCodeElement,
  leaveAccountScreen,
  loginMethodCaption,
  maskedPhone,
  openAccountScreen,
  prepareAccountDeletion,
  requestConfirmation,
  saveDisplayName,
  seedAccountWithAvatar,
  settingSwitch,
  shownInvitationCode,
  signInToConfirmDeletion,
} from '../support/accountSteps';
import { HEADER_BACK_LABEL, LOGIN_TEXTS, USERNAME_LOGIN_TEXTS } from '../support/appTexts';
import { serviceHeaders, userSettingsOf } from '../support/devService';
import {
  backHomeFromFaceResult,
  FACE_SCREEN_TEXT,
  heading,
  HISTORY_TEXTS,
  historyRowName,
  HOME_HISTORY_ENTRY,
  scoreOnePhoto,
} from '../support/faceSteps';
import { visitWithoutReload } from '../support/inAppVisit';
import { setUpJourney } from '../support/journey';
import { waitForPath } from '../support/pageWaits';
import { makePhotoFixtures, type PhotoFixtures } from '../support/photoFixtures';
import { acceptSettingPrompt } from '../support/settingPromptSteps';
import { signInBySms, signInWithPassword, waitForHome } from '../support/signInSteps';
import { leaveLegalDocument, openLegalDocument } from '../support/supportSteps';

const journey = setUpJourney('account-deletion');

const PHONE = '13800138071';
// A user-name account that holds the phone number, so that the same account signs in both ways.
const ACCOUNT = { username: 'e2e-account-leaver', password: 'leaving-pass-52', phone: PHONE };
const MASKED_PHONE = maskedPhone(PHONE);
const DISPLAY_NAME = '要走的小周';

// A face scoring, three sign-ins and a deletion.
const JOURNEY_TIMEOUT_MS = 180000;

let photos: PhotoFixtures;

beforeAll(async () => {
  photos = await makePhotoFixtures();
});

describe('account deletion', () => {
  it(
    'deletes the account after a second sign-in, and the same phone number then starts an empty new account',
    async () => {
      const journeyPage = await journey.open();
      const { page, screen } = journeyPage;
      const serviceUrl = journey.stack.serviceUrl;
      const text = (shown: string) => page.getByText(shown, { exact: true });
      await seedAccountWithAvatar(serviceUrl, ACCOUNT);
      await signInWithPassword(page, ACCOUNT);

      // What the deletion is to take along: a display name, a face record, a switched setting.
      await openAccountScreen(page);
      await text(MASKED_PHONE).waitFor();
      await invitationCodeElement(page).waitFor();
      const firstCode = await shownInvitationCode(page);
      await saveDisplayName(page, DISPLAY_NAME);
      await text(ACCOUNT_TEXTS.nameUpdated).waitFor();
      await screen('account-named');
      await leaveAccountScreen(page);
      const score = await scoreOnePhoto(page, photos.portrait, {
        group: FACE_SCREEN_TEXT.FEMALE_LABEL,
        style: 'gentle',
      });
      // The first face result offers the setting once; taking it gives the account one more thing.
      await acceptSettingPrompt(page, 'PHOTO_RATING');
      expect(await userSettingsOf(serviceUrl, ACCOUNT)).toMatchObject({ allowPhotoRating: true });
      await screen('face-result');
      await backHomeFromFaceResult(page);
      await button(page, HOME_HISTORY_ENTRY).click();
      await page.getByRole('button', { name: historyRowName(score) }).waitFor();
      await screen('face-history');
      await button(page, HEADER_BACK_LABEL).click();
      await waitForHome(page);

      await openAccountScreen(page);
      await prepareAccountDeletion(journeyPage);
      await screen('login-before-deletion');

      // The same account again. The user-name form has no button on the login screen; a new page
      // load would forget which account is to be deleted, so the app is moved there in place.
      await visitWithoutReload(page, '/login/username');
      await text(USERNAME_LOGIN_TEXTS.title).waitFor();
      let deletion = await signInToConfirmDeletion(page, ACCOUNT);
      await screen('account-delete', 'account-delete', [
        invitationCodeElement(page),
        text(MASKED_PHONE),
      ]);

      // Closed once, it stays closed while the screen stays: the warning and the button remain,
      // and coming back from another screen on top does not open it again.
      await button(deletion, DIALOG_CANCEL).click();
      await deletion.waitFor({ state: 'hidden' });
      await text(ACCOUNT_TEXTS.deletionReadyWarning).waitFor();
      await button(page, ACCOUNT_TEXTS.confirmDeletion).waitFor();
      await openLegalDocument(page, 'agreement');
      await leaveLegalDocument(page);
      await text(ACCOUNT_TEXTS.deletionReadyWarning).waitFor();
      await screen('account-deletion-ready');
      expect(await confirmation(page, 'delete').count()).toBe(0);

      deletion = await requestConfirmation(page, 'delete', ACCOUNT_TEXTS.confirmDeletion);
      await button(deletion, CONFIRMATION_TEXTS.delete.confirm).click();
      await text(SESSION_MESSAGES.accountDeleted).waitFor();
      await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
      await waitForPath(page, '/login');
      await screen('login-after-deletion');
      // Gone at the service too: the old user name signs in nowhere.
      await expect(serviceHeaders(serviceUrl, ACCOUNT)).rejects.toThrow(/answered 4\d\d/);

      // The same phone number signs in as somebody new.
      await signInBySms(journeyPage, serviceUrl, PHONE);
      await screen('home-new-account');
      await button(page, HOME_HISTORY_ENTRY).click();
      await heading(page, HISTORY_TEXTS.LIST_TITLE).waitFor();
      await text(HISTORY_TEXTS.EMPTY_TITLE).waitFor();
      await screen('face-history-new-account');
      await button(page, HEADER_BACK_LABEL).click();
      await waitForHome(page);

      await openAccountScreen(page);
      await text(ACCOUNT_TEXTS.fallbackName).waitFor();
      await text(loginMethodCaption('sms')).waitFor();
      await text(MASKED_PHONE).waitFor();
      await settingSwitch(page, 'allowPhotoRating', false).waitFor();
      expect(await shownInvitationCode(page)).not.toBe(firstCode);
      expect(await text(DISPLAY_NAME).count()).toBe(0);
      expect(await text(ACCOUNT_TEXTS.deletionReadyWarning).count()).toBe(0);
      await screen('account-new-account');
    },
    JOURNEY_TIMEOUT_MS,
  );
});
