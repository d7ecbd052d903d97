// Checks of what a screen draws, run inside the page: each is a plain function with no outside
// reference, so that any driver can send it as it is (Playwright's evaluate, WebDriver's execute).

/**
 * Sets every font size the page's style sheets set, and the fixed line heights with them, to
 * `factor` times what the sheet says, as a text zoom does (2 for the phone's largest text, 1 to
 * undo it); the root's own size too, for what is sized from it. Style sheets shared by Ionic's shadow
 * trees are changed once for all of their elements, those shown later included. Each rule's own
 * value is kept, so that a factor always applies to it and not to the last one.
 */
export function scaleTextSize(factor: number): void {
  const holder = window as unknown as { mizbarTextSizes?: WeakMap<CSSStyleRule, Map<string, number>> };
  const kept = (holder.mizbarTextSizes ??= new WeakMap());
  const done = new WeakSet<CSSStyleSheet>();
  const visitRules = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        let own = kept.get(rule);
        if (!own) {
          own = new Map();
          for (const property of ['font-size', 'line-height']) {
            const px = /^(-?[\d.]+)px$/.exec(rule.style.getPropertyValue(property).trim());
            if (px) own.set(property, Number(px[1]));
          }
          kept.set(rule, own);
        }
        for (const [property, px] of own)
          rule.style.setProperty(property, `${px * factor}px`, rule.style.getPropertyPriority(property));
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
  document.documentElement.style.fontSize = factor === 1 ? '' : `${factor * 100}%`;
}

/** Every box on the top screen that hides text it has no room for, by its markup. */
export function clippedText(): string[] {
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
      // A box clamped to a few lines ends its last one in "…", as a single cut line does.
      if (!['', 'none'].includes(style.getPropertyValue('-webkit-line-clamp'))) continue;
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
}

/**
 * Title bars whose title runs under one of their buttons: the title is laid over the whole bar, so
 * only the room it leaves the buttons keeps them apart.
 */
export function titlesOverButtons(): string[] {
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
}

/** Words on the top screen that are broken across two lines, which reads as two words. */
export function brokenWords(): string[] {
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
}
