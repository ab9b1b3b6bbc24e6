/*
 * Covers signing in with a code sent by SMS, once with the right code and once with a wrong one.
 * Both tests open the form, pass the captcha and receive the real code from the same helper; they
 * differ in what they submit. The right code must lead home, the wrong one must leave the user at
 * the login path with the service's message.
 */
import { wrongCode } from '../../server/src/accounts/signin/signInErrors';
import { LOGIN_TEXTS } from '../support/appTexts';
import { setUpJourney } from '../support/journey';
import { waitForPath } from '../support/pageWaits';
import { openSmsForm, requestSmsCode, submitCode, waitForHome } from '../support/signInSteps';

const journey = setUpJourney('sms-sign-in');

/** A six-digit code that is not `code`; the same on nearly every run, for the screenshot. */
function otherCode(code: string): string {
  // For example, 482913 gives 000000, and only 000000 itself gives 111111.
  return code === '000000' ? '111111' : '000000';
}

describe('SMS sign-in', () => {
  it('passes the development captcha in its frame and lands on "/" with the outbox code', async () => {
    const journeyPage = await journey.open();
    const { page, screen } = journeyPage;
    await page.goto('/login');
    await page.getByText(LOGIN_TEXTS.welcomeTitle).waitFor();
    await openSmsForm(page);

    const code = await requestSmsCode(journeyPage, journey.stack.serviceUrl, '13800138001', {
      form: ['sms-form', 'sms-login'],
      captcha: ['captcha', 'captcha'],
    });
    await screen('code-sent');
    await submitCode(page, code);

    await waitForHome(page);
    await screen('home');
  });

  it("shows the service's message for a wrong code and stays on the form", async () => {
    const journeyPage = await journey.open();
    const { page, screen } = journeyPage;
    await page.goto('/login');
    await openSmsForm(page);
    // The number differs from the one in the first test, so this request does not run into the
    // service's wait between two codes to one phone.
    const code = await requestSmsCode(journeyPage, journey.stack.serviceUrl, '13800138002');

    await submitCode(page, otherCode(code));

    const message = wrongCode().text;
    // The message may be null by its type. Throwing here gives a clear failure and lets the text
    // be used as a string below.
    if (message === null) throw new Error('the wrong-code error has no message');
    await page.getByText(message).waitFor();
    await waitForPath(page, '/login');
    await screen('wrong-code', 'sms-wrong-code');
  });
});
