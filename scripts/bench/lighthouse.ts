import { writeFileSync } from 'node:fs';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/env';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** The audits that cost points, worst first, e.g. "render-blocking-resources". */
  opportunities: string[];
}

const score = (value: number | null | undefined): number => Math.round((value ?? 0) * 100);

/**
 * Lighthouse's default mobile run (a mid-range phone, simulated slow 4G and a 4× slower CPU) on the
 * sign-in screen, in the Debian Chromium, headless.
 */
export async function measureLighthouse(url: string): Promise<LighthouseScores> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    // As Playwright runs it here: as root, Chromium starts only without its sandbox.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    // The whole report, for reading what a figure is made of: BENCH_LIGHTHOUSE_REPORT=lhr.json
    const reportFile = process.env.BENCH_LIGHTHOUSE_REPORT;
    if (reportFile) writeFileSync(reportFile, JSON.stringify(result.lhr, null, 1));
    const { categories, audits } = result.lhr;
    const numeric = (id: string): number => audits[id]?.numericValue ?? Number.NaN;
    const opportunities = Object.values(audits)
      .filter(
        (audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
      )
      .filter((audit) => audit.scoreDisplayMode !== 'notApplicable' && audit.scoreDisplayMode !== 'manual')
      .map((audit) => audit.id);
    return {
      performance: score(categories.performance?.score),
      accessibility: score(categories.accessibility?.score),
      bestPractices: score(categories['best-practices']?.score),
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      opportunities,
    };
  } finally {
    chrome.kill();
  }
}
