/*
 * Plays episodes through the app's background audio service in the browser and reads back the
 * service's state, its position stream and the Media Session. freshAudioStart has to come first,
 * since the later helpers reach into the hook it waits for. A key press then allows sound, and
 * startAndQueue sets the episode playing. Positions are read in two parts: watchPosition stores
 * the latest value on the window, and position fetches it from there.
 */
import type { Page } from '@playwright/test';
import { API, consoleLines, expect, freshStart, pageNow, test } from './helpers';

/**
 * Durations and positions are in milliseconds, so this one lasts 45 s. Tests that need another
 * file spread this object and replace the id and, where it matters, the duration.
 */
const EPISODE = {
  id: `${API}/static/podcast/audio/episode-02.wav`,
  album: '澜途播客',
  title: '比特币减半之后的矿工',
  artist: '澜途研究院',
  duration: 45_000,
  artUri: `${API}/static/avatar/1001.svg`,
  playable: true,
  extras: { authorId: '7', podcastId: '101' },
};

/**
 * Two ways in: `front` starts and stops the service as the app does, while `service` is the player
 * itself, with its state and controls.
 */
interface AudioHook {
  service: {
    running: boolean;
    playbackState: { processingState: string; playing: boolean; position: number; speed: number } | null;
    currentMediaItem: { title: string } | null;
    updateQueue(items: unknown[]): Promise<void>;
    pause(): Promise<void>;
    setSpeed(speed: number): Promise<void>;
    seekTo(ms: number): Promise<void>;
    positionStream: { subscribe(f: (p: number) => void): unknown };
  };
  front(): { startService(): Promise<boolean>; stop(): Promise<void> };
}

/** A fresh start, once the audio service's chunk (loaded after the first frame) has put its test hook. */
async function freshAudioStart(page: Page): Promise<void> {
  await freshStart(page);
  await page.waitForFunction(
    () => (window as unknown as { __qv: { audio?: AudioHook } }).__qv.audio !== undefined,
  );
}

/** Starts the service through the app's front and queues one episode, as the player page does. */
async function startAndQueue(page: Page, item: typeof EPISODE): Promise<boolean> {
  return page.evaluate(async (episode) => {
    const audio = (window as unknown as { __qv: { audio: AudioHook } }).__qv.audio;
    const started = await audio.front().startService();
    // Not awaited: the helper returns as soon as the service has started, and callers poll for the
    // playing state. If the start is refused, nothing is queued and the caller gets false.
    if (started) void audio.service.updateQueue([episode]);
    return started;
  }, item);
}

const state = (page: Page) =>
  page.evaluate(() => {
    const { service } = (window as unknown as { __qv: { audio: AudioHook } }).__qv.audio;
    // The three values are read in one evaluate, so they belong to the same moment.
    return { running: service.running, state: service.playbackState, item: service.currentMediaItem };
  });

/** The position the UI last received on the service's position stream. */
async function watchPosition(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __qv: { audio: AudioHook }; __position: number };
    // A subscription inside the page cannot report back through evaluate, so each value is left on
    // the window for position to pick up. A reload would lose it.
    w.__qv.audio.service.positionStream.subscribe((p) => {
      w.__position = p;
    });
  });
}

const position = (page: Page) =>
  page.evaluate(() => (window as unknown as { __position: number }).__position);

test.describe('background audio', () => {
  test('plays a served episode: the position moves on and the Media Session shows the episode', async ({
    page,
  }) => {
    await freshAudioStart(page);
    // Chromium plays sound only after the user has interacted with the page.
    await page.keyboard.press('a');
    expect(await startAndQueue(page, EPISODE)).toBe(true);
    await expect
      .poll(async () => (await state(page)).state)
      .toMatchObject({ processingState: 'ready', playing: true });
    expect((await state(page)).item?.title).toBe(EPISODE.title);

    await watchPosition(page);
    const before = await position(page);
    // Polls for more than a second of progress, which a player that only claims to be playing
    // would not make.
    await expect.poll(() => position(page), { timeout: 5_000 }).toBeGreaterThan(before + 1_000);

    // The fields are copied into a plain object, because the metadata object itself would not come
    // out of the page with its values.
    const session = await page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return {
        title: m?.title,
        artist: m?.artist,
        album: m?.album,
        artwork: m?.artwork.map((a) => a.src),
        playbackState: navigator.mediaSession.playbackState,
      };
    });
    expect(session).toEqual({
      title: EPISODE.title,
      artist: EPISODE.artist,
      album: EPISODE.album,
      artwork: [EPISODE.artUri],
      playbackState: 'playing',
    });

    // Seeking near the end needs a range request; speed changes are announced.
    await page.evaluate(async () => {
      const { service } = (window as unknown as { __qv: { audio: AudioHook } }).__qv.audio;
      await service.setSpeed(1.5);
      await service.seekTo(40_000);
    });
    await expect.poll(async () => (await state(page)).state?.speed).toBe(1.5);
    // 40 s into a 45 s episode leaves 5 s, or about 3.3 s at speed 1.5, before it starts over.
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(40_000);

    await page.evaluate(() =>
      (window as unknown as { __qv: { audio: AudioHook } }).__qv.audio.front().stop(),
    );
    // After the stop the playback state is still an object, with `playing` false; only the current
    // item becomes null.
    expect(await state(page)).toMatchObject({ running: false, item: null, state: { playing: false } });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
  });

  test('an episode that reaches its end plays again from the start', async ({ page }) => {
    await freshAudioStart(page);
    await page.keyboard.press('a');
    const short = { ...EPISODE, id: `${API}/static/podcast/audio/episode-01.wav`, duration: 8_000 };
    expect(await startAndQueue(page, short)).toBe(true);
    await expect.poll(async () => (await state(page)).state?.playing).toBe(true);
    // Jumps to 6.5 s of 8 s, so the end is 1.5 s away.
    await page.evaluate(() =>
      (window as unknown as { __qv: { audio: AudioHook } }).__qv.audio.service.seekTo(6_500),
    );
    await watchPosition(page);
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(6_500);
    // The poll before saw at least 6.5 s; a value below 3 s can then only mean that the episode
    // began again.
    await expect.poll(() => position(page), { timeout: 6_000 }).toBeLessThan(3_000);
    expect((await state(page)).state).toMatchObject({ processingState: 'ready', playing: true });
  });

  test('a held seek-forward of the media controls steps 10 s a second until released', async ({ page }) => {
    await freshAudioStart(page);
    await page.keyboard.press('a');
    // Long enough that three steps of 10 s stay far from the end, where the position would start
    // over.
    const long = { ...EPISODE, id: `${API}/static/podcast/audio/episode-04.wav`, duration: 150_000 };
    expect(await startAndQueue(page, long)).toBe(true);
    await expect.poll(async () => (await state(page)).state?.playing).toBe(true);
    await watchPosition(page);
    const press = (begin: boolean) =>
      page.evaluate(
        (b) =>
          (
            window as unknown as { __qv: { mediaControls: { press(e: unknown): boolean } } }
          ).__qv.mediaControls.press({ type: 'seekForward', begin: b }),
        begin,
      );
    // The steps run on the page's clock, held here, so a busy machine cannot drop one.
    const now = await pageNow(page);
    await page.clock.install({ time: now });
    // Stops the page's time 100 ms ahead of where it was installed; from here it advances only
    // through runFor.
    await page.clock.pauseAt(now + 100);
    expect(await press(true)).toBe(true);
    // Steps fall at 0, 1,000 and 2,000 ms; the fourth would be due at 3,000, well after the
    // release.
    await page.clock.runFor(2_300);
    expect(await press(false)).toBe(true);
    // Three steps of 10 s (at once, after 1 s and after 2 s) on top of what has played.
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(30_000);
    const released = await position(page);
    await page.clock.runFor(1_500);
    // If the hold went on after the release, a further step would add 10 s. The 3 s allowed leave
    // room for ordinary playback only.
    expect(await position(page)).toBeLessThan(released + 3_000);
  });

  test('an episode that cannot be opened stops the service', async ({ page }) => {
    await freshAudioStart(page);
    // Collecting starts before the episode is queued, so that the error line cannot be missed.
    const lines = consoleLines(page);
    // Still true: starting the service succeeds, and the failure comes later, when the file is
    // opened.
    expect(await startAndQueue(page, { ...EPISODE, id: `${API}/static/podcast/audio/episode-99.wav` })).toBe(
      true,
    );
    await expect.poll(async () => (await state(page)).running).toBe(false);
    expect(lines.some((l) => l.startsWith('PlayerStateError: '))).toBe(true);
  });
});
