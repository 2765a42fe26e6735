import type { Page } from '@playwright/test';
import { expect, fault, freshStart, instant, queries, settled, test } from './helpers';

type Call = { name: string; [key: string]: unknown };
type Hook = {
  wechat: { installed: boolean; calls: Call[] };
  gallery: { saves: { name: string; byteLength: number; type: string }[] };
};
const hook = <T>(page: Page, fn: (qv: Hook) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__qv)`) as Promise<T>;

const tab = (page: Page) => page.getByTestId('flash-news-page');
const list = (page: Page) => page.locator('[data-testid="flash-news-list"] .easy-refresh-scroller');
const sticky = (page: Page) => page.getByTestId('flash-sticky-header');
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));

async function openTab(page: Page) {
  await page.locator('.bottom-bar .bottom-item').nth(1).click();
  await expect(tab(page).locator('[data-flash-row]').first()).toBeVisible();
}

async function scrollTo(page: Page, y: number) {
  await list(page).evaluate((el, top) => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }, y);
}

const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The day header a bulletin dated "yyyy-MM-dd HH:mm:ss" (Beijing time, as the page's zone) falls under. */
function dayHeader(time: string): { week: string; month: string; day: string } {
  const [y, m, d] = time.slice(0, 10).split('-').map(Number) as [number, number, number];
  return {
    week: WEEK_DAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()] ?? '',
    month: `${m}/`,
    day: String(d),
  };
}

/** The drawn rows of the list: index and the day header each carries, if any. */
const drawnRows = (page: Page) =>
  list(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('[data-flash-row]')].map((row) => {
      const header = row.querySelector('.date-time-header');
      const text = (c: string) => header?.querySelector(c)?.textContent ?? '';
      return {
        index: Number(row.dataset.flashRow),
        header: header
          ? {
              week: text('.date-time-header-week'),
              month: text('.date-time-header-month'),
              day: text('.date-time-header-day'),
            }
          : null,
      };
    }),
  );

test.describe('flash-news day headers', () => {
  // The demo dates its bulletins hours apart, counting back from its clock, so where the days change among
  // the rows depends on the hour: the headers are checked just after midnight, at noon and just before
  // midnight, on the first, the third and the last day of a month.
  for (const now of ['2026-03-01T00:05:00+08:00', '2026-03-03T12:30:00+08:00', '2026-03-31T23:55:00+08:00']) {
    test.describe(`at ${now}`, () => {
      test.use({ now: instant(now) });
      test('a header opens each day; the sticky header shows the top row’s day and is pushed out at a day’s end', async ({
        page,
      }) => {
        await freshStart(page);
        const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/flash/list');
        await openTab(page);
        expect(await queries(page, '/v1/flash/list')).toEqual([{ page: '1', size: '20' }]);
        const times = ((await (await reply).json()) as { data: { data: { time: string }[] } }).data.data.map(
          (r) => r.time,
        );
        const opensDay = (i: number) => i === 0 || times[i]?.slice(0, 10) !== times[i - 1]?.slice(0, 10);

        // Every drawn row carries its day's header exactly when it is the first of that day.
        const drawn = await drawnRows(page);
        expect(drawn.length).toBeGreaterThan(1);
        for (const { index, header } of drawn) {
          expect(header, `row ${index} at ${times[index]}`).toEqual(
            opensDay(index) ? dayHeader(times[index] ?? '') : null,
          );
        }
        // At the top the row's own header shows, the sticky one is hidden.
        await expect(sticky(page)).toBeHidden();

        // The second day's first row, drawn once the list has scrolled near it.
        const opener = times.findIndex((_, i) => i > 0 && opensDay(i));
        expect(opener, 'the first page spans more than one day').toBeGreaterThan(0);
        const openerRow = list(page).locator(`[data-flash-row="${opener}"]`);
        for (let y = 400; (await openerRow.count()) === 0 && y < 20_000; y += 400) await scrollTo(page, y);
        // Scroll so that its header sits 10 px below the list's top: the first day ends there.
        const top = await openerRow.evaluate((row) => {
          const el = row.closest('.easy-refresh-scroller') as HTMLElement;
          return row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
        });
        await scrollTo(page, top - 10);
        await expect(sticky(page)).toBeVisible();
        await expect(sticky(page).locator('.date-time-header-day')).toHaveText(
          dayHeader(times[opener - 1] ?? '').day,
        );
        await expect
          .poll(() => sticky(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42))
          .toBeLessThan(-20);
        // Past the boundary, the new day's header takes the place at the top.
        await scrollTo(page, top + 80);
        await expect(sticky(page).locator('.date-time-header-day')).toHaveText(
          dayHeader(times[opener] ?? '').day,
        );
        await expect
          .poll(() => sticky(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42))
          .toBe(0);
      });
    });
  }
});

test.describe('flash-news sticky header at 14:00 on Fri 18 June 2021', () => {
  test.use({ now: instant('2021-06-18T14:00:00+08:00') });
  test('after one long scroll step the sticky header shows the day of the row now at the top', async ({
    page,
  }) => {
    // The first page holds five bulletins of Fri 18 June, eight of the 17th and seven of the 16th:
    // 1500 px down the top row is one of the 17th, 400 px down one of the 18th.
    const dayOf = (index: number) => (index < 5 ? 'Fri 18' : index < 13 ? 'Thu 17' : 'Wed 16');
    await freshStart(page);
    await openTab(page);
    await expect(sticky(page)).toBeHidden();
    /** The index of the row at the list's top edge, once the rows for the new place are drawn. */
    const topRow = async () => {
      await settled(page);
      return list(page).evaluate((el) => {
        const edge = el.getBoundingClientRect().top;
        const rows = [...el.querySelectorAll<HTMLElement>('[data-flash-row]')].filter(
          (r) => r.getBoundingClientRect().bottom > edge,
        );
        return Math.min(...rows.map((r) => Number(r.dataset.flashRow)));
      });
    };
    const shown = async () =>
      `${await sticky(page).locator('.date-time-header-week').textContent()} ${await sticky(page)
        .locator('.date-time-header-day')
        .textContent()}`;
    const box = await list(page).boundingBox();
    await page.mouse.move((box?.x ?? 0) + 180, (box?.y ?? 0) + 300);
    for (const step of [1500, -1100]) {
      await page.mouse.wheel(0, step);
      await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(step > 0 ? 1500 : 400);
      const index = await topRow();
      await expect(sticky(page)).toBeVisible();
      await expect.poll(shown).toBe(dayOf(index));
    }
  });
});

test.describe('flash-news tab', () => {
  test('a row unfolds with its picture and stays unfolded after scrolling away and back; its link and title open pages', async ({
    page,
  }) => {
    await freshStart(page);
    await openTab(page);
    // The second bulletin of the seed has a picture.
    const row = tab(page).locator('[data-flash-row="1"] [data-testid="flash-news-item"]');
    await row.locator('.flash-news-item-time').click();
    await expect(row).toHaveAttribute('data-expanded', 'true');
    await expect(row.getByRole('button', { name: 'picture' })).toBeVisible();
    await scrollTo(page, 6000);
    await expect(tab(page).locator('[data-flash-row="1"]')).toHaveCount(0);
    await scrollTo(page, 0);
    await expect(row).toHaveAttribute('data-expanded', 'true');

    await tab(page).locator('[data-flash-row="0"]').getByRole('button', { name: '原文链接' }).click();
    await expect.poll(() => topRoute(page)).toBe('WebPage');
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect.poll(() => topRoute(page)).not.toBe('WebPage');

    await row.locator('.flash-news-item-title').click();
    await expect.poll(() => topRoute(page)).toBe('FlashInfoPage');
    await expect(page.locator('.flash-info-title')).toHaveText(
      (await row.locator('.flash-news-item-title').textContent()) ?? '',
    );
    await expect(page.getByText('你可能感兴趣')).toBeVisible();
    await expect(page.locator('.interest-list-row')).toHaveCount(6);
    expect((await queries(page, '/v1/flash/info')).map((q) => q.id)).toEqual(['89999']);
  });

  test('a failed first load shows the error with retry; load-more goes on past a failed page', async ({
    page,
  }) => {
    await fault(page, { path: '/v1/flash/list', httpStatus: 503, times: 1 });
    await freshStart(page);
    await page.locator('.bottom-bar .bottom-item').nth(1).click();
    await expect(tab(page).getByRole('alert')).toContainText('获取数据错误');
    await tab(page).getByRole('button', { name: '点击重新加载' }).click();
    await expect(tab(page).locator('[data-flash-row]').first()).toBeVisible();

    await fault(page, { path: '/v1/flash/list', httpStatus: 503, times: 1 });
    // The failed page is asked for again at the end of the list, and its rows follow the first page's.
    await expect
      .poll(async () => {
        await list(page).evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        });
        return (await queries(page, '/v1/flash/list')).filter((q) => q.page === '2').length;
      })
      .toBe(2);
    await expect
      .poll(() =>
        list(page).evaluate((el) =>
          Math.max(
            ...[...el.querySelectorAll<HTMLElement>('[data-flash-row]')].map((r) =>
              Number(r.dataset.flashRow),
            ),
          ),
        ),
      )
      .toBeGreaterThanOrEqual(20);
  });
});

test.describe('flash detail page', () => {
  test('a failed detail shows the error with retry; the retry shows the bulletin and its share bar', async ({
    page,
  }) => {
    await freshStart(page);
    await openTab(page);
    await fault(page, { path: '/v1/flash/info', httpStatus: 503, times: 1 });
    await tab(page).locator('[data-flash-row="0"] .flash-news-item-title').click();
    await expect(page.getByRole('alert')).toContainText('快讯加载失败');
    await page.getByRole('alert').getByRole('button', { name: '点击重新加载' }).click();
    await expect(page.locator('.flash-info-title')).toBeVisible();
    await expect(page.getByTestId('bottom-action-bar')).toContainText('分享');
    expect(await queries(page, '/v1/information/interesting')).toHaveLength(1);
  });
});

test.describe('flash share picture', () => {
  test('the row’s share sheet opens the picture; it goes to WeChat at three pixels a point and saves to the gallery', async ({
    page,
  }) => {
    await freshStart(page);
    await page.evaluate('window.__qv.wechat.installed = true');
    await openTab(page);
    const first = tab(page).locator('[data-flash-row="0"]');
    const title = (await first.locator('.flash-news-item-title').textContent()) ?? '';
    await first.getByRole('button', { name: 'share', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    await sheet.getByRole('button', { name: '生成图片' }).click();
    await expect(sheet).toHaveCount(0);
    const picture = page.getByTestId('share-item-picture');
    await expect(picture).toContainText(title);
    await expect(picture).toContainText('深入加密领域，追踪最新动态');
    await expect(picture.locator('img.share-item-qr')).toBeVisible();
    const width = await picture.evaluate((el) => el.clientWidth);

    await page.getByRole('button', { name: '分享图片' }).click();
    const sheet2 = page.getByRole('dialog', { name: '分享' });
    await expect(sheet2).toBeVisible();
    await expect(sheet2.getByRole('button', { name: '生成图片' })).toHaveCount(0);
    await sheet2.getByRole('button', { name: '微信' }).click();
    await expect
      .poll(() => hook(page, (qv) => qv.wechat.calls.filter((c) => c.name === 'shareImage').length))
      .toBe(1);
    const shared = await hook(page, (qv) => qv.wechat.calls.find((c) => c.name === 'shareImage'));
    expect((shared?.image as { width: number } | undefined)?.width).toBe(width * 3);

    await page.getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    expect(await hook(page, (qv) => qv.gallery.saves.map((s) => s.type))).toEqual(['image/png']);
  });
});
