import { consoleLines, expect, freshStart, session, test } from './helpers';

// The page's storage as blocked site data or a private mode leave it: localStorage and
// sessionStorage throw at every access, IndexedDB refuses to open and Cache Storage refuses its caches.
const BLOCK_STORAGE = `
  const denied = () => new DOMException('Access is denied for this document.', 'SecurityError');
  Object.defineProperty(window, 'localStorage', { get() { throw denied(); } });
  Object.defineProperty(window, 'sessionStorage', { get() { throw denied(); } });
  indexedDB.open = () => { throw denied(); };
  CacheStorage.prototype.open = () => Promise.reject(denied());
`;

test.describe('storage that cannot be used', () => {
  test('the app starts on memory and says so on the console', async ({ page }) => {
    const lines = consoleLines(page);
    await page.addInitScript(BLOCK_STORAGE);
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.locator('.bottom-bar')).toBeVisible();
    expect((await session(page)).isLogin).toBe(false);
    expect(lines.some((l) => l.startsWith('preferences: the device storage cannot be used'))).toBe(true);
    // The launch ad's picture is downloaded after start: into memory.
    await expect
      .poll(() => lines.some((l) => l.startsWith('libCachedImageData: Cache Storage cannot be used')))
      .toBe(true);
    expect(lines.some((l) => l.startsWith('start-up failed'))).toBe(false);
  });

  test('a platform asked for by the address holds for the page, though it cannot be kept for a reload', async ({
    page,
  }) => {
    await page.addInitScript(BLOCK_STORAGE);
    await page.goto('/?platform=ios');
    await expect(page.locator('.bottom-bar')).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
  });

  test('the start-up error page retries in place, and the app starts once the step succeeds', async ({
    page,
  }) => {
    await freshStart(page);
    // The database engine cannot be compiled during the first attempt: not for the warm-up, nor for
    // either opening of the database (the engine runs on the page here, where the script can reach it).
    await page.addInitScript(`
      window.Worker = undefined;
      window.__refused = 0;
      for (const name of ['compile', 'compileStreaming']) {
        const real = WebAssembly[name].bind(WebAssembly);
        WebAssembly[name] = (...args) =>
          window.__refused++ < 3 ? Promise.reject(new Error('no engine this time')) : real(...args);
      }
    `);
    const lines = consoleLines(page);
    await page.reload();
    const retry = page.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('好像出了一些问题，快联系我们吧')).toBeVisible();
    expect(lines.some((l) => l.startsWith('start-up failed'))).toBe(true);
    const navigations: string[] = [];
    page.on('framenavigated', (f) => navigations.push(f.url()));
    await retry.click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    expect(await page.evaluate('window.__refused')).toBe(4);
    expect(navigations).toEqual([]);
  });
});
