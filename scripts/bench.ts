// npm run bench: builds the app, loads it in headless Chromium and prints one table of its initial
// payload, its time to an interactive sign-in screen and its case-list rendering time, each against
// its goal. A missed goal is printed, not an error: the exit code is 1 only when the bench breaks.
import type { Browser } from '@playwright/test';
import { availableParallelism, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './bench/browser';
import { measureAssistantAppend } from './bench/assistant';
import { buildApp } from './bench/build';
import { measureCaseOpen, measureUpload } from './bench/caseDetail';
import { measureCaseList } from './bench/caseList';
import { buildAiRenderPage, measureAiRender, measureTyping } from './bench/drafts';
import { calendarRows, measureCalendar } from './bench/calendar';
import { chatRows, measureChat } from './bench/chat';
import { measurePayload } from './bench/payload';
import { categoryScrollRows, lawFilterRows, measureCategoryScroll, measureLawFilter } from './bench/research';
import { measureLighthouse } from './bench/lighthouse';
import {
  assistantRows,
  caseDetailRows,
  caseListRows,
  draftsRows,
  formatTable,
  lighthouseRows,
  payloadRows,
  signInRows,
} from './bench/report';
import { measureSignIn } from './bench/signInTime';
import { startStaticServer, type StaticServer } from './bench/staticServer';

const SIGN_IN_RUNS = 15;
const CASE_LIST_RUNS = 7;
const CASE_LIST_SIZES = [50, 5_000] as const;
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

async function bench(): Promise<string> {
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

  progress('initial payload');
  const payload = await measurePayload(browser, server, DIST);
  progress(`time to an interactive sign-in screen (${SIGN_IN_RUNS} cold loads each)`);
  const signIn = await measureSignIn(browser, server, SIGN_IN_RUNS);
  progress(`case list (${CASE_LIST_RUNS} runs of ${CASE_LIST_SIZES.join(' and ')} cases)`);
  const [small, large] = await measureCaseList(
    browser,
    server.origin,
    apiBaseUrl,
    CASE_LIST_SIZES,
    CASE_LIST_RUNS,
  );
  if (!small || !large) throw new Error('the case list was not measured');
  progress(`AI text render (${AI_RENDER_RUNS} runs each) and typing in the draft editor`);
  const aiRender = await measureAiRender(
    browser,
    `${server.origin}/bench/ai-render/index.html`,
    AI_RENDER_RUNS,
  );
  const typing = await measureTyping(browser, server.origin, apiBaseUrl);
  progress(`law filter (${LAW_FILTER_RUNS} runs each of 60 and 2,000 articles)`);
  const [shortLaw, longLaw] = await measureLawFilter(browser, server.origin, apiBaseUrl, LAW_FILTER_RUNS);
  progress(`category scroll (${CATEGORY_RUNS} runs each of 30 and 900 laws)`);
  const [smallCategory, largeCategory] = await measureCategoryScroll(
    browser,
    server.origin,
    apiBaseUrl,
    CATEGORY_RUNS,
  );
  if (!shortLaw || !longLaw || !smallCategory || !largeCategory)
    throw new Error('legal research was not measured');
  progress(`hearings calendar (${CALENDAR_RUNS} runs of ${CALENDAR_SIZES.join(' and ')} hearings)`);
  const [fewHearings, manyHearings] = await measureCalendar(
    browser,
    server.origin,
    apiBaseUrl,
    CALENDAR_SIZES,
    CALENDAR_RUNS,
  );
  if (!fewHearings || !manyHearings) throw new Error('the calendar was not measured');
  progress(
    `assistant chat (${CHAT_RUNS} runs of ${CHAT_PAIRS.map((p) => 1 + 2 * p).join(' and ')} messages)`,
  );
  const [shortChat, longChat] = await measureChat(browser, server.origin, apiBaseUrl, CHAT_PAIRS, CHAT_RUNS);
  if (!shortChat || !longChat) throw new Error('the chat was not measured');
  progress(`case open (${CASE_OPEN_RUNS} runs each of a light and a heavy case)`);
  const caseOpen = await measureCaseOpen(browser, server.origin, apiBaseUrl, CASE_OPEN_RUNS);
  progress(`50 MB upload to the demo service (${UPLOAD_RUNS} runs)`);
  const upload = await measureUpload(browser, server.origin, apiBaseUrl, UPLOAD_RUNS);
  progress('case assistant: one more answer beside 2 and beside 100');
  const [shortTalk, longTalk] = await measureAssistantAppend(browser, server.origin, apiBaseUrl);
  // Lighthouse loads the same build from a second server that gzips as a web host does; the sign-in
  // screen sends nothing to the service, so the build's API address does not matter there.
  progress('Lighthouse, mobile, on the sign-in screen');
  const webHost = await startStaticServer(folders, { compress: true });
  running.webHost = webHost;
  const lighthouse = await measureLighthouse(`${webHost.origin}/`);
  if (server.apiRequests.length > 0)
    progress(`unscripted API requests reached the server: ${server.apiRequests.join(', ')}`);

  progress('done');
  const title = `Mizbar bench — Chromium ${browser.version()} (headless), Node ${process.version}, 412×915, ${load}, cold loads from ${server.origin}`;
  return formatTable(title, [
    ...payloadRows(payload),
    ...signInRows(signIn),
    ...caseListRows(small, large),
    ...draftsRows(aiRender, typing),
    ...lawFilterRows(shortLaw, longLaw),
    ...categoryScrollRows(smallCategory, largeCategory),
    ...calendarRows(fewHearings, manyHearings),
    ...chatRows(shortChat, longChat),
    ...caseDetailRows(caseOpen, upload),
    ...assistantRows(shortTalk, longTalk),
    ...lighthouseRows(lighthouse),
  ]);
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
    const table = await Promise.race([bench(), watchdog()]);
    process.stdout.write(`${table}\n`);
    return 0;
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
