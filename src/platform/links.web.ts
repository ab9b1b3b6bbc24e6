import type { LinkSource } from './links';

export type { LinkSource };

/**
 * Opens the address in a new browser tab; fails when the browser blocks the window. The
 * "noopener" feature would make window.open return null even on success, so the new page is
 * cut off from this one by hand, before it has loaded.
 */
export async function openExternalUrl(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (opened === null) throw new Error('browser window blocked');
  opened.opener = null;
}

/**
 * A browser hands the page no app links: its address belongs to the router (which serves
 * "/invite" itself), and the link events of the web linking module are really every window
 * message, the captcha frame's included.
 */
export const platformLinks: LinkSource = {
  initialUrl: () => Promise.resolve(null),
  subscribe: () => () => undefined,
};
