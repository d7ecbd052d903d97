import { ApiClient } from '@/core/api/apiClient';
import { text } from '@/core/api/jsonRecord';
import { calendarHearings, type CalendarHearing } from './model';

/** The firm's hearings of the coming year, in the service's order. */
export async function loadUpcomingHearings(): Promise<CalendarHearing[]> {
  return calendarHearings(await ApiClient.instance.get('/hearings/upcoming?days=365'));
}

/** What names the signed-in user's firm, for the calendar events' UIDs. */
export async function loadFirmKey(): Promise<string> {
  const profile = await ApiClient.instance.get('/profile');
  return text(profile, 'firm_id') || text(profile, 'firm_name');
}
