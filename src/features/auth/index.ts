export { LoginScreen } from './LoginScreen';
export { SessionExpiry } from './SessionExpiry';
