import { int, records, text, textOrNull, type JsonRecord } from '@/core/api/jsonRecord';
import {
  arCount,
  labelOf,
  labelOrEmpty,
  principleBranchLabels,
  type CountedNoun,
} from '@/core/utils/arFormat';

/** One judicial principle: an indexed summary of a supreme-court judgment. */
export interface Principle {
  readonly courtAr: string;
  /** The service's branch code, empty when it sent none. */
  readonly branch: string;
  readonly jurisdiction: string;
  readonly docId: string;
  readonly para: string;
  readonly text: string;
}

export function principleFromRecord(r: JsonRecord): Principle {
  return {
    courtAr: text(r, 'court_ar'),
    branch: text(r, 'branch'),
    jurisdiction: text(r, 'jurisdiction'),
    docId: text(r, 'doc_id'),
    para: text(r, 'para'),
    text: text(r, 'principle_ar'),
  };
}

/** A court of the principles collection, with how many principles it holds. */
export interface Jurisdiction {
  readonly code: string;
  /** The court's description: its name, then optionally " من " and the period covered. */
  readonly description: string;
  /** Null when the service sent no count. */
  readonly count: number | null;
}

export function jurisdictionFromRecord(r: JsonRecord): Jurisdiction {
  const code = text(r, 'jurisdiction');
  return { code, description: textOrNull(r, 'court_ar') ?? code, count: int(r, 'count') };
}

export const jurisdictionsOf = (answer: JsonRecord): Jurisdiction[] =>
  records(answer, 'jurisdictions').map(jurisdictionFromRecord);

const FROM = ' من ';

/** The description up to " من ", or all of it. */
function beforeFrom(description: string): string {
  const at = description.indexOf(FROM);
  return at < 0 ? description : description.slice(0, at);
}

/** The court named on a principle card: its description up to " من ". */
export const principleCourt = beforeFrom;

/** A court in the jurisdiction drop-down: up to " من ", then up to the first space before a digit. */
export function courtLabel(description: string): string {
  const name = beforeFrom(description);
  const number = /\s+\d/.exec(name);
  return number ? name.slice(0, number.index) : name;
}

/** A court's displayed name: up to " من ", less a trailing number (on the text's last line). */
export function courtName(description: string): string {
  return beforeFrom(description).replace(/\s+\d.*$/g, '');
}

/** Each code's court name; a court with no Arabic description has no entry, its code stands for it. */
export function courtNamesOf(courts: readonly Jurisdiction[]): ReadonlyMap<string, string> {
  const names = new Map<string, string>();
  for (const court of courts) {
    const name = courtName(court.description).trim();
    if (name !== '' && name !== court.code && !names.has(court.code)) names.set(court.code, name);
  }
  return names;
}

/** The period a court covers, beginning with the word "من"; empty when none is given. */
export function coverage(description: string): string {
  const at = description.indexOf(FROM);
  return at < 0 ? '' : description.slice(at + 1);
}

// Unvocalised, the accusative of "مبدأ" after 11–99 is written as its genitive.
const PRINCIPLES: CountedNoun = { one: 'مبدأ واحد', two: 'مبدآن', few: 'مبادئ', many: 'مبدأ', other: 'مبدأ' };
const LEGAL_PRINCIPLES: CountedNoun = {
  one: 'مبدأ قانوني واحد',
  two: 'مبدآن قانونيان',
  few: 'مبادئ قانونية',
  many: 'مبدأ قانونياً',
  other: 'مبدأ قانوني',
};
// After "من": the dual in the genitive.
const FROM_COURTS: CountedNoun = {
  one: 'جهة قضائية واحدة',
  two: 'جهتين قضائيتين',
  few: 'جهات قضائية',
  many: 'جهة قضائية',
  other: 'جهة قضائية',
};

/** The count of principles, then " · " and the coverage when there is one. */
export function courtSubtitle(court: Jurisdiction): string {
  const period = coverage(court.description);
  const count = court.count === null ? '' : arCount(court.count, PRINCIPLES);
  return [count, period].filter((part) => part !== '').join(' · ');
}

/** The totals line over every court; a court without a count adds nothing. */
export function precedentsTotals(courts: readonly Jurisdiction[]): string {
  const sum = courts.reduce((total, court) => total + (court.count ?? 0), 0);
  const principles = arCount(sum, LEGAL_PRINCIPLES);
  return `${principles} من ${arCount(courts.length, FROM_COURTS)} في الكويت ومصر ودبي والإمارات ولبنان`;
}

const RESULTS: CountedNoun = {
  one: 'نتيجة واحدة',
  two: 'نتيجتان',
  few: 'نتائج',
  many: 'نتيجة',
  other: 'نتيجة',
};

/** The results header's count of what the service found. */
export const resultsTotal = (total: number): string => arCount(total, RESULTS);

/**
 * The card's reference, read left to right: jurisdiction · judgment/paragraph. A part the service did
 * not send is left out together with its separator.
 */
export function principleReference(p: Pick<Principle, 'jurisdiction' | 'docId' | 'para'>): string {
  const judgment = [p.docId, p.para].filter((part) => part !== '').join('/');
  return [p.jurisdiction, judgment].filter((part) => part !== '').join(' · ');
}

/**
 * The branch chip's text. The combined search shows only the branches it knows; the advanced search
 * shows an unknown code as it came.
 */
export function branchChip(branch: string, unknownShown: boolean): string {
  return unknownShown ? labelOf(principleBranchLabels, branch) : labelOrEmpty(principleBranchLabels, branch);
}

/** The kind of match the service performed, as the results header names it. */
export function matchLabel(matchType: string): string {
  if (matchType === 'semantic') return 'بحث دلالي';
  if (matchType === 'like') return 'بحث حرفي';
  return 'بحث نصي';
}

/** A smart answer is whole; a literal one offers more while fewer results are held than it counts. */
export function canShowMore(matchType: string, held: number, total: number): boolean {
  return matchType !== 'semantic' && held < total;
}

/** One page of an advanced search. */
export interface PrinciplesPage {
  readonly total: number;
  readonly matchType: string;
  readonly results: readonly Principle[];
}

/** A missing total counts as 0 and a missing results list as empty. */
export function principlesPageOf(answer: JsonRecord): PrinciplesPage {
  return {
    total: int(answer, 'total') ?? 0,
    matchType: text(answer, 'match_type'),
    results: records(answer, 'results').map(principleFromRecord),
  };
}

/** How many pages the search has, as its latest page says: a smart answer is whole on its first. */
export function principlePages(answer: PrinciplesPage, page: number, pageSize: number): number {
  if (answer.matchType === 'semantic') return page;
  return Math.max(page, Math.ceil(answer.total / pageSize));
}
