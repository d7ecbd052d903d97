// Contract tests of the legal-research routes over real HTTP, with a stub sign-in check.

import Fastify, { type FastifyInstance, type preHandlerHookHandler } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAW_CATEGORIES, LAWS, SAMPLE_LAW_IDS, articlesOfLaw } from '../fixtures/laws.ts';
import { JURISDICTIONS, PRINCIPLES, SAMPLE_PRINCIPLE_IDS } from '../fixtures/rulings.ts';
import { registerResearchRoutes } from './routes.ts';

type Json = Record<string, unknown>;

/**
 * Keeps the status beside the parsed body, so refusals can be checked as easily as successes.
 */
interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly body: Json;
}

interface PageBody<T> {
  readonly results: T[];
  readonly total: number;
  readonly page: number;
  readonly limit: number;
  readonly total_pages: number;
}

interface LawBody {
  readonly id: number;
  readonly title_ar: string;
  readonly category: string;
  readonly law_number: string;
  readonly year: number;
  /**
   * Absent in search results, null for a law without text, and a possibly blank string otherwise.
   */
  readonly full_text_ar?: string | null;
}

interface PrincipleBody {
  readonly id: number;
  readonly jurisdiction: string;
  readonly branch: string;
  readonly principle_ar: string;
  readonly match_type: string;
  /**
   * Present in semantic mode only; literal results carry no score.
   */
  readonly score?: number;
}

interface JurisdictionBody {
  readonly jurisdiction: string;
  readonly court_ar?: string;
  readonly count: number;
}

/**
 * One character from the Arabic block is enough to match, so messages may also contain Latin
 * parameter names or digits.
 */
const ARABIC = /[\u0600-\u06FF]/;
const LAW_KEYS = ['id', 'doc_type', 'law_number', 'year', 'title_ar', 'issuer', 'category'];
/**
 * `court_ar` is left out because some jurisdictions have none, and `score` because literal results
 * lack it.
 */
const PRINCIPLE_KEYS = ['id', 'branch', 'jurisdiction', 'doc_id', 'para', 'principle_ar', 'match_type'];

/**
 * Stands in for the real sign-in hook. Only the exact header `Bearer test` reaches done(); any
 * other request is answered here with 401, and the route handler never runs.
 */
const authenticate: preHandlerHookHandler = (request, reply, done) => {
  if (request.headers.authorization === 'Bearer test') {
    done();
    return;
  }
  void reply.code(401).send({ error: 'يجب تسجيل الدخول' });
};

/**
 * Both variables are filled in beforeAll and read by the helpers at call time, so requests may be
 * made only inside tests, not while the describe blocks are being collected.
 */
let app: FastifyInstance;
let base = '';

// Routes go in before listen(), because Fastify accepts no new routes once it has started.
beforeAll(async () => {
  app = Fastify();
  registerResearchRoutes(app, { authenticate });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The chosen port is
  // read back from the server below to form the base URL.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node's address() gives null when the server is not listening and a string for a pipe or socket
  // path; ruling both out lets TypeScript see `port`.
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  base = `http://127.0.0.1:${String(address.port)}/api/v1`;
});

afterAll(async () => {
  await app.close();
});

/**
 * URLSearchParams percent-encodes the Arabic values as UTF-8. Being built from a record, it holds
 * one value per name, so the repeated-parameter cases further down write their query strings by
 * hand.
 */
function path(route: string, params: Record<string, string> = {}): string {
  const query = new URLSearchParams(params).toString();
  return query === '' ? route : `${route}?${query}`;
}

/**
 * A null token sends no Authorization header at all, while another string is sent as a bearer
 * token, which keeps "missing" and "wrong" apart. fetch does not reject on 4xx, so refusals come
 * back as ordinary answers; a body that is not JSON makes the call fail.
 */
async function get(route: string, token: string | null = 'test'): Promise<Answer> {
  const headers: Record<string, string> = token === null ? {} : { Authorization: `Bearer ${token}` };
  const response = await fetch(`${base}${route}`, { headers });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body: (await response.json()) as Json,
  };
}

/**
 * The route is passed as the assertion message, so a failure inside a loop names the request
 * behind it. The cast to T checks nothing at run time; the tests must assert the fields they rely
 * on.
 */
async function ok<T>(route: string): Promise<T> {
  const answer = await get(route);
  expect(answer.status, route).toBe(200);
  return answer.body as T;
}

function expectArabicError(answer: Answer, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.contentType).toContain('application/json');
  expect(typeof answer.body.error).toBe('string');
  expect(answer.body.error).toMatch(ARABIC);
}

/**
 * Worked out from the fixtures while the file loads, so the paging tests follow the data instead
 * of a fixed name. The strict comparison keeps the earlier category on a tie.
 */
const largestCategory = LAW_CATEGORIES.map((name) => ({
  name,
  count: LAWS.filter((law) => law.category === name).length,
})).reduce((a, b) => (b.count > a.count ? b : a));

describe('sign-in', () => {
  const routes = [
    '/laws/categories',
    '/laws/search?q=قانون',
    `/laws/${String(SAMPLE_LAW_IDS.sixtyArticles)}`,
    `/laws/${String(SAMPLE_LAW_IDS.sixtyArticles)}/articles`,
    '/rulings/jurisdictions',
    '/rulings/search?q=عقد',
  ];

  it.each(routes)('GET %s without a token answers 401 with an error', async (route) => {
    expectArabicError(await get(route, null), 401);
  });

  it.each(routes)('GET %s with a wrong token answers 401', async (route) => {
    expectArabicError(await get(route, 'wrong'), 401);
  });
});

describe('GET /laws/categories', () => {
  it('lists every category with the number of its laws, in a fixed order', async () => {
    const body = await ok<{ categories: { name: string; count: number }[] }>('/laws/categories');
    expect(body.categories.map((c) => c.name)).toEqual([...LAW_CATEGORIES]);
    for (const category of body.categories) {
      expect(category.count).toBe(LAWS.filter((law) => law.category === category.name).length);
    }
    // Fails if some law has a category that is not in LAW_CATEGORIES: the comparisons above would
    // still pass, but that law would be counted nowhere.
    expect(body.categories.reduce((sum, c) => sum + c.count, 0)).toBe(LAWS.length);
  });

  // Guards the fixture for the paging test below, which would never move past page 1 with 30 laws
  // or fewer.
  it('has a category large enough to need a second page of 30', () => {
    expect(largestCategory.count).toBeGreaterThan(30);
  });
});

describe('GET /laws/search', () => {
  it('answers law records with the keys the screens read, without the full text', async () => {
    const body = await ok<PageBody<LawBody>>(path('/laws/search', { q: 'قانون', limit: '25' }));
    // 25 differs from the default of 20, so a route that ignored `limit` would fail here.
    expect(body.results.length).toBe(25);
    for (const law of body.results) {
      for (const key of LAW_KEYS) expect(law).toHaveProperty(key);
      expect(law).not.toHaveProperty('full_text_ar');
    }
  });

  it('lists the whole library by pages of the default size without filters', async () => {
    const body = await ok<PageBody<LawBody>>('/laws/search');
    expect(body).toMatchObject({
      total: LAWS.length,
      page: 1,
      limit: 20,
      total_pages: Math.ceil(LAWS.length / 20),
    });
    // Without q there are no words and the phrase is empty. Every title contains the empty phrase,
    // so each law scores 1 and the stable sort leaves the library order untouched.
    expect(body.results.map((law) => law.id)).toEqual(LAWS.slice(0, 20).map((law) => law.id));
  });

  it('pages a category of 30 to its last, partly filled page and then answers an empty page', async () => {
    const { name, count } = largestCategory;
    const pages = Math.ceil(count / 30);
    const seen: number[] = [];
    for (let page = 1; page <= pages; page++) {
      const body = await ok<PageBody<LawBody>>(
        path('/laws/search', { category: name, page: String(page), limit: '30' }),
      );
      expect(body).toMatchObject({ total: count, page, limit: 30, total_pages: pages });
      // With 65 laws, for example, pages is 3 and the last page must hold 65 - 30 * 2 = 5. With
      // exactly 60, pages is 2 and the same formula gives a full 30.
      expect(body.results.length).toBe(page < pages ? 30 : count - 30 * (pages - 1));
      expect(body.results.every((law) => law.category === name)).toBe(true);
      seen.push(...body.results.map((law) => law.id));
    }
    // The page sizes already add up to count, so an equally large set proves that no law appears
    // on two pages.
    expect(new Set(seen).size).toBe(count);
    const past = await ok<PageBody<LawBody>>(
      path('/laws/search', { category: name, page: String(pages + 1), limit: '30' }),
    );
    expect(past.results).toEqual([]);
    expect(past.total).toBe(count);
  });

  // Each row relies on a different part of the normalisation or ranking: alef maqsura, vowel
  // marks, hamza and ta marbuta, Arabic-Indic digits, the dropped article. The first row becomes
  // two words; a title holding them as one phrase scores 3 + 2 = 5, while one holding them apart
  // scores 2. The digit rows match through the number and year in the searchable text.
  it.each([
    ['قانون العمل', 'قانون العمل في القطاع الأهلي'],
    ['القانون المدنى', 'القانون المدني'],
    ['قانون الجَزاء', 'قانون الجزاء'],
    ['قانون الاحوال الشخصيه', 'قانون الأحوال الشخصية'],
    ['67 لسنة 1980', 'القانون المدني'],
    ['٦٨ لسنة ١٩٨٠', 'قانون التجارة'],
    ['المحاماة', 'قانون تنظيم مهنة المحاماة أمام المحاكم'],
  ])('q=%s finds %s first', async (q, title) => {
    const body = await ok<PageBody<LawBody>>(path('/laws/search', { q, limit: '25' }));
    expect(body.total).toBeGreaterThan(0);
    expect(body.results[0]?.title_ar).toBe(title);
  });

  it('combines q with a category', async () => {
    const category = 'الأحوال الشخصية والأسرة';
    // 100 is the largest accepted limit, so the category check covers as many matches as one
    // answer can hold.
    const body = await ok<PageBody<LawBody>>(path('/laws/search', { q: 'قانون', category, limit: '100' }));
    expect(body.total).toBeGreaterThan(0);
    expect(body.results.every((law) => law.category === category)).toBe(true);
  });

  // An unknown category is a filter that matches nothing, not a bad value, so it answers 200. Zero
  // matches also give zero pages, not one empty page.
  it.each([
    ['q', 'كلمةغيرموجودةأبداً'],
    ['category', 'تصنيف غير معروف'],
  ])('%s matching nothing answers an empty page', async (key, value) => {
    const body = await ok<PageBody<LawBody>>(path('/laws/search', { [key]: value }));
    expect(body).toMatchObject({ results: [], total: 0, total_pages: 0 });
  });
});

describe('GET /laws/{id} and /laws/{id}/articles', () => {
  it('answers the law with 60 articles numbered 1 to 60', async () => {
    const id = String(SAMPLE_LAW_IDS.sixtyArticles);
    const law = await ok<LawBody>(`/laws/${id}`);
    expect(law).toMatchObject({
      id: SAMPLE_LAW_IDS.sixtyArticles,
      title_ar: 'القانون المدني',
      law_number: '67',
      year: 1980,
    });
    for (const key of [...LAW_KEYS, 'full_text_ar']) expect(law).toHaveProperty(key);
    const body = await ok<{ articles: { article_number: number; content_ar: string }[] }>(
      `/laws/${id}/articles`,
    );
    // Comparing whole arrays checks the order as well as the numbers, and catches gaps and
    // duplicates.
    expect(body.articles.map((a) => a.article_number)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    expect(body.articles.every((a) => a.content_ar.length > 10)).toBe(true);
  });

  // An empty article list goes with three different text states: real text, null, and a string of
  // whitespace only. Each row brings its own check, so blank text cannot pass for null or the
  // other way round.
  it.each([
    ['text only', SAMPLE_LAW_IDS.textOnly, (text: unknown) => typeof text === 'string' && text.trim() !== ''],
    ['without text', SAMPLE_LAW_IDS.empty, (text: unknown) => text === null],
    [
      'blank text',
      SAMPLE_LAW_IDS.blankText,
      (text: unknown) => typeof text === 'string' && text.trim() === '',
    ],
  ])('the law %s has no articles and the expected full_text_ar', async (_label, id, check) => {
    const law = await ok<LawBody>(`/laws/${String(id)}`);
    expect(check(law.full_text_ar)).toBe(true);
    const body = await ok<{ articles: unknown[] }>(`/laws/${String(id)}/articles`);
    expect(body.articles).toEqual([]);
  });

  // Both values are falsy, so a default applied with `||` anywhere on the way out would replace
  // them.
  it('keeps an empty law_number and a year of 0 as they are', async () => {
    expect((await ok<LawBody>(`/laws/${String(SAMPLE_LAW_IDS.noNumber)}`)).law_number).toBe('');
    expect((await ok<LawBody>(`/laws/${String(SAMPLE_LAW_IDS.yearZero)}`)).year).toBe(0);
  });

  it('answers the articles of every law as the fixture holds them', async () => {
    const body = await ok<{ articles: unknown[] }>(`/laws/${String(SAMPLE_LAW_IDS.noNumber)}/articles`);
    expect(body.articles).toEqual(articlesOfLaw(SAMPLE_LAW_IDS.noNumber));
  });

  // 999999 and 0 are well-formed ids that name no law, while `abc` and `1.5` fail the digit
  // pattern. All get the same 404, unlike malformed query values, which get 400.
  it.each([
    '/laws/999999',
    '/laws/999999/articles',
    '/laws/0',
    '/laws/abc',
    '/laws/abc/articles',
    '/laws/1.5',
  ])('GET %s answers 404 with an Arabic error', async (route) => {
    expectArabicError(await get(route), 404);
  });
});

describe('GET /rulings/jurisdictions', () => {
  it('lists every jurisdiction with a count that matches the collection', async () => {
    const body = await ok<{ jurisdictions: JurisdictionBody[]; total: number }>('/rulings/jurisdictions');
    expect(body.jurisdictions.map((j) => j.jurisdiction)).toEqual(JURISDICTIONS.map((j) => j.jurisdiction));
    for (const record of body.jurisdictions) {
      expect(record.count).toBe(PRINCIPLES.filter((p) => p.jurisdiction === record.jurisdiction).length);
      expect(record.count).toBeGreaterThan(0);
    }
    // Catches principles whose jurisdiction is not listed, which the comparison per record cannot
    // see.
    expect(body.jurisdictions.reduce((sum, j) => sum + j.count, 0)).toBe(PRINCIPLES.length);
    expect(body.total).toBe(PRINCIPLES.length);
  });

  // Checks the fixture's variety: each form of court description must occur at least once, or code
  // that reads these forms would go without sample data.
  it('has court descriptions with a period, with a chamber number, without a period and missing', async () => {
    const { jurisdictions } = await ok<{ jurisdictions: JurisdictionBody[] }>('/rulings/jurisdictions');
    const courts = jurisdictions.map((j) => j.court_ar);
    expect(courts.some((c) => c?.includes(' من ') === true)).toBe(true);
    // Looks at the part before ' من ' and wants it to end in a space and digits, so "الدائرة 5 من
    // 1990" would match through "الدائرة 5".
    expect(courts.some((c) => c !== undefined && /\s+\d+$/.test(c.split(' من ')[0] ?? ''))).toBe(true);
    expect(courts.some((c) => c !== undefined && !c.includes(' من '))).toBe(true);
    // Tests for the missing key itself, as JSON leaves out undefined properties.
    expect(jurisdictions.some((j) => !('court_ar' in j))).toBe(true);
  });
});

describe('GET /rulings/search', () => {
  it('answers literal matches with the keys the cards read', async () => {
    const body = await ok<PageBody<PrincipleBody> & { match_type: string }>(
      path('/rulings/search', { q: 'بطلان التفتيش', limit: '20' }),
    );
    expect(body.match_type).toBe('like');
    expect(body.total).toBeGreaterThan(0);
    for (const principle of body.results) {
      for (const key of PRINCIPLE_KEYS) expect(principle).toHaveProperty(key);
      // A jurisdiction without a court name on record gives its principles none either.
      const court = JURISDICTIONS.find((j) => j.jurisdiction === principle.jurisdiction)?.court_ar;
      if (court !== undefined) expect(principle).toHaveProperty('court_ar', court);
      expect(['civil', 'criminal', 'administrative']).toContain(principle.branch);
      // Holds for every result because literal mode requires all query words; the article is
      // dropped from the query word, so the pattern has none either.
      expect(principle.principle_ar).toMatch(/تفتيش/);
      expect(principle.match_type).toBe('like');
    }
  });

  it('treats mode=like like no mode', async () => {
    const q = 'عقد الإيجار';
    const plain = await ok<PageBody<PrincipleBody>>(path('/rulings/search', { q }));
    const like = await ok<PageBody<PrincipleBody>>(path('/rulings/search', { q, mode: 'like' }));
    // Compares the whole answer, paging fields and `match_type` included, not just the ids.
    expect(like).toEqual(plain);
  });

  it('pages the collection by 20 to a partly filled last page', async () => {
    const pages = Math.ceil(PRINCIPLES.length / 20);
    const first = await ok<PageBody<PrincipleBody>>(path('/rulings/search', { page: '1', limit: '20' }));
    expect(first).toMatchObject({ total: PRINCIPLES.length, page: 1, limit: 20, total_pages: pages });
    const last = await ok<PageBody<PrincipleBody>>(
      path('/rulings/search', { page: String(pages), limit: '20' }),
    );
    expect(last.results.length).toBe(PRINCIPLES.length - 20 * (pages - 1));
    // Literal mode does not rank, so the unfiltered collection must end with its own last
    // principle.
    expect(last.results.at(-1)?.id).toBe(PRINCIPLES.at(-1)?.id);
    const past = await ok<PageBody<PrincipleBody>>(
      path('/rulings/search', { page: String(pages + 1), limit: '20' }),
    );
    expect(past.results).toEqual([]);
  });

  it.each(JURISDICTIONS.map((j) => j.jurisdiction))(
    'jurisdiction=%s keeps only that jurisdiction',
    async (code) => {
      const body = await ok<PageBody<PrincipleBody>>(
        path('/rulings/search', { jurisdiction: code, limit: '100' }),
      );
      expect(body.total).toBe(PRINCIPLES.filter((p) => p.jurisdiction === code).length);
      expect(body.results.every((p) => p.jurisdiction === code)).toBe(true);
    },
  );

  // An unknown jurisdiction answers an empty 200, whereas an unknown mode is refused with 400, as
  // tested at the end.
  it('matches nothing for an unknown jurisdiction', async () => {
    const body = await ok<PageBody<PrincipleBody>>(path('/rulings/search', { q: 'عقد', jurisdiction: 'xx' }));
    expect(body).toMatchObject({ results: [], total: 0 });
  });

  it('semantic mode finds by meaning what literal search misses, best first', async () => {
    const q = 'تسريح الموظفين بلا سبب';
    const literal = await ok<PageBody<PrincipleBody>>(path('/rulings/search', { q }));
    // Shows first that no principle contains all the query words, so the semantic hit below cannot
    // be explained by a literal match.
    expect(literal.total).toBe(0);
    const body = await ok<PageBody<PrincipleBody> & { match_type: string }>(
      path('/rulings/search', { q, mode: 'semantic', limit: '20' }),
    );
    expect(body.match_type).toBe('semantic');
    expect(body.results[0]?.id).toBe(SAMPLE_PRINCIPLE_IDS.arbitraryDismissal);
    expect(body.results.every((p) => p.match_type === 'semantic')).toBe(true);
    const scores = body.results.map((p) => p.score ?? 0);
    // Sorts a copy, because sort() works in place and would otherwise leave the array compared
    // with itself. Equal scores are allowed, which matters since they are rounded to three
    // decimals.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it('semantic mode honours the jurisdiction filter', async () => {
    const body = await ok<PageBody<PrincipleBody>>(
      path('/rulings/search', { q: 'بطلان التفتيش', mode: 'semantic', jurisdiction: 'kw_cassation' }),
    );
    expect(body.results[0]?.id).toBe(SAMPLE_PRINCIPLE_IDS.unlawfulSearch);
    // Covers the first page of at most 20 results, as no limit is sent.
    expect(body.results.every((p) => p.jurisdiction === 'kw_cassation')).toBe(true);
  });
});

describe('bad query values', () => {
  const searches = ['/laws/search', '/rulings/search'];
  // The values fail at different points: `abc`, `-1` and `1.5` are not plain digits, while 0 and
  // 101 are digits outside the range. 101 and the 201 characters each lie one past the largest
  // accepted value.
  const invalid: [label: string, params: Record<string, string>][] = [
    ['page=abc', { page: 'abc' }],
    ['page=0', { page: '0' }],
    ['page=-1', { page: '-1' }],
    ['page=1.5', { page: '1.5' }],
    ['limit=0', { limit: '0' }],
    ['limit=101', { limit: '101' }],
    ['limit=abc', { limit: 'abc' }],
    ['q of 201 characters', { q: 'x'.repeat(201) }],
  ];
  // Pairs both routes with all eight values, giving 16 cases. The label serves only the test
  // title; the request uses the encoded path in third place.
  const cases = searches.flatMap((route) =>
    invalid.map(([label, params]): [string, string, string] => [route, label, path(route, params)]),
  );

  it.each(cases)('GET %s with %s answers 400 with an Arabic error', async (_route, _label, route) => {
    expectArabicError(await get(route), 400);
  });

  // Fastify's default query parser turns a repeated `q` into an array, which is refused as not
  // being text. The last two rows are an unknown mode and a semantic search without words to rank
  // by.
  it.each([
    '/laws/search?q=a&q=b',
    '/rulings/search?q=a&q=b',
    '/rulings/search?q=عقد&mode=fuzzy',
    '/rulings/search?mode=semantic',
  ])('GET %s answers 400 with an Arabic error', async (route) => {
    // encodeURI escapes the Arabic letters but leaves `?`, `&` and `=` alone, so the handwritten
    // queries keep their structure.
    expectArabicError(await get(encodeURI(route)), 400);
  });
});
