import { openBytes } from '@/core/files/openBytes';
import { failureText } from '@/core/api/errors';
import { toast } from '@/core/widgets/toast';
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
 * hearing again updates its event. A failure is shown as a red transient message.
 */
export async function addToPhoneCalendar(hearings: readonly HearingEvent[], name: string): Promise<void> {
  const dated = hearings.filter(canExport);
  if (dated.length === 0) return;
  try {
    const firm = await loadFirmKey();
    // On the phone the system opens it (the calendar app offers to add the events); a browser downloads it.
    await openBytes(new TextEncoder().encode(calendarFile(dated, firm, new Date())), `${name}.ics`);
  } catch (e) {
    toast(failureText(e), { error: true });
  }
}

/** "إضافة إلى التقويم" for one hearing of a case; hearings without a usable date are not offered. */
export function addHearingToCalendar(hearing: CaseHearing, caseInfo: CaseInfo): Promise<void> {
  const event = caseHearingEvent(hearing, caseInfo);
  return addToPhoneCalendar([event], hearingFileName(event));
}
