export {
  INVITATION_CODE_LENGTH,
  INVITATION_VALIDITY_MS,
  isCurrentInvitation,
  isInvitationCode,
  normalizeInvitationCode,
  type InvitationCandidate,
} from './invitationCode';
export { INVITATION_CLIPBOARD_PREFIX, parseInvitationClipboard } from './invitationClipboard';
export { invitationWebLink, parseInvitationUrl } from './invitationLinks';
export type {
  InvitationDraft,
  InvitationDraftSnapshot,
  InvitationSource,
  InvitationStorage,
  StoredInvitationDraft,
} from './invitationDraftTypes';
export { createInvitationStorage, invitationStorage } from './invitationStorage';
export {
  InvitationDraftManager,
  type InvitationDraftManagerOptions,
} from './invitationDraftManager';
export { invitationDraft } from './instances';
export { InvitationDraftContext } from './invitationDraftContext';
export { useInvitationDraft, type InvitationDraftState } from './useInvitationDraft';
export { InvitationLinkConnector, connectInvitationLinks } from './invitationLinkConnector';
export { InvitationRoute, RECEIVING_INVITATION_LABEL } from './InvitationRoute';
export { fetchInvitation, type InvitationRecord } from './fetchInvitation';
