/*
 * Checks the app's Content-Security-Policy from both sides: normal use must cause no violation,
 * and scripts it doesn't allow must not run. watchViolations installs a recorder that has to be in
 * place before freshStart loads the app, and violations reads its list back from the page at the
 * end.
 */
import type { Page } from '@playwright/test';
import { API, expect, freshStart, test } from './helpers';

type Violation = { directive: string; blocked: string };

/** Records every Content-Security-Policy violation of the app's page from its first script on. */
async function watchViolations(page: Page): Promise<void> {
  // An init script runs again in each new document before the page's own scripts, so the list
  // starts empty with every load and covers only the current one.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __cspViolations: Violation[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
}

/**
 * Without the recorder this gives undefined, which fails the comparison with an empty list instead
 * of passing unnoticed.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cspViolations: Violation[] }).__cspViolations);

test.describe('Content-Security-Policy', () => {
  test('the page declares it, and the app starts, stores and frames a web page without a violation', async ({
    page,
  }) => {
    await watchViolations(page);
    await freshStart(page, {}, '?platform=ios');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain(new URL(API).origin);
    await page.evaluate(
      (link) =>
        (
          window as unknown as { __qv: { hostChannels: { pushMessage(m: object): void } } }
        ).__qv.hostChannels.pushMessage({ type: '2', data: link }),
      `${API}/web/weekly`,
    );
    await expect(page.locator('.nav-page[data-route="WebPage"] .web-page-title')).toHaveText(
      '澜途周报 · 第 42 期',
    );
    // Read after the framed page's title has appeared, so that opening it is covered too.
    expect(await violations(page)).toEqual([]);
  });

  test('neither an inline script nor a script of another origin runs', async ({ page }) => {
    await watchViolations(page);
    await freshStart(page);
    const ran = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.head.append(inline);
      const outside = document.createElement('script');
      outside.src = 'https://cdn.example.invalid/x.js';
      // An inline script would run during append, so its flag can be read directly, but the
      // outside one settles later and needs its handlers set before it is added.
      const loaded = new Promise((resolve) => {
        outside.onload = () => resolve('loaded');
        outside.onerror = () => resolve('refused');
      });
      document.head.append(outside);
      return { inline: w.__inlineRan === true, outside: await loaded };
    });
    expect(ran).toEqual({ inline: false, outside: 'refused' });
    // An unreachable host would fire onerror too, so it is the recorded violation that shows the
    // policy refused the script.
    expect(await violations(page)).toEqual([
      { directive: 'script-src-elem', blocked: 'inline' },
      { directive: 'script-src-elem', blocked: 'https://cdn.example.invalid/x.js' },
    ]);
  });
});
