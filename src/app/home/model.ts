import { records, type JsonRecord } from '@/core/api/jsonRecord';
import type { AccountProfile } from '@/features/account';
import { arCount, type CountedNoun } from '@/core/utils/arFormat';

/** The dashboard's values; each load replaces all of them together. */
export interface Home {
  readonly userName: string;
  readonly casesCount: number;
  readonly upcomingCount: number;
  readonly todayCount: number;
  readonly draftsCount: number;
}

/** The answers of one load: three records, and the user and the firm's cases already read by their features. */
export interface HomeAnswers {
  readonly profile: AccountProfile;
  readonly casesCount: number;
  readonly upcoming: JsonRecord;
  readonly today: JsonRecord;
  readonly drafts: JsonRecord;
}

/** A missing or null list counts as empty; items that are not records do not count. */
export function parseHome(answers: HomeAnswers): Home {
  return {
    userName: answers.profile.name ?? '',
    casesCount: answers.casesCount,
    upcomingCount: records(answers.upcoming, 'hearings').length,
    todayCount: records(answers.today, 'hearings').length,
    draftsCount: records(answers.drafts, 'drafts').length,
  };
}

const COMING_HEARINGS: CountedNoun = {
  one: 'جلسة واحدة قادمة',
  two: 'جلستان قادمتان',
  few: 'جلسات قادمة',
  many: 'جلسة قادمة',
  other: 'جلسة قادمة',
};

/** The line under the user's name; the count and its adjective agree with "جلسة". */
export function upcomingSentence(upcomingCount: number | undefined): string {
  if (upcomingCount === undefined) return '';
  if (upcomingCount === 0) return 'لا جلسات قادمة خلال 30 يوماً';
  return `لديك ${arCount(upcomingCount, COMING_HEARINGS)} خلال 30 يوماً`;
}
