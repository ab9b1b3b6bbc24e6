import { platformLinks } from './links.web';

describe('platformLinks on the web', () => {
  it('gives no launch link, whatever the page address', async () => {
    window.history.replaceState(null, '', '/invite?code=ABCD2345');

    await expect(platformLinks.initialUrl()).resolves.toBeNull();
  });

  it('takes a window message for no link', () => {
    const listener = jest.fn();
    const unsubscribe = platformLinks.subscribe(listener);

    window.dispatchEvent(new MessageEvent('message', { data: '{"source":"velqo-turnstile"}' }));
    unsubscribe();

    expect(listener).not.toHaveBeenCalled();
  });
});
