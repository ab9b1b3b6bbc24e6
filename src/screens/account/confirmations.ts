import type { AppModalTone, IconName } from '../../shell/kit';
import { CONFIRMATION_TEXTS, type ConfirmationKind, type ConfirmationTexts } from './accountTexts';

export type { ConfirmationKind };

export type Confirmation = ConfirmationTexts & Readonly<{ icon: IconName; tone: AppModalTone }>;

export const CONFIRMATIONS: Readonly<Record<ConfirmationKind, Confirmation>> = {
  logout: { ...CONFIRMATION_TEXTS.logout, icon: 'log-out-outline', tone: 'default' },
  reauthenticate: {
    ...CONFIRMATION_TEXTS.reauthenticate,
    icon: 'shield-checkmark-outline',
    tone: 'default',
  },
  delete: { ...CONFIRMATION_TEXTS.delete, icon: 'trash-outline', tone: 'danger' },
};

export type ConfirmationChoice = Readonly<{
  requested: ConfirmationKind | null;
  deletionReady: boolean;
  sessionId: number;
  /** The session whose automatic deletion confirmation was closed, or null. */
  dismissedSessionId: number | null;
}>;

/**
 * The requested confirmation; without one, the deletion's own right after a re-authentication,
 * until it was closed once for that session.
 */
export function shownConfirmation(choice: ConfirmationChoice): ConfirmationKind | null {
  if (choice.requested !== null) return choice.requested;
  return choice.deletionReady && choice.sessionId !== choice.dismissedSessionId ? 'delete' : null;
}
