// Installs what a fresh clone is missing before the app or the checks run:
// the npm packages (npm ci when node_modules is absent or older than the
// lockfile) and, with --browser, Debian's chromium for the browser tests.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const run = (cmd) =>
  execSync(cmd, { stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } });

const marker = 'node_modules/.package-lock.json';
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs) {
  console.log('[setup] npm ci');
  run('npm ci --no-audit --no-fund');
}

if (process.argv.includes('--browser')) {
  const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(chromium)) {
    if (process.getuid?.() !== 0) {
      console.error(
        `[setup] chromium not found at ${chromium}; install it (apt-get install chromium) or set CHROMIUM_PATH`,
      );
      process.exit(1);
    }
    console.log('[setup] apt-get install chromium fonts-noto-cjk');
    run(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
    );
  }
}
