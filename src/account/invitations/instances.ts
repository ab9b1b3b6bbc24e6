import { readClipboardText } from '../../platform/clipboard';
import { InvitationDraftManager } from './invitationDraftManager';
import { invitationStorage } from './invitationStorage';

/** The one draft of the app's run, shared by the link listener, "/invite" and the login screen. */
export const invitationDraft = new InvitationDraftManager({
  storage: invitationStorage,
  readClipboard: readClipboardText,
  now: Date.now,
});
