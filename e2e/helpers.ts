import { type APIRequestContext, test as base, expect, type Locator, type Page } from '@playwright/test';
import type { Fault, LoggedRequest } from '../server/test_aids';

/** The demo service of this run (playwright.config.ts refuses to start without its port). */
export const API = `http://127.0.0.1:${process.env.API_PORT}`;

async function resetWith(request: APIRequestContext): Promise<void> {
  // Every test-aid POST carries a JSON body, an empty one will do.
  const res = await request.post(`${API}/__test/reset`, { data: {} });
  if (!res.ok()) throw new Error(`the demo service refused its reset: ${res.status()} ${await res.text()}`);
}

async function putServiceClock(request: APIRequestContext, now: number): Promise<void> {
  const res = await request.post(`${API}/__test/clock`, { data: { now } });
  if (!res.ok()) throw new Error(`the demo service refused its clock: ${res.status()} ${await res.text()}`);
}

/**
 * An instant from an ISO 8601 text with its zone ("2026-03-01T00:05:00+08:00"):
 * a text without one would mean another instant on every machine.
 */
export function instant(text: string): number {
  if (!/(Z|[+-]\d{2}:\d{2})$/.test(text) || Number.isNaN(Date.parse(text))) {
    throw new Error(`${text} is not an ISO 8601 time with its zone`);
  }
  return Date.parse(text);
}

/**
 * The instant the demo service's clock shows as every browser test starts,
 * unless the test picks its own with `test.use({ now: instant('…') })`: an
 * ordinary weekday morning, clear of a day's and a month's edges. Every dated
 * reply counts from it, so what the service sends does not depend on the
 * machine's date or hour.
 */
export const DEFAULT_NOW = instant('2026-03-18T10:30:00+08:00');

/**
 * Playwright's `test`, with every test starting on a clean demo service and a
 * chosen clock. Before the test (and before its `beforeEach` hooks) the demo
 * service's request log, faults, switched answers and stream settings are put
 * back, whatever the test before it left behind, and its clock is set to
 * `now`, from which it runs on.
 *
 * The page keeps the browser's own clock unless the test asks for
 * `test.use({ pageClock: true })`: then the page's clock (`page.clock`, which
 * replaces Date, the timers, animation frames and the events' time stamps)
 * starts at the same `now` and runs on at the real pace, so the page and the
 * service agree on the date. A test whose page shows times relative to its
 * own "now", or takes "today" from it, asks for that; it may then also pause
 * or move the page's clock (`page.clock.pauseAt`, `runFor`), which leaves the
 * service's as it is. Every spec imports `test` and `expect` from here.
 */
export const test = base.extend<{ now: number; pageClock: boolean; cleanService: undefined }>({
  now: [DEFAULT_NOW, { option: true }],
  pageClock: [false, { option: true }],
  cleanService: [
    async ({ request, page, now, pageClock }, use) => {
      await resetWith(request);
      await putServiceClock(request, now);
      if (pageClock) await page.clock.install({ time: now });
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };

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

/**
 * Puts the demo service back as a test starts with it (the fixture does this
 * before every test), its clock left where it is; for a test that needs a
 * clean service halfway.
 */
export async function resetService(page: Page): Promise<void> {
  const { now } = (await (await page.request.get(`${API}/__test/clock`)).json()) as { now: number };
  await resetWith(page.request);
  await putServiceClock(page.request, now);
}

/** The page's clock now: the instant a test's "today" and "now" come from. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** Empties the demo service's request log, so that a test looks only at what it sets off next. */
export async function clearRequests(page: Page): Promise<void> {
  const res = await page.request.delete(`${API}/__test/requests`);
  expect(res.ok(), 'the request log is emptied').toBe(true);
}

/** One request as the demo service logged it; bodies are typed loosely, as each test reads its own. */
export type Logged = Omit<LoggedRequest, 'body'> & { body: Record<string, unknown> };

/** The demo service's request log, oldest first: every request, or those to `path` (and of `method`). */
export async function requests(page: Page, path?: string, method?: string): Promise<Logged[]> {
  const res = await page.request.get(`${API}/__test/requests`);
  expect(res.ok(), 'the request log answers').toBe(true);
  return ((await res.json()) as Logged[]).filter(
    (r) => (path === undefined || r.path === path) && (method === undefined || r.method === method),
  );
}

/** The query parameters of each logged request to `path`, oldest first. */
export async function queries(page: Page, path: string): Promise<Record<string, string>[]> {
  return (await requests(page, path)).map((r) => r.query);
}

/** Makes the demo service misbehave for the requests `f` matches (see `Fault`); the newest fault wins. */
export async function fault(page: Page, f: Fault): Promise<void> {
  const res = await page.request.post(`${API}/__test/faults`, { data: f });
  expect(res.ok(), `the fault ${JSON.stringify(f)} is taken`).toBe(true);
}

/** Switches the demo service's version and launch-ad answers (`/__test/state`). */
export async function demoState(page: Page, state: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${API}/__test/state`, { data: state });
  expect(res.ok(), `the demo state ${JSON.stringify(state)} is taken`).toBe(true);
}

/**
 * Moves the demo service's clock and the page's to `now` (an ISO text with its
 * zone), from which both run on; every dated reply counts from it. A test that
 * starts at another instant says so with `test.use({ now: instant('…') })`
 * instead; this is for a move halfway.
 */
export async function setServiceClock(page: Page, now: string): Promise<void> {
  await putServiceClock(page.request, instant(now));
  await page.clock.setSystemTime(instant(now));
}

/** The trading-pair stream: its open sockets, the frames it received and its settings. */
export async function ticker(page: Page): Promise<{ open: number; frames: string[] }> {
  return (await page.request.get(`${API}/__test/ticker`)).json();
}

/** Sets the trading-pair stream's rate (`intervalMs`) and size (`pairs`). */
export async function setTicker(page: Page, settings: Record<string, number>): Promise<void> {
  const res = await page.request.post(`${API}/__test/ticker`, { data: settings });
  expect(res.ok(), `the stream settings ${JSON.stringify(settings)} are taken`).toBe(true);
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

/**
 * Sends one request through the app's own client and waits for its answer
 * (the demo service logs it, as `/v1/__mark`, and answers 404). The app sends
 * its requests in the order it makes them, so whatever it had set off before
 * has reached the demo service by then: a check that the app sent nothing
 * waits for this, so the request it looks for has had its chance to arrive.
 */
export async function roundTrip(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Client = { getAsyn(o: { path: string }): Promise<unknown> };
    const { HttpUtil, HostType } = (
      window as unknown as {
        __qv: { http: { HttpUtil(o: { type: unknown }): Client; HostType: { APP: unknown } } };
      }
    ).__qv.http;
    await HttpUtil({ type: HostType.APP }).getAsyn({ path: '__mark' });
  });
  expect(
    (await requests(page, '/v1/__mark')).length,
    'the marker request reached the service',
  ).toBeGreaterThan(0);
}

/**
 * The box of `target` once it has come to rest: the CSS animations and
 * transitions that move it (its own and those of the elements it lies in)
 * have ended, and two reads two frames apart agree (for motion the page
 * drives itself). For a measure taken after something glides
 * or rises into place.
 */
export async function restingBox(
  page: Page,
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.evaluate((el) => {
    // The animations that move it: its own and its children's, and those of the elements it lies in.
    const moving = el.getAnimations({ subtree: true });
    for (let up = el.parentElement; up; up = up.parentElement) moving.push(...up.getAnimations());
    return Promise.all(
      moving
        .filter(
          (a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
        )
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(
      async () => {
        const before = await target.boundingBox();
        await nextFrame(page);
        await nextFrame(page);
        box = await target.boundingBox();
        return before !== null && box !== null && before.x === box.x && before.y === box.y;
      },
      { message: 'the box comes to rest' },
    )
    .toBe(true);
  return box!;
}

/**
 * Resolves once the app listens for system screenshots, which it starts
 * after its first frame is painted: a screenshot simulated before then would
 * go unseen.
 */
export async function screenshotsWatched(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __qv: { screenshot: { initialised: boolean } } }).__qv.screenshot
            .initialised,
      ),
    )
    .toBe(true);
}

/**
 * The address the in-app web page's frame has loaded, as the browser tells
 * it: the app writes no attribute for it. Null while it has loaded none.
 */
export async function frameAddress(frame: Locator): Promise<string | null> {
  const url = (await (await frame.elementHandle())?.contentFrame())?.url() ?? '';
  return url === '' || url === 'about:blank' ? null : url;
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

export interface Point {
  x: number;
  y: number;
}

/** Resolves after the page's next animation frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

// The protocol time (seconds) of the last dated touch event, so that a later touch is dated after it.
let touchClock = 0;

/**
 * A touch through the DevTools protocol: a finger down at the first point,
 * moved through the others, then lifted (unless `lift` is false: then the
 * returned function lifts it). A finger moves once a frame, as the screen
 * reports it; `fling` sends the moves as fast as the protocol goes instead,
 * so a busy machine cannot turn a quick swipe into a slow drag. With
 * `everyMs`, every event carries its own time, `everyMs` after the one before
 * (the lift too), whatever time the machine takes to send them: the page
 * sees the finger at the speed the points and `everyMs` make.
 */
export async function touchPath(
  page: Page,
  points: Point[],
  { fling = false, lift = true, everyMs }: { fling?: boolean; lift?: boolean; everyMs?: number } = {},
): Promise<() => Promise<void>> {
  const [first, ...rest] = points;
  if (!first) throw new Error('a touch needs a point');
  const cdp = await page.context().newCDPSession(page);
  // Dated on the browser's own clock (the test runner's may differ from it), so that the touch has just
  // ended as it is sent: the browser may hold back an event dated ahead.
  const browserNow = everyMs === undefined ? 0 : await page.evaluate(() => Date.now());
  let time =
    everyMs === undefined ? 0 : Math.max(browserNow / 1000 - (points.length * everyMs) / 1000, touchClock);
  const send = (type: string, touchPoints: Point[]) => {
    if (everyMs === undefined)
      return cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints });
    touchClock = time;
    const timestamp = time;
    time += everyMs / 1000;
    return cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints, timestamp });
  };
  await send('touchStart', [first]);
  for (const point of rest) {
    await send('touchMove', [point]);
    if (!fling && everyMs === undefined) await nextFrame(page);
  }
  const release = async () => {
    await send('touchEnd', []);
    await cdp.detach();
  };
  if (lift) await release();
  return release;
}

/** The points of a straight touch drag from `from` to `to` in `steps` equal moves. */
export function line(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

/** A straight touch drag from `from` to `to` in `steps` moves (see `touchPath`). */
export function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
  options: { fling?: boolean; lift?: boolean } = {},
): Promise<() => Promise<void>> {
  return touchPath(page, line(from, to, steps), options);
}

/**
 * A straight touch swipe from `from` towards `to` at a steady `pxPerSecond`,
 * one move every 16 ms of the events' own times (see `touchPath`); it ends on
 * the last whole step, at most half a step from `to`.
 */
export function swipeAtSpeed(
  page: Page,
  from: Point,
  to: Point,
  pxPerSecond: number,
): Promise<() => Promise<void>> {
  const everyMs = 16;
  const distance = Math.hypot(to.x - from.x, to.y - from.y);
  const step = (pxPerSecond * everyMs) / 1000;
  const steps = Math.max(1, Math.round(distance / step));
  const scale = (steps * step) / distance;
  const end = { x: from.x + (to.x - from.x) * scale, y: from.y + (to.y - from.y) * scale };
  return touchPath(page, line(from, end, steps), { everyMs });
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

/**
 * Answers the service's own web site (www.quorvantis.com) with a small page of the given title, as
 * its host would; gives the addresses the in-app web page loaded there, in order.
 */
export async function serveOwnSite(page: Page, title = '澜途'): Promise<string[]> {
  const loaded: string[] = [];
  await page.route('https://www.quorvantis.com/**', (route) => {
    if (route.request().resourceType() === 'document') loaded.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<title>${title}</title><h1>${title}</h1>`,
    });
  });
  return loaded;
}
