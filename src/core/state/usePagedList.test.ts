/*
 * Drives `PagedList` without rendering a component or using a network. `scriptedPages` records
 * every page request together with the functions that end it, so a test answers or fails requests
 * when and in the order it likes. A test calls the list first, reads from `asked` which pages were
 * really requested, ends them, and awaits the list's own promise before it looks at the state.
 * Together the cases fix how paging advances, stops, retries and starts over, and which late
 * answers are dropped. The closing table checks the scroll rule `nearEnd` with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { nearEnd, PagedList, type PageAnswer } from './usePagedList';

/** A page fetcher whose answers the test gives, one request at a time, in any order. */
function scriptedPages() {
  // Indexed by order of request, not by page number: after a retry or reload one page stands at
  // several indexes, so `asked[2]` may well be page 1.
  const asked: { page: number; answer: (a: PageAnswer<string>) => void; fail: (e: Error) => void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<PageAnswer<string>>((answer, fail) => asked.push({ page, answer, fail }));
  // An object, not a plain boolean, so that a test can flip `shown` after the list was built and
  // the list's callback sees the change.
  const screen = { shown: true };
  return { asked, screen, list: new PagedList(fetchPage, () => screen.shown) };
}

const page = (n: number, size = 2) => Array.from({ length: size }, (_, i) => `p${n}-${i + 1}`);
/**
 * A timer fires only after the promise callbacks already queued, so an answer given before this
 * wait has been handled when it ends.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PagedList', () => {
  it('asks for one page at a time, appends each in order and stops at the last', async () => {
    const { asked, list } = scriptedPages();
    const first = list.more();
    // Both calls come while page 1 is still under way; they must neither repeat it nor queue page
    // 2.
    void list.more();
    void list.more();
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(list.state.loading).toBe(true);

    asked[0]?.answer({ items: page(1), totalPages: 3 });
    await first;
    expect(list.state).toMatchObject({ items: page(1), pagesLoaded: 1, totalPages: 3, loading: false });

    const second = list.more();
    asked[1]?.answer({ items: page(2), totalPages: 3 });
    await second;
    const third = list.more();
    asked[2]?.answer({ items: page(3), totalPages: 3 });
    await third;

    expect(list.state.items).toEqual([...page(1), ...page(2), ...page(3)]);
    expect(list.complete).toBe(true);
    await list.more();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a page count of 1', 1],
    ['no page count', null],
  ])('with %s on the first page, nothing more is asked for', async (_name, totalPages) => {
    const { asked, list } = scriptedPages();
    const first = list.more();
    asked[0]?.answer({ items: page(1), totalPages });
    await first;
    await list.more();
    expect(asked).toHaveLength(1);
    // A null count ends up as 1, the page just loaded, so both rows reach the same finished state.
    expect(list.state).toMatchObject({ pagesLoaded: 1, totalPages: 1, loading: false });
  });

  it('a missing page count later on ends the paging after that page', async () => {
    const { asked, list } = scriptedPages();
    const first = list.more();
    asked[0]?.answer({ items: page(1), totalPages: 5 });
    await first;
    const second = list.more();
    // The null overrides the 5 that page 1 announced: the list is complete after two pages.
    asked[1]?.answer({ items: page(2), totalPages: null });
    await second;
    await list.more();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(list.complete).toBe(true);
  });

  it('a failed page keeps what was loaded and is asked for again next time', async () => {
    const { asked, list } = scriptedPages();
    const first = list.more();
    asked[0]?.answer({ items: page(1), totalPages: 3 });
    await first;

    const failed = list.more();
    asked[1]?.fail(new Error('تعذر الاتصال بالخادم'));
    // This await would throw if `more()` rejected; a failure has to end up in `state.error`
    // instead.
    await failed;
    expect(list.state).toMatchObject({
      items: page(1),
      pagesLoaded: 1,
      loading: false,
      error: 'تعذر الاتصال بالخادم',
    });

    const again = list.more();
    // `pagesLoaded` stayed at 1 through the failure, so the next page is 2 once more.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    asked[2]?.answer({ items: page(2), totalPages: 3 });
    await again;
    expect(list.state).toMatchObject({ items: [...page(1), ...page(2)], pagesLoaded: 2, error: undefined });
  });

  it('a failed first page is asked for again, and waiting on it while it runs sends nothing more', async () => {
    const { asked, list } = scriptedPages();
    const first = list.more();
    asked[0]?.fail(new Error('تعذر'));
    await first;
    expect(list.state).toMatchObject({ items: [], pagesLoaded: 0, error: 'تعذر' });

    const retry = list.more();
    const alsoRetry = list.more();
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    asked[1]?.answer({ items: page(1), totalPages: 2 });
    // The second caller sent no request, but its promise must end too, or this wait would hang.
    await Promise.all([retry, alsoRetry]);
    expect(list.state.items).toEqual(page(1));
  });

  it('a restart drops the answer still on its way and replaces the items only when page 1 arrives', async () => {
    const { asked, list } = scriptedPages();
    const first = list.more();
    asked[0]?.answer({ items: page(1), totalPages: 3 });
    await first;
    // Page 2 of the old list is left unanswered here, so that it can arrive after the reload has
    // finished.
    const slow = list.more();

    const restart = list.reload();
    expect(list.state.items).toEqual(page(1));
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    asked[2]?.answer({ items: ['new-1'], totalPages: 2 });
    await restart;
    // Were this late answer accepted, the items would become new-1, p2-1, p2-2 with two pages
    // loaded.
    asked[1]?.answer({ items: page(2), totalPages: 3 });
    await slow;

    expect(list.state).toMatchObject({ items: ['new-1'], pagesLoaded: 1, totalPages: 2, loading: false });
    const next = list.more();
    // The next page follows from the reloaded list's single page, so 2 is requested afresh
    // although the old list had already asked for it.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2]);
    asked[3]?.answer({ items: ['new-2'], totalPages: 2 });
    await next;
    expect(list.state.items).toEqual(['new-1', 'new-2']);
  });

  it('a new list empties at once, drops every answer on its way and keeps what its own pages say', async () => {
    const asked: {
      page: number;
      answer: (a: PageAnswer<string, number>) => void;
      fail: (e: Error) => void;
    }[] = [];
    const list = new PagedList<string, number>(
      (n) => new Promise((answer, fail) => asked.push({ page: n, answer, fail })),
    );
    const first = list.more();
    asked[0]?.answer({ items: page(1), totalPages: 3, about: 50 });
    await first;
    expect(list.state.about).toBe(50);
    const slow = list.more();

    // Unlike `reload()`, which keeps the old items until page 1 arrives, `restart()` clears items
    // and `about` before any answer.
    const restart = list.restart();
    expect(list.state).toMatchObject({ items: [], pagesLoaded: 0, loading: true, about: undefined });
    // The old page 2 arrives while the new page 1 is still out; it must not fill the emptied list
    // or bring back its `about` of 50.
    asked[1]?.answer({ items: page(2), totalPages: 3, about: 50 });
    await slow;
    expect(list.state).toMatchObject({ items: [], about: undefined });

    asked[2]?.fail(new Error('تعذر'));
    await restart;
    // The failed first page of the new list is asked for again, never the old list's next page.
    expect(list.state).toMatchObject({ items: [], pagesLoaded: 0, error: 'تعذر' });
    const again = list.more();
    asked[3]?.answer({ items: ['new-1'], totalPages: 1, about: 1 });
    await again;
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 1]);
    expect(list.state).toMatchObject({ items: ['new-1'], about: 1, loading: false });
  });

  it('ignores answers and sends nothing once its screen has closed', async () => {
    const { asked, screen, list } = scriptedPages();
    let notified = 0;
    list.subscribe(() => (notified += 1));
    void list.more();
    // Read after `more()`, so that notices sent by the start of the request are not counted
    // against the late answer.
    const before = notified;
    screen.shown = false;
    asked[0]?.answer({ items: page(1), totalPages: 3 });
    await settle();
    expect(notified).toBe(before);
    expect(list.state.items).toEqual([]);
    await list.more();
    await list.reload();
    expect(asked).toHaveLength(1);
  });
});

// What counts is the content left below the window, scrollHeight - scrollTop - clientHeight, which
// must be under 300: 3000 - 1901 - 800 leaves 299 and is near, while 1900 leaves 300 and is not.
// The same limit holds for content barely taller than the window: 1100 px leaves 300 unscrolled
// and 299 after one pixel.
describe('nearEnd', () => {
  // A window of 800 px over 3,000 px of content: the furthest scroll is 2,200.
  it.each([
    [0, 3000, 800, false],
    [1899, 3000, 800, false],
    [1900, 3000, 800, false], // exactly 300 px from the end: strictly greater is needed
    [1901, 3000, 800, true],
    [2200, 3000, 800, true],
    [0, 500, 800, true], // content shorter than the window: its end is in view
    [0, 1100, 800, false],
    [1, 1100, 800, true],
  ])('scrollTop %i of %i px in a %i px window → %s', (scrollTop, scrollHeight, clientHeight, expected) => {
    expect(nearEnd({ scrollTop, scrollHeight, clientHeight }, 300)).toBe(expected);
  });
});
