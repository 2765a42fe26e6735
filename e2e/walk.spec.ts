/*
 * Walks one user through the whole app in a single test, from a fresh start through reading,
 * listening, market and search to signing in and out. The steps share one page and build on each
 * other: most end by checking that only the home page is left, which the next one starts from, and
 * the podcast episode keeps playing into the market step. Sign-in happens midway, so later steps
 * need its session. Uncaught page errors are gathered from before the start and must still be none
 * at the end.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  frameAddress,
  freshStart,
  serveOwnSite,
  session,
  setTicker,
  test,
  ticker,
  toasts,
} from './helpers';

// One user's main road through the app, from a fresh start to signing out,
// by taps and typing only: every step opens the real screen it names.

/** 林晓澜: her number and the code the demo service sends it. */
const LIN = { phone: '13812345678', code: '246810', name: '林晓澜', token: 'qv_at_7f3c1a9e2b4d5f60_1001' };

/**
 * Lists every page in the document from bottom to top, including one that is still closing.
 * Comparing the whole list thus also waits for closing pages to go.
 */
const routes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].map((p) => p.getAttribute('data-route')));
/** The page on top; one that is closing may still be drawn below it. */
const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Checks the route first and the position second; a tap made during the slide could land beside
 * its target.
 */
const onTop = async (page: Page, route: string) => {
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(route);
  // Arrived, not still sliding in.
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
};
/**
 * Looks only in the top page, as covered pages keep their own back buttons in the document.
 */
const back = async (page: Page) => {
  await top(page).getByRole('button', { name: 'back', exact: true }).first().click();
};
const home = (page: Page) => page.getByTestId('home-page');

test('the main road: feed, article, flash, podcast, market, coin, search, sign-in, messages, settings, sign-out', async ({
  page,
}) => {
  // All steps run within one test, so they share this limit of two minutes; the carousel step
  // alone may wait 20 s.
  test.setTimeout(120_000);
  // The submit page the banner opens lies on the service's own site.
  await serveOwnSite(page, '投稿');
  const errors: string[] = [];
  // Registered before the app is loaded, so that errors during start-up are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  // A tick every 250 ms makes a visible price change likely well within the 10 s that the market
  // step allows.
  await setTicker(page, { intervalMs: 250, pairs: 12 });

  await test.step('start on the home feed', async () => {
    await freshStart(page);
    await expect(home(page).getByTestId('home-banner-dots').locator('span')).toHaveCount(4);
    await expect(home(page).locator('.home-item-title').first()).toBeVisible();
    expect(await routes(page)).toEqual(['/']);
  });

  await test.step('an article, shared, and back', async () => {
    // Read before the tap, while the feed is on top. It is trimmed because the article's title is
    // then matched exactly.
    const title = (await home(page).locator('.home-item-title').first().innerText()).trim();
    await home(page).locator('.home-item-title').first().click();
    await onTop(page, 'ArticlePage');
    await expect(top(page).getByText(title, { exact: true }).first()).toBeVisible();
    await top(page).getByRole('button', { name: '分享' }).click();
    await expect(page.getByRole('button', { name: '复制链接' })).toBeVisible();
    await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
    // A tap above the sheet closes it.
    await page.mouse.click(187, 150);
    await expect(page.getByRole('button', { name: '复制链接' })).toHaveCount(0);
    await back(page);
    // Only the home page may be left, so the article has really been closed and is not just
    // covered.
    await expect.poll(() => routes(page)).toEqual(['/']);
  });

  await test.step('the flash tab and a bulletin', async () => {
    await page.getByRole('tab', { name: '快讯' }).click();
    const bulletin = page.getByTestId('flash-news-page').getByTestId('flash-news-item').first();
    await expect(bulletin).toBeVisible();
    await bulletin.locator('.flash-news-item-title').click();
    await onTop(page, 'FlashInfoPage');
    await expect(top(page).locator('.flash-info-title')).toBeVisible();
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['/']);
  });

  await test.step('the podcast tab, an episode, the player, then the mini-card', async () => {
    await page.getByRole('tab', { name: '播客' }).click();
    const row = page.locator('.podcast-episode-row').first();
    // The title is carried along and must head both the episode page and the player, which ties
    // all three to the same episode.
    const episodeTitle = (await row.locator('.podcast-item-title').innerText()).trim();
    await row.locator('.podcast-item-title').click();
    const episode = page.getByTestId('podcast-episode');
    await expect(episode.getByRole('heading', { name: episodeTitle })).toBeVisible();
    await episode.getByRole('button', { name: 'play' }).click();
    const player = page.getByTestId('podcast-player');
    await expect(player.getByRole('heading', { name: episodeTitle })).toBeVisible();
    // Elapsed time shows that sound is really playing; the longer timeout leaves room for the
    // audio to load.
    await expect(player.getByTestId('elapsed')).not.toHaveText('00:00', { timeout: 10_000 });
    await player.getByRole('button', { name: 'close' }).first().click();
    await expect(page.getByTestId('podcast-player')).toHaveCount(0);
    // Closing the player does not stop the episode: the mini-card takes over, and the market step
    // checks it again.
    await expect(page.getByTestId('float-player')).toBeVisible();
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['/']);
  });

  await test.step('the market list and a coin page with live pairs', async () => {
    // The podcast tab is still selected from the step before, and the market button lies on the
    // home tab.
    await page.getByRole('tab', { name: '首页' }).click();
    await home(page).getByRole('button', { name: '行情', exact: true }).click();
    await onTop(page, 'MarketPage');
    const btc = top(page).getByTestId('market-item').filter({ hasText: 'BTC Bitcoin' }).first();
    await btc.click();
    await onTop(page, 'CoinInfoPage');
    await expect(top(page).getByRole('heading', { name: 'BTC(Bitcoin)' })).toBeVisible();
    const pairs = top(page).getByTestId('ticker-item');
    await expect(pairs.first()).toContainText('BTC/USDT');
    // The pairs keep arriving over the socket while the page is open; a row follows them while in the window.
    await pairs.first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // The text is taken after the row has been scrolled into the window; a row outside it does not
    // follow the ticks, and the wait below would run out.
    const first = await pairs.first().innerText();
    await expect.poll(() => pairs.first().innerText(), { timeout: 10_000 }).not.toBe(first);
    // One open socket while the coin page is shown; after going back the count has to reach 0, so
    // the page closes what it opened.
    expect((await ticker(page)).open).toBe(1);
    // The mini-card stays over every page while the episode plays.
    await expect(page.getByTestId('float-player')).toBeVisible();
    await back(page);
    await onTop(page, 'MarketPage');
    // Polled, because the socket closes some time after the page has left.
    await expect.poll(async () => (await ticker(page)).open).toBe(0);
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['/']);
  });

  await test.step('a search with marked results', async () => {
    await home(page).getByRole('button', { name: 'search' }).click();
    await onTop(page, 'SearchPage');
    const field = top(page).getByRole('searchbox');
    await expect(field).toBeFocused();
    await field.fill('BTC');
    await field.press('Enter');
    const results = top(page).getByTestId('search-result');
    await expect(results.locator('.highlighted').first()).toHaveText('BTC');
    await expect(results.getByTestId('search-article-item').first()).toBeVisible();
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['/']);
  });

  await test.step('sign-in by SMS code from the banner that needs a signed-in user', async () => {
    // The carousel moves on by itself; the second banner is the submit page, for signed-in users only.
    const active = home(page).locator('.home-banner-swiper .swiper-slide-active');
    // Checks every 100 ms so that the short time the slide stays active is not missed, and waits
    // up to 20 s for the carousel to come round to it.
    await expect
      .poll(async () => (await active.innerHTML()).includes('banner_1'), {
        timeout: 20_000,
        intervals: [100],
      })
      .toBe(true);
    // Follows at once, before the carousel moves on. Without a session this tap leads to the
    // sign-in form and not to the page of the banner.
    await active.click();
    const form = page.getByTestId('login-page');
    await expect(form).toContainText('澜途Quorvantis');
    // Typed key by key, so the field handles each digit as it would from a user.
    await form.getByLabel('手机号').pressSequentially(LIN.phone);
    await form.getByRole('button', { name: '获取验证码' }).click();
    // Waits for the notice that the code was sent before entering it.
    await expect(toasts(page).filter({ hasText: '验证码已发送' })).toBeVisible();
    await form.getByLabel('请输入验证码').fill(LIN.code);
    await form.getByLabel('同意用户协议和隐私政策').check();
    await form.getByRole('button', { name: '登录', exact: true }).click();
    // The submit page the banner wanted opens, with the new session's token; back from it, home.
    await onTop(page, 'WebPage');
    expect((await session(page)).isLogin).toBe(true);
    // The session did not exist when the banner was tapped, so the token in this address shows
    // that it was built after sign-in. It is polled, as the frame may get its address after the
    // page has arrived.
    await expect
      .poll(() => frameAddress(top(page).locator('iframe.web-view')))
      .toBe(`https://www.quorvantis.com/submitinformation?code=${LIN.token}`);
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['/']);
    // The form must be gone as well: going back from the submit page leads home and not to a
    // finished sign-in.
    await expect(form).toHaveCount(0);
  });

  await test.step('the messages of the signed-in user', async () => {
    await home(page).getByRole('button', { name: 'menu' }).click();
    await expect(page.locator('.side-drawer-menu')).toHaveAttribute('aria-hidden', 'false');
    await expect(page.locator('.side-drawer-menu')).toContainText(LIN.name);
    await page.locator('.main-drawer-entry', { hasText: '消息中心' }).click();
    await onTop(page, 'MessageCenterPage');
    const notice = top(page).getByTestId('message-item').first();
    // Unread before opening, read after coming back: the same first item is checked twice to show
    // that the list takes over the change.
    await expect(notice).toHaveAttribute('data-unread', 'true');
    await notice.click();
    await onTop(page, 'MessageInfoPage');
    await expect(top(page).getByRole('button', { name: '回复' })).toBeVisible();
    await back(page);
    await onTop(page, 'MessageCenterPage');
    await expect(top(page).getByTestId('message-item').first()).toHaveAttribute('data-unread', 'false');
    await back(page);
  });

  await test.step('settings, and signing out', async () => {
    // No menu is opened here, so the entry has to be within reach in the state the message step
    // leaves behind.
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await onTop(page, 'SettingPage');
    await expect(top(page).locator('.setting-row')).toHaveCount(7);
    await top(page).getByRole('button', { name: '登出' }).click();
    // Signing out leaves a single page named /main, unlike the / of a fresh start, so the stack
    // was replaced and not merely popped.
    await expect.poll(() => routes(page)).toEqual(['/main']);
    expect((await session(page)).isLogin).toBe(false);
    await home(page).getByRole('button', { name: 'menu' }).click();
    // The drawer offers signing in again, which shows that the interface has followed the session
    // and not just the stored state.
    await expect(page.getByRole('button', { name: '登录 / 注册' })).toBeVisible();
  });

  // Comes last, so that an error thrown in any step fails the test even where the screen looked
  // right.
  expect(errors).toEqual([]);
});
