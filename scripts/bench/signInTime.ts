import type { Browser } from '@playwright/test';
import { awaitProbe, withFreshPage } from './browser';
import { median } from './stats';
import type { StaticServer } from './staticServer';

export interface SignInTimes {
  runs: number;
  appMs: number;
  staticMs: number;
  /** Every run's times, in run order, to judge the spread. */
  appRuns: number[];
  staticRuns: number[];
}

/** One cold load of `url` in a fresh context: ms from navigation start to an interactive sign-in screen. */
function coldLoad(browser: Browser, url: string): Promise<number> {
  return withFreshPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    return awaitProbe(page, 'interactiveAt');
  });
}

/**
 * Medians of `runs` cold loads of the app and of the static page of the same elements. The two
 * alternate (and swap which goes first) so a slow spell of the machine weighs on both alike; one
 * unrecorded load of each first warms the server and the browser process.
 */
export async function measureSignIn(
  browser: Browser,
  server: StaticServer,
  runs: number,
): Promise<SignInTimes> {
  const appUrl = `${server.origin}/`;
  const staticUrl = `${server.origin}/bench/static-login.html`;
  await coldLoad(browser, appUrl);
  await coldLoad(browser, staticUrl);
  const appRuns: number[] = [];
  const staticRuns: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    if (run % 2 === 0) {
      appRuns.push(await coldLoad(browser, appUrl));
      staticRuns.push(await coldLoad(browser, staticUrl));
    } else {
      staticRuns.push(await coldLoad(browser, staticUrl));
      appRuns.push(await coldLoad(browser, appUrl));
    }
  }
  return { runs, appMs: median(appRuns), staticMs: median(staticRuns), appRuns, staticRuns };
}
