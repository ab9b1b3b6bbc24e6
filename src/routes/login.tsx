/*
 * Connects the login route to LoginScreen, passing no props.
 */
import { LoginScreen } from '../account/sign-in/login';

export default function Login() {
  return <LoginScreen />;
}
