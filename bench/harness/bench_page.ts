// Pages of the app's own components, mounted alone over data the bench makes, carrying the style sheet the
// app carries: the rules the app's document holds once its main page shows (Ionic's and the app's own, read
// from the test build), and the page's own component styles where the app has not loaded them by then.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openAppPage, testApp } from './app_server';
import { blankPage, phoneContext } from './browser';
import { bundlePage, harnessScript } from './bundle';
import { type Extra, startPageServer } from './page_server';

/**
 * The component pages' date, 2026-12-21 12:00 in Shanghai: their data is dated from it. Only `Date` is
 * held: a fake of the whole clock (Playwright's) takes the page's performance marks away from its trace.
 */
const FIXED_DATE = `(() => {
  const at = ${Date.parse('2026-12-21T12:00:00+08:00')};
  const Real = Date;
  class Fixed extends Real {
    constructor(...args) { super(...(args.length ? args : [at])); }
    static now() { return at; }
  }
  globalThis.Date = Fixed;
})();`;

let appCss: Promise<string> | null = null;

/** The style sheet of the app's document with its main page on screen. */
function appStylesheet(browser: Browser): Promise<string> {
  appCss ??= (async () => {
    const app = await testApp();
    const context = await phoneContext(browser, { bypassCSP: true });
    try {
      const page = await openAppPage(context, app.appUrl);
      await page.waitForTimeout(1000);
      await page.addScriptTag({ content: await harnessScript() });
      return (await page.evaluate('window.benchHarness.css()')) as string;
    } finally {
      await context.close();
    }
  })();
  return appCss;
}

/** The app's style sheet followed by the rules of `own` it does not hold already. */
async function withAppStyles(browser: Browser, own: string): Promise<string> {
  const app = await appStylesheet(browser);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: await harnessScript() });
    return (await page.evaluate(
      `window.benchHarness.merge(${JSON.stringify(app)}, ${JSON.stringify(own)})`,
    )) as string;
  } finally {
    await context.close();
  }
}

/**
 * The figure's pages for a bench entry that sets itself up with `window.benchPage.setUp(setup)`, served
 * with `extra` files: the app's page opener and the address of the floor and peer pages. Close it when
 * the figure is done.
 */
export async function isolatedPage(
  browser: Browser,
  entry: URL,
  setup: unknown,
  extra?: Extra,
): Promise<{ openApp(context: BrowserContext): Promise<Page>; pageUrl: string; close(): Promise<void> }> {
  const { code, css } = await bundlePage(entry);
  const sheet = await withAppStyles(browser, css);
  const server = await startPageServer(extra);
  return {
    pageUrl: server.pageUrl,
    close: server.close,
    async openApp(context) {
      const page = await blankPage(context, server.pageUrl, {
        css: sheet,
        scripts: [code],
        // The page's date stands still (its timers and performance clock run on): times shown as
        // "3小时前" read the same in every run, whenever it is.
        prepare: async (p) => {
          await p.addInitScript(FIXED_DATE);
        },
      });
      await page.evaluate(`window.benchPage.setUp(${JSON.stringify(setup)})`);
      return page;
    },
  };
}
