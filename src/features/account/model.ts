import { int, text, textOrNull, type JsonRecord, type JsonValue } from '@/core/api/jsonRecord';

/** The signed-in user, as the account screen shows them. */
export interface AccountProfile {
  /** `name_ar`, else `name`; absent when neither has text. */
  name: string | null;
  email: string;
  /** Firm and platform administrators manage the firm's members. */
  managesTeam: boolean;
  id: number | null;
  /** What names the user's firm for good (its id, else its name), e.g. in calendar events; empty when neither is given. */
  firmKey: string;
}

const TEAM_MANAGERS = new Set(['firm_admin', 'super_admin']);

const nonEmpty = (value: string | null): string | null => (value === null || value === '' ? null : value);

export function parseProfile(record: JsonRecord): AccountProfile {
  const role = textOrNull(record, 'role');
  return {
    name: nonEmpty(textOrNull(record, 'name_ar')) ?? nonEmpty(textOrNull(record, 'name')),
    email: textOrNull(record, 'email') ?? '',
    managesTeam: role !== null && TEAM_MANAGERS.has(role),
    id: int(record, 'id'),
    firmKey: text(record, 'firm_id') || text(record, 'firm_name'),
  };
}

export type ReminderFlag = 'enabled' | 'day_before' | 'morning';
export type ReminderHour = 'day_before_hour' | 'morning_hour';
export type ReminderKey = ReminderFlag | ReminderHour;

/** The whole hours a picker offers, first to last inclusive, and the hour shown for anything else. */
export interface HourRange {
  readonly first: number;
  readonly last: number;
  readonly fallback: number;
}

export const HOUR_RANGES: Readonly<Record<ReminderHour, HourRange>> = {
  day_before_hour: { first: 12, last: 22, fallback: 18 },
  morning_hour: { first: 5, last: 10, fallback: 7 },
};

/** A reminder flag is on only when the record holds `true`. */
export function isOn(record: JsonRecord, key: ReminderFlag): boolean {
  return Object.hasOwn(record, key) && record[key] === true;
}

/** The record's hour when it is a whole hour inside the range; null for anything else (absent, text, 23, 6.5). */
export function recordedHour(record: JsonRecord, key: ReminderHour): number | null {
  const { first, last } = HOUR_RANGES[key];
  const value: JsonValue | undefined = Object.hasOwn(record, key) ? record[key] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= first && value <= last
    ? value
    : null;
}

export function hoursOf(key: ReminderHour): number[] {
  const { first, last } = HOUR_RANGES[key];
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** "06:00", "18:00". */
export function hourLabel(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}
