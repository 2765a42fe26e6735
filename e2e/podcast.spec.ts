/*
 * Follows podcasts from the tab's list through episode and player to the floating mini-card, and
 * checks how that card shares the screen with the read-aloud pill. The tests use taps, swipes and
 * drags, and watch the DOM, the recorded requests and the audio service's state on window.__qv.
 * Playback goes on after the player is left, so the steps within a test build on one another:
 * playing an episode and leaving the player is what brings the card. Positions are worked out for
 * a viewport of 375 × 812 px and read once a control has come to rest.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  fault,
  freshStart,
  requests,
  restingBox,
  roundTrip,
  scrollToEnd,
  settled,
  swipeAtSpeed,
  test,
  touchDrag,
} from './helpers';

const SIGNED_IN = {
  USER_INFO: JSON.stringify({ access_token: 'qv_at_7f3c1a9e2b4d5f60_1001', nickname: '小澜' }),
};

/**
 * Does not wait by itself, so callers poll it where a navigation may still be under way.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));

/**
 * The first row shows that the list's data has arrived, so callers can pick a row right away.
 */
async function openPodcastTab(page: Page) {
  await page.getByRole('tab', { name: '播客' }).click();
  await expect(page.locator('.podcast-episode-row').first()).toBeVisible();
}

/**
 * Returns a copy taken at this moment, which does not follow later changes; callers poll it for
 * that reason. The state and the item may be null, hence the optional chaining at the call sites.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const s = (
      window as unknown as {
        __qv: {
          audio: {
            service: {
              running: boolean;
              playbackState: {
                processingState: string;
                playing: boolean;
                position: number;
                speed: number;
              } | null;
              currentMediaItem: { title: string; extras: Record<string, string> } | null;
            };
          };
        };
      }
    ).__qv.audio.service;
    return { running: s.running, state: s.playbackState, item: s.currentMediaItem };
  });

test.describe('podcasts', () => {
  test('episode to player to mini-card with real audio, and the card closes the player', async ({ page }) => {
    await freshStart(page);
    await openPodcastTab(page);
    await expect(page.getByTestId('podcast-authors').getByText('澜途夜话')).toBeVisible();
    // The fourth episode of the list is one the home feed shows too.
    const row = page.locator('.podcast-episode-row').nth(3);
    await expect(row).toContainText('澜途夜话 第 42 期');
    await row.locator('.podcast-item-title').click();
    const episode = page.getByTestId('podcast-episode');
    await expect(episode.getByRole('heading', { name: '澜途夜话 第 42 期：牛市里的风险管理' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '你可能感兴趣' })).toBeVisible();

    await episode.getByRole('button', { name: 'play' }).click();
    const player = page.getByTestId('podcast-player');
    await expect(player.getByRole('heading', { name: '澜途夜话 第 42 期：牛市里的风险管理' })).toBeVisible();
    expect(await topRoute(page)).toBe('/podcast/player');
    // Real audio has to load first, so both values are polled together: a service that is ready
    // but not playing is not enough.
    await expect
      .poll(async () => (await audio(page)).state)
      .toMatchObject({ processingState: 'ready', playing: true });
    expect((await audio(page)).item?.extras.podcastId).toBe('303');
    // Episode 303 plays the served 150-second file.
    await expect(player.getByTestId('remaining')).toHaveText(/^02:[0-2][0-9]$/);
    // The state alone does not show that time moves. The full 150 s would read 02:30, which the
    // pattern above already excludes, and here the elapsed time has to leave 00:00 within 5 s.
    await expect(player.getByTestId('elapsed')).not.toHaveText('00:00', { timeout: 5000 });

    // The speed board: 1X at first, 1.25 chosen, kept when the player opens again.
    await player.getByRole('button', { name: 'speed' }).click();
    await expect(page.getByTestId('speed-board').getByRole('button', { name: '1.0X' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByTestId('speed-board').getByRole('button', { name: '1.25X' }).click();
    await expect(page.getByTestId('speed-board')).toHaveCount(0);
    await expect(player.getByRole('button', { name: 'speed' })).toHaveText('1.25X');
    // The label and the sound are checked apart, since the button could read 1.25X while the audio
    // still ran at 1.
    await expect.poll(async () => (await audio(page)).state?.speed).toBe(1.25);

    // Beside the poster: a touch that starts on its placeholder is lost when the picture replaces it.
    await swipeAtSpeed(page, { x: 40, y: 150 }, { x: 40, y: 550 }, 1500);
    // Leaving the player does not stop the episode: the card takes over, the episode page is on
    // top again and the sound plays on.
    await expect(page.getByTestId('podcast-player')).toHaveCount(0);
    const card = page.getByTestId('float-player');
    await expect(card).toBeVisible();
    expect(await topRoute(page)).toBe('PodcastInfoPage');
    await expect.poll(async () => (await audio(page)).state?.playing).toBe(true);

    // Dragged anywhere, the card glides to the nearer side; only its top is kept on screen.
    const drag = async (toX: number, toY: number) => {
      // boundingBox() gives null for an element that is not shown; the card was found visible just
      // before, which is what the ! rests on.
      const box = (await card.boundingBox())!;
      // Grabs the card 6 px inside its top right corner. The pointer then covers the distance from
      // the card's corner to the target in eight equal steps, so at release the card's own top
      // left corner, not the pointer, is meant to be at (toX, toY).
      await page.mouse.move(box.x + box.width - 6, box.y + 6);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) {
        await page.mouse.move(
          box.x + box.width - 6 + ((toX - box.x) * i) / 8,
          box.y + 6 + ((toY - box.y) * i) / 8,
        );
      }
      await page.mouse.up();
      return restingBox(page, card);
    };
    const right = await drag(300, 300);
    // The card is 149 px wide, so at the right side of the 375 px viewport its left edge is at
    // 226.
    expect(Math.round(right.x)).toBe(375 - 149);
    const high = await drag(20, 20);
    // Dropped at (20, 20), the card goes to the left edge, and its top is brought down to 100, the
    // highest place it may rest at.
    expect([Math.round(high.x), Math.round(high.y)]).toEqual([0, 100]);

    // Pause and play from the card.
    await card.getByRole('button', { name: 'pause' }).click();
    await expect.poll(async () => (await audio(page)).state?.playing).toBe(false);
    // Names match by substring unless exact is set, so 'play' would find 'open player' as well.
    await card.getByRole('button', { name: 'play', exact: true }).click();
    await expect.poll(async () => (await audio(page)).state?.playing).toBe(true);

    // Back to the player from the card's picture: the same episode goes on, the speed is kept.
    await card.getByRole('button', { name: 'open player' }).click();
    await expect(page.getByTestId('podcast-player')).toBeVisible();
    await expect(page.getByTestId('podcast-player').getByRole('button', { name: 'speed' })).toHaveText(
      '1.25X',
    );
    await page.getByTestId('podcast-player').getByRole('button', { name: 'close' }).first().click();
    await expect(page.getByTestId('podcast-player')).toHaveCount(0);
    // Closing the player a second time must leave the one card there and not add another.
    await expect(page.getByTestId('float-player')).toHaveCount(1);

    // The menu: the episode page is under it, so 查看播客详情 only closes the sheet.
    await card.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: '查看播客详情' }).click();
    await expect(page.getByRole('button', { name: '查看播客详情' })).toHaveCount(0);
    expect(await topRoute(page)).toBe('PodcastInfoPage');
    await card.getByRole('button', { name: 'menu' }).click();
    // This entry does open a page, unlike the one before, and the card stays above it: its menu is
    // used again below.
    await page.getByRole('button', { name: '查看播客作者' }).click();
    await expect(page.getByRole('tab', { name: '节目' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '他的播客' })).toBeVisible();
    await expect(page.locator('.podcast-author-row').first()).toBeVisible();

    await card.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: '关闭播放器' }).click();
    await expect(page.getByTestId('float-player')).toHaveCount(0);
    // Closing the card also ends the audio service, not just the view; that takes a moment, hence
    // the poll.
    await expect.poll(async () => (await audio(page)).running).toBe(false);
  });

  test('a steady swipe down leaves the player at 1500 px/s, not at 800 px/s nor upwards', async ({
    page,
  }) => {
    await freshStart(page);
    await openPodcastTab(page);
    await page.locator('.podcast-episode-row').first().click();
    await page.getByTestId('podcast-episode').getByRole('button', { name: 'play' }).click();
    const player = page.getByTestId('podcast-player');
    // Slid all the way up: a touch while it comes goes to the page under it.
    await expect.poll(async () => (await player.boundingBox())?.y).toBe(0);
    await expect.poll(async () => (await audio(page)).running).toBe(true);
    // A swipe that rightly changes nothing looks the same as one that never arrived. Counting
    // touchend events on the player tells the two apart; capture counts them before handlers of
    // inner elements can stop them.
    await player.evaluate((el) => {
      const seen = { count: 0 };
      el.addEventListener('touchend', () => seen.count++, { capture: true, passive: true });
      (window as unknown as { __lifts: typeof seen }).__lifts = seen;
    });
    const lifted = () =>
      page.evaluate(() => (window as unknown as { __lifts: { count: number } }).__lifts.count);

    // Beside the poster: a touch that starts on its placeholder is lost when the picture replaces it.
    await swipeAtSpeed(page, { x: 40, y: 150 }, { x: 40, y: 550 }, 800);
    // As fast as the swipe that closes the player, but upwards, so the direction has to count and
    // not the speed alone.
    await swipeAtSpeed(page, { x: 40, y: 550 }, { x: 40, y: 150 }, 1500);
    // Both lifts reached the page, and it is still there.
    await expect.poll(lifted).toBe(2);
    // toBeVisible() would pass at once on a player just about to leave; settling gives a wrong
    // closing time to show.
    await settled(page);
    await expect(player).toBeVisible();

    // The same 400 px path as the first swipe, covered in about 0.27 s instead of 0.5 s, so only
    // the speed can make the difference.
    await swipeAtSpeed(page, { x: 40, y: 150 }, { x: 40, y: 550 }, 1500);
    await expect(player).toHaveCount(0);
    await expect(page.getByTestId('float-player')).toBeVisible();
  });

  test('collect on the episode page: signed out starts sign-in; signed in sends one request and reloads once', async ({
    page,
  }) => {
    await freshStart(page);
    await openPodcastTab(page);
    await page.locator('.podcast-episode-row').first().click();
    await expect(page.getByTestId('podcast-episode')).toBeVisible();
    await page.getByTestId('bottom-action-bar').getByRole('button', { name: '收藏' }).click();
    // The request to install an app is the visible sign that sign-in was started.
    await expect(page.getByText('请安装微信')).toBeVisible();
    // An absent request can be shown only after it had time to arrive, so a round trip comes
    // before the count of 0.
    await roundTrip(page);
    expect(await requests(page, '/v1/podcast/collection')).toHaveLength(0);

    await freshStart(page, SIGNED_IN);
    await openPodcastTab(page);
    await page.locator('.podcast-episode-row').first().click();
    await expect(page.getByTestId('podcast-episode')).toBeVisible();
    // Opening the episode has already asked for it, so only the growth by one after the collecting
    // is checked, not a total.
    const before = (await requests(page, '/v1/podcast/work-v2')).length;
    await page.getByTestId('bottom-action-bar').getByRole('button', { name: '收藏' }).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(
      page.getByTestId('bottom-action-bar').getByRole('button', { name: '取消收藏' }),
    ).toBeVisible();
    expect(await requests(page, '/v1/podcast/collection')).toHaveLength(1);
    await expect.poll(async () => (await requests(page, '/v1/podcast/work-v2')).length).toBe(before + 1);
  });

  test('a failed episode load shows a retry under the title bar', async ({ page }) => {
    await freshStart(page);
    await openPodcastTab(page);
    // Set after the tab has loaded and for the episode's path alone. It is used up by one request,
    // so the retry below gets a proper answer.
    await fault(page, { path: '/v1/podcast/work-v2', httpStatus: 503, times: 1 });
    await page.locator('.podcast-episode-row').first().click();
    await expect(page.getByTestId('load-error')).toBeVisible();
    // The pages below may have back buttons too; last() takes the one on the top page.
    await expect(page.getByRole('button', { name: 'back' }).last()).toBeVisible();
    await page.getByRole('button', { name: '点击重新加载' }).click();
    await expect(page.getByTestId('podcast-episode')).toBeVisible();
  });

  test('podcast tab: pages on scroll, author cards open the author page, tab switches send nothing', async ({
    page,
  }) => {
    await freshStart(page);
    await openPodcastTab(page);
    await expect(page.locator('.podcast-episode-row')).toHaveCount(10);
    const scroller = page.locator('[data-testid="podcast-list"] .easy-refresh-scroller');
    await scrollToEnd(scroller);
    await expect(page.locator('.podcast-episode-row')).toHaveCount(20);
    // Position and request count are both noted before the tabs change: coming back must neither
    // move the list nor ask for it again.
    const top = await scroller.evaluate((el) => el.scrollTop);
    const sent = (await requests(page, '/v1/podcast/home-v2')).length;

    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '播客' }).click();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    expect((await requests(page, '/v1/podcast/home-v2')).length).toBe(sent);

    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('podcast-authors').getByRole('button').nth(1).click();
    // The author card on the tab carries the name too: the author page's own header shows it.
    await expect.poll(() => topRoute(page)).toBe('PodcastAuthorPage');
    await expect(page.locator('.nav-page').last().getByText('Crypto Weekly').first()).toBeVisible();
    expect(await requests(page, '/v1/podcast/author')).toHaveLength(1);
    await roundTrip(page);
    // The author page gets its episodes from /v1/podcast/works; this similar path must stay
    // unused.
    expect(await requests(page, '/v1/podcast/work')).toHaveLength(0);
    await expect(page.locator('.podcast-author-row').first()).toContainText('分钟');
    // The episode list's own first load and the page's are one request.
    await settled(page);
    expect((await requests(page, '/v1/podcast/works')).map((r) => r.query.page)).toEqual(['1']);
    await page.getByRole('tab', { name: '简介' }).click();
    // A panel standing beside the viewport still counts as visible, so only toBeInViewport() shows
    // that the tab has really been switched.
    await expect(
      page.getByRole('tabpanel', { name: '简介' }).getByText('A weekly half hour'),
    ).toBeInViewport();
  });

  test('a failed first load of the tab and of an author offers a retry; the author page keeps its back arrow', async ({
    page,
  }) => {
    // Put in place before the app starts, so that it meets the tab's first request whenever that
    // is sent.
    await fault(page, { path: '/v1/podcast/home-v2', httpStatus: 503, times: 1 });
    await freshStart(page);
    await page.getByRole('tab', { name: '播客' }).click();
    const tab = page.getByTestId('podcast-index-page');
    await expect(tab.getByTestId('load-error')).toBeVisible();
    await tab.getByRole('button', { name: '点击重新加载' }).click();
    await expect(page.locator('.podcast-episode-row')).toHaveCount(10);

    // Another kind of failure than the one above, given by status and message instead of
    // httpStatus; it has to lead to the same retry.
    await fault(page, { path: '/v1/podcast/author', status: 7, message: '作者不存在', times: 1 });
    await page.getByTestId('podcast-authors').getByRole('button').first().click();
    const author = page.getByTestId('podcast-author-page');
    await expect(author.getByTestId('load-error')).toBeVisible();
    await expect(author.getByRole('button', { name: 'back' })).toBeVisible();
    await author.getByRole('button', { name: '点击重新加载' }).click();
    await expect(author.getByRole('tab', { name: '节目' })).toBeVisible();
    await expect(author.locator('.podcast-author-row').first()).toBeVisible();
    await author.getByRole('button', { name: 'back' }).click();
    // Any other route will do: the point is that the arrow works after a load that failed at
    // first.
    await expect.poll(() => topRoute(page)).not.toBe('PodcastAuthorPage');
  });
});

type Box = { x: number; y: number; width: number; height: number };

/** The place of a floating control once it has stopped moving (it slides, glides and widens). */
async function atRest(page: Page, control: Locator): Promise<Box> {
  let box: Box | null = null;
  await expect
    .poll(async () => {
      // Two readings with a settling between them must agree. They are separate objects, so they
      // are compared as JSON text, and a control not shown yet gives null and keeps the poll
      // going.
      const before = await control.boundingBox();
      await settled(page);
      box = await control.boundingBox();
      return before !== null && JSON.stringify(before) === JSON.stringify(box);
    })
    .toBe(true);
  // Not null here, as the poll ends only when the first reading was a box and the second equalled
  // it. TypeScript does not follow the assignment made in the callback and still takes box for
  // null, hence the cast through unknown.
  return box as unknown as Box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not meet: one ending at y 692 and one
 * starting there are apart.
 */
const meet = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** Plays the first episode and leaves the player downwards: the mini-card comes. */
async function leaveCard(page: Page): Promise<Locator> {
  // Taps a tab of the main page, so no other page may lie on top; a test that has opened an
  // article has to leave it first.
  await openPodcastTab(page);
  await page.locator('.podcast-episode-row').first().click();
  await page.getByTestId('podcast-episode').getByRole('button', { name: 'play' }).click();
  await expect(page.getByTestId('podcast-player')).toBeVisible();
  await page.getByTestId('podcast-player').getByRole('button', { name: 'close' }).first().click();
  const card = page.getByTestId('float-player');
  // Visible does not mean at rest: the card may still be sliding, so callers that need its place
  // use atRest().
  await expect(card).toBeVisible();
  return card;
}

/** Reads an article aloud through the driven speech stand-in: the pill comes. */
async function readAloud(page: Page): Promise<Locator> {
  // Has to be set before play is pressed, so that the reading goes through the driven speech.
  // Strings are evaluated in the page as they are, so no cast of window is needed.
  await page.evaluate('window.__qv.speech.driven = true');
  await page.evaluate('window.__qv.article.open(10201)');
  const bar = page.locator('.nav-page').last().getByTestId('tts-player');
  await bar.getByRole('button', { name: 'play' }).click();
  const pill = page.getByTestId('tts-pill');
  await expect(pill).toBeVisible();
  return pill;
}

test.describe('the mini-card and the read-aloud pill', () => {
  test('a pill that comes after the card stands above it; the card dropped on the pill moves clear', async ({
    page,
  }) => {
    await freshStart(page);
    const card = await leaveCard(page);
    // Alone on the screen, the card rests at the left edge with its top at 812 - 120 = 692. The
    // pill of the next test takes the same height when alone, so whichever comes second has to
    // give way.
    expect(await atRest(page, card)).toMatchObject({ x: 0, y: 812 - 120 });
    const pill = await readAloud(page);
    // Both places are read after the pill has come, one after the other, so neither is taken in
    // the middle of a move.
    const [cardAt, pillAt] = [await atRest(page, card), await atRest(page, pill)];
    expect(meet(cardAt, pillAt)).toBe(false);
    expect(pillAt.y + pillAt.height).toBeLessThanOrEqual(cardAt.y);

    // The finger ends on the middle of the pill, so the release would leave the two controls
    // overlapping if the card did not move on.
    await touchDrag(page, { x: cardAt.x + 130, y: cardAt.y + 6 }, centre(pillAt), 10);
    const [dropped, still] = [await atRest(page, card), await atRest(page, pill)];
    // The control that was not touched must keep its place exactly; only the dropped one gives
    // way.
    expect(still).toEqual(pillAt);
    expect(meet(dropped, still), JSON.stringify({ dropped, still })).toBe(false);
    expect(dropped.x).toBe(0);
  });

  test('a card that comes after the pill stands above it; the pill dropped on the card moves clear', async ({
    page,
  }) => {
    await freshStart(page);
    const pill = await readAloud(page);
    expect(await atRest(page, pill)).toMatchObject({ x: 8, y: 812 - 120 });
    // Leaves the article so that the main page's tabs can be tapped again; the pill stays while
    // its article is gone.
    await page.evaluate('window.__qv.navigator.pop()');
    const card = await leaveCard(page);
    const [pillAt, cardAt] = [await atRest(page, pill), await atRest(page, card)];
    expect(meet(cardAt, pillAt)).toBe(false);
    expect(cardAt.y + cardAt.height).toBeLessThanOrEqual(pillAt.y);
    // The reading paused as the podcast started: the pill is as wide as it gets, with its close button.
    expect(pillAt.width).toBe(129);

    // The roles are turned round here: the pill is dragged onto the card and has to find a free
    // place itself.
    await touchDrag(page, { x: pillAt.x + 10, y: pillAt.y + 20 }, centre(cardAt), 10);
    const [dropped, still] = [await atRest(page, pill), await atRest(page, card)];
    expect(still).toEqual(cardAt);
    expect(meet(dropped, still), JSON.stringify({ dropped, still })).toBe(false);
  });

  test('the card takes taps on play and menu over at least 44 × 44 px; its pictures keep their even spaces', async ({
    page,
  }) => {
    await freshStart(page);
    const card = await leaveCard(page);
    // Used only as a wait: the boxes read below come one after another and fit together only if
    // the card stands still.
    await atRest(page, card);
    const art = (await card.getByRole('button', { name: 'open player' }).boundingBox()) as Box;
    const pause = (await card.getByRole('button', { name: 'pause' }).boundingBox()) as Box;
    const menu = (await card.getByRole('button', { name: 'menu' }).boundingBox()) as Box;
    for (const button of [pause, menu]) {
      expect(button.width).toBeGreaterThanOrEqual(44);
      expect(button.height).toBeGreaterThanOrEqual(44);
    }
    // Large touch areas must not be won by overlapping a neighbour, or a tap near the edge would
    // reach the wrong button.
    expect(meet(art, pause) || meet(pause, menu)).toBe(false);
    // The pictures as drawn: 17 wide, the free width right of the picture in three equal spaces.
    const pictures = (await card
      .locator('.float-player-button img')
      .evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().toJSON()))) as Box[];
    const white = (await card.locator('.float-player-card').boundingBox()) as Box;
    // Relies on the document order of the pictures: play or pause first, then the menu.
    const [p, m] = pictures as [Box, Box];
    expect([p.width, m.width]).toEqual([17, 17]);
    // The width from the artwork's right edge to the card's right edge, less 2 × 17 px of
    // pictures, is shared by three spaces. The comparison below allows a difference under 0.05 px,
    // while one rounding step is about 0.016 px.
    const spaces = [
      p.x - (art.x + art.width),
      m.x - (p.x + p.width),
      white.x + white.width - (m.x + m.width),
    ];
    // Layout rounds to 1/64 px.
    for (const gap of spaces) expect(gap).toBeCloseTo(spaces[0] as number, 1);
    // A tap beside the pause picture, inside its touch area, pauses.
    await page.touchscreen.tap(pause.x + 4, pause.y + pause.height / 2);
    // The button is renamed from pause to play once the sound stops, so its new name shows that a
    // tap 4 px inside its left edge was taken.
    await expect(card.getByRole('button', { name: 'play', exact: true })).toBeVisible();
  });
});
