import { platformLinks, type LinkSource } from '../../platform/links';
import type { InvitationDraft } from './invitationDraftTypes';
import { invitationDraft } from './instances';

/** Feeds the links that open the app into the draft. */
export class InvitationLinkConnector {
  private launchLinkRead = false;

  constructor(
    private readonly draft: InvitationDraft,
    private readonly links: LinkSource,
  ) {}

  /** Starts listening; the returned function stops it. */
  connect = (): (() => void) => {
    void this.draft.initialize();
    const unsubscribe = this.links.subscribe((url) => {
      void this.draft.acceptUrl(url);
    });
    // A reconnect (a remount of the root layout) must not take the launch link a second time.
    if (!this.launchLinkRead) {
      this.launchLinkRead = true;
      void this.draft.restoreInitialUrl(() => this.links.initialUrl());
    }
    return unsubscribe;
  };
}

const appConnector = new InvitationLinkConnector(invitationDraft, platformLinks);

export const connectInvitationLinks: () => () => void = appConnector.connect;
