// Meaning-like ranking for the "smart" principles search. No model: query words are reduced
// to rough stems and scored by how rare they are in the collection (IDF), with partial credit
// for a listed near-synonym or a shared word start. Good enough to put the principle about the
// same legal idea first even when it is phrased with other words than the query.

import { tokenize } from './normalize.ts';

const STOP_WORDS = new Set(
  'في من علي الي عن ان او و لا ما لم لن تي ذي هذا هذه ذلك تلك مع بين كل قد بعد قبل عند غير دون بلا اذا ثم حتي به بها له لها هو هي كان يكون متي اي'.split(
    ' ',
  ),
);

// Bound particles before the article, and common endings (plural, feminine, pronouns, nisba).
const PREFIXES = ['وال', 'بال', 'فال', 'كال', 'لل'] as const;
const SUFFIXES = ['ات', 'ون', 'ين', 'ان', 'ها', 'هم', 'يه', 'يا', 'ه', 'ا', 'ي'] as const;
const MIN_STEM = 3;

/** Rough stem of an already normalised token: strips at most one prefix and one ending. */
export function stem(token: string): string {
  let word = token;
  const prefix = PREFIXES.find((p) => word.startsWith(p) && word.length - p.length >= MIN_STEM);
  if (prefix) word = word.slice(prefix.length);
  const suffix = SUFFIXES.find((s) => word.endsWith(s) && word.length - s.length >= MIN_STEM);
  return suffix ? word.slice(0, -suffix.length) : word;
}

function stems(text: string): Set<string> {
  return new Set(
    tokenize(text)
      .filter((token) => !STOP_WORDS.has(token))
      .map(stem),
  );
}

// Words lawyers use for the same notion. A stem may sit in several groups.
const SYNONYM_GROUPS: readonly string[] = [
  'فصل إنهاء تسريح عزل إقالة',
  'عامل عمال موظف أجير مستخدم',
  'موظف وظيفة خدمة',
  'مبرر سبب مسوغ',
  'تعويض جبر',
  'طلاق تطليق تفريق خلع',
  'حضانة محضون',
  'إيجار مستأجر مؤجر أجرة إخلاء',
  'شيك صك',
  'سرقة اختلاس سارق',
  'قتل إزهاق',
  'مخدرة مخدرات مخدر',
  'إثبات بينة دليل أدلة',
  'تقادم سقوط',
  'بطلان باطل إبطال',
  'تعسف تعسفي إساءة',
  'دعوى قضية نزاع خصومة',
  'عقد اتفاق تعاقد',
  'جريمة جرم جناية جنحة',
  'زوج زوجة زواج',
];

const SYNONYMS: ReadonlyMap<string, ReadonlySet<string>> = buildSynonyms(SYNONYM_GROUPS);

function buildSynonyms(groups: readonly string[]): Map<string, Set<string>> {
  const map = new Map<string, Set<string>>();
  for (const group of groups) {
    const members = [...stems(group)];
    for (const member of members) {
      const set = map.get(member) ?? new Set<string>();
      members.filter((other) => other !== member).forEach((other) => set.add(other));
      map.set(member, set);
    }
  }
  return map;
}

const SYNONYM_WEIGHT = 0.7;
const PREFIX_WEIGHT = 0.5;
const MIN_PREFIX = 4;

export interface Ranked<T> {
  readonly item: T;
  readonly score: number;
}

export interface SemanticIndex<T> {
  /** Items with a positive score, best first; ties keep the collection's order. */
  rank(query: string, include?: (item: T) => boolean): Ranked<T>[];
}

interface Entry<T> {
  readonly item: T;
  readonly stems: ReadonlySet<string>;
}

function sharesStart(query: string, doc: ReadonlySet<string>): boolean {
  if (query.length < MIN_PREFIX) return false;
  for (const word of doc) {
    if (word.length >= MIN_PREFIX && (word.startsWith(query) || query.startsWith(word))) return true;
  }
  return false;
}

export function createSemanticIndex<T>(items: readonly T[], textOf: (item: T) => string): SemanticIndex<T> {
  const entries: Entry<T>[] = items.map((item) => ({ item, stems: stems(textOf(item)) }));
  const frequency = new Map<string, number>();
  entries.forEach((entry) => entry.stems.forEach((s) => frequency.set(s, (frequency.get(s) ?? 0) + 1)));
  const idf = (term: string): number => Math.log(1 + entries.length / (1 + (frequency.get(term) ?? 0)));

  const termScore = (term: string, doc: ReadonlySet<string>): number => {
    if (doc.has(term)) return idf(term);
    const near = [...(SYNONYMS.get(term) ?? [])].filter((synonym) => doc.has(synonym));
    if (near.length > 0) return SYNONYM_WEIGHT * Math.max(...near.map(idf));
    return sharesStart(term, doc) ? PREFIX_WEIGHT * idf(term) : 0;
  };

  return {
    rank(query, include = () => true) {
      const terms = [...stems(query)];
      return entries
        .filter((entry) => include(entry.item))
        .map((entry) => ({
          item: entry.item,
          score: terms.reduce((sum, t) => sum + termScore(t, entry.stems), 0),
        }))
        .filter((ranked) => ranked.score > 0)
        .sort((a, b) => b.score - a.score);
    },
  };
}
