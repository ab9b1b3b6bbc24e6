/*
 * Makes the shell's NotFound the default export, which Expo Router renders for unmatched
 * addresses.
 */
import { NotFound } from '../shell/navigation';

export default NotFound;
