/*
 * Shares the app's download page through the share sheet and checks what reaches Weibo, WeChat
 * Moments and the clipboard. openAppShare sets which apps count as installed, opens the drawer if
 * needed and brings up the sheet, whose buttons follow from those flags. After a tap the tests
 * read the calls recorded on window.__qv, or the clipboard, and compare them in full. Clipboard
 * permissions are granted for the whole group.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, freshStart, test } from './helpers';

type Call = { name: string; [key: string]: unknown };
type Hook = {
  wechat: { installed: boolean; calls: Call[] };
  weibo: { installed: boolean; failInstalledCheck: boolean; calls: Call[] };
  drawer: { toggle(): void };
};
/**
 * fn runs in the browser from its source text, so it must not refer to constants of this spec such
 * as PLACEHOLDER. Comparisons with those are made out here, on the returned value.
 */
const hook = <T>(page: Page, fn: (qv: Hook) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__qv)`) as Promise<T>;

/**
 * The image is read from the app's own public folder, so the expected thumbnail follows when that
 * picture is replaced. The share calls carry it as a bare base64 string without a data prefix.
 */
const PLACEHOLDER = readFileSync(new URL('../public/asset/images/placehold.png', import.meta.url)).toString(
  'base64',
);
const sheet = (page: Page) => page.getByRole('dialog', { name: '分享' });
const shares = (page: Page) =>
  hook(page, (qv) => [...qv.wechat.calls, ...qv.weibo.calls].filter((c) => c.name.startsWith('share')));

async function openAppShare(page: Page, apps: { wechat: boolean; weibo: boolean }) {
  // Both flags are set on every call and before the sheet opens, so an earlier call in the same
  // test leaves no trace in the buttons.
  await page.evaluate(
    `window.__qv.wechat.installed = ${apps.wechat}; window.__qv.weibo.installed = ${apps.weibo}`,
  );
  const menu = page.locator('.side-drawer-menu');
  // toggle would close a drawer that is already open, so it is called just when the menu is not
  // shown. A missing attribute counts as closed too.
  if ((await menu.getAttribute('aria-hidden')) !== 'false') await hook(page, (qv) => qv.drawer.toggle());
  await expect(menu).toHaveAttribute('aria-hidden', 'false');
  await page.getByRole('button', { name: /^分享澜途/ }).click();
  await expect(sheet(page)).toBeVisible();
}

test.describe('the share sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('WeChat, Moments and Weibo get the page with the placeholder thumbnail from the app bundle', async ({
    page,
  }) => {
    await freshStart(page);
    await openAppShare(page, { wechat: true, weibo: true });
    const labels = await sheet(page).getByRole('button').allTextContents();
    expect(labels).toEqual(['微信', '朋友圈', '微博', '复制链接', '更多']);

    const page1 = {
      title: '下载澜途App，不做圈外人',
      description: '"独家，深度，爆料，市场，导航...让你比其他人认知更快一点"',
      thumbnail: PLACEHOLDER,
    };
    await sheet(page).getByRole('button', { name: '微博' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Nothing may be in the WeChat list yet: shares covers both apps, and the single entry must be
    // Weibo's.
    await expect
      .poll(() => shares(page))
      .toEqual([{ name: 'shareWebPage', url: 'https://www.quorvantis.com/download?from=app', ...page1 }]);

    await openAppShare(page, { wechat: true, weibo: true });
    await sheet(page).getByRole('button', { name: '朋友圈' }).click();
    // Weibo's earlier call is still recorded, so here just the WeChat list is read. Moments is
    // told apart by scene 1.
    await expect
      .poll(() => hook(page, (qv) => qv.wechat.calls.filter((c) => c.name === 'shareWebPage')))
      .toEqual([
        {
          name: 'shareWebPage',
          scene: 1,
          webpageUrl: 'https://www.quorvantis.com/download?from=app',
          ...page1,
        },
      ]);
  });

  test('"复制链接" puts the link on the clipboard and says so', async ({ page }) => {
    await freshStart(page);
    await openAppShare(page, { wechat: false, weibo: false });
    // With neither app installed, the two entries that need no other app remain.
    expect(await sheet(page).getByRole('button').allTextContents()).toEqual(['复制链接', '更多']);
    await sheet(page).getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('已复制到粘贴板，快去分享吧~')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://www.quorvantis.com/download?from=app',
    );
  });

  test('"更多" in a browser without a share sheet copies title and link', async ({ page }) => {
    await freshStart(page);
    await openAppShare(page, { wechat: false, weibo: false });
    await sheet(page).getByRole('button', { name: '更多' }).click();
    await expect(page.getByText('已复制到粘贴板，快去分享吧~')).toBeVisible();
    // Title and link are joined by one space, whereas 复制链接 copies the link alone.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '下载澜途App，不做圈外人 https://www.quorvantis.com/download?from=app',
    );
  });

  test('a Weibo that cannot say whether it is installed is left out, and the sheet still opens', async ({
    page,
  }) => {
    await freshStart(page);
    // openAppShare below sets installed to true but leaves this flag alone, so the check still
    // fails. A failed check has to count as "not installed" and must not keep the sheet from
    // opening.
    await page.evaluate('window.__qv.weibo.failInstalledCheck = true');
    await openAppShare(page, { wechat: true, weibo: true });
    expect(await sheet(page).getByRole('button').allTextContents()).toEqual([
      '微信',
      '朋友圈',
      '复制链接',
      '更多',
    ]);
    // The tap goes to the corner of the barrier, since its centre could lie under the sheet.
    await page.locator('.dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toHaveCount(0);
    expect(await shares(page)).toEqual([]);
  });
});
