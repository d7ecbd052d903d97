export { openTeam } from './openers';
