import { invitationNotice } from '../../server/src/accounts/signin/signInAccounts';
import { INVITATION_CLIPBOARD_PREFIX } from '../../src/account/invitations/invitationClipboard';
import {
  INVITATION_FIELD_TEXTS,
  INVITATION_NOTICE_TEXTS,
  LOGIN_TEXTS,
  SITE_COPY_INVITATION,
} from '../support/appTexts';
import { invitationCodeOf, seedAccount } from '../support/devService';
import { setUpJourney } from '../support/journey';
import { pathname, waitForValue } from '../support/pageWaits';
import { signInBySms, tickConsent, waitForHome } from '../support/signInSteps';

const journey = setUpJourney('invitation');

const INVITER = { username: 'e2e-inviter', password: 'inviting-pass-7' };

let inviteCode = '';

beforeAll(async () => {
  await seedAccount(journey.stack.serviceUrl, INVITER);
  inviteCode = await invitationCodeOf(journey.stack.serviceUrl, INVITER);
});

describe('invitations', () => {
  it('takes the code of an "/invite" link to the login screen and shows the notice once after sign-in', async () => {
    const journeyPage = await journey.open();
    const { page, screen } = journeyPage;
    await page.goto(`/invite?code=${inviteCode}`);

    const field = page.getByRole('textbox', { name: INVITATION_FIELD_TEXTS.label });
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
    expect(pathname(page)).toBe('/login');
    await waitForValue(field, inviteCode);
    await screen('invite-link-login', 'invite-link-login');

    await signInBySms(journeyPage, journey.stack.serviceUrl, '13800138021');
    const notice = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: INVITATION_NOTICE_TEXTS.title }) });
    await notice.getByText(invitationNotice(inviteCode)).waitFor();
    await screen('invitation-notice', 'invitation-notice');

    await notice.getByRole('button', { name: INVITATION_NOTICE_TEXTS.dismiss }).click();
    await notice.waitFor({ state: 'hidden' });
    await page.reload();
    await waitForHome(page);
    expect(await page.getByText(INVITATION_NOTICE_TEXTS.title).count()).toBe(0);
  });

  it("copies the web site's clipboard marker, which the login screen then offers", async () => {
    const { page, screen } = await journey.open({ clipboard: true });
    await page.goto(`${journey.stack.siteUrl}/?invite=${inviteCode}`);
    await page.getByText(inviteCode, { exact: true }).waitFor();
    await screen('site-invitation', 'site-invitation');

    await page.getByRole('button', { name: SITE_COPY_INVITATION }).click();
    await page.waitForURL(`${journey.stack.siteUrl}/download`);
    const copied = await page.evaluate('navigator.clipboard.readText()');
    expect(String(copied)).toMatch(
      new RegExp(`^${INVITATION_CLIPBOARD_PREFIX}${inviteCode}:\\d{13}$`),
    );
    await screen('site-download', 'site-download');

    await page.goto('/login');
    const field = page.getByRole('textbox', { name: INVITATION_FIELD_TEXTS.label });
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
    expect(await field.inputValue()).toBe('');
    await tickConsent(page);
    await waitForValue(field, inviteCode);
    await screen('clipboard-invitation-login', 'clipboard-invitation-login');
  });
});
