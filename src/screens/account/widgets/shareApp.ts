import { invitationWebLink, isInvitationCode } from '../../../account/invitations';
import { SITE_ORIGIN } from '../../../config/settings';
import { openShareSheet } from '../../../platform/share';
import {
  INVALID_CODE_MESSAGE,
  SHARE_CODE_PREFIX,
  SHARE_DIALOG_TITLE,
  SHARE_MESSAGE,
  SHARE_SUBJECT,
  SHARE_TITLE,
} from './widgetTexts';

/** The text that goes out: the pitch, the code when there is one, and the link last. */
function shareMessage(code?: string): string {
  if (code === undefined) return `${SHARE_MESSAGE}\n${SITE_ORIGIN}`;
  return `${SHARE_MESSAGE}\n${SHARE_CODE_PREFIX}${code}\n${invitationWebLink(code)}`;
}

/** Opens the system share sheet with the app's web address, carrying `code` when given. */
export async function shareApp(code?: string): Promise<void> {
  if (code !== undefined && !isInvitationCode(code)) throw new Error(INVALID_CODE_MESSAGE);
  await openShareSheet(
    { title: SHARE_TITLE, message: shareMessage(code) },
    { dialogTitle: SHARE_DIALOG_TITLE, subject: SHARE_SUBJECT },
  );
}
