/*
 * Checks the browser form of the links: the page address and window messages are not reported as
 * app links, and an outside address opens in a new tab or fails loudly.
 */
import { openExternalUrl, platformLinks } from './links.web';

describe('platformLinks on the web', () => {
  it('gives no launch link, whatever the page address', async () => {
    // Gives the page an address that looks like an invite link, so a null result is not just due
    // to an empty path.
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

describe('openExternalUrl on the web', () => {
  const URL_TO_OPEN = 'https://velqo.app/download';

  it('opens a new tab that cannot reach back into the app', async () => {
    // A frame supplies a real window object to stand for the new tab. Its opener is set first, so
    // the null found later proves that the call cleared it.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const tab = frame.contentWindow;
    if (tab === null) throw new Error('no frame window');
    tab.opener = window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);

    await openExternalUrl(URL_TO_OPEN);

    // No third argument is expected: with `noopener`, window.open returns null even on success,
    // which would look the same as a blocked window.
    expect(open).toHaveBeenCalledWith(URL_TO_OPEN, '_blank');
    expect(tab.opener).toBeNull();
    frame.remove();
  });

  it('fails when the browser blocks the new window', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternalUrl(URL_TO_OPEN)).rejects.toThrow('browser window blocked');
  });
});
