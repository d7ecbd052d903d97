// The hearings calendar is the shell's third tab; a hearing of a case can go to the phone's calendar.
export { HearingsScreen } from './HearingsScreen';
export { addHearingToCalendar, canExport, type CaseHearing, type CaseInfo } from './phoneCalendar';
