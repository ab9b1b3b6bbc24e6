/*
 * Connects the invite route to InvitationRoute, handing it no route parameters.
 */
import { InvitationRoute } from '../account/invitations';

export default function Invite() {
  return <InvitationRoute />;
}
