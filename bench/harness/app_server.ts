// The app built for the benchmarks and the demo service it talks to, on free ports. Each build gets its
// settings in the environment of its own build process, so no build's settings reach the next one, and
// the settings of the shell that started the run do not reach any.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve as serveApi } from '@hono/node-server';
import type { BrowserContext, Page } from 'playwright-core';
import { preview } from 'vite';
import { WebSocketServer } from 'ws';
import { createApp } from '../../server/app';
import { blankHtml } from './browser';

/** A port nothing listens on now on either loopback address (other runs on this machine may hold any fixed one). */
export async function freePort(): Promise<number> {
  const listen = (port: number, host: string) =>
    new Promise<number | null>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(null));
      server.listen({ port, host, exclusive: true }, () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : null));
      });
    });
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await listen(0, '127.0.0.1');
    if (port !== null && (await listen(port, '::1')) !== null) return port;
  }
  throw new Error('no free port on the loopback addresses');
}

/** Builds the app at `root` in `mode` into `outDir`, with exactly the `VITE_…` settings given. */
export function buildApp(
  root: string,
  mode: 'production' | 'test',
  outDir: string,
  settings: Record<string, string>,
): Promise<void> {
  const env: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITE_')) env[k] = v;
  Object.assign(env, settings);
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(process.cwd(), 'node_modules/.bin/vite'),
      ['build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the ${mode} build of ${root} failed (exit ${code})`)),
    );
  });
}

/** Serves a built app on a free port of localhost; resolves with its address and a way to stop it. */
export async function serveBuild(
  root: string,
  outDir: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const port = await freePort();
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: 'localhost', port, strictPort: true },
  });
  return {
    url: `http://localhost:${port}/`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** An empty page with the app's viewport meta: the floor and peer pages of a figure on the app's own origin. */
export const REPLAY_PAGE = 'bench-replay.html';

export interface TestApp {
  /** The test build's address, and the demo service's. */
  appUrl: string;
  apiUrl: string;
  /**
   * Makes the demo service answer the market list with `rows` rows a page whatever the app asks for
   * (null: as asked). The bench does it in front of the service, so the pages need no request routing,
   * which would turn the browser's cache off.
   */
  marketRows(rows: number | null): void;
  /** Puts the demo service back as it started (log, faults, the stream's settings). */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** The demo service in test mode and the app's test build made for it, each on a free port. */
export async function startTestApp(): Promise<TestApp> {
  const out = mkdtempSync(join(tmpdir(), 'qv-bench-app-'));
  const [apiPort, appPort] = [await freePort(), await freePort()];
  const { app } = createApp({ mode: 'test', appOrigin: `http://localhost:${appPort}` });
  let rows: number | null = null;
  const api = serveApi({
    fetch: (request, env) => {
      const url = new URL(request.url);
      if (rows !== null && url.pathname.endsWith('/coincap/query_coin_market_cap_list')) {
        url.searchParams.set('limit', String(rows));
        return app.fetch(new Request(url, request), env);
      }
      return app.fetch(request, env);
    },
    port: apiPort,
    hostname: '127.0.0.1',
    websocket: { server: new WebSocketServer({ noServer: true }) },
  });
  if (!api.listening) await new Promise<void>((resolve) => api.once('listening', () => resolve()));
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  await buildApp('.', 'test', out, {
    VITE_API_HOST: apiUrl,
    VITE_MARKET_HOST: `http://localhost:${apiPort}/market`,
    VITE_WECHAT_API_HOST: apiUrl,
  });
  writeFileSync(join(out, REPLAY_PAGE), blankHtml());
  const port = appPort;
  const server = await preview({
    root: '.',
    mode: 'test',
    logLevel: 'error',
    build: { outDir: out },
    preview: { host: 'localhost', port, strictPort: true },
  });
  return {
    appUrl: `http://localhost:${port}/`,
    apiUrl,
    marketRows(n) {
      rows = n;
    },
    async reset() {
      rows = null;
      await fetch(`${apiUrl}/__test/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
    },
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      api.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/** Marks the app's one-time dialogs seen: one of them would otherwise stand over the first page. */
export const DIALOGS_SEEN = `localStorage.setItem('CapacitorStorage.IS_SHOW_MSG_DIALOG', 'false'); localStorage.setItem('CapacitorStorage.IS_SHOW_AGREEMENT', 'false');`;

/** A page of the app in `context`, on its main page with the one-time dialogs already seen. */
export async function openAppPage(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('  page error:', e.message));
  await page.addInitScript(DIALOGS_SEEN);
  await page.goto(appUrl);
  await page.getByTestId('main-page').waitFor({ timeout: 60_000 });
  return page;
}

let shared: Promise<TestApp> | null = null;

/** The test app of this run, started by the first bench that needs it and stopped by the runner at the end. */
export function testApp(): Promise<TestApp> {
  shared ??= startTestApp();
  return shared;
}

export async function closeTestApp(): Promise<void> {
  if (!shared) return;
  const app = await shared.catch(() => null);
  shared = null;
  await app?.close();
}
