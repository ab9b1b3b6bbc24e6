import { createContext } from 'react';

import type { InvitationDraft } from './invitationDraftTypes';
import { invitationDraft } from './instances';

/** The app's own draft unless a test provides another. */
export const InvitationDraftContext = createContext<InvitationDraft>(invitationDraft);
