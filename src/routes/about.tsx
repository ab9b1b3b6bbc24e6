/*
 * Connects the about route to AboutScreen, passing no props.
 */
import { AboutScreen } from '../screens/support/about';

export default function About() {
  return <AboutScreen />;
}
