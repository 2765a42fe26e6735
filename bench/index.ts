// `npm run bench`: runs every benchmark in this folder (files named *.bench.ts, or those whose name holds
// the word given), one after another in this process, each with a browser of its own; then prints the
// goals, PASS, MISS or "not measured", in one summary. A bench that fails prints why, counts as not
// measured, and the run goes on with the next.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { closeTestApp } from './harness/app_server';
import { chromiumFound, launch } from './harness/browser';
import { goals } from './harness/goals';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

const started = Date.now();
try {
  for (const file of files) {
    console.log(`\n== ${file}`);
    const mod = (await import(pathToFileURL(join(here, file)).href)) as {
      default: (browser: Browser) => Promise<void> | void;
      usesBrowser?: boolean;
    };
    const wantsBrowser = mod.usesBrowser !== false;
    if (wantsBrowser && !chromiumFound()) {
      console.log(goals.notMeasured(file, 'Chromium not found (set CHROMIUM_PATH)'));
      continue;
    }
    const browser = wantsBrowser ? await launch() : null;
    try {
      await mod.default(browser as Browser);
    } catch (e) {
      console.log(`  ${goals.notMeasured(file, `the bench failed: ${(e as Error).message.split('\n')[0]}`)}`);
    } finally {
      await browser?.close();
    }
  }
} finally {
  await closeTestApp();
}
console.log(`\n== summary (${Math.round((Date.now() - started) / 60_000)} min)`);
for (const line of goals.summary()) console.log(line);
