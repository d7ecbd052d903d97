import { ApiClient } from '@/core/api/apiClient';
import { calendarHearings, type CalendarHearing } from './model';

/** The firm's hearings of the coming year, in the service's order. */
export async function loadUpcomingHearings(): Promise<CalendarHearing[]> {
  return calendarHearings(await ApiClient.instance.get('/hearings/upcoming?days=365'));
}
