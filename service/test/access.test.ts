/*
 * Tests who may reach the demo firm's records, and that a refused request leaves them as they
 * were. The setup step looks up real record ids and signs in two callers, the admin of a second
 * firm and a lawyer of the demo firm. Two route tables then drive the tests: the other firm's
 * admin must get 404 on the first, the lawyer 403 on the second. Each test reads the firm's state
 * with the demo token, sends the request and reads the state again. Route paths carry placeholders
 * because the tables are built before the setup has found any id.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { caseIds, demoAccounts, memberIds, samplePdf } from '../fixtures/index.ts';
import { expectArabicError, form, list, serviceForFile } from './helpers.ts';

const service = serviceForFile();

const caseId = caseIds.labor;
/** Records of the demo firm that the routes below name, found once the service is up. */
const ids = { hearing: 0, draft: 0, document: 0 };
/**
 * Both tokens stay empty until the setup step fills them, so tests read them when they run and the
 * tables never hold them.
 */
let outsider = '';
let lawyer = '';

beforeAll(async () => {
  // Takes the id of the first row in a list. The labor case must be seeded with at least one
  // hearing, draft and document: an empty list gives NaN, and a 404 for that id would say nothing
  // about ownership.
  const first = async (path: string, key: string) =>
    Number(list(await service.call(path, { token: service.token }), key)[0]?.id);
  ids.hearing = await first(`/cases/${caseId}/hearings`, 'hearings');
  ids.draft = await first(`/cases/${caseId}/drafts`, 'drafts');
  ids.document = await first(`/cases/${caseId}/documents`, 'documents');
  const registered = await service.call('/auth/register', {
    body: {
      firm_name_ar: 'مكتب آخر',
      name_ar: 'مدير آخر',
      email: 'other-admin@example.kw',
      password: 'long-password',
    },
  });
  outsider = (registered.body.tokens as { access_token: string }).access_token;
  lawyer = await service.signIn(demoAccounts.lawyer.email);
});

/** Everything of the demo firm a request could change, as its admin reads it. */
const firmState = () =>
  Promise.all(
    [
      '/cases',
      `/cases/${caseId}`,
      `/cases/${caseId}/hearings`,
      `/cases/${caseId}/notes`,
      `/cases/${caseId}/parties`,
      `/cases/${caseId}/expenses`,
      `/cases/${caseId}/documents`,
      `/cases/${caseId}/drafts`,
      '/drafts',
      `/drafts/${ids.draft}`,
      '/users',
    ].map(async (path) => (await service.call(path, { token: service.token })).body),
  );

interface Route {
  method: string;
  /** `:hearing`, `:draft` and `:document` stand for the records found at the start. */
  path: string;
  /**
   * Called once for each request, so a body such as the upload form is built afresh; routes
   * without it send no body.
   */
  body?: () => unknown;
}

const c = `/cases/${caseId}`;
const hearing = `${c}/hearings/:hearing`;
/**
 * Fills in ids at send time: with `ids.draft` at 3, `/drafts/:draft` becomes `/drafts/3`.
 */
const resolve = (path: string): string =>
  path.replace(/:(hearing|draft|document)\b/g, (_match, key: keyof typeof ids) => String(ids[key]));

/** Every route that names a record of a firm by its id. */
const routesWithIds: Route[] = [
  { method: 'GET', path: c },
  { method: 'PUT', path: c, body: () => ({ court: 'محكمة غريبة' }) },
  { method: 'GET', path: `${c}/hearings` },
  { method: 'POST', path: `${c}/hearings`, body: () => ({ hearing_date: '2031-01-01' }) },
  { method: 'PUT', path: hearing, body: () => ({ circuit: 'دائرة غريبة' }) },
  { method: 'POST', path: `${hearing}/outcome`, body: () => ({ outcome: 'adjourned' }) },
  { method: 'GET', path: `${c}/notes` },
  { method: 'POST', path: `${c}/notes`, body: () => ({ content_ar: 'ملاحظة غريبة' }) },
  { method: 'GET', path: `${c}/parties` },
  { method: 'POST', path: `${c}/parties`, body: () => ({ real_name_ar: 'طرف غريب' }) },
  { method: 'GET', path: `${c}/expenses` },
  {
    method: 'POST',
    path: `${c}/expenses`,
    // A positive amount and a description are both required, so a 400 for bad input can't take the
    // place of the expected 404.
    body: () => ({ amount_kd: 1, description_ar: 'مصروف غريب' }),
  },
  { method: 'GET', path: `${c}/documents` },
  { method: 'POST', path: `${c}/documents`, body: () => form(samplePdf(['x']), 'غريب.pdf') },
  { method: 'GET', path: `${c}/drafts` },
  { method: 'POST', path: `${c}/drafts`, body: () => ({ title: 'مسودة غريبة' }) },
  { method: 'GET', path: '/drafts/:draft' },
  { method: 'PUT', path: '/drafts/:draft', body: () => ({ title: 'عنوان غريب' }) },
  { method: 'GET', path: '/documents/:document/file' },
  { method: 'DELETE', path: '/documents/:document' },
  { method: 'PUT', path: `/users/${memberIds.yousef}/role`, body: () => ({ role: 'secretary' }) },
  { method: 'PUT', path: `/users/${memberIds.yousef}/status`, body: () => ({ status: 'inactive' }) },
  {
    method: 'POST',
    path: '/ai/prompt',
    // Here the case is named in the body and not in the path, so the ownership check has to cover
    // both.
    body: () => ({ message: 'حلل القضية', action: 'defense_memo', case_id: caseId }),
  },
];

/** The administrator's routes, closed to a lawyer of the same firm. */
const adminRoutes: Route[] = [
  { method: 'GET', path: '/users' },
  { method: 'POST', path: '/users/invite', body: () => ({ name_ar: 'سالم', email: 'salem@example.kw' }) },
  { method: 'PUT', path: `/users/${memberIds.yousef}/role`, body: () => ({ role: 'secretary' }) },
  { method: 'PUT', path: `/users/${memberIds.yousef}/status`, body: () => ({ status: 'inactive' }) },
];

const send = (token: string, route: Route) =>
  service.call(resolve(route.path), { token, method: route.method, body: route.body?.() });

describe('another firm', () => {
  it.each(routesWithIds)('finds nothing at $method $path and changes nothing', async (route) => {
    const before = await firmState();
    expectArabicError(await send(outsider, route), 404);
    // Catches a route that answers 404 but has already written something.
    expect(await firmState()).toEqual(before);
  });
});

describe('a lawyer', () => {
  it.each(adminRoutes)(
    'is refused the administrator route $method $path, changing nothing',
    async (route) => {
      const before = await firmState();
      // 403 and not 404, since the lawyer belongs to this firm and only the role is lacking.
      expectArabicError(await send(lawyer, route), 403);
      expect(await firmState()).toEqual(before);
    },
  );
});
