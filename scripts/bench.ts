// npm run bench: builds the app, loads it in headless Chromium and prints one table of its figures,
// each against its goal. A missed goal is printed, not an error: the exit code is 1 only when a part
// of the bench breaks. `npm run bench -- caseList lighthouse` runs only the sections named.
import type { Browser } from '@playwright/test';
import { availableParallelism, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './bench/browser';
import { measureAssistantAppend } from './bench/assistant';
import { buildApp } from './bench/build';
import { measureCaseOpen, measureUpload } from './bench/caseDetail';
import { measureCaseFilter, measureCaseList } from './bench/caseList';
import { buildAiRenderPage, measureAiRender, measureTyping } from './bench/drafts';
import { calendarRows, measureCalendar } from './bench/calendar';
import { chatRows, measureChat } from './bench/chat';
import { measurePayload } from './bench/payload';
import { categoryScrollRows, lawFilterRows, measureCategoryScroll, measureLawFilter } from './bench/research';
import { measureLighthouse } from './bench/lighthouse';
import {
  assistantRows,
  caseDetailRows,
  caseFilterRows,
  caseListRows,
  draftsRows,
  formatTable,
  lighthouseRows,
  payloadRows,
  signInRows,
  type Row,
} from './bench/report';
import { measureSignIn } from './bench/signInTime';
import { startStaticServer, type StaticServer } from './bench/staticServer';

const SIGN_IN_RUNS = 15;
const CASE_LIST_RUNS = 7;
const CASE_LIST_SIZES = [50, 5_000] as const;
const CASE_FILTER_RUNS = 3;
const AI_RENDER_RUNS = 7;
const LAW_FILTER_RUNS = 2;
const CATEGORY_RUNS = 3;
const CALENDAR_RUNS = 3;
const CALENDAR_SIZES = [20, 2_000] as const;
const CHAT_RUNS = 2;
// Exchanges seeded before the timed sends: conversations of 3 and of 301 messages.
const CHAT_PAIRS = [1, 150] as const;
const CASE_OPEN_RUNS = 7;
const UPLOAD_RUNS = 3;
// The whole bench normally takes a few minutes (less on a quiet machine); past this something hangs.
const WATCHDOG_MS = 600_000;

const root = (relative: string): string => fileURLToPath(new URL(`../${relative}`, import.meta.url));
const DIST = root('.bench/dist');
const AI_RENDER_DIST = root('.bench/ai-render');

const started = Date.now();
const progress = (message: string): void => {
  process.stderr.write(`bench [${((Date.now() - started) / 1000).toFixed(1)} s]: ${message}\n`);
};

/** What must be stopped however the bench ends. */
const running: { server?: StaticServer; webHost?: StaticServer; browser?: Browser } = {};

async function stopAll(): Promise<void> {
  await running.browser?.close().catch(() => undefined);
  await running.server?.close().catch(() => undefined);
  await running.webHost?.close().catch(() => undefined);
}

/** What every section measures with: the app's build, the server it is loaded from, the browser. */
interface Bench {
  browser: Browser;
  server: StaticServer;
  apiBaseUrl: string;
  folders: Parameters<typeof startStaticServer>[0];
}

interface Section {
  /** The name that picks it on the command line: `npm run bench -- caseList lighthouse`. */
  name: string;
  /** What the progress line says while it runs. */
  doing: string;
  measure: (bench: Bench) => Promise<Row[]>;
}

const both = <T>(pair: readonly (T | undefined)[], what: string): [T, T] => {
  const [first, second] = pair;
  if (first === undefined || second === undefined) throw new Error(`${what} was not measured`);
  return [first, second];
};

const SECTIONS: readonly Section[] = [
  {
    name: 'payload',
    doing: 'initial payload',
    measure: async ({ browser, server }) => payloadRows(await measurePayload(browser, server, DIST)),
  },
  {
    name: 'signIn',
    doing: `time to an interactive sign-in screen (${SIGN_IN_RUNS} cold loads each)`,
    measure: async ({ browser, server }) => signInRows(await measureSignIn(browser, server, SIGN_IN_RUNS)),
  },
  {
    name: 'caseList',
    doing: `case list (${CASE_LIST_RUNS} runs of ${CASE_LIST_SIZES.join(' and ')} cases)`,
    measure: async ({ browser, server, apiBaseUrl }) =>
      caseListRows(
        ...both(
          await measureCaseList(browser, server.origin, apiBaseUrl, CASE_LIST_SIZES, CASE_LIST_RUNS),
          'the case list',
        ),
      ),
  },
  {
    name: 'caseFilter',
    doing: `case filter (${CASE_FILTER_RUNS} runs of ${CASE_LIST_SIZES.join(' and ')} cases)`,
    measure: async ({ browser, server, apiBaseUrl }) =>
      caseFilterRows(
        ...both(
          await measureCaseFilter(browser, server.origin, apiBaseUrl, CASE_LIST_SIZES, CASE_FILTER_RUNS),
          'the case filter',
        ),
      ),
  },
  {
    name: 'drafts',
    doing: `AI text render (${AI_RENDER_RUNS} runs each) and typing in the draft editor`,
    measure: async ({ browser, server, apiBaseUrl }) => {
      const aiRender = await measureAiRender(
        browser,
        `${server.origin}/bench/ai-render/index.html`,
        AI_RENDER_RUNS,
      );
      return draftsRows(aiRender, await measureTyping(browser, server.origin, apiBaseUrl));
    },
  },
  {
    name: 'lawFilter',
    doing: `law filter (${LAW_FILTER_RUNS} runs each of 60 and 2,000 articles)`,
    measure: async ({ browser, server, apiBaseUrl }) =>
      lawFilterRows(
        ...both(
          await measureLawFilter(browser, server.origin, apiBaseUrl, LAW_FILTER_RUNS),
          'the law filter',
        ),
      ),
  },
  {
    name: 'category',
    doing: `category scroll (${CATEGORY_RUNS} runs each of 30 and 900 laws)`,
    measure: async ({ browser, server, apiBaseUrl }) =>
      categoryScrollRows(
        ...both(
          await measureCategoryScroll(browser, server.origin, apiBaseUrl, CATEGORY_RUNS),
          'the category scroll',
        ),
      ),
  },
  {
    name: 'calendar',
    doing: `hearings calendar (${CALENDAR_RUNS} runs of ${CALENDAR_SIZES.join(' and ')} hearings)`,
    measure: async ({ browser, server, apiBaseUrl }) =>
      calendarRows(
        ...both(
          await measureCalendar(browser, server.origin, apiBaseUrl, CALENDAR_SIZES, CALENDAR_RUNS),
          'the calendar',
        ),
      ),
  },
  {
    name: 'chat',
    doing: `assistant chat (${CHAT_RUNS} runs of ${CHAT_PAIRS.map((p) => 1 + 2 * p).join(' and ')} messages)`,
    measure: async ({ browser, server, apiBaseUrl }) =>
      chatRows(
        ...both(await measureChat(browser, server.origin, apiBaseUrl, CHAT_PAIRS, CHAT_RUNS), 'the chat'),
      ),
  },
  {
    name: 'caseDetail',
    doing: `case open (${CASE_OPEN_RUNS} runs each of a light and a heavy case) and a 50 MB upload (${UPLOAD_RUNS} runs)`,
    measure: async ({ browser, server, apiBaseUrl }) => {
      const caseOpen = await measureCaseOpen(browser, server.origin, apiBaseUrl, CASE_OPEN_RUNS);
      return caseDetailRows(caseOpen, await measureUpload(browser, server.origin, apiBaseUrl, UPLOAD_RUNS));
    },
  },
  {
    name: 'caseAssistant',
    doing: 'case assistant: one more answer beside 2 and beside 100',
    measure: async ({ browser, server, apiBaseUrl }) =>
      assistantRows(...(await measureAssistantAppend(browser, server.origin, apiBaseUrl))),
  },
  {
    name: 'lighthouse',
    doing: 'Lighthouse, mobile, on the sign-in screen',
    // The same build from a second server that gzips as a web host does; the sign-in screen sends
    // nothing to the service, so the build's API address does not matter there.
    measure: async ({ folders }) => {
      const webHost = await startStaticServer(folders, { compress: true });
      running.webHost = webHost;
      try {
        return lighthouseRows(await measureLighthouse(`${webHost.origin}/`));
      } finally {
        running.webHost = undefined;
        await webHost.close();
      }
    },
  },
];

/** The sections named on the command line, all of them when none is. */
function chosenSections(names: readonly string[]): readonly Section[] {
  if (names.length === 0) return SECTIONS;
  const unknown = names.filter((name) => !SECTIONS.some((section) => section.name === name));
  if (unknown.length > 0)
    throw new Error(
      `no bench section ${unknown.join(', ')}; there are ${SECTIONS.map((s) => s.name).join(', ')}`,
    );
  return SECTIONS.filter((section) => names.includes(section.name));
}

/** The table, and whether every section ran to its end. */
async function bench(sections: readonly Section[]): Promise<{ table: string; broke: boolean }> {
  // Timings shift with whatever else the machine runs, so the title says how busy it was beforehand.
  const load = `load ${(loadavg()[0] ?? 0).toFixed(1)} on ${availableParallelism()} CPUs before the run`;
  // The server comes first: the build needs its port for the API address the app is built with.
  const folders = {
    dist: DIST,
    benchPages: root('scripts/bench'),
    fonts: root('node_modules/@fontsource/cairo/files'),
    logo: root('assets/images/mizbar_logo_light.png'),
    aiRender: AI_RENDER_DIST,
  };
  const server = await startStaticServer(folders);
  running.server = server;
  const apiBaseUrl = `${server.origin}/api/v1`;

  progress(`building into .bench/dist for ${apiBaseUrl}`);
  await buildApp(DIST, apiBaseUrl);
  // Not part of the app: a page of its own beside it, which the payload figures leave out.
  await buildAiRenderPage(AI_RENDER_DIST);
  const browser = await launchBrowser();
  running.browser = browser;

  // A section that breaks is reported in its place and the others still run: one flaky step must
  // not cost the figures of the rest.
  const rows: Row[] = [];
  let broke = false;
  for (const section of sections) {
    progress(section.doing);
    try {
      rows.push(...(await section.measure({ browser, server, apiBaseUrl, folders })));
    } catch (error) {
      broke = true;
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      progress(`${section.name} broke: ${error instanceof Error ? (error.stack ?? reason) : reason}`);
      rows.push({ measurement: section.doing, value: 'broke', goal: '', met: false, note: reason ?? '' });
    }
  }
  if (server.apiRequests.length > 0)
    progress(`unscripted API requests reached the server: ${server.apiRequests.join(', ')}`);

  progress('done');
  const title = `Mizbar bench — Chromium ${browser.version()} (headless), Node ${process.version}, 412×915, ${load}, cold loads from ${server.origin}`;
  return { table: formatTable(title, rows), broke };
}

function watchdog(): Promise<never> {
  return new Promise((_done, fail) => {
    setTimeout(
      () => fail(new Error(`the bench took longer than ${WATCHDOG_MS / 1000} s`)),
      WATCHDOG_MS,
    ).unref();
  });
}

async function main(): Promise<number> {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stopAll().finally(() => process.exit(130)));
  }
  try {
    const sections = chosenSections(process.argv.slice(2));
    const { table, broke } = await Promise.race([bench(sections), watchdog()]);
    process.stdout.write(`${table}\n`);
    return broke ? 1 : 0;
  } catch (error) {
    process.stderr.write(
      `bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    return 1;
  } finally {
    await stopAll();
  }
}

// Exits explicitly: a hung step abandoned by the watchdog must not keep the process alive.
process.exit(await main());
