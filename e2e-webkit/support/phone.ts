import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Builder, By, error as SeleniumError, type WebDriver, type WebElement } from 'selenium-webdriver';
import { clippedText, scaleTextSize, titlesOverButtons } from '../../e2e/support/layoutProbes';
import {
  afterTwoFrames,
  findByRole,
  findText,
  horizontalOverflow,
  recordPageErrors,
  snappedPositions,
  takePageErrors,
  tapLandsOn,
  tabsOutOfOrder,
  titlesOffCentre,
  type RoleQuery,
} from './inPage';
import { miniBrowserPath, startPhoneFrame, startWebDriver, type Started } from './servers';

declare module 'selenium-webdriver/lib/input' {
  interface Actions {
    // The package has it; its published types lag behind.
    scroll(x: number, y: number, deltaX: number, deltaY: number, origin?: WebElement): Actions;
  }
}

/** A control or a region as a person finds it: its role and its name (exact, or a pattern). */
export interface Find {
  role: string;
  name?: string | RegExp;
  /** The name contains this text instead of being it. */
  partial?: boolean;
  /** Looked for inside this element only. */
  within?: WebElement;
}

/** The phone's two widths: a usual phone, and the narrowest one still sold. */
export const WIDE = { width: 390, height: 844 } as const;
export const NARROW = { width: 320, height: 844 } as const;

const WAIT_MS = 7_000;
const SHOTS = 'test-results/webkit';

/** What each screen is checked for, kept per screen with its name. */
export type Findings = Record<string, string[]>;

/**
 * One WebKit session holding the app in a phone-sized frame, with the ways a person reaches its
 * controls and the checks made on each screen it shows.
 */
export class Phone {
  private constructor(
    readonly driver: WebDriver,
    private readonly started: Started[],
  ) {}

  static async open(): Promise<Phone> {
    const started: Started[] = [];
    // Pictures of an earlier run would tell of screens this one found nothing on.
    rmSync(SHOTS, { recursive: true, force: true });
    try {
      const webDriver = await startWebDriver();
      started.push(webDriver);
      const frame = await startPhoneFrame();
      started.push(frame);
      const driver = await new Builder()
        .usingServer(webDriver.url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          // Full screen: without the browser's own bar above it, the window leaves the page its size.
          'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation', '--full-screen'] },
        })
        .build();
      const phone = new Phone(driver, started);
      await driver.manage().window().setRect({ x: 0, y: 0, width: 600, height: 1000 });
      await driver.manage().setTimeouts({ script: 10_000, pageLoad: 30_000 });
      await driver.get(frame.url);
      await driver.switchTo().frame(await driver.findElement(By.id('phone')));
      await phone.until(
        'the app to load',
        () =>
          driver.executeScript<boolean>(() => {
            const root = document.getElementById('root');
            return Object.keys(root ?? {}).some((key) => key.startsWith('__reactContainer'));
          }),
        // The first load brings React's development build, on a machine that may be busy.
        30_000,
      );
      await driver.executeScript(recordPageErrors);
      return phone;
    } catch (error) {
      for (const each of started.reverse()) await each.stop();
      throw error;
    }
  }

  async close(): Promise<void> {
    try {
      await this.driver.quit();
    } finally {
      for (const each of this.started.reverse()) await each.stop();
    }
  }

  /** Polls `probe` until it gives something truthy, and hands that back. */
  async until<T>(
    what: string | (() => string),
    probe: () => Promise<T>,
    timeoutMs = WAIT_MS,
  ): Promise<NonNullable<T>> {
    const end = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        const value = await probe();
        if (value) return value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > end)
        throw new Error(
          `waited ${timeoutMs / 1000} s for ${typeof what === 'string' ? what : what()}${last instanceof Error ? `: ${last.message}` : ''}`,
        );
      await new Promise((wake) => setTimeout(wake, 100));
    }
  }

  private all(query: Find): Promise<WebElement[]> {
    const { within, name, ...rest } = query;
    const sent: RoleQuery = {
      ...rest,
      ...(name === undefined
        ? {}
        : { name: typeof name === 'string' ? name : { source: name.source, flags: name.flags } }),
    };
    return this.driver.executeScript<WebElement[]>(findByRole, sent, within ?? null);
  }

  /** The first element shown with this role and name, once there is one. */
  async find(query: Find, timeoutMs = WAIT_MS): Promise<WebElement> {
    const found = await this.until(
      `${query.role} "${String(query.name ?? '')}"`,
      async () => (await this.all(query))[0],
      timeoutMs,
    );
    return found;
  }

  /** Waits until nothing shown has this role and name. */
  async gone(query: Find, timeoutMs = WAIT_MS): Promise<void> {
    await this.until(
      `${query.role} "${String(query.name ?? '')}" to go`,
      async () => (await this.all(query)).length === 0,
      timeoutMs,
    );
  }

  /** How many elements shown have this role and name, now. */
  async count(query: Find): Promise<number> {
    return (await this.all(query)).length;
  }

  /** Waits for a text on the page, and hands back the element holding it. */
  async text(text: string, timeoutMs = WAIT_MS): Promise<WebElement> {
    return this.until(
      `the text "${text}"`,
      async () => (await this.driver.executeScript<WebElement[]>(findText, text))[0],
      timeoutMs,
    );
  }

  /** Taps the element found, in its middle, as a finger would. */
  async tap(query: Find): Promise<WebElement> {
    const element = await this.find(query);
    // As a finger would, only once the control is where the tap lands: not while it still slides
    // in, nor while something lies over it.
    // Brought into view first, as the driver's own tap does: a tab bar scrolled to its far end.
    await this.driver.executeScript((control: Element) => {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }, element);
    let onTop = '';
    const what = () => `${query.role} "${String(query.name ?? '')}" to take a tap (it lands on ${onTop})`;
    await this.until(what, async () => {
      onTop = await this.driver.executeScript<string>(tapLandsOn, element);
      return onTop === '';
    });
    // A control drawn inside a component (a segment's tab) is tapped on the component, which takes
    // the tap for it as on a phone: the driver reaches no further into its shadow tree.
    try {
      await element.click();
    } catch (error) {
      if (!(error instanceof SeleniumError.ElementNotInteractableError)) throw error;
      const host = await this.driver.executeScript<WebElement>(
        (control: Element) => (control.getRootNode() as ShadowRoot).host,
        element,
      );
      await host.click();
    }
    return element;
  }

  /** Types into the field found, after what it holds. */
  async type(query: Find, text: string): Promise<WebElement> {
    const element = await this.tap(query);
    await element.sendKeys(text);
    return element;
  }

  /** Resolves once the page has drawn two more frames: what has arrived by then is painted. */
  async settled(): Promise<void> {
    await this.driver.executeAsyncScript(afterTwoFrames);
  }

  /**
   * Waits until a swiped page has come to rest in full view and takes taps: until then a tap would
   * land beside it, or on the page it leaves.
   */
  async restingInView(element: WebElement): Promise<void> {
    let where = '';
    await this.until(
      () => `the page to come to rest in view (${where})`,
      async () => {
        where = await this.driver.executeScript<string>((page: Element) => {
          const box = page.getBoundingClientRect();
          if (box.left < -1 || box.right > innerWidth + 1)
            return `at ${Math.round(box.left)}–${Math.round(box.right)} in 0–${innerWidth}`;
          const hit = document.elementFromPoint(
            box.left + box.width / 2,
            box.top + Math.min(box.height / 2, 40),
          );
          return hit !== null && page.contains(hit)
            ? ''
            : `under ${hit?.outerHTML.slice(0, 120) ?? 'nothing'}`;
        }, element);
        return where === '';
      },
      // The pages glide on the browser's own frames, which a busy machine spaces out.
      15_000,
    );
  }

  /** Sets the frame's size, as a phone of that size shows the app, and waits for the page to follow. */
  async resize(size: { width: number; height: number }): Promise<void> {
    await this.driver.switchTo().defaultContent();
    await this.driver.executeScript(
      (width: number, height: number) => {
        const frame = document.getElementById('phone');
        if (frame) Object.assign(frame.style, { width: `${width}px`, height: `${height}px` });
      },
      size.width,
      size.height,
    );
    await this.driver.switchTo().frame(await this.driver.findElement(By.id('phone')));
    await this.until(`the page to be ${size.width} px wide`, () =>
      this.driver.executeScript<boolean>((width: number) => innerWidth === width, size.width),
    );
    // The pages of a tab bar snap back onto a page of the new width: a tap while they still move
    // would be taken for a swipe.
    let last = '';
    await this.until('the pages to rest after the resize', async () => {
      const now = await this.driver.executeScript<string>(snappedPositions);
      const still = now !== '' && now === last;
      last = now;
      return still;
    });
    await this.settled();
  }

  /** Turns the mouse wheel over `element` by these pixels, sideways or up and down. */
  async wheel(element: WebElement, deltaX: number, deltaY: number): Promise<void> {
    await this.driver.actions().scroll(0, 0, deltaX, deltaY, element).perform();
    // The driver keeps the wheel's state from one turn to the next: each turn starts afresh.
    await this.driver.actions().clear();
  }

  /** The screen as drawn, kept beside the other browser tests' results to show what a check found. */
  async screenshot(name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(
      join(SHOTS, `${name.replace(/[^\p{L}\p{N} %-]+/gu, '_')}.png`),
      await this.driver.takeScreenshot(),
      'base64',
    );
  }

  /** Errors the page has thrown since the last look; a page loaded anew starts keeping them. */
  async pageErrors(): Promise<string[]> {
    const errors = await this.driver.executeScript<string[] | null>(takePageErrors);
    if (errors === null) {
      await this.driver.executeScript(recordPageErrors);
      return [];
    }
    return errors;
  }

  /**
   * The checks made on every screen the day opens: no page error; nothing past the screen's edges
   * at either width; titles in the middle of their bars; tab bars from right to left; and, at the
   * largest text, no text cut off and no title run under a button.
   */
  async check(screen: string): Promise<Findings> {
    await this.settled();
    const findings: Findings = {
      'page errors': await this.pageErrors(),
      [`overflow at ${WIDE.width} px`]: await this.driver.executeScript<string[]>(horizontalOverflow),
      'titles off centre': await this.driver.executeScript<string[]>(titlesOffCentre),
      'tabs not right to left': await this.driver.executeScript<string[]>(tabsOutOfOrder),
    };
    const everyScreen = process.env.E2E_WEBKIT_SHOTS === '1';
    if (everyScreen || Object.values(findings).some((found) => found.length > 0))
      await this.screenshot(screen);

    await this.resize(NARROW);
    const narrow = {
      [`overflow at ${NARROW.width} px`]: await this.driver.executeScript<string[]>(horizontalOverflow),
      [`titles off centre at ${NARROW.width} px`]: await this.driver.executeScript<string[]>(titlesOffCentre),
    };
    if (everyScreen || Object.values(narrow).some((found) => found.length > 0))
      await this.screenshot(`${screen} at ${NARROW.width} px`);
    await this.resize(WIDE);

    await this.driver.executeScript(scaleTextSize, 2);
    await this.settled();
    const large = {
      'text cut off at 200 %': await this.driver.executeScript<string[]>(clippedText),
      'title over a button at 200 %': await this.driver.executeScript<string[]>(titlesOverButtons),
    };
    if (Object.values(large).some((found) => found.length > 0)) await this.screenshot(`${screen} at 200 %`);
    await this.driver.executeScript(scaleTextSize, 1);
    Object.assign(findings, narrow, large);
    return Object.fromEntries(Object.entries(findings).filter(([, found]) => found.length > 0));
  }
}
