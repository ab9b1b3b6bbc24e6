/*
 * Makes the shell's RootLayout the default export, which Expo Router wraps around the routes.
 */
import { RootLayout } from '../shell/navigation';

export default RootLayout;
