import { expect, test, type Page } from '@playwright/test';
import { openCaseFromList, sampleHearing } from './support/caseDetail';
import { CaseListPage, NewCasePage } from './support/cases';
import { HomePage } from './support/home';
import { settled } from './support/a11y';
import { sampleCase } from './support/scenarios';

// The phone's largest text setting doubles every text of a web view, whatever unit its size is in.
// The dense screens are shown so, and no text may be cut off by a box that hides its overflow (a
// single line ending in "…" is meant to be cut).

/**
 * Doubles every font size the page's style sheets set, and the fixed line heights with them, as a
 * text zoom of 200 % does; the root's own size too, for what is sized from it. Style sheets shared by
 * Ionic's shadow trees are changed once for all of their elements, those shown later included.
 */
async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const done = new WeakSet<CSSStyleSheet>();
    const scale = (value: string): string | null => {
      const px = /^(-?[\d.]+)px$/.exec(value.trim());
      return px ? `${Number(px[1]) * 2}px` : null;
    };
    const visitRules = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) {
          for (const property of ['font-size', 'line-height']) {
            const scaled = scale(rule.style.getPropertyValue(property));
            if (scaled) rule.style.setProperty(property, scaled, rule.style.getPropertyPriority(property));
          }
        }
        if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) visitRules(rule.cssRules);
      }
    };
    const visitSheet = (sheet: CSSStyleSheet) => {
      if (done.has(sheet)) return;
      done.add(sheet);
      visitRules(sheet.cssRules);
    };
    const visitRoot = (root: Document | ShadowRoot) => {
      for (const sheet of root.styleSheets) visitSheet(sheet);
      for (const sheet of root.adoptedStyleSheets) visitSheet(sheet);
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) visitRoot(element.shadowRoot);
    };
    visitRoot(document);
    document.documentElement.style.fontSize = '200%';
  });
}

/** Every box on the top screen that hides text it has no room for, by its markup. */
function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const shownTo = (element: Element): boolean => {
      for (let at: Element | null = element; at;) {
        if (at.hasAttribute('inert') || at.getAttribute('aria-hidden') === 'true') return false;
        const root = at.getRootNode();
        at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return true;
    };
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!(element instanceof HTMLElement)) continue;
        const style = getComputedStyle(element);
        const [x, y] = [hides(style.overflowX), hides(style.overflowY)];
        if (!x && !y) continue;
        if (style.textOverflow === 'ellipsis' || style.visibility !== 'visible') continue;
        if (element.clientWidth <= 1 || element.clientHeight <= 1) continue;
        if (!element.innerText.trim() || !shownTo(element)) continue;
        const cut =
          (x && element.scrollWidth > element.clientWidth + 1) ||
          (y && element.scrollHeight > element.clientHeight + 1);
        if (!cut) continue;
        const html = element.outerHTML;
        found.push(
          `${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}: ${
            html.length > 200 ? `${html.slice(0, 200)}…` : html
          }`,
        );
      }
    };
    visit(document);
    return found;
  });
}

/**
 * Title bars whose title runs under one of their buttons: the title is laid over the whole bar, so
 * only the room it leaves the buttons keeps them apart.
 */
function titlesOverButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const toolbar of document.querySelectorAll('ion-toolbar')) {
      if (toolbar.closest('[inert]') || toolbar.getClientRects().length === 0) continue;
      const title = toolbar.querySelector('ion-title');
      if (!title) continue;
      // The text as drawn: a title too long for its room ends in "…" inside its own box.
      const room = (title.shadowRoot?.querySelector('.toolbar-title') ?? title).getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = [...range.getClientRects()]
        .map(
          (rect) =>
            ({
              ...rect.toJSON(),
              left: Math.max(rect.left, room.left),
              right: Math.min(rect.right, room.right),
            }) as DOMRect,
        )
        .filter((rect) => rect.right > rect.left);
      for (const button of toolbar.querySelectorAll('ion-button, ion-back-button')) {
        const box = button.getBoundingClientRect();
        const under = text.some(
          (rect) =>
            rect.left < box.right && rect.right > box.left && rect.top < box.bottom && rect.bottom > box.top,
        );
        if (under)
          found.push(
            `"${title.textContent.trim()}" drawn over ${Math.round(box.left)}–${Math.round(box.right)}: ${button.outerHTML.slice(0, 120)}`,
          );
      }
    }
    return found;
  });
}

/** Words on the top screen that are broken across two lines, which reads as two words. */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const screen = document.querySelector('[data-page]:not([inert])');
    if (!screen) return found;
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const holder = node.parentElement;
      if (!holder || holder.closest('[inert], [aria-hidden="true"]') || holder.getClientRects().length === 0)
        continue;
      for (const word of text.matchAll(/\S{2,}/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A word on one line may still be drawn as several boxes (runs of each direction), all at one height.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) found.push(`"${word[0]}" in ${holder.outerHTML.slice(0, 120)}`);
      }
    }
    return found;
  });
}

const LONG = 'مطالبة بمستحقات نهاية الخدمة والتعويض عن الفصل التعسفي وبدل الإنذار';

// The screen's width too: the narrowest phones in use are 320 pixels wide.
for (const width of [412, 320]) {
  test(`at 200 % text and ${width} pixels wide, home, the case list, the case tabs and the new-case form cut off no text and break no word`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 915 });
    await denseScreensAtDoubleText(page);
  });
}

async function denseScreensAtDoubleText(page: Page): Promise<void> {
  const { detail } = await openCaseFromList(page, {
    caseRecord: sampleCase({ title_ar: LONG, court: 'المحكمة الكلية', description: LONG }),
    hearings: [sampleHearing(), sampleHearing({ id: 32, hearing_date: '2099-01-10', outcome: null })],
    notes: [{ id: 1, content_ar: LONG, ai_category: 'إجرائية', created_at: '2026-03-15' }],
    parties: [{ id: 2, real_name_ar: 'فهد العتيبي', role: 'plaintiff', phone: '+965 5000 0000' }],
    expenses: {
      expenses: [{ id: 3, description_ar: LONG, amount_kd: 12.5, expense_type: 'court_fee' }],
      total_kd: 12.5,
    },
  });
  await expect(detail.infoCard).toBeVisible();
  await doubleTextSize(page);

  const states: [string, () => Promise<unknown>][] = [
    ['case: details', () => Promise.resolve()],
    ...[/^الملاحظات/, /^الأطراف/, 'المصروفات'].map((tab): [string, () => Promise<unknown>] => [
      `case: ${String(tab)}`,
      async () => {
        await detail.openTab(tab);
        await detail.expectSettledOn(tab);
      },
    ]),
    [
      'case list',
      async () => {
        await page.getByRole('button', { name: 'رجوع' }).click();
        await expect(new CaseListPage(page).cards.first()).toBeVisible();
      },
    ],
    [
      'new-case form',
      async () => {
        await new CaseListPage(page).newCase.click();
        await expect(new NewCasePage(page).submit).toBeVisible();
      },
    ],
    [
      'home',
      async () => {
        await page.getByRole('button', { name: 'رجوع' }).click();
        await page
          .getByRole('tablist', { name: 'التنقل الرئيسي' })
          .getByRole('tab', { name: 'الرئيسية' })
          .click();
        await expect(new HomePage(page).stat('القضايا')).toContainText('1');
      },
    ],
  ];
  for (const [name, reach] of states) {
    await test.step(name, async () => {
      await reach();
      await settled(page);
      expect.soft(await clippedText(page), `text cut off on ${name}`).toEqual([]);
      expect.soft(await titlesOverButtons(page), `title over a button on ${name}`).toEqual([]);
      expect.soft(await brokenWords(page), `words broken across lines on ${name}`).toEqual([]);
    });
  }
}
