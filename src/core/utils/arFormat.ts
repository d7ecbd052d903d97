/**
 * Arabic presentation of what the service sends: its codes become labels from fixed tables,
 * its ISO dates and times become Arabic text, amounts become dinars, case statuses get a colour.
 * Everything here is pure and independent of the device's locale and time zone.
 */

/** An ordered code → label table. Row order matters: screens offer choices in this order. */
export type LabelTable = ReadonlyMap<string, string>;

// A Map rather than an object literal keeps the row order explicit and makes codes such as
// "constructor" or "__proto__" plain misses instead of prototype hits.
function defineTable(rows: readonly (readonly [code: string, label: string])[]): LabelTable {
  return new Map(rows);
}

export const caseTypeLabels: LabelTable = defineTable([
  ['civil', 'مدني'],
  ['commercial', 'تجاري'],
  ['criminal', 'جزائي'],
  ['labor', 'عمالي'],
  ['family', 'أحوال شخصية'],
  ['administrative', 'إداري'],
  ['other', 'أخرى'],
]);

export const caseStatusLabels: LabelTable = defineTable([
  ['draft', 'قيد الإعداد'],
  ['active', 'نشطة'],
  ['transferred', 'محالة'],
  ['settled', 'تسوية'],
  ['judgment', 'صدر حكم'],
  ['closed', 'مغلقة'],
  ['archived', 'مؤرشفة'],
]);

export const hearingTypeLabels: LabelTable = defineTable([
  ['initial', 'أولى'],
  ['pleading', 'مرافعة'],
  ['expertise', 'خبرة'],
  ['judgment', 'نطق بالحكم'],
  ['postponed', 'مؤجلة'],
  ['continuation', 'استمرار'],
  ['other', 'أخرى'],
]);

/** The status of a hearing; an absent status means `pending`. */
export const hearingOutcomeLabels: LabelTable = defineTable([
  ['pending', 'قادمة'],
  ['held', 'عُقدت'],
  ['postponed', 'أُجّلت'],
  ['adjourned', 'حُجزت للحكم'],
  ['decided', 'فُصل فيها'],
  ['judgment_issued', 'صدر حكم'],
  ['settled', 'تسوية'],
  ['dismissed', 'شُطبت'],
]);

export const expenseTypeLabels: LabelTable = defineTable([
  ['court_fee', 'رسوم محكمة'],
  ['filing_fee', 'رسوم قيد'],
  ['expert_fee', 'أتعاب خبير'],
  ['copy_fee', 'رسوم نسخ'],
  ['travel', 'تنقل'],
  ['other', 'أخرى'],
]);

export const partyRoleLabels: LabelTable = defineTable([
  ['client', 'موكل'],
  ['opponent', 'خصم'],
  ['witness', 'شاهد'],
  ['expert', 'خبير'],
  ['judge', 'قاضٍ'],
  ['other', 'أخرى'],
]);

export const draftTypeLabels: LabelTable = defineTable([
  ['pleading', 'صحيفة دعوى'],
  ['memo', 'مذكرة'],
  ['defense', 'مذكرة دفاع'],
  ['contract', 'عقد'],
  ['summary', 'ملخص'],
  ['strategy', 'استراتيجية'],
  ['compliance_report', 'تقرير امتثال'],
  ['risk_analysis', 'تحليل'],
  ['checklist', 'قائمة'],
]);

/** The status of a draft; an absent status means `draft`. */
export const draftStatusLabels: LabelTable = defineTable([
  ['draft', 'مسودة'],
  ['review', 'مراجعة'],
  ['final', 'نهائي'],
]);

export const memberRoleLabels: LabelTable = defineTable([
  ['firm_admin', 'مدير المكتب'],
  ['lawyer', 'محامٍ'],
  ['reviewer', 'مراجع'],
  ['assistant', 'مساعد / سكرتارية'],
  ['super_admin', 'مدير المنصة'],
]);

export const principleBranchLabels: LabelTable = defineTable([
  ['civil', 'مدني'],
  ['criminal', 'جزائي'],
  ['administrative', 'إداري'],
]);

/** A code's label; an unlisted code shows as itself so nothing the service sends is hidden. */
export function labelOf(table: LabelTable, code: string | null | undefined): string {
  if (!code) return '';
  return table.get(code) ?? code;
}

/** A code's label, or empty text for an unlisted code (where a raw code would only be noise). */
export function labelOrEmpty(table: LabelTable, code: string | null | undefined): string {
  if (!code) return '';
  return table.get(code) ?? '';
}

/**
 * How a noun is written beside a count, by the count's Arabic plural category. One and two are said
 * by the noun itself ("جلسة واحدة", "جلستان"), so no digits go with them; the others follow the
 * count's digits: `few` (3–10, 103–110…) the plural, `many` (11–99, 111–199…) the singular as a
 * specifier (accusative: "يوماً"), `other` (100–102, 1000…) the singular after a hundred or a
 * thousand (genitive: "يوم"). Zero reads like `other` unless the noun says otherwise. An adjective
 * belongs in every form, as it agrees with the noun: "جلستان قادمتان", "7 جلسات قادمة".
 */
export interface CountedNoun {
  readonly zero?: string;
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
  readonly other: string;
}

const AR_PLURALS = new Intl.PluralRules('ar');

/** A count beside its noun, agreeing with it: 1 → "جلسة واحدة", 7 → "7 جلسات", 11 → "11 جلسة". */
export function arCount(count: number, noun: CountedNoun): string {
  const category = AR_PLURALS.select(count);
  if (category === 'one') return noun.one;
  if (category === 'two') return noun.two;
  const words = category === 'zero' ? (noun.zero ?? noun.other) : noun[category];
  // Digits as every other number of the app: Western, without thousands separators.
  return `${String(count)} ${words}`;
}

const DINAR_SUFFIX = ' د.ك';

/** An amount in Kuwaiti dinars: three decimals (fils), Western digits, e.g. "12.500 د.ك". */
export function money(kd: number): string {
  const fixed = kd.toFixed(3);
  // A tiny negative amount rounds to "-0.000"; a signed zero would only confuse.
  return (fixed === '-0.000' ? '0.000' : fixed) + DINAR_SUFFIX;
}

const WEEKDAYS_FROM_MONDAY = [
  'الاثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
  'الأحد',
] as const;

const MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

// Extended-form ISO 8601 only, parsed by hand: Date.parse accepts far more and reads some
// forms in the device's local time.
const DATE_PART = String.raw`(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})`;
const TIME_PART = String.raw`(?<hour>\d{2}):(?<minute>\d{2})(?::(?<second>\d{2})(?:[.,]\d+)?)?`;
const ZONE_PART = String.raw`(?<zone>[Zz]|(?<sign>[+-])(?<zoneHour>\d{2})(?::?(?<zoneMinute>\d{2}))?)`;
const ISO_DATE_TIME = new RegExp(`^${DATE_PART}(?:[Tt ]${TIME_PART}${ZONE_PART}?)?$`);

type IsoGroups = Partial<Record<string, string>>;

/** Minutes east of UTC; no zone counts as 0 so the value is read as written. Null if impossible. */
function zoneOffsetMinutes(groups: IsoGroups): number | null {
  if (groups.sign === undefined) return 0;
  const hours = Number(groups.zoneHour);
  const minutes = Number(groups.zoneMinute ?? '0');
  if (hours > 23 || minutes > 59) return null;
  return (groups.sign === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** The calendar day of an ISO date or date-time, as a Date whose UTC fields hold that day. */
function parseIsoDay(text: string): Date | null {
  const groups: IsoGroups | undefined = ISO_DATE_TIME.exec(text)?.groups;
  if (!groups) return null;
  const [year, month, day] = [Number(groups.year), Number(groups.month), Number(groups.day)];
  const [hour, minute] = [Number(groups.hour ?? '0'), Number(groups.minute ?? '0')];
  const offset = zoneOffsetMinutes(groups);
  if (hour > 23 || minute > 59 || Number(groups.second ?? '0') > 59 || offset === null) return null;
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not turn years 0–99 into 1900–1999.
  date.setUTCFullYear(year, month - 1, day);
  // An impossible day (02-30, month 13) rolls over into another month; reject it.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  // Local = UTC + offset; setUTCHours carries the difference across midnight.
  date.setUTCHours(hour, minute - offset);
  return date;
}

/**
 * The moment an ISO date or date-time names: a plain date is local midnight of that day, a date-time
 * without a zone is local time, one with a zone is that instant. Null when the text does not parse.
 */
export function isoMoment(text: string): Date | null {
  const groups: IsoGroups | undefined = ISO_DATE_TIME.exec(text)?.groups;
  const written = groups ? parseIsoDay(text) : null;
  if (!groups || !written) return null;
  const seconds = Number(groups.second ?? '0');
  if (groups.zone !== undefined) return new Date(written.getTime() + seconds * 1000);
  // The fields as written, read on the device's clock; setFullYear keeps years 0–99 as they are.
  const local = new Date(0);
  local.setFullYear(written.getUTCFullYear(), written.getUTCMonth(), written.getUTCDate());
  local.setHours(written.getUTCHours(), written.getUTCMinutes(), seconds, 0);
  return local;
}

// Kuwait keeps UTC+3 all year round, without daylight saving.
const KUWAIT_OFFSET_MINUTES = 180;

/**
 * A long Arabic date with the weekday, e.g. 2026-03-15 → "الأحد 15 مارس 2026"; non-ISO text is
 * returned as is. A value written without a zone is shown on the day it names; an instant (with `Z`
 * or an offset) on its day in Kuwait, whatever the phone's own zone.
 */
export function arDate(text: string | null | undefined): string {
  if (!text) return '';
  const utc = parseIsoDay(text);
  if (!utc) return text;
  const zoned = ISO_DATE_TIME.exec(text)?.groups?.zone !== undefined;
  const date = zoned ? new Date(utc.getTime() + KUWAIT_OFFSET_MINUTES * 60_000) : utc;
  // getUTCDay counts from Sunday; the names count from Monday.
  const weekday = WEEKDAYS_FROM_MONDAY[(date.getUTCDay() + 6) % 7] ?? '';
  const month = MONTHS[date.getUTCMonth()] ?? '';
  return `${weekday} ${date.getUTCDate()} ${month} ${date.getUTCFullYear()}`;
}

const MORNING = 'صباحاً';
const EVENING = 'مساءً';
const STRICT_INTEGER = /^[+-]?\d+$/;

/** The hour piece of a time; anything but a plain integer (" 9", "9a", "ab") counts as 0. */
function hourOf(piece: string): number {
  return STRICT_INTEGER.test(piece) ? Number.parseInt(piece, 10) : 0;
}

/** The hour on a 12-hour clock face: 0 is 12, afternoon hours lose 12. */
function clockHour(hour: number): number {
  if (hour === 0) return 12;
  return hour > 12 ? hour - 12 : hour;
}

/** A 12-hour Arabic time, e.g. "14:05" → "2:05 مساءً". Minutes are kept exactly as written. */
export function arTime(text: string | null | undefined): string {
  if (!text) return '';
  const [hourPiece = '', minutes = '00'] = text.split(':');
  const hour = hourOf(hourPiece);
  return `${clockHour(hour)}:${minutes} ${hour < 12 ? MORNING : EVENING}`;
}

/** Primary (500) shades of the Material palette used for case status badges. */
export const statusColors = {
  green: '#4CAF50',
  teal: '#009688',
  orange: '#FF9800',
  grey: '#9E9E9E',
} as const;

export type StatusColor = (typeof statusColors)[keyof typeof statusColors];

/**
 * The text of a status badge: the badge keeps its colour for its tint, and writes its label in a
 * darker shade of the same hue that reads at 4.5:1 on that tint (the shades are theme variables).
 */
const STATUS_TEXT: Readonly<Record<StatusColor, string>> = {
  [statusColors.green]: 'var(--mz-status-green-text)',
  [statusColors.teal]: 'var(--mz-status-teal-text)',
  [statusColors.orange]: 'var(--mz-status-orange-text)',
  [statusColors.grey]: 'var(--mz-status-grey-text)',
};

export function statusTextColor(color: StatusColor): string {
  return STATUS_TEXT[color];
}

const STATUS_COLOR_BY_CODE: ReadonlyMap<string, StatusColor> = new Map([
  ['active', statusColors.green],
  ['judgment', statusColors.teal],
  ['settled', statusColors.teal],
  ['draft', statusColors.orange],
  ['transferred', statusColors.orange],
]);

/** The badge colour of a case status; closed, archived, unknown and absent statuses are grey. */
export function caseStatusColor(code: string | null | undefined): StatusColor {
  return (code ? STATUS_COLOR_BY_CODE.get(code) : undefined) ?? statusColors.grey;
}
