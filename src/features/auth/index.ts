export { LoginScreen } from './LoginScreen';
export { SessionExpiredSheet } from './openers';
