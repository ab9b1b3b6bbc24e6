/*
 * Connects the account route to AccountScreen, passing no props.
 */
import { AccountScreen } from '../screens/account';

export default function Account() {
  return <AccountScreen />;
}
