import type { LinkSource } from './links';

export type { LinkSource };

/**
 * A browser hands the page no app links: its address belongs to the router (which serves
 * "/invite" itself), and the link events of the web linking module are really every window
 * message, the captcha frame's included.
 */
export const platformLinks: LinkSource = {
  initialUrl: () => Promise.resolve(null),
  subscribe: () => () => undefined,
};
