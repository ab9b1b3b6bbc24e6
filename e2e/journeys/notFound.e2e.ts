/*
 * Signs in by SMS, loads a path the app does not know and checks that the not-found screen offers
 * a working way home.
 */
import { NOT_FOUND_TEXTS } from '../support/appTexts';
import { setUpJourney } from '../support/journey';
import { waitForPath } from '../support/pageWaits';
import { signInBySms, waitForHome } from '../support/signInSteps';

const journey = setUpJourney('not-found');

describe('an unknown path while signed in', () => {
  it('shows the not-found screen, and "返回首页" leads home', async () => {
    const journeyPage = await journey.open();
    const { page, screen } = journeyPage;
    await page.goto('/login');
    await signInBySms(journeyPage, journey.stack.serviceUrl, '13800138011');

    await page.goto('/no-such-page');
    await page.getByText(NOT_FOUND_TEXTS.title).waitFor();
    // The address keeps the unknown path, so the screen is shown in place and not after a
    // redirect.
    await waitForPath(page, '/no-such-page');
    await screen('not-found', 'not-found');

    await page.getByRole('button', { name: NOT_FOUND_TEXTS.home }).click();
    await waitForHome(page);
  });
});
