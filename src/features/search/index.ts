export { openLegalSearch } from './openers';
