/*
 * Connects the nested login/username route to UsernameLoginScreen, passing no props.
 */
import { UsernameLoginScreen } from '../../account/sign-in/username';

export default function UsernameLogin() {
  return <UsernameLoginScreen />;
}
