// The hearings calendar is the shell's third tab.
export { HearingsScreen } from './HearingsScreen';
