import type { Locator, Page } from '@playwright/test';

/** The demo service of this run (playwright.config.ts refuses to start without its port). */
export const API = `http://127.0.0.1:${process.env.API_PORT}`;

/**
 * The one-time start dialogs are marked as already shown, so they do not cover
 * what a test looks at; a test of those dialogs passes its own values.
 */
const QUIET_START: Record<string, string> = { IS_SHOW_MSG_DIALOG: 'false', IS_SHOW_AGREEMENT: 'false' };

/** Starts the app with nothing stored, except the given preferences (raw texts; null leaves a key out). */
export async function freshStart(
  page: Page,
  prefs: Record<string, string | null> = {},
  query = '',
): Promise<void> {
  prefs = { ...QUIET_START, ...prefs };
  await page.goto('/favicon.png');
  await page.evaluate(async (entries) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
    for (const name of await caches.keys()) await caches.delete(name);
    for (const [key, value] of Object.entries(entries)) {
      if (value !== null) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, prefs);
  await page.goto(`/${query}`);
  await page.getByTestId('main-page').waitFor();
}

/** The session as the app holds it. */
export function session(page: Page): Promise<{ isLogin: boolean; userInfo: Record<string, unknown> }> {
  return page.evaluate(() => (window as unknown as { __qv: { session(): never } }).__qv.session());
}

/** Console lines the page writes, collected from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Clears the demo service's request log and faults. */
export async function resetService(page: Page): Promise<void> {
  await page.request.post(`${API}/__test/reset`);
}

/**
 * Resolves once the page has drawn two more frames and run its queued tasks:
 * whatever a call that already returned set off in the page has been shown by
 * then. A check that something did not happen waits for this, not for a time.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/** The toasts on screen (lists have status lines of their own). */
export const toasts = (page: Page) => page.locator('.toast-host [role="status"]');

/**
 * Scrolls a list to its end with one scroll event: the browser's own, or a
 * dispatched one when the list is at its end already. Two events could start a
 * load-more and then, after a quick failure, its retry within one step.
 */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => {
    const before = el.scrollTop;
    el.scrollTop = el.scrollHeight;
    if (el.scrollTop === before) el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * How often `words` show in a view, its pictures included: a picture that draws the words itself
 * (an SVG with text) counts as much as the text under it.
 */
export function timesShown(view: Locator, words: string): Promise<number> {
  return view.evaluate(async (el, w) => {
    let seen = el.textContent ?? '';
    for (const img of el.querySelectorAll('img')) seen += await (await fetch(img.src)).text();
    return seen.split(w).length - 1;
  }, words);
}
