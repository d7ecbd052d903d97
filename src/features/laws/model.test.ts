/*
 * Pins down how law records are read and worded: descriptions, article headings, copied text,
 * hints, and the tolerance for missing or oddly typed fields. Most cases are tables that feed raw
 * records or plain articles to the model's functions and compare exact strings. Nothing is fetched
 * or drawn, so each case stands on its input alone.
 */
import { describe, expect, it } from 'vitest';
import {
  articleCopyText,
  articleFilterHint,
  articleHeading,
  articlesOf,
  categoriesOf,
  categoryPageOf,
  filterArticles,
  fullTextOrNotice,
  lawDescription,
  lawFromRecord,
  type Article,
} from './model';

describe('lawDescription', () => {
  // Records pass through `lawFromRecord` first, so the rows also cover its reading: a year of 2019
  // or '1990' gives the same kind of text, and a numeric 0 becomes '0', which is left out of the
  // line.
  it.each([
    [{ doc_type: 'قانون', law_number: '5', year: 2019 }, 'قانون رقم 5 لسنة 2019'],
    [{ doc_type: 'قانون', law_number: '12', year: '1990' }, 'قانون رقم 12 لسنة 1990'],
    [{ doc_type: 'مرسوم بقانون', law_number: '67', year: 0 }, 'مرسوم بقانون رقم 67'],
    [{ doc_type: 'قانون', law_number: '', year: 2010 }, 'قانون لسنة 2010'],
    [{ doc_type: 'الدستور', law_number: null, year: 1962 }, 'الدستور لسنة 1962'],
    [{ law_number: '15', year: 2010 }, 'رقم 15 لسنة 2010'],
    [{ doc_type: 'قانون' }, 'قانون'],
    [{}, ''],
  ])('%j → %j', (record, line) => {
    expect(lawDescription(lawFromRecord(record))).toBe(line);
  });
});

/**
 * The default content repeats the number, so a filter test that depends on digits has to give its
 * own content.
 */
const numbered = (n: number, content = `نص المادة رقم ${n}`): Article => ({ number: String(n), content });

describe('filterArticles', () => {
  // Sixty articles whose texts hold no digit, except articles 15 and 30.
  const sixty = Array.from({ length: 60 }, (_, i) => {
    // Numbers run from 1 to 60, so `i` 14 is article 15.
    const n = i + 1;
    if (n === 30) return numbered(n, 'يعاقب بالحبس مدة لا تجاوز 5 سنوات');
    return numbered(n, n === 15 ? 'تسري أحكام المادة 25 على ما سبق' : 'يسري هذا الحكم على الكافة');
  });
  const numbers = (filter: string) => filterArticles(sixty, filter).map((a) => a.number);

  it.each([
    ['', 60],
    ['   ', 60],
  ])('an empty filter %j passes all %i articles', (filter, count) => {
    expect(filterArticles(sixty, filter)).toHaveLength(count);
  });

  // Number 15 is not equal to '5', yet article 15 passes because its text mentions 25, and article
  // 30 because its text mentions 5 years. Articles 25, 35, 45 and 55 contain the digit only in
  // their numbers and stay out.
  it('5 gives article 5 and the articles whose text contains 5, not article 15 by its number', () => {
    expect(numbers('5')).toEqual(['5', '15', '30']);
  });

  // ' 15 ' shows that the filter is trimmed before it is compared.
  it.each([
    ['15', ['15']],
    [' 15 ', ['15']],
    ['الحبس', ['30']],
    ['الكافة', sixty.filter((a) => !['15', '30'].includes(a.number)).map((a) => a.number)],
    ['٥', []], // Arabic-Indic digits are other characters
    ['Ø', []],
  ])('%j gives %j', (filter, expected) => {
    expect(numbers(filter)).toEqual(expected);
  });

  // The first article is spelled with a hamza and the third without, so the plain spelling finds
  // only the third.
  it('compares letters exactly, without folding hamza or case', () => {
    const articles = [numbered(1, 'أحكام عامة'), numbered(2, 'Contract'), numbered(3, 'احكام')];
    expect(filterArticles(articles, 'احكام').map((a) => a.number)).toEqual(['3']);
    expect(filterArticles(articles, 'contract')).toEqual([]);
  });
});

describe('articles', () => {
  // An empty record still gives an article with two empty fields, while the entry 1 is no record
  // and is skipped: four entries become three articles.
  it('reads numbers as text and missing contents as empty', () => {
    expect(
      articlesOf({
        articles: [{ article_number: 7, content_ar: 'نص' }, { article_number: '7 مكرر' }, {}, 1],
      }),
    ).toEqual([
      { number: '7', content: 'نص' },
      { number: '7 مكرر', content: '' },
      { number: '', content: '' },
    ]);
    expect(articlesOf({})).toEqual([]);
  });

  it.each([
    [numbered(12), 'المادة 12'],
    [{ number: '7 مكرر', content: '' }, 'المادة 7 مكرر'],
    [{ number: '', content: '' }, 'المادة'],
  ])('%j is headed %j', (article, heading) => {
    expect(articleHeading(article)).toBe(heading);
  });

  // With an empty title the dash and the space after it remain, and line breaks inside the
  // article's text are kept.
  it.each([
    [
      numbered(3, 'لا جريمة ولا عقوبة إلا بقانون.'),
      'قانون الجزاء',
      'المادة 3 — قانون الجزاء\nلا جريمة ولا عقوبة إلا بقانون.',
    ],
    [numbered(1, 'نص\nبسطرين'), '', 'المادة 1 — \nنص\nبسطرين'],
  ])('copying %j of %j', (article, title, copied) => {
    expect(articleCopyText(article, title)).toBe(copied);
  });

  // The rows cover the Arabic count forms: 1 and 2 are words without a digit, 5 takes the plural,
  // 12 and 2000 the singular.
  it.each([
    [1, 'رقم المادة أو كلمة في النص (مادة واحدة)'],
    [2, 'رقم المادة أو كلمة في النص (مادتان)'],
    [5, 'رقم المادة أو كلمة في النص (5 مواد)'],
    [12, 'رقم المادة أو كلمة في النص (12 مادة)'],
    [2000, 'رقم المادة أو كلمة في النص (2000 مادة)'],
  ])('a law of %i articles has the hint %j', (count, hint) => {
    expect(articleFilterHint(count)).toBe(hint);
  });

  // Trimming only decides whether there is a text; the second row shows that the text itself keeps
  // its outer spaces.
  it.each([
    ['نص القانون كاملاً', 'نص القانون كاملاً'],
    ['  نص بمسافات  ', '  نص بمسافات  '],
    [' \n\t ', 'لا يتوفر نص هذا القانون بعد.'],
    ['', 'لا يتوفر نص هذا القانون بعد.'],
  ])('full text %j shows %j', (fullText, shown) => {
    expect(fullTextOrNotice({ fullText })).toBe(shown);
  });
});

describe('library answers', () => {
  it('reads categories, a missing list being empty', () => {
    // A missing count becomes null rather than '0', so the screen can leave it out, and a category
    // without a name is kept.
    expect(
      categoriesOf({ categories: [{ name: 'قوانين العمل', count: 14 }, { name: null }, { count: 2 }] }),
    ).toEqual([
      { name: 'قوانين العمل', count: '14' },
      { name: '', count: null },
      { name: '', count: '2' },
    ]);
    expect(categoriesOf({})).toEqual([]);
    expect(categoriesOf({ categories: null })).toEqual([]);
  });

  // A law without an id still counts towards the page, and a page total sent as '2' is read as the
  // number 2.
  it.each([
    [{ results: [{ id: 4, title_ar: 'قانون العمل' }], total_pages: 3 }, 1, 3],
    [{ results: [{ id: '4' }], total_pages: '2' }, 1, 2],
    [{ results: [{ title_ar: 'بلا رقم' }] }, 1, null],
    [{ results: null, total_pages: null }, 0, null],
  ])('a category page %j holds %i laws of %j pages', (answer, count, totalPages) => {
    const page = categoryPageOf(answer);
    expect(page.laws).toHaveLength(count);
    expect(page.totalPages).toBe(totalPages);
  });
});
