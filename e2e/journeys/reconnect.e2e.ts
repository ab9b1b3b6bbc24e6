import { RECONNECT_TEXTS } from '../support/appTexts';
import { setUpJourney } from '../support/journey';
import { ACCESS_TOKEN_TTL_SECONDS } from '../support/serviceSettings';
import { signInBySms, waitForHome } from '../support/signInSteps';

const journey = setUpJourney('reconnect');

// A minute past the lifetime of the access token the sign-in received.
const PAST_ACCESS_TOKEN_LIFETIME_MS = (ACCESS_TOKEN_TTL_SECONDS + 60) * 1000;

describe('a saved session while the service is away', () => {
  it('shows the reconnect screen after a reload, and "重试连接" recovers once the service is back', async () => {
    const journeyPage = await journey.open({ clock: true });
    const { page, screen } = journeyPage;
    await page.goto('/login');
    await signInBySms(journeyPage, journey.stack.serviceUrl, '13800138031');

    await journey.stack.stopService();
    await page.clock.fastForward(PAST_ACCESS_TOKEN_LIFETIME_MS);
    await page.reload();
    await page.getByText(RECONNECT_TEXTS.title).waitFor();
    await screen('reconnect', 'reconnect');

    await journey.stack.restartService();
    await page.getByRole('button', { name: RECONNECT_TEXTS.retry }).click();
    await waitForHome(page);
    // The new tokens carry the service's time; the page's clock is brought back to it.
    await page.clock.setSystemTime(Date.now());
    await screen('home-after-reconnect');
  });
});
