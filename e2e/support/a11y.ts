import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import axe, { type Result } from 'axe-core';

/** The WCAG 2.2 levels A and AA, as axe tags its rules. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

interface AxeInPage {
  _audit: {
    rules: { id: string; matches: (node: Element, virtualNode: unknown) => boolean }[];
    checks: Record<string, { options: Record<string, unknown> }>;
  };
  _cache: { get<T>(key: string, create: () => T): T };
  configure(options: unknown): void;
}

/**
 * Runs in the page once axe is there. Axe takes text whose joined letters draw differently from the
 * letters alone for an icon font's ligature and leaves it out of the contrast rule: that is every
 * Arabic word, so the app's text would go unmeasured. The app draws no icon font (its icons are
 * SVG), so every font is told apart from one before the rule looks. Short texts (a count, a figure)
 * are measured too.
 */
function measureArabicText(): void {
  const engine = (window as unknown as { axe: AxeInPage }).axe;
  const rule = engine._audit.rules.find((each) => each.id === 'color-contrast');
  if (!rule) return;
  const matches = rule.matches.bind(rule);
  const options = engine._audit.checks['color-contrast']?.options ?? {};
  engine.configure({
    checks: [{ id: 'color-contrast', options: { ...options, ignoreLength: true } }],
    rules: [
      {
        id: 'color-contrast',
        matches: (node: Element, virtualNode: unknown) => {
          const fonts = engine._cache.get<Record<string, { occurrences: number; numLigatures: number }>>(
            'fonts',
            () => ({}),
          );
          const family = getComputedStyle(node).getPropertyValue('font-family');
          fonts[family] = { occurrences: Number.MAX_SAFE_INTEGER, numLigatures: 0 };
          return matches(node, virtualNode);
        },
      },
    ],
  });
}

const AXE_SOURCE = `${axe.source}\n;(${measureArabicText.toString()})();`;

/** Screens this worker has already checked, by name: each is checked once, in the first test that opens it. */
const checked = new Set<string>();

/**
 * Resolves once every finite animation and transition on the page has run out: a screen sliding in
 * or a sheet rising is drawn half transparent, and its contrast is measured only once it is at rest.
 * Endless ones (spinners) are left alone.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = () =>
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    for (let round = 0; round < 5; round += 1) {
      const running = finite().filter((animation) => animation.playState === 'running');
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

interface AxeTree {
  utils: {
    querySelectorAll(root: unknown, selector: string): AxeNode[];
  };
  commons: {
    dom: { isVisibleToScreenReaders(node: AxeNode): boolean; isVisibleOnScreen(node: AxeNode): boolean };
    text: { accessibleTextVirtual(node: AxeNode): string; visibleVirtual(node: AxeNode): string };
  };
  setup(root?: Node): unknown;
  teardown(): void;
  _tree?: unknown[];
}
interface AxeNode {
  actualNode: Element;
}

/**
 * Buttons drawn with an icon alone, whose accessible name has no Arabic in it: what a screen reader
 * would read for them is empty or in another language. Buttons inside Ionic's own controls (a
 * calendar's month arrows) speak the toolkit's language and are left alone; the app's own buttons
 * and Ionic's plain button elements are looked at.
 */
function iconButtonsWithoutArabicNames(): string[] {
  const engine = (window as unknown as { axe: AxeTree }).axe;
  engine.setup(document);
  try {
    const tree = engine._tree?.[0];
    const plainHosts = new Set(['ION-BUTTON', 'ION-FAB-BUTTON', 'ION-BACK-BUTTON']);
    const offenders: string[] = [];
    for (const node of engine.utils.querySelectorAll(tree, 'button, [role="button"], a[href]')) {
      const element = node.actualNode;
      const root = element.getRootNode();
      const host = root instanceof ShadowRoot ? root.host : null;
      if (host && !plainHosts.has(host.tagName)) continue;
      if (!engine.commons.dom.isVisibleToScreenReaders(node) || !engine.commons.dom.isVisibleOnScreen(node))
        continue;
      if (/[\p{L}\p{N}]/u.test(engine.commons.text.visibleVirtual(node))) continue;
      const name = engine.commons.text.accessibleTextVirtual(node);
      if (/[\u0600-\u06FF]/.test(name)) continue;
      const drawn = (host ?? element).outerHTML;
      offenders.push(`    named "${name}": ${drawn.length > 160 ? `${drawn.slice(0, 160)}…` : drawn}`);
    }
    return offenders;
  } finally {
    engine.teardown();
  }
}

function describe(violation: Result): string {
  const nodes = violation.nodes.slice(0, 8).map((node) => {
    const target = node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' | ');
    const snippet = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
    const why = node.failureSummary?.split('\n').slice(1, 2).join('').trim();
    return `    at ${target}\n      ${snippet}${why ? `\n      ${why}` : ''}`;
  });
  const more = violation.nodes.length > 8 ? `\n    … and ${violation.nodes.length - 8} more` : '';
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes.join('\n')}${more}`;
}

/**
 * Runs axe's WCAG 2.2 A and AA rules on the page as it is drawn now, and fails on any serious or
 * critical finding, naming the rule, where it fired and the element's markup.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { soft = false }: { soft?: boolean } = {},
): Promise<void> {
  checked.add(screen);
  await settled(page);
  const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
    .withTags(WCAG_TAGS)
    .setLegacyMode(true)
    .analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  const findings = blocking.map(describe);
  // Axe is in the page now: the same tree answers which icon buttons lack an Arabic name.
  const unnamed = await page.evaluate(iconButtonsWithoutArabicNames);
  if (unnamed.length > 0)
    findings.push(
      `  [serious] icon-button-arabic-name: Icon buttons must have an Arabic name\n${unnamed.join('\n')}`,
    );
  (soft ? expect.soft : expect)(
    findings.join('\n'),
    `serious or critical accessibility findings on ${screen}`,
  ).toBe('');
}

/**
 * Checks a screen the first time this worker sees it under `screen`; later arrivals at the same
 * screen cost nothing. Page objects call it where a screen has arrived.
 */
export async function checkScreenOnce(page: Page, screen: string): Promise<void> {
  if (checked.has(screen)) return;
  checked.add(screen);
  await expectAccessible(page, screen);
}
