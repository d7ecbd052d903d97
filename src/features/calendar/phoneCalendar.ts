import { openBytes } from '@/core/files/openBytes';
import { failureText } from '@/core/api/errors';
import { toast } from '@/core/widgets/toast';
import { loadFirmKey } from './api';
import { calendarFile, canExport, type HearingEvent } from './calendarFile';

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

/** One hearing of a case, as the case's screen knows it. */
export interface CaseHearing {
  readonly id: number | null;
  readonly date: string;
  readonly time: string;
  readonly court: string;
  readonly circuit: string;
}

/** The case it belongs to. */
export interface CaseInfo {
  readonly caseNumber: string;
  readonly title: string;
  readonly clientName: string;
  readonly opponentName: string;
}

/** "إضافة إلى التقويم" for one hearing of a case; hearings without a usable date are not offered. */
export function addHearingToCalendar(hearing: CaseHearing, caseInfo: CaseInfo): Promise<void> {
  const caseLine = caseInfo.caseNumber !== '' ? caseInfo.caseNumber : caseInfo.title;
  const event: HearingEvent = {
    ...hearing,
    caseLine,
    clientName: caseInfo.clientName,
    opponentName: caseInfo.opponentName,
  };
  return addToPhoneCalendar([event], `جلسة ${hearing.date.slice(0, 10)} ${caseLine}`);
}

export { canExport, type HearingEvent };
