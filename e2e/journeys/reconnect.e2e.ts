import { RECONNECT_TEXTS } from '../support/appTexts';
import { setUpJourney } from '../support/journey';
import { signInBySms, waitForHome } from '../support/signInSteps';

const journey = setUpJourney('reconnect');

// Past the service's default access token lifetime of 900 s.
const PAST_ACCESS_TOKEN_LIFETIME = '16:00';

describe('a saved session while the service is away', () => {
  it('shows the reconnect screen after a reload, and "重试连接" recovers once the service is back', async () => {
    const journeyPage = await journey.open({ clock: true });
    const { page, screen } = journeyPage;
    await page.goto('/login');
    await signInBySms(journeyPage, journey.stack.serviceUrl, '13800138031');

    await journey.stack.stopService();
    await page.clock.fastForward(PAST_ACCESS_TOKEN_LIFETIME);
    await page.reload();
    await page.getByText(RECONNECT_TEXTS.title).waitFor();
    await screen('reconnect', 'reconnect');

    await journey.stack.restartService();
    await page.getByRole('button', { name: RECONNECT_TEXTS.retry }).click();
    await waitForHome(page);
    await screen('home-after-reconnect');
  });
});
