import { isCurrentInvitation, type InvitationCandidate } from './invitationCode';

/** Written by the web site in front of a copied code and its copy time. */
export const INVITATION_CLIPBOARD_PREFIX = 'VELQO_INVITE:';

const MARKER_PATTERN = /^VELQO_INVITE:([A-HJ-NP-Z2-9]{8}):(\d{13})$/;

/**
 * A current candidate from the web site's clipboard marker, or null. Anything but the marker
 * itself (a bare code, other text around it) is ignored, so unrelated clipboard text never
 * becomes a code.
 */
export function parseInvitationClipboard(
  text: string,
  now: number = Date.now(),
): InvitationCandidate | null {
  const match = MARKER_PATTERN.exec(text.trim());
  const code = match?.[1];
  const time = match?.[2];
  if (code === undefined || time === undefined) return null;
  const candidate = { code, capturedAt: Number(time) };
  return isCurrentInvitation(candidate, now) ? candidate : null;
}
