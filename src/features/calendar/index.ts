// Hearings handed to the phone's calendar: the calendar tab exports its periods, a case its hearings.
export { addHearingToCalendar, addToPhoneCalendar } from './phoneCalendar';
export {
  canExport,
  hearingFileName,
  periodFileName,
  type CaseHearing,
  type CaseInfo,
  type HearingEvent,
} from './model';
