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

/**
 * Faults of the text a person reads now, on the sheet or dialog on top or else on the top screen,
 * shadow trees included: words broken across two lines, which read as two words, wherever they are;
 * and texts drawn over one another where they are seen, as when a box too small lets its text run
 * out. Inert text and text hidden from assistive technology are left out; text that is not to be
 * seen (hidden, faded out, or past the edge of a box that scrolls or clips it) draws over nothing.
 */
export function textFaults(): { broken: string[]; overlapping: string[] } {
  interface Shown {
    node: Text;
    holder: Element;
    lines: DOMRect[];
    words: [string, DOMRect[]][];
    scroller: Element | null;
  }
  const shownText = (): Shown[] => {
    const overlays = [
      ...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover'),
    ].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.getClientRects().length > 0,
    );
    const top = overlays.at(-1) ?? document.querySelector('[data-page]:not([inert])');
    if (!top) return [];
    const parentOf = (element: Element): Element | null => {
      const root = element.getRootNode();
      return element.assignedSlot ?? element.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    /** Whether the text is out of reach (inert or hidden from assistive technology), or not to be seen. */
    const hidden = (holder: Element, seen: boolean): boolean => {
      for (let at: Element | null = holder; at; at = parentOf(at)) {
        if (at.hasAttribute('inert') || at.getAttribute('aria-hidden') === 'true') return true;
        if (!seen) continue;
        const style = getComputedStyle(at);
        if (style.visibility !== 'visible' || Number(style.opacity) < 0.1) return true;
      }
      return false;
    };
    /** The box left in view by every box that clips what overflows it (its own first), and by the window. */
    const view = (holder: Element): DOMRect => {
      let [left, top, right, bottom] = [0, 0, window.innerWidth, window.innerHeight];
      for (let at: Element | null = holder; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = at.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, box.left),
          Math.max(top, box.top),
          Math.min(right, box.right),
          Math.min(bottom, box.bottom),
        ];
      }
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const within = (rect: DOMRect, room: DOMRect): DOMRect | null => {
      const [left, top] = [Math.max(rect.left, room.left), Math.max(rect.top, room.top)];
      const [right, bottom] = [Math.min(rect.right, room.right), Math.min(rect.bottom, room.bottom)];
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    /** The nearest box around that scrolls: texts in two of them slide over one another by design. */
    const scroller = (holder: Element): Element | null => {
      for (let at: Element | null = holder; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX))
          return at;
      }
      return null;
    };
    const found: Shown[] = [];
    const range = document.createRange();
    const visit = (root: Element | ShadowRoot) => {
      if (root instanceof Element && root.shadowRoot) visit(root.shadowRoot);
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          continue;
        }
        const text = node.textContent ?? '';
        const holder = node.parentElement;
        if (!(node instanceof Text) || !text.trim() || !holder || holder.getClientRects().length === 0)
          continue;
        if (hidden(holder, false)) continue;
        // Words are looked at wherever they are, scrolled out of view too; lines only where seen.
        range.selectNodeContents(node);
        const room = view(holder);
        const lines = hidden(holder, true)
          ? []
          : [...range.getClientRects()].flatMap((rect) => within(rect, room) ?? []);
        const words: [string, DOMRect[]][] = [];
        for (const word of text.matchAll(/\S{2,}/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          words.push([word[0], [...range.getClientRects()]]);
        }
        found.push({ node, holder, lines, words, scroller: scroller(holder) });
      }
    };
    visit(top);
    return found;
  };
  const texts = shownText();

  const broken: string[] = [];
  for (const { holder, words } of texts) {
    for (const [word, boxes] of words) {
      // A word on one line may still be drawn as several boxes (runs of each direction), all at one height.
      const lines = new Set(boxes.map((rect) => Math.round(rect.top)));
      // An address (a link, an e-mail) is no word: it may break anywhere rather than run out of its box.
      if (lines.size > 1 && !/:\/\/|@/.test(word))
        broken.push(`"${word}" in ${holder.outerHTML.slice(0, 120)}`);
    }
  }

  // Lines of two texts may touch where the font draws beyond its line; a shared strip thinner than
  // a quarter of a line is that, not one text over another.
  const overlap = (a: DOMRect, b: DOMRect): boolean => {
    const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    return width > 2 && height > Math.min(a.height, b.height) / 4;
  };
  const named = (text: Shown) =>
    `"${text.node.data.trim().slice(0, 40)}" (${text.holder.outerHTML.slice(0, 80)})`;
  const overlapping: string[] = [];
  texts.forEach((first, index) => {
    for (const second of texts.slice(index + 1)) {
      // What scrolls passes under what does not (a title bar, a floating button) by design.
      if (first.scroller !== second.scroller) continue;
      if (first.lines.some((a) => second.lines.some((b) => overlap(a, b))))
        overlapping.push(`${named(first)} over ${named(second)}`);
    }
  });
  return { broken, overlapping };
}

/**
 * Every drawn element of the top screen whose box reaches past the screen's sides or past the card
 * it lies in, by its markup. What scrolls sideways on purpose (chip strips, tab bars, tables) lies
 * in a box of its own and is measured against that box only.
 */
export function pastTheirEdges(): string[] {
  const found: string[] = [];
  const screen = document.querySelector('[data-page]:not([inert])');
  if (!screen) return found;
  const width = document.documentElement.clientWidth;
  const scrollsSideways = (element: Element) => {
    const { overflowX } = getComputedStyle(element);
    return overflowX === 'auto' || overflowX === 'scroll';
  };
  for (const element of screen.querySelectorAll('*')) {
    if (element.closest('[inert], [aria-hidden="true"], .shell-tab-hidden')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    let scroller: Element | null = element.parentElement;
    while (scroller && scroller !== screen && !scrollsSideways(scroller)) scroller = scroller.parentElement;
    if (scroller && scroller !== screen) continue;
    const card = element.parentElement?.closest('.card');
    const [left, right] = card
      ? [card.getBoundingClientRect().left, card.getBoundingClientRect().right]
      : [0, width];
    if (box.left < left - 1 || box.right > right + 1) {
      found.push(
        `${Math.round(box.left)}–${Math.round(box.right)} past ${Math.round(left)}–${Math.round(right)}: ${element.outerHTML.slice(0, 160)}`,
      );
    }
  }
  return found;
}
