import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './e2e/chromium';
import { PHONE } from './e2e/phone';

// The ports and the test build made for them, chosen by scripts/e2e.mjs (`npm run e2e`, `npm test`).
const apiPort = process.env.API_PORT;
const appPort = process.env.E2E_APP_PORT;
const outDir = process.env.E2E_OUT_DIR;
if (!apiPort || !appPort || !outDir) {
  throw new Error(
    'The browser tests need API_PORT, E2E_APP_PORT and E2E_OUT_DIR (a test build made for that API port). ' +
      '`npm run e2e [specs]` picks free ports and makes the build; see README.md.',
  );
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // A focused test (test.only) fails the run instead of quietly skipping every other one.
  forbidOnly: true,
  retries: process.env.CI ? 1 : 0,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${appPort}`,
    browserName: 'chromium',
    ...PHONE,
    launchOptions: { executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS },
  },
  // Both servers are always started here: a port already in use stops the run
  // (Playwright reports it) instead of testing whatever answers there.
  webServer: [
    {
      command: 'node_modules/.bin/tsx server/index.ts',
      port: Number(apiPort),
      reuseExistingServer: false,
      env: { SERVER_MODE: 'test', API_PORT: apiPort, APP_ORIGIN: `http://localhost:${appPort}` },
    },
    {
      command: `node_modules/.bin/vite preview --mode test --outDir ${outDir} --port ${appPort} --strictPort --bypass-lock`,
      port: Number(appPort),
      reuseExistingServer: false,
    },
  ],
});
