/** Arabic names of the service's codes, for the texts the assistant writes. */
export const caseTypeNames: Record<string, string> = {
  civil: 'مدني',
  commercial: 'تجاري',
  criminal: 'جزائي',
  labor: 'عمالي',
  family: 'أحوال شخصية',
  administrative: 'إداري',
  other: 'أخرى',
};

export const caseStatusNames: Record<string, string> = {
  draft: 'قيد الإعداد',
  active: 'نشطة',
  transferred: 'محالة',
  settled: 'تسوية',
  judgment: 'صدر حكم',
  closed: 'مغلقة',
  archived: 'مؤرشفة',
};

/**
 * The same code can read differently from table to table: `judgment` is a hearing for pronouncing
 * the ruling here, but a ruling already issued in `caseStatusNames`. Pass `nameOf` the table that
 * matches the field.
 */
export const hearingTypeNames: Record<string, string> = {
  initial: 'أولى',
  pleading: 'مرافعة',
  expertise: 'خبرة',
  judgment: 'نطق بالحكم',
  postponed: 'مؤجلة',
  continuation: 'استمرار',
  other: 'أخرى',
};

export const outcomeNames: Record<string, string> = {
  pending: 'قادمة',
  held: 'عُقدت',
  postponed: 'أُجّلت',
  adjourned: 'حُجزت للحكم',
  decided: 'فُصل فيها',
  judgment_issued: 'صدر حكم',
  settled: 'تسوية',
  dismissed: 'شُطبت',
};

export const partyRoleNames: Record<string, string> = {
  client: 'موكل',
  opponent: 'خصم',
  witness: 'شاهد',
  expert: 'خبير',
  judge: 'قاضٍ',
  other: 'أخرى',
};

/**
 * A code missing from the table comes back unchanged, so a newly added code shows up raw in the
 * text instead of failing: `nameOf(caseStatusNames, 'closed')` gives 'مغلقة', while 'paused' stays
 * 'paused'.
 */
export const nameOf = (table: Record<string, string>, code: string): string => table[code] ?? code;

/** Kuwaiti dinars with their three decimals. */
export const kd = (amount: number): string =>
  `${amount.toLocaleString('en-US', { minimumFractionDigits: 3, maximumFractionDigits: 3 })} د.ك`;
