// Builds a benchmark page's entry into one script and one style sheet, in memory, and opens it in a
// throttled phone-sized Chromium page.
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';

/** The page's script and style sheet, built in memory. */
export async function bundlePage(entry: string): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    publicDir: false,
    define: {
      'process.env.NODE_ENV': '"production"',
      'import.meta.env.MODE': '"production"',
      'import.meta.env.VITE_API_HOST': 'undefined',
    },
    build: {
      write: false,
      minify: true,
      cssCodeSplit: false,
      lib: {
        entry,
        formats: ['iife'],
        name: 'benchPage',
        fileName: 'bench_page',
      },
    },
  });
  const output = (Array.isArray(result) ? result : [result]).flatMap(
    (o) => (o as Rollup.RollupOutput).output,
  );
  const chunk = output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (chunk === undefined) throw new Error(`no script was built from ${entry}`);
  const css = output
    .filter((o): o is Rollup.OutputAsset => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => String(o.source))
    .join('\n');
  return { code: chunk.code, css };
}

/**
 * A fresh phone-sized context (375 × 812 at device pixel ratio 3, touch) with an empty page at `url`
 * holding the built script and style sheet, its CPU throttled 4×. Page errors are printed. Close the
 * context when done.
 */
export async function openBenchPage(
  browser: Browser,
  url: string,
  { code, css }: { code: string; css: string },
  /** Runs on the new page before it loads: routes and listeners of the benchmark's own. */
  prepare?: (page: Page) => void | Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('  page error:', e.message));
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body style="margin:0"></body></html>',
    }),
  );
  await prepare?.(page);
  await page.goto(url);
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}
