import type { HearingEvent } from './model';

/** One hearing with every field of an event filled, for the calendar's tests. */
export const sampleHearingEvent: HearingEvent = {
  id: 41,
  date: '2026-03-15',
  time: '09:30:00',
  court: 'المحكمة الكلية',
  circuit: 'الدائرة التجارية الثالثة',
  caseLine: '2026/123',
  clientName: 'فهد العتيبي',
  opponentName: 'شركة الخليج للمقاولات',
};
