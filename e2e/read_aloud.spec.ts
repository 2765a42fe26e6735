/*
 * Plays articles through the read-aloud bar and the floating pill, with the test standing in for
 * the progress of the speech engine. The tests switch window.__qv.speech to driven mode before
 * playing, then report progress or completion themselves and read the recorded calls back. Bar and
 * pill show the same playback, so an action on one is checked on the other. The page's clock is
 * under the test's control, which lets the listen time be checked by jumps instead of long waits.
 */
import type { Page } from '@playwright/test';
import { expect, freshStart, settled, test } from './helpers';

const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Pages are stacked in document order, so the last .nav-page is the one on top.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));

async function openArticle(page: Page, id: number) {
  await page.evaluate(
    (articleId) =>
      (window as never as { __qv: { article: { open(id: number): void } } }).__qv.article.open(articleId),
    id,
  );
  await expect.poll(() => topRoute(page)).toBe('ArticlePage');
}

/**
 * The statements are pasted in as source text with s bound to the speech object. Without a return
 * in them the result is undefined, which is why callers that read a value cast it.
 */
const speech = (page: Page, run: string) =>
  page.evaluate(`(() => { const s = window.__qv.speech; ${run} })()`) as Promise<unknown>;

test.describe('read-aloud', () => {
  // The listen timer runs on the page's clock, which a test moves on.
  test.use({ pageClock: true });
  test('the listen bar reads the article, the pill pauses, resumes and closes it, another article keeps its own bar', async ({
    page,
  }) => {
    await freshStart(page);
    // Must come before play is tapped, so that the reading waits for the progress() and complete()
    // calls made further down.
    await speech(page, 's.driven = true;');
    await openArticle(page, 10201);
    const bar = top(page).getByTestId('tts-player');
    await expect(bar).toBeVisible();
    await expect(bar.getByTestId('tts-timer')).toHaveText('收听  00:00:00');
    await bar.getByRole('button', { name: 'play' }).click();
    await expect(bar.getByRole('button', { name: 'pause' })).toBeVisible();
    await expect(bar.getByTestId('tts-timer')).toHaveText('收听  00:00:02', { timeout: 4000 });
    const spoken = (await speech(
      page,
      "return s.calls.filter((c) => c.name === 'startSpeaking').length;",
    )) as number;
    // Two seconds on the timer must not have started the speech a second time.
    expect(spoken).toBe(1);
    await speech(page, 's.progress(50);');
    await expect
      .poll(async () => Number(await bar.getByTestId('tts-progress').getAttribute('data-progress')))
      .toBeGreaterThan(0);

    const pill = page.getByTestId('tts-pill');
    await expect(pill).toBeVisible();
    // Pausing from the pill has to turn the bar's button back to play, as both act on one
    // playback.
    await pill.getByTestId('tts-pill-play').click();
    await expect(pill).toHaveAttribute('data-playing', 'false');
    await expect(bar.getByRole('button', { name: 'play' })).toBeVisible();
    // The page's clock moves on 1.5 s at once: a running timer would count them.
    const paused = await bar.getByTestId('tts-timer').textContent();
    await page.clock.runFor(1500);
    await settled(page);
    await expect(bar.getByTestId('tts-timer')).toHaveText(paused ?? '');
    await pill.getByTestId('tts-pill-play').click();
    await expect(bar.getByRole('button', { name: 'pause' })).toBeVisible();
    // Reading again, the same move shows on the timer.
    await page.clock.runFor(1500);
    await expect(bar.getByTestId('tts-timer')).not.toHaveText(paused ?? '');

    // Another article: its own idle bar while the first one is read.
    await openArticle(page, 10202);
    const other = top(page).getByTestId('tts-player');
    await expect(other.getByTestId('tts-timer')).toHaveText('收听  00:00:00');
    await expect(other.getByRole('button', { name: 'play' })).toBeVisible();
    await expect(pill).toBeVisible();

    // The first article is still being read, so this tap pauses it; the close button is then
    // expected to be enabled.
    await pill.getByTestId('tts-pill-play').click();
    await expect(pill.getByTestId('tts-pill-close')).toBeEnabled();
    await pill.getByTestId('tts-pill-close').click();
    await expect(pill).toHaveCount(0);
    expect(await speech(page, "return s.calls.some((c) => c.name === 'stopSpeaking');")).toBe(true);
  });

  test('the natural end of the text resets the bar and removes the pill', async ({ page }) => {
    await freshStart(page);
    await speech(page, 's.driven = true;');
    await openArticle(page, 10203);
    const bar = top(page).getByTestId('tts-player');
    await bar.getByRole('button', { name: 'play' }).click();
    await expect(page.getByTestId('tts-pill')).toBeVisible();
    // This is the length of the text in the first startSpeaking call, not a count of calls; it
    // shows that there was something to read.
    const chunks = (await speech(
      page,
      "return s.calls.filter((c) => c.name === 'startSpeaking')[0].text.length;",
    )) as number;
    expect(chunks).toBeGreaterThan(0);
    // Each chunk read to its end starts the next one, until the last.
    const started = () =>
      speech(page, "return s.calls.filter((c) => c.name === 'startSpeaking').length;") as Promise<number>;
    // The bound of 10 makes a reading that does not end fail at the pill check below instead of
    // looping on. With three chunks, the count of starts goes from 1 to 2 to 3, and the third
    // completion removes the pill, which ends the loop.
    for (let i = 0; i < 10 && (await page.getByTestId('tts-pill').count()) > 0; i++) {
      const before = await started();
      await speech(page, 's.complete();');
      // Each completion must have taken effect, as a new start or as the end, before the next is
      // sent; otherwise one chunk could be completed twice.
      await expect
        .poll(async () => (await started()) > before || (await page.getByTestId('tts-pill').count()) === 0)
        .toBe(true);
    }
    await expect(page.getByTestId('tts-pill')).toHaveCount(0);
    await expect(bar.getByTestId('tts-timer')).toHaveText('收听  00:00:00');
    await expect(bar.getByRole('button', { name: 'play' })).toBeVisible();
  });
});
