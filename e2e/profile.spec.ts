/*
 * Drives the profile page and the phone binding in a real browser, checking the screen, the
 * requests the service received and the session kept by the app. Each test starts afresh as one of
 * two users: LIN, who has a phone number, or CHEN, who has none, so the drawer offers to bind one.
 * From there the drawer is opened through the page's window.__qv hook and the rest is done by
 * taps. A toast is awaited before a save or binding is checked, since it marks the point where the
 * app has answered.
 */
import type { Page } from '@playwright/test';
import { expect, freshStart, requests, roundTrip, session, settled, test, toasts } from './helpers';

type Hook = {
  jverify: { available: boolean; simPhone: string };
  drawer: { toggle(): void };
  navigator: { routes(): (string | null)[] };
};
/**
 * The function is turned into source text and run inside the page, so it cannot use variables or
 * imports of the test. Whatever it needs has to be written in its body or reached through qv, and
 * its result must survive the trip back from the page.
 */
const hook = <T>(page: Page, fn: (qv: Hook) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__qv)`) as Promise<T>;

const LIN = {
  USER_INFO: JSON.stringify({
    access_token: 'qv_at_7f3c1a9e2b4d5f60_1001',
    nickname: '林晓澜',
    phone: '13812345678',
  }),
};
/** 陈一鸣 has no phone bound. */
const CHEN = {
  USER_INFO: JSON.stringify({ access_token: 'qv_at_2b8e4d6a1c3f9e70_1002', nickname: '陈一鸣', phone: '' }),
};
/** The smallest PNG: one transparent pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const toast = (page: Page, text: string) => toasts(page).filter({ hasText: text });

/**
 * This toggles rather than opens, so the drawer must be closed beforehand. On an open drawer the
 * call would shut it and the wait for aria-hidden to be false would time out.
 */
async function openDrawer(page: Page) {
  await hook(page, (qv) => qv.drawer.toggle());
  await expect(page.locator('.side-drawer-menu')).toHaveAttribute('aria-hidden', 'false');
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the tap and awaited after it; begun after the tap, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles(file);
}

test.describe('profile page', () => {
  test('saves the nickname and a picked avatar, and refuses an empty nickname and a file that is no picture', async ({
    page,
  }) => {
    await freshStart(page, LIN);
    await openDrawer(page);
    await page.getByRole('button', { name: '林晓澜' }).click();
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'ProfileInfoPage']);
    await expect(page.getByText('我的资料')).toBeVisible();
    const nickname = page.getByLabel('用户名');
    await expect(nickname).toHaveValue('林晓澜');

    await nickname.fill('');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '昵称不能为空')).toBeVisible();
    // The count below is read once, without polling, and zero would also hold for a save still
    // under way, so a round trip goes in between.
    await roundTrip(page);
    expect(await requests(page, '/v1/user/info', 'POST')).toHaveLength(0);

    await nickname.fill('晓澜 Lin');
    // Name and MIME type both claim a PNG while the bytes are plain text, so the refusal has to
    // come from the content.
    await pick(page, {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture at all'),
    });
    await page.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '头像须是 PNG、JPEG、GIF 或 WebP 图片')).toBeVisible();

    await pick(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    // The last save is the one examined, so the check does not depend on how many requests came
    // before it.
    const saves = await requests(page, '/v1/user/info', 'POST');
    // The file arrives under a generated name such as upload1.png, not as me.png, while its size
    // must equal the length of the picked buffer.
    expect(saves.at(-1)?.body).toEqual({
      nick_name: '晓澜 Lin',
      file: { file: expect.stringMatching(/^upload\d+\.png$/), size: PNG.length, type: 'image/png' },
    });
    // Polled, because the session may take up the new image address later than the toast appears.
    await expect
      .poll(async () => (await session(page)).userInfo.image)
      .toMatch(/\/static\/uploads\/avatar\/1001\/1$/);
    expect((await session(page)).userInfo.nickname).toBe('晓澜 Lin');
  });

  test('a cancelled second pick shows the avatar from the service again and sends no file', async ({
    page,
  }) => {
    await freshStart(page, LIN);
    await openDrawer(page);
    await page.getByRole('button', { name: '林晓澜' }).click();
    await pick(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.locator('.profile-avatar-picked')).toHaveCount(1);
    // The user closes the gallery without a picture.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '更换头像' }).click();
    // Playwright's chooser has no method to dismiss it, so the cancel event is fired by hand on
    // the file input behind it.
    await (await chooser).element().dispatchEvent('cancel');
    await expect(page.locator('.profile-avatar-picked')).toHaveCount(0);
    await page.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    // The comparison covers the whole body, so a file left over from the first pick would fail it.
    expect((await requests(page, '/v1/user/info', 'POST')).at(-1)?.body).toEqual({ nick_name: '林晓澜' });
  });
});

test.describe('phone binding', () => {
  test('binds a number by SMS code, stores it at once, and refuses one bound to another account', async ({
    page,
  }) => {
    await freshStart(page, CHEN);
    await openDrawer(page);
    await page.getByRole('button', { name: '绑定手机号' }).click();
    const form = page.getByTestId('bind-phone-page');
    await expect(form).toContainText('绑定手机号');
    // This is the number in LIN's stored user info, hence the refusal for CHEN.
    await form.getByLabel('手机号').fill('13812345678');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '该手机号已绑定其他账号')).toBeVisible();
    // The button keeps its first label: a refused number must not start the resend countdown.
    await expect(form.getByRole('button', { name: '获取验证码' })).toBeVisible();

    await form.getByLabel('手机号').fill('13700001234');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await expect(form.getByRole('button', { name: /^\d+ s后重新发送$/ })).toBeVisible();
    await form.getByLabel('请输入验证码').fill('112233');
    // Without exact, the name would match as a substring, and any button whose longer label
    // contains 绑定 would count too.
    await form.getByRole('button', { name: '绑定', exact: true }).click();
    await expect(toast(page, '绑定成功')).toBeVisible();
    await expect(form).toHaveCount(0);
    expect((await session(page)).userInfo.phone).toBe('13700001234');
    // The stored copy is checked apart from the session. While the key is missing, the fallback
    // '{}' yields an undefined phone, so the poll goes on instead of throwing.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.USER_INFO') ?? '{}').phone),
      )
      .toBe('13700001234');
  });

  test('binds by one-tap when no number is bound yet', async ({ page }) => {
    await freshStart(page, CHEN);
    // Both values are set once the app is up and before the entry is tapped, so that the tap leads
    // to the one-tap dialog instead of the SMS form.
    await hook(page, (qv) => {
      qv.jverify.available = true;
      qv.jverify.simPhone = '13700001234';
    });
    await openDrawer(page);
    await page.getByRole('button', { name: '绑定手机号' }).click();
    await page.getByTestId('jverify-standin').getByRole('button', { name: '一键绑定' }).click();
    await expect(toast(page, '绑定成功')).toBeVisible();
    await expect(page.getByTestId('jverify-standin')).toHaveCount(0);
    await expect(page.getByTestId('bind-phone-page')).toHaveCount(0);
    expect((await session(page)).userInfo.phone).toBe('13700001234');
    await settled(page);
  });
});
