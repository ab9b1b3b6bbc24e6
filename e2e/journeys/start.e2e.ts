/*
 * Checks what a visitor without a session meets: the root path leads to the login screen, and a
 * consent document can be opened there and left again. Each test opens its own page and neither
 * signs in.
 */
import {
  CONSENT_TEXTS,
  HEADER_BACK_LABEL,
  INVITATION_FIELD_TEXTS,
  LEGAL_DOCUMENTS,
  LOGIN_TEXTS,
} from '../support/appTexts';
import { setUpJourney } from '../support/journey';
import { waitForPath } from '../support/pageWaits';

const journey = setUpJourney('start');

describe('a fresh start', () => {
  it('shows the login screen', async () => {
    const { page, screen } = await journey.open();
    await page.goto('/');

    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
    await waitForPath(page, '/login');
    await page.getByRole('button', { name: LOGIN_TEXTS.smsButton }).waitFor();
    await page.getByRole('textbox', { name: INVITATION_FIELD_TEXTS.label }).waitFor();
    // The checked: false filter makes this wait fail if the consent box starts out ticked.
    await page.getByRole('checkbox', { name: CONSENT_TEXTS.checkbox, checked: false }).waitFor();
    await screen('login', 'login');
  });

  it('opens a consent document from its link, and back returns to the login screen', async () => {
    const { page, screen } = await journey.open();
    await page.goto('/login');
    await page.getByRole('link', { name: CONSENT_TEXTS.agreementLink }).click();

    const agreement = LEGAL_DOCUMENTS.agreement;
    await page.getByRole('heading', { name: agreement.title }).waitFor();
    await waitForPath(page, '/legal');
    const firstSection = agreement.sections[0];
    // An empty document would otherwise surface as a less helpful error at the title. The check
    // also narrows the type for the next line.
    if (firstSection === undefined) throw new Error('the agreement has no sections');
    // The heading alone could appear over an empty page; the first section's title shows that the
    // body was rendered too.
    await page.getByText(firstSection.title).waitFor();
    await screen('agreement', 'agreement');

    await page.getByRole('button', { name: HEADER_BACK_LABEL }).click();
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
    await waitForPath(page, '/login');
    await screen('login-after-document');
  });
});
