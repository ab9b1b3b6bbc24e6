/*
 * Follows an invitation code along two ways into the login screen: through an invite link, and
 * through the clipboard marker that the web site writes. One inviter is seeded for the whole run
 * and both tests share its code, which they only read. The first test goes on through sign-in to
 * check that the notice appears a single time, within the running page and after a reload. The
 * second ends at the login field, without signing in.
 */
import { invitationNotice } from '../../server/src/accounts/signin/signInAccounts';
import { INVITATION_CLIPBOARD_PREFIX } from '../../src/account/invitations/invitationClipboard';
import {
  INVITATION_FIELD_TEXTS,
  INVITATION_NOTICE_TEXTS,
  LOGIN_TEXTS,
  NOT_FOUND_TEXTS,
  SITE_COPY_INVITATION,
} from '../support/appTexts';
import { invitationCodeOf, seedAccount } from '../support/devService';
import { markDocument, visitWithoutReload } from '../support/inAppVisit';
import { setUpJourney } from '../support/journey';
import { waitForPath, waitForValue } from '../support/pageWaits';
import { signInBySms, tickConsent, waitForHome } from '../support/signInSteps';

const journey = setUpJourney('invitation');

const INVITER = { username: 'e2e-inviter', password: 'inviting-pass-7' };

// Made by the service at random: the documented screens cover it.
let inviteCode = '';

// The account has to exist before its code can be asked for, so the two calls run in sequence.
beforeAll(async () => {
  await seedAccount(journey.stack.serviceUrl, INVITER);
  inviteCode = await invitationCodeOf(journey.stack.serviceUrl, INVITER);
});

describe('invitations', () => {
  it('takes the code of an "/invite" link to the login screen and shows the notice once after sign-in', async () => {
    const journeyPage = await journey.open();
    const { page, screen } = journeyPage;
    await page.goto(`/invite?code=${inviteCode}`);

    // A locator is looked up anew on each use, so it can be made before the login screen has
    // replaced the invite path.
    const field = page.getByRole('textbox', { name: INVITATION_FIELD_TEXTS.label });
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
    await waitForPath(page, '/login');
    await waitForValue(field, inviteCode);
    await screen('invite-link-login', 'invite-link-login', [field]);

    await signInBySms(journeyPage, journey.stack.serviceUrl, '13800138021');
    const notice = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: INVITATION_NOTICE_TEXTS.title }) });
    // The expected sentence comes from the service's own function, so a change of wording there
    // needs no edit here.
    const message = notice.getByText(invitationNotice(inviteCode));
    await message.waitFor();
    // The code sits inside the sentence, so the documented copy covers all of it.
    await screen('invitation-notice', 'invitation-notice', [message]);

    await notice.getByRole('button', { name: INVITATION_NOTICE_TEXTS.dismiss }).click();
    await notice.waitFor({ state: 'hidden' });

    // Around the app without a reload, which would drop a notice kept in memory anyway.
    const sameDocument = await markDocument(page);
    // An unknown path is a handy detour: its screen has a button that leads home, so the home
    // screen is reached a second time within the same document.
    await visitWithoutReload(page, '/no-such-page');
    await page.getByText(NOT_FOUND_TEXTS.title).waitFor();
    await page.getByRole('button', { name: NOT_FOUND_TEXTS.home }).click();
    await waitForHome(page);
    await screen('home-after-notice');
    // This has to run before the reload below, which replaces the document that was marked.
    await sameDocument();
    expect(await page.getByText(INVITATION_NOTICE_TEXTS.title).count()).toBe(0);

    // A reload empties the page's memory, so a notice that came back now would have to come from
    // stored state or from the service.
    await page.reload();
    await waitForHome(page);
    await screen('home-after-reload');
    expect(await page.getByText(INVITATION_NOTICE_TEXTS.title).count()).toBe(0);
  });

  it("copies the web site's clipboard marker, which the login screen then offers", async () => {
    const { page, screen } = await journey.open({ clipboard: true });
    await page.goto(`${journey.stack.siteUrl}/?invite=${inviteCode}`);
    const shownCode = page.getByText(inviteCode, { exact: true });
    await shownCode.waitFor();
    await screen('site-invitation', 'site-invitation', [shownCode]);

    await page.getByRole('button', { name: SITE_COPY_INVITATION }).click();
    await page.waitForURL(`${journey.stack.siteUrl}/download`);
    // evaluate waits for the promise that the expression yields in the page. Its result has no
    // useful type here, hence the String() below.
    const copied = await page.evaluate('navigator.clipboard.readText()');
    // The whole clipboard text must be the prefix, the code, a colon and exactly thirteen digits.
    // The anchors reject anything before or after.
    expect(String(copied)).toMatch(
      new RegExp(`^${INVITATION_CLIPBOARD_PREFIX}${inviteCode}:\\d{13}$`),
    );
    await screen('site-download', 'site-download');

    await page.goto('/login');
    const field = page.getByRole('textbox', { name: INVITATION_FIELD_TEXTS.label });
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
    // inputValue() reads the field at once. It must still be empty here, because the code is
    // expected only after the consent box is ticked; swapping these steps would lose that check.
    expect(await field.inputValue()).toBe('');
    await tickConsent(page);
    await waitForValue(field, inviteCode);
    await screen('clipboard-invitation-login', 'clipboard-invitation-login', [field]);
  });
});
