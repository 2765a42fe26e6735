// Chromium for the benchmarks, and pages laid out as the phone lays them out: 375 CSS px wide at device
// pixel ratio 3, touch, with the app's viewport meta, the main thread slowed 4× — the same for every
// variant a figure compares.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../../e2e/chromium';
import { PHONE } from '../../e2e/phone';
import type { TraceEvent } from './trace';

export const CPU_THROTTLE = 4;

/** The viewport meta of the app's index.html, so that a bench page is laid out 375 CSS px wide as the app is. */
const VIEWPORT_META = /<meta name="viewport"[^>]*>/.exec(
  readFileSync(fileURLToPath(new URL('../../index.html', import.meta.url)), 'utf8'),
)?.[0];
if (!VIEWPORT_META) throw new Error('index.html has no viewport meta');

export const chromiumFound = () => existsSync(CHROMIUM_PATH);

/** An empty page laid out as the app's: its language, charset and viewport meta. */
export const blankHtml = () =>
  `<!doctype html><html lang="zh"><head><meta charset="UTF-8">${VIEWPORT_META}</head><body style="margin:0"></body></html>`;

export const launch = (): Promise<Browser> =>
  chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });

/** A fresh phone-sized context: 375 × 812 at device pixel ratio 3, touch, the app's time zone and language. */
export function phoneContext(browser: Browser, { bypassCSP = false } = {}): Promise<BrowserContext> {
  return browser.newContext({
    ...PHONE,
    // The app's policy forbids the evaluated strings the benchmarks drive a page with.
    bypassCSP,
  });
}

/**
 * Opens `url`, an empty page served as `blankHtml()`, and gives it the style sheet `css` and the given
 * scripts. Page errors are printed. No request of the page is routed through the bench: routing would
 * turn the browser's cache off.
 */
export async function blankPage(
  context: BrowserContext,
  url: string,
  {
    css = '',
    scripts = [] as string[],
    prepare,
  }: { css?: string; scripts?: string[]; prepare?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('  page error:', e.message));
  await prepare?.(page);
  await page.goto(url);
  if (css) await page.addStyleTag({ content: css });
  for (const content of scripts) await page.addScriptTag({ content });
  return page;
}

export async function throttle(page: Page, rate = CPU_THROTTLE): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
];

/** Runs `work` while the browser records a performance trace; returns its result and the trace's events. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let result: T;
  try {
    result = await work();
  } catch (e) {
    await browser.stopTracing().catch(() => undefined);
    throw e;
  }
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return { result, events: Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []) };
}
