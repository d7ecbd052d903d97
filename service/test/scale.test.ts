/*
 * Measures that one firm's requests never touch another firm's records. It fills the store
 * directly with a second firm whose records count every property read, then calls the listing
 * routes as the first firm and expects the count to stay at zero.
 */
import { describe, expect, it } from 'vitest';
import { caseIds } from '../fixtures/index.ts';
import { list, serviceForFile } from './helpers.ts';

const service = serviceForFile();

/** `record`, counting every read of its keys in `reads`. */
function watched<T extends object>(record: T, reads: { count: number }): T {
  // Only property reads go through this trap; the value itself is passed on unchanged, so the
  // store can use the record as usual.
  return new Proxy(record, {
    get(target, key, receiver) {
      reads.count += 1;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

describe("one firm's lists cost what its own data costs", () => {
  it("reads none of another firm's cases, hearings or drafts", async () => {
    const { store } = service.ctx;
    const reads = { count: 0 };
    const someCase = store.cases.get(caseIds.labor);
    const someHearing = store.hearings.inGroup(caseIds.labor)[0];
    const someDraft = store.drafts.all()[0];
    if (!someCase || !someHearing || !someDraft)
      throw new Error('the seed has a case with a hearing and a draft');
    const firm = store.firms.insert((id) => ({
      id,
      name: 'Other',
      name_ar: 'مكتب آخر',
      created_at: someCase.created_at,
    }));
    // Twenty cases with fifty hearings and one draft each make 1,000 foreign hearings, so a scan
    // across firms would show clearly in the count.
    for (let n = 0; n < 20; n += 1) {
      const other = store.cases.insert((id) => watched({ ...someCase, id, firm_id: firm.id }, reads));
      for (let h = 0; h < 50; h += 1)
        store.hearings.insert((id) => watched({ ...someHearing, id, case_id: other.id }, reads));
      store.drafts.insert((id) => watched({ ...someDraft, id, case_id: other.id, firm_id: firm.id }, reads));
    }
    // Inserting may itself read keys, so counting starts afresh here.
    reads.count = 0;

    const paths = [
      '/cases',
      '/hearings/today',
      '/hearings/upcoming?days=3650',
      '/drafts',
      `/cases/${caseIds.labor}`,
    ];
    for (const path of paths)
      expect((await service.call(path, { token: service.token })).status, path).toBe(200);
    expect(reads.count).toBe(0);
    // Zero reads would also result from empty answers, so this confirms the firm still sees its
    // own cases.
    expect(list(await service.call('/cases', { token: service.token }), 'cases').length).toBeGreaterThan(0);
  });
});
