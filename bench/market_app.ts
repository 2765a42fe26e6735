// The built app and the demo service for the market benchmarks, on ports of their own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve as serveApi } from '@hono/node-server';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { WebSocketServer } from 'ws';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';
import { createApp } from '../server/app';

/**
 * The running set that startMarketApp hands back; the caller owns it and must call close(), which
 * also deletes the temporary build.
 */
export interface MarketApp {
  appUrl: string;
  apiUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Both ports must be free and known beforehand: the service is given the app's origin, and the
 * app's build is given the service's address.
 */
export async function startMarketApp(apiPort: number, appPort: number): Promise<MarketApp> {
  const out = mkdtempSync(join(tmpdir(), 'qv-market-bench-'));
  const { app } = createApp({ mode: 'test', appOrigin: `http://localhost:${appPort}` });
  const api = serveApi({
    fetch: app.fetch,
    port: apiPort,
    hostname: '127.0.0.1',
    websocket: { server: new WebSocketServer({ noServer: true }) },
  });
  // The listening event fires once, so waiting for it after the server is already up would never
  // end.
  if (!api.listening) await new Promise<void>((resolve) => api.once('listening', () => resolve()));
  // Vite writes VITE_ variables into the bundle as it builds, so these must be set before build()
  // runs.
  process.env.VITE_API_HOST = `http://127.0.0.1:${apiPort}`;
  process.env.VITE_MARKET_HOST = `http://localhost:${apiPort}/market`;
  process.env.VITE_WECHAT_API_HOST = `http://127.0.0.1:${apiPort}`;
  await build({ root: '.', mode: 'test', logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
  // With strictPort a taken port fails the start instead of moving to the next one, which would no
  // longer match appOrigin and appUrl.
  const server = await preview({
    root: '.',
    mode: 'test',
    logLevel: 'error',
    build: { outDir: out },
    preview: { port: appPort, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  return {
    appUrl: `http://localhost:${appPort}/`,
    apiUrl: `http://127.0.0.1:${apiPort}`,
    browser,
    // The build directory goes last, as the preview server reads its files from there.
    async close() {
      await browser.close();
      server.httpServer.close();
      api.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page of the app, started with the one-time dialogs already seen. */
export async function phonePage(
  app: MarketApp,
): Promise<{ context: BrowserContext; page: import('playwright-core').Page }> {
  const context = await app.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    // The page's policy forbids the evaluated strings the benchmarks watch the page with.
    bypassCSP: true,
  });
  const page = await context.newPage();
  // Init scripts run before a page's own scripts on each navigation, so this must be registered
  // before the caller opens appUrl.
  await page.addInitScript(
    `localStorage.setItem('CapacitorStorage.IS_SHOW_MSG_DIALOG', 'false'); localStorage.setItem('CapacitorStorage.IS_SHOW_AGREEMENT', 'false');`,
  );
  return { context, page };
}

/**
 * Sorts a copy, leaving the caller's array as it was. An even count gives the upper middle value:
 * [4, 1, 3, 2] gives 3. An empty list gives NaN.
 */
export const median = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
/**
 * Takes a measured value without interpolating: of 20 values index 19, the largest; of 100 index
 * 95. An empty list gives NaN.
 */
export const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? Number.NaN;
