import { openBytes } from '@/core/files/openBytes';
import { loadFirmKey } from './api';
import { calendarFile } from './calendarFile';
import {
  canExport,
  caseHearingEvent,
  hearingFileName,
  type CaseHearing,
  type CaseInfo,
  type HearingEvent,
} from './model';

/**
 * Hands `hearings` to the phone's calendar as one file (in a browser, a download). Adding the same
 * hearing again updates its event. It fails as its request does; the calling screen says so.
 */
export async function addToPhoneCalendar(hearings: readonly HearingEvent[], name: string): Promise<void> {
  const dated = hearings.filter(canExport);
  if (dated.length === 0) return;
  const firm = await loadFirmKey();
  // On the phone the system opens it (the calendar app offers to add the events); a browser downloads it.
  await openBytes(new TextEncoder().encode(calendarFile(dated, firm, new Date())), `${name}.ics`);
}

/** "إضافة إلى التقويم" for one hearing of a case; hearings without a usable date are not offered. */
export function addHearingToCalendar(hearing: CaseHearing, caseInfo: CaseInfo): Promise<void> {
  const event = caseHearingEvent(hearing, caseInfo);
  return addToPhoneCalendar([event], hearingFileName(event));
}
