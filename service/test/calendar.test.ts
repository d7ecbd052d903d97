/*
 * Checks the firm-wide hearing lists, today's and those of the coming days, for their keys, date
 * range and order. The service and the expected dates share one fixed moment, so a run across
 * midnight can't make them disagree.
 */
import { describe, expect, it } from 'vitest';
import { dayText } from '../fixtures/index.ts';
import { expectArabicError, list, serviceForFile } from './helpers.ts';

const today = new Date();
const service = serviceForFile({ now: today });

const calendarKeys = [
  'id',
  'case_id',
  'case_number',
  'title_ar',
  'client_name',
  'opponent_name_ar',
  'hearing_date',
  'hearing_time',
  'hearing_type',
  'court_ar',
  'circuit',
];

/**
 * Builds a text key that sorts by date, then time. A hearing without a time gets `99`, which sorts
 * after `09:30:00` and so puts it last on its day.
 */
const order = (hearings: Record<string, unknown>[]) =>
  hearings.map(
    (hearing) =>
      `${String(hearing.hearing_date)} ${typeof hearing.hearing_time === 'string' ? hearing.hearing_time : '99'}`,
  );

describe('hearings calendar', () => {
  it("answers today's hearings with their case's keys, in time order", async () => {
    const hearings = list(await service.call('/hearings/today', { token: service.token }), 'hearings');
    expect(hearings.length).toBeGreaterThanOrEqual(2);
    for (const hearing of hearings) {
      expect(hearing.hearing_date).toBe(dayText(today, 0));
      for (const key of calendarKeys) expect(hearing).toHaveProperty(key);
    }
    expect(order(hearings)).toEqual([...order(hearings)].sort());
  });

  // Each row gives the days asked for and the fewest hearings expected.
  it.each([
    [7, 4],
    [30, 7],
    [365, 9],
  ])('has at least some hearings within %i days, from today on, in order', async (days, atLeast) => {
    const hearings = list(
      await service.call(`/hearings/upcoming?days=${days}`, { token: service.token }),
      'hearings',
    );
    expect(hearings.length).toBeGreaterThanOrEqual(atLeast);
    const dates = hearings.map((hearing) => String(hearing.hearing_date));
    // ISO dates compare correctly as text, and both ends of the range count.
    expect(dates.every((date) => date >= dayText(today, 0) && date <= dayText(today, days))).toBe(true);
    expect(order(hearings)).toEqual([...order(hearings)].sort());
  });

  it('refuses a days value that is not a number', async () => {
    expectArabicError(await service.call('/hearings/upcoming?days=soon', { token: service.token }), 400);
  });
});
