export { UsernameLoginScreen } from './UsernameLoginScreen';
