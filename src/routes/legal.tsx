/*
 * Connects the legal route to LegalScreen, handing it no route parameters.
 */
import { LegalScreen } from '../screens/support';

export default function Legal() {
  return <LegalScreen />;
}
