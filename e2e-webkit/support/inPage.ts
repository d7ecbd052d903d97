// Run inside the app's page through WebDriver: each is a plain function with no outside reference,
// since the driver sends its text alone.

/** A role and an accessible name, as a person finds a control: the name exact, or a pattern. */
export interface RoleQuery {
  role: string;
  name?: string | { source: string; flags: string };
  /** The name contains this text instead of being it. */
  partial?: boolean;
}

/**
 * Every element shown with this role and name, in document order, looking into open shadow trees;
 * nothing under an inert or hidden screen. The accessible name is read the simple way the app's
 * markup needs: labelled-by, label, associated labels, placeholder, then the text for roles named
 * by their content.
 */
export function findByRole(query: RoleQuery, scope: Element | null): Element[] {
  const BY_CONTENT = [
    'button',
    'link',
    'heading',
    'tab',
    'listitem',
    'radio',
    'checkbox',
    'menuitem',
    'option',
  ];
  const roleOf = (element: Element): string | null => {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit.split(/\s+/)[0] ?? null;
    const tag = element.localName;
    if (tag === 'button' || tag === 'ion-button' || tag === 'ion-back-button') return 'button';
    if (tag === 'a' && element.hasAttribute('href')) return 'link';
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'textarea') return 'textbox';
    if (tag === 'input') {
      const type = (element as HTMLInputElement).type;
      if (type === 'search') return 'searchbox';
      if (type === 'checkbox' || type === 'radio') return type;
      if (type === 'button' || type === 'submit' || type === 'reset') return 'button';
      return 'textbox';
    }
    if (tag === 'li') return 'listitem';
    if (tag === 'ul' || tag === 'ol') return 'list';
    if (tag === 'article') return 'article';
    if (tag === 'nav') return 'navigation';
    if (tag === 'dialog') return 'dialog';
    if (tag === 'table') return 'table';
    if (tag === 'section' && (element.hasAttribute('aria-label') || element.hasAttribute('aria-labelledby')))
      return 'region';
    return null;
  };
  const textOf = (element: Element) => element.textContent.replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element, role: string): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const root = element.getRootNode() as Document | ShadowRoot;
      return labelledBy
        .split(/\s+/)
        .map((id) => root.getElementById(id))
        .map((label) => (label ? textOf(label) : ''))
        .join(' ')
        .trim();
    }
    const label = element.getAttribute('aria-label');
    if (label) return label.replace(/\s+/g, ' ').trim();
    const labels = (element as HTMLInputElement).labels;
    if (labels && labels.length > 0) return [...labels].map(textOf).join(' ');
    const placeholder = element.getAttribute('placeholder') ?? element.getAttribute('aria-placeholder');
    if (placeholder?.trim()) return placeholder.trim();
    if (!BY_CONTENT.includes(role)) return '';
    // A control drawn inside a component (a segment's button) is named by what the page puts in it.
    const root = element.getRootNode();
    return textOf(element) || (root instanceof ShadowRoot ? textOf(root.host) : '');
  };
  const up = (element: Element): Element | null => {
    const root = element.getRootNode();
    return element.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  };
  const shown = (element: Element): boolean => {
    if (element.getClientRects().length === 0) return false;
    if (getComputedStyle(element).visibility !== 'visible') return false;
    for (let at: Element | null = element; at; at = up(at))
      if (at.hasAttribute('inert') || at.getAttribute('aria-hidden') === 'true') return false;
    return true;
  };
  const pattern = typeof query.name === 'object' ? new RegExp(query.name.source, query.name.flags) : null;
  const matches = (name: string) => {
    if (query.name === undefined) return true;
    if (pattern) return pattern.test(name);
    return query.partial ? name.includes(query.name as string) : name === query.name;
  };
  const found: Element[] = [];
  const visit = (root: Element | Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      const role = roleOf(element);
      if (role === query.role && matches(nameOf(element, role)) && shown(element)) found.push(element);
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(scope ?? document);
  return found;
}

/** Texts shown on the page that contain `text` (in shadow trees too, as a message's): their holders. */
export function findText(text: string): Element[] {
  const found: Element[] = [];
  const hidden = (element: Element): boolean => {
    for (let at: Element | null = element; at;) {
      if (at.hasAttribute('inert') || at.getAttribute('aria-hidden') === 'true') return true;
      const root = at.getRootNode();
      at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return element.getClientRects().length === 0;
  };
  const visit = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.shadowRoot) visit(node.shadowRoot);
        continue;
      }
      const holder = node.parentElement;
      if (holder && (node.textContent ?? '').includes(text) && !hidden(holder)) found.push(holder);
    }
  };
  visit(document.body);
  return found;
}

declare global {
  interface Window {
    mizbarPageErrors?: string[];
  }
}

/** Keeps every uncaught error and unhandled rejection of the page; once per page load. */
export function recordPageErrors(): void {
  if (window.mizbarPageErrors) return;
  const errors: string[] = [];
  window.mizbarPageErrors = errors;
  window.addEventListener('error', (event) => {
    errors.push(`${event.message} (${event.filename}:${event.lineno})`);
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    errors.push(
      `unhandled rejection: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`,
    );
  });
}

/** The errors kept since the last call; null when the page was loaded anew and keeps none yet. */
export function takePageErrors(): string[] | null {
  const errors = window.mizbarPageErrors;
  if (!errors) return null;
  return errors.splice(0);
}

/** Resolves (through WebDriver's callback, the last argument) once the page has drawn two more frames. */
export function afterTwoFrames(...args: unknown[]): void {
  const done = args[args.length - 1] as () => void;
  requestAnimationFrame(() => requestAnimationFrame(() => done()));
}

/**
 * Elements drawn past the left or right edge of the screen, or of a screen's scrolling content, by
 * their markup: what the page could be dragged sideways to see, or what the content cuts off at its
 * side. What lies in another box that scrolls or clips sideways (a table that scrolls, the pages of a
 * tab bar, a line cut with "…") is that box's own, and is left out.
 */
export function horizontalOverflow(): string[] {
  const width = document.documentElement.clientWidth;
  const found: string[] = [];
  const page = document.scrollingElement ?? document.documentElement;
  if (page.scrollWidth > width + 1) found.push(`the page is ${page.scrollWidth} px wide in ${width}`);
  const up = (element: Element): Element | null => {
    const root = element.getRootNode();
    return element.assignedSlot ?? element.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  };
  /** The nearest box around `element` that cuts or scrolls its content sideways; null for the screen. */
  const holders = new Map<Element, Element | null>();
  const holder = (element: Element): Element | null => {
    const parent = up(element);
    if (!parent || parent === document.documentElement || parent === document.body) return null;
    let held = holders.get(parent);
    if (held === undefined) {
      held = getComputedStyle(parent).overflowX !== 'visible' ? parent : holder(parent);
      holders.set(parent, held);
    }
    return held;
  };
  /**
   * The nearest box around `element` that is drawn (a card, a field's outline): what lies past its
   * sides is seen to stick out of it, even with room on the screen.
   */
  const drawn = new Map<Element, Element | null>();
  const drawnBox = (element: Element): Element | null => {
    const parent = up(element);
    if (!parent || parent === document.documentElement || parent === document.body) return null;
    let box = drawn.get(parent);
    if (box === undefined) {
      const style = getComputedStyle(parent);
      const painted =
        !/^(transparent|rgba\(.*,\s*0\))$/.test(style.backgroundColor) ||
        parseFloat(style.borderLeftWidth) > 0 ||
        parseFloat(style.borderRightWidth) > 0;
      box = painted && style.overflowX === 'visible' ? parent : drawnBox(parent);
      drawn.set(parent, box);
    }
    return box;
  };
  /** A screen's content, scrolling up and down: nothing in it is meant to go past its sides. */
  const isContent = (box: Element) => {
    const root = box.getRootNode();
    return (
      box.classList.contains('inner-scroll') &&
      root instanceof ShadowRoot &&
      root.host.localName === 'ion-content'
    );
  };
  const visit = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot) visit(element.shadowRoot);
      if (found.length >= 10) return;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const held = holder(element);
      if (held && !isContent(held)) continue;
      const screen = held ? held.getBoundingClientRect() : { left: 0, right: width };
      const card = drawnBox(element);
      const edges = card ? card.getBoundingClientRect() : screen;
      if (box.right <= edges.right + 1 && box.left >= edges.left - 1) continue;
      if (element.closest('[inert]') || getComputedStyle(element).visibility !== 'visible') continue;
      const html = element.outerHTML;
      found.push(
        `${Math.round(box.left)}–${Math.round(box.right)} in ${Math.round(edges.left)}–${Math.round(edges.right)}${
          card ? ` (${card.localName}.${card.classList[0] ?? ''})` : ''
        }: ${html.length > 160 ? `${html.slice(0, 160)}…` : html}`,
      );
    }
  };
  visit(document);
  return found;
}

/** Title bars whose title text is not drawn in the middle of the bar (within a pixel and a half). */
export function titlesOffCentre(): string[] {
  const found: string[] = [];
  for (const toolbar of document.querySelectorAll('ion-toolbar')) {
    if (toolbar.closest('[inert]') || toolbar.getClientRects().length === 0) continue;
    const title = toolbar.querySelector('ion-title');
    if (!title?.textContent.trim()) continue;
    const bar = toolbar.getBoundingClientRect();
    const room = (title.shadowRoot?.querySelector('.toolbar-title') ?? title).getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(title);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
    if (rects.length === 0) continue;
    const left = Math.max(room.left, Math.min(...rects.map((rect) => rect.left)));
    const right = Math.min(room.right, Math.max(...rects.map((rect) => rect.right)));
    const off = (left + right) / 2 - (bar.left + bar.right) / 2;
    if (Math.abs(off) > 1.5)
      found.push(`"${title.textContent.trim()}" drawn ${Math.round(off)} px off the bar's middle`);
  }
  return found;
}

/** Tab bars on screen whose tabs do not run from right to left in their order. */
export function tabsOutOfOrder(): string[] {
  const found: string[] = [];
  // Across shadow trees: a segment's tabs are drawn inside its buttons.
  const holds = (outer: Element, inner: Element): boolean => {
    for (let at: Element | null = inner; at;) {
      if (at === outer) return true;
      const root = at.getRootNode();
      at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return false;
  };
  const lists: Element[] = [];
  const tabsOf = new Map<Element, Element[]>();
  const visit = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.getAttribute('role') === 'tablist') {
        lists.push(element);
        tabsOf.set(element, []);
      } else if (element.getAttribute('role') === 'tab') {
        const list = lists.filter((candidate) => holds(candidate, element)).pop();
        if (list) tabsOf.get(list)?.push(element);
      }
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(document);
  for (const list of lists) {
    if (list.closest('[inert]') || list.getClientRects().length === 0) continue;
    const tabs = (tabsOf.get(list) ?? []).filter((tab) => tab.getClientRects().length > 0);
    const middles = tabs.map((tab) => {
      const box = tab.getBoundingClientRect();
      return (box.left + box.right) / 2;
    });
    if (middles.some((middle, i) => i > 0 && middle >= (middles[i - 1] ?? 0)))
      found.push(
        `${list.getAttribute('aria-label') ?? 'a tab bar'}: ${tabs
          .map((tab, i) => {
            const root = tab.getRootNode();
            const text =
              tab.textContent.trim() || (root instanceof ShadowRoot ? root.host.textContent.trim() : '');
            return `${text} at ${Math.round(middles[i] ?? 0)}`;
          })
          .join(', ')}`,
      );
  }
  return found;
}

/**
 * What a tap in the middle of `control` would land on instead of it, by its markup; empty when the
 * tap lands on the control or inside it (its shadow tree included), and the control holds still.
 */
export function tapLandsOn(control: Element): string {
  const box = control.getBoundingClientRect();
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  let hit = document.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  // A component's inner control may leave the taps to the component around it.
  const own = control.getRootNode();
  const component = own instanceof ShadowRoot ? own.host : null;
  for (let at: Element | null = hit; at;) {
    if (at === control || (at === hit && at === component)) {
      const holder = control as Element & { lastTapBox?: string };
      const now = `${Math.round(box.left)},${Math.round(box.top)}`;
      const still = holder.lastTapBox === now;
      holder.lastTapBox = now;
      return still ? '' : 'moving';
    }
    const root = at.getRootNode();
    at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return hit ? hit.outerHTML.slice(0, 160) : 'nothing';
}

/**
 * The scroll positions of the pages that snap sideways (a tab bar's pages), when every one rests on
 * a page; empty while any is between two.
 */
export function snappedPositions(): string {
  const positions: string[] = [];
  for (const view of document.querySelectorAll<HTMLElement>('ion-segment-view')) {
    if (view.clientWidth === 0) continue;
    const offset = Math.abs(view.scrollLeft) % view.clientWidth;
    if (offset > 1 && offset < view.clientWidth - 1) return '';
    positions.push(String(view.scrollLeft));
  }
  return positions.join(',') || 'none';
}
