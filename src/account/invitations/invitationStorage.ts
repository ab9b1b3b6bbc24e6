import { platformSecureStore, type SecureItemStore } from '../../platform/secureStore';
import type { InvitationStorage } from './invitationDraftTypes';

const DRAFT_KEY = 'velqo.invitation.draft';

/**
 * The draft as one secure-store item. The platform store writes every item readable only while
 * the device is unlocked and never carried to another device, so nothing is set here for that.
 */
export function createInvitationStorage(store: SecureItemStore): InvitationStorage {
  return {
    load: async () => {
      const text = await store.getItem(DRAFT_KEY);
      // Broken JSON rejects; the draft logs it and starts empty.
      return text === null ? null : (JSON.parse(text) as unknown);
    },
    save: (value) => store.setItem(DRAFT_KEY, JSON.stringify(value)),
  };
}

export const invitationStorage = createInvitationStorage(platformSecureStore);
