/*
 * Checks how the home tab's answers become its values and its sentence. The first group feeds
 * `parseHome` one complete set of answers and then variants spread from it, so each test changes
 * just the part it is about. The second walks `upcomingSentence` through the Arabic number forms.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/core/api/jsonRecord';
import type { AccountProfile } from '@/features/account';
import { parseHome, upcomingSentence, type HomeAnswers } from './model';

const user: AccountProfile = { name: 'سارة الكندري', email: '', managesTeam: false, id: 1, firmKey: '' };

/**
 * The four counts differ (3, 2, 1, 4), so a count read from the wrong answer fails the test.
 */
const answers: HomeAnswers = {
  profile: user,
  casesCount: 3,
  upcoming: { hearings: [{ id: 1 }, { id: 2 }] },
  today: { hearings: [{ id: 1 }] },
  drafts: { drafts: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] },
};

describe('parseHome', () => {
  it('reads the name and the four counts', () => {
    expect(parseHome(answers)).toEqual({
      userName: 'سارة الكندري',
      casesCount: 3,
      upcomingCount: 2,
      todayCount: 1,
      draftsCount: 4,
    });
  });

  it('has an empty user name for a user without one', () => {
    expect(parseHome({ ...answers, profile: { ...user, name: null } }).userName).toBe('');
  });

  it.each<[string, JsonRecord, number]>([
    ['missing', {}, 0],
    ['null', { hearings: null }, 0],
    ['not a list', { hearings: 4 }, 0],
    ['with items that are not records', { hearings: [{ id: 1 }, 2, null] }, 1],
  ])('a hearings list %s counts its records', (_name, upcoming, expected) => {
    // The same list serves both hearing fields, so one row checks both. In the last row only `{
    // id: 1 }` is a record, hence 1.
    expect(parseHome({ ...answers, upcoming, today: upcoming })).toMatchObject({
      upcomingCount: expected,
      todayCount: expected,
    });
  });
});

describe('upcomingSentence', () => {
  // Rows sit where the wording changes: 1 and 2 have their own forms without a numeral, 3 to 10
  // take the plural, and 11 and up the singular.
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, 'لا جلسات قادمة خلال 30 يوماً'],
    [1, 'لديك جلسة واحدة قادمة خلال 30 يوماً'],
    [2, 'لديك جلستان قادمتان خلال 30 يوماً'],
    [3, 'لديك 3 جلسات قادمة خلال 30 يوماً'],
    [7, 'لديك 7 جلسات قادمة خلال 30 يوماً'],
    [10, 'لديك 10 جلسات قادمة خلال 30 يوماً'],
    [11, 'لديك 11 جلسة قادمة خلال 30 يوماً'],
    [12, 'لديك 12 جلسة قادمة خلال 30 يوماً'],
    [100, 'لديك 100 جلسة قادمة خلال 30 يوماً'],
  ])('%s → %j', (count, sentence) => {
    expect(upcomingSentence(count)).toBe(sentence);
  });
});
