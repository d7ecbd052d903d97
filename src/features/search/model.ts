import { int, records, type JsonRecord } from '@/core/api/jsonRecord';
import { lawSummaryFromRecord, type LawSummary } from '@/features/laws';
import { principleFromRecord, type Principle } from '@/features/principles';

/** One side of the combined search: what was found, and how much the service counted. */
export interface Found<T> {
  readonly results: readonly T[];
  /** The service's count, not the length of `results`. */
  readonly total: number;
}

/** The answer of one side; a missing results list counts as empty and a missing total as 0. */
function foundOf<T>(answer: JsonRecord, read: (r: JsonRecord) => T): Found<T> {
  return { results: records(answer, 'results').map(read), total: int(answer, 'total') ?? 0 };
}

export const lawsFoundOf = (answer: JsonRecord): Found<LawSummary> => foundOf(answer, lawSummaryFromRecord);
export const principlesFoundOf = (answer: JsonRecord): Found<Principle> =>
  foundOf(answer, principleFromRecord);

/** The type chip of a search result: a law unless the service says otherwise. */
export const docTypeChip = (docType: string): string => (docType === '' ? 'قانون' : docType);

/**
 * The number line of a search result, e.g. رقم 12 لسنة 1990, or 1990 alone without a number. Here a
 * year recorded as 0 is shown like any other.
 */
export function lawNumberLine(law: Pick<LawSummary, 'lawNumber' | 'year'>): string {
  return [law.lawNumber === '' ? '' : `رقم ${law.lawNumber}`, law.year]
    .filter((part) => part !== '')
    .join(' لسنة ');
}

export type SearchTab = 'laws' | 'principles';

/** After a search the tab moves to the only side that found something; otherwise it stays. */
export function tabAfterSearch(lawsTotal: number, principlesTotal: number, current: SearchTab): SearchTab {
  if (lawsTotal === 0 && principlesTotal > 0) return 'principles';
  if (principlesTotal === 0 && lawsTotal > 0) return 'laws';
  return current;
}

/** A tab's label: its name alone before the first search, then with the service's count. */
export const tabLabel = (name: string, searched: boolean, total: number): string =>
  searched ? `${name} (${total})` : name;
