/*
 * Signs in with a user name and password on the separate login path. The account is created at the
 * service first, since the form is only used to sign in.
 */
import { USERNAME_LOGIN_TEXTS } from '../support/appTexts';
import { seedAccount } from '../support/devService';
import { setUpJourney } from '../support/journey';
import { tickConsent, waitForHome } from '../support/signInSteps';

const journey = setUpJourney('username-sign-in');

const ACCOUNT = { username: 'e2e-reader', password: 'correct-horse-42' };

describe('user name and password sign-in', () => {
  it('signs a seeded account in and lands on "/"', async () => {
    await seedAccount(journey.stack.serviceUrl, ACCOUNT);
    const { page, screen } = await journey.open();
    await page.goto('/login/username');
    await page.getByText(USERNAME_LOGIN_TEXTS.title).waitFor();

    await page.getByRole('textbox', { name: USERNAME_LOGIN_TEXTS.username }).fill(ACCOUNT.username);
    // A password input has no textbox role, so it is found by its label. The exact match keeps out
    // other elements whose label merely contains the word.
    await page.getByLabel(USERNAME_LOGIN_TEXTS.password, { exact: true }).fill(ACCOUNT.password);
    await tickConsent(page);
    await screen('username-login', 'username-login');
    // Without exact, any button whose name contains this text would match too.
    await page.getByRole('button', { name: USERNAME_LOGIN_TEXTS.submit, exact: true }).click();

    await waitForHome(page);
    await screen('home');
  });
});
