export {
  INVITATION_CODE_LENGTH,
  INVITATION_VALIDITY_MS,
  isCurrentInvitation,
  isInvitationCode,
  normalizeInvitationCode,
  type InvitationCandidate,
} from './invitationCode';
export { INVITATION_CLIPBOARD_PREFIX, parseInvitationClipboard } from './invitationClipboard';
export { parseInvitationUrl } from './invitationLinks';
