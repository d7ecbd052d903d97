export { openAccount } from './openers';
