import { Redirect, useLocalSearchParams } from 'expo-router';
import { useContext, useEffect, useState } from 'react';

import { StartupPlaceholder } from '../../shell/kit';
import { useAuth } from '../provider/authContext';
import { InvitationDraftContext } from './invitationDraftContext';

export const RECEIVING_INVITATION_LABEL = '正在接收邀请…';

const APP_LINK_PREFIX = 'velqo://invite?code=';

/** "/invite?code=…": hands the code to the draft as an app link, then moves on. */
export function InvitationRoute() {
  const { code } = useLocalSearchParams();
  const draft = useContext(InvitationDraftContext);
  const { state } = useAuth();
  // A repeated parameter arrives as a list and counts as none.
  const link = APP_LINK_PREFIX + (typeof code === 'string' ? encodeURIComponent(code) : '');
  const [settledLink, setSettledLink] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    const settle = () => {
      if (shown) setSettledLink(link);
    };
    // Taken or not, the route moves on.
    draft.acceptUrl(link).then(settle, settle);
    return () => {
      shown = false;
    };
  }, [draft, link]);

  if (settledLink !== link) return <StartupPlaceholder label={RECEIVING_INVITATION_LABEL} />;
  return <Redirect href={state.status === 'authenticated' ? '/' : '/login'} />;
}
