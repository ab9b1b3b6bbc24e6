/*
 * Derives a modal's visibility from the auth state alone and hands both ways of closing it to the
 * manager. With no local flag, the modal goes away only when the published state changes.
 */
import { useAuth } from '../../account/provider';
import { AppModal, Button } from '../kit';

export const INVITATION_NOTICE_TITLE = '邀请提示';

/** The service's note about an accepted invitation, shown once after the sign-in. */
export function InvitationNotice() {
  const { manager, state } = useAuth();
  const text = state.status === 'authenticated' ? state.invitationNotice : null;
  // An empty notice counts as none, so no blank modal opens.
  const visible = text !== null && text !== '';
  return (
    <AppModal
      visible={visible}
      onClose={manager.dismissInvitationNotice}
      title={INVITATION_NOTICE_TITLE}
      description={visible ? text : undefined}
      icon="information-circle-outline"
      footer={<Button label="知道了" onPress={manager.dismissInvitationNotice} />}
    />
  );
}
