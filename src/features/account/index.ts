export { openAccount } from './openers';
export { loadProfile } from './api';
export type { AccountProfile } from './model';
