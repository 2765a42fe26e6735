/*
 * Exercises background playback from the service client down to the media element, with only the
 * element and the clock replaced. Requests go in through the client or as presses and clicks on
 * the web media controls, pass through the task to a real player, and come back as playback
 * states, logged lines and seeks recorded on the fake element. Time stands still unless a test
 * advances it, so a request that waits for element events settles only when the timers are run.
 * The service must be connected and started before a queue is sent to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaButton } from '../platform/media_controls/media_controls_plugin';
import { MediaControlsWeb } from '../platform/media_controls/web';
import { FakeMediaElement } from '../testing/fake_media_element';
import { AudioPlayer } from './audio_player';
import { AudioPlayerTask } from './audio_player_task';
import { AudioServiceClient, type AudioServiceStartParams } from './audio_service';
import type { MediaItem } from './media_item';
import type { PlaybackState } from './playback_state';

/**
 * Serves both as the item's id and as the address to play. It is already in the form `new
 * URL(...).href` returns, so it can be compared directly with `element.src`.
 */
const URL_A = 'http://127.0.0.1:8787/static/podcast/audio/episode-02.wav';

/**
 * The overrides are spread last, so passing `duration: undefined` really takes the duration away
 * instead of leaving the 60 s default.
 */
function episode(overrides: Partial<MediaItem> = {}): MediaItem {
  return {
    id: URL_A,
    album: '澜途播客',
    title: '比特币减半之后',
    artist: '澜途研究院',
    duration: 60_000,
    artUri: 'http://127.0.0.1:8787/static/podcast/poster/1.svg',
    playable: true,
    extras: { authorId: '7', podcastId: '101' },
    ...overrides,
  };
}

/** A started service whose task plays into a fake element; the clock is the fake timers' one. */
async function startedService() {
  // Made up front and handed out by the factory, so the test holds the same element the player
  // drives.
  const element = new FakeMediaElement();
  const controls = new MediaControlsWeb();
  const service = new AudioServiceClient(controls, () => Date.now());
  service.connect();
  const params: AudioServiceStartParams = {
    backgroundTaskEntrypoint: (bg) => bg.run(() => new AudioPlayerTask(new AudioPlayer(() => element))),
    androidNotificationChannelName: 'channel.quorvantis.audio',
    androidNotificationColor: 0xffffffff,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidEnableQueue: true,
    fastForwardInterval: 30_000,
    rewindInterval: 15_000,
  };
  // The states are collected only from here on, after the start has succeeded; null, which stands
  // for no state, is left out.
  expect(await service.start(params)).toBe(true);
  const states: PlaybackState[] = [];
  service.playbackStateStream.subscribe((s) => {
    if (s) states.push(s);
  });
  return { element, controls, service, states, params };
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks go on, without
 * moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Waits for a request whose handler needs the element's events (they come on timers). */
async function settle(request: Promise<void>) {
  // The request cannot be awaited first: it waits for events on fake timers, which would not fire
  // while the test is blocked. The second pass catches timers that were set during the first.
  await flush();
  await flush();
  await request;
}

/** Plays `ms` of audio: the element moves on and the timers run. */
async function play(element: FakeMediaElement, ms: number) {
  // The element's playing time and the fake clock are moved separately, so both calls are needed
  // to keep them in step.
  element.advance(ms);
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * No `play()` is needed, since sending the queue also starts playback. The default item is built
 * anew for each call, so tests do not share one.
 */
async function playing(item = episode()) {
  const started = await startedService();
  await settle(started.service.updateQueue([item]));
  return started;
}

let logs: string[];

beforeEach(() => {
  // Only the named functions are faked, which leaves promise callbacks running normally. `Date`
  // has to be among them because the service is given `Date.now()` as its clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the background audio task', () => {
  it('loads a queue, announces it and its first item, and plays it', async () => {
    const { service, element, states, controls } = await playing();
    expect(service.queue?.map((i) => i.id)).toEqual([URL_A]);
    expect(service.currentMediaItem?.title).toBe('比特币减半之后');
    expect(element.src).toBe(URL_A);
    expect(element.paused).toBe(false);
    // Connecting is a passing state, so it is looked for anywhere in the history, while the
    // settled state is read from the last entry.
    expect(states.map((s) => s.processingState)).toContain('connecting');
    const last = states.at(-1)!;
    expect(last).toMatchObject({ processingState: 'ready', playing: true, speed: 1 });
    expect(last.controls.map((c) => c.action)).toEqual(['rewind', 'pause', 'fastForward']);
    expect(last.systemActions).toEqual(['seekTo', 'seekForward', 'seekBackward']);
    expect(last.androidCompactActions).toEqual([0, 1, 2]);
    // Drops the lines that report processing states, whose number and order are not the point
    // here. The pattern is case-sensitive, so "Ready Audio Source" stays although "ready" is
    // filtered out.
    expect(
      logs.filter((l) => l.startsWith('playerState=====>') && !/null|idle|loading|ready|buffering/.test(l)),
    ).toEqual([
      'playerState=====>updateQueue',
      'playerState=====>Ready Audio Source',
      'playerState=====>LoadFinish',
      'playerState=====>Playing',
    ]);
    expect(controls.notification).toMatchObject({
      channelName: 'channel.quorvantis.audio',
      color: 0xffffffff,
    });
    expect(controls.notification?.state?.controls).toEqual(['rewind', 'pause', 'fastForward']);
  });

  it('moves the position on between announcements, bounded by the duration', async () => {
    // The item claims 3 s while the element is given 60 s, so the limit under test is the item's.
    // After 6 s in all, the reported position must stand at 3_000.
    const { service, element } = await playing(episode({ duration: 3_000 }));
    element.lengths.set(URL_A, 60);
    const positions: number[] = [];
    service.positionStream.subscribe((p) => positions.push(p));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(positions.at(-1)).toBeGreaterThanOrEqual(1_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(positions.at(-1)).toBe(3_000);
  });

  it('starts an episode again from 0 when it ends, and goes on playing', async () => {
    const { service, element } = await playing();
    // One second more than the 60 s episode, so that playback runs past its end.
    await play(element, 61_000);
    await flush();
    expect(element.seeks.at(-1)).toBe(0);
    expect(element.paused).toBe(false);
    expect(service.playbackState).toMatchObject({ processingState: 'ready', playing: true });
    expect(element.currentTime).toBe(0);
  });

  // Rewind goes back 15 s and fast-forward 30 s, held within the episode: 5 - 15 gives 0, and 45 +
  // 30 = 75 gives 60.
  it.each([
    // start (s), request, position after (s)
    [5, 'rewind', 0],
    [40, 'rewind', 25],
    [20, 'fastForward', 50],
    [45, 'fastForward', 60],
  ] as const)('from %s s, %s lands at %s s', async (from, request, to) => {
    const { service, element } = await playing();
    element.currentTime = from;
    await service[request]();
    expect(element.currentTime).toBe(to);
  });

  // Requests are in milliseconds but the element counts in seconds; targets outside 0 to 60 s land
  // on the nearer end.
  it.each([
    [-5_000, 0],
    [12_345, 12.345],
    [90_000, 60],
  ])('seekTo %s ms lands at %s s', async (target, seconds) => {
    const { service, element } = await playing();
    await service.seekTo(target);
    expect(element.seeks.at(-1)).toBe(seconds);
  });

  // Without a duration there is no upper bound to hold the target to, so the request is dropped.
  // Counting seeks also catches one that would land on the same position.
  it('does not move on a relative seek when the item has no duration', async () => {
    const { service, element } = await playing(episode({ duration: undefined }));
    element.currentTime = 10;
    const seeks = element.seeks.length;
    await service.fastForward();
    await service.rewind();
    expect(element.seeks.length).toBe(seeks);
  });

  it('steps 10 s at once and every second while seek-forward is held, and never after the release', async () => {
    const { controls, element } = await playing();
    element.currentTime = 5;
    const before = element.seeks.length;
    controls.press({ type: 'seekForward', begin: true });
    // The extra 100 ms keeps the second tick clear of the boundary: from 5 s the steps are 15 at
    // once, 25 after 1 s and 35 after 2 s.
    await vi.advanceTimersByTimeAsync(2_100);
    expect(element.seeks.slice(before)).toEqual([15, 25, 35]);
    controls.press({ type: 'seekForward', begin: false });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(element.seeks.slice(before)).toEqual([15, 25, 35]);
  });

  it('steps backward no further than 0, and a new held seek replaces the one under way', async () => {
    const { controls, element } = await playing();
    element.currentTime = 15;
    const before = element.seeks.length;
    controls.press({ type: 'seekForward', begin: true });
    await flush();
    controls.press({ type: 'seekBackward', begin: true });
    await vi.advanceTimersByTimeAsync(3_100);
    controls.press({ type: 'seekBackward', begin: false });
    await vi.advanceTimersByTimeAsync(3_000);
    // The forward press takes 15 to 25. The backward one then steps to 15 at once, and its three
    // ticks give 5, 0 and 0. A forward timer left running would mix higher positions in.
    expect(element.seeks.slice(before)).toEqual([25, 15, 5, 0, 0]);
  });

  it('ends a held seek still running when the service stops', async () => {
    const { controls, element, service } = await playing();
    controls.press({ type: 'seekForward', begin: true });
    await flush();
    await service.stop();
    // Counted after the stop, so that only seeks from a timer that outlived the service would
    // change the number.
    const seeks = element.seeks.length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(element.seeks.length).toBe(seeks);
    expect(service.running).toBe(false);
  });

  // Speeds are held between 0.75 and 1.5, so 3 becomes 1.5 and 0.1 becomes 0.75. The announced
  // speed is the one applied, not the one asked for.
  it.each([
    [0.75, 0.75],
    [1.25, 1.25],
    [3, 1.5],
    [0.1, 0.75],
  ])('a speed of %s plays at %s and the next state says so', async (asked, played) => {
    const { service, element } = await playing();
    await service.setSpeed(asked);
    await flush();
    expect(element.playbackRate).toBe(played);
    expect(service.playbackState?.speed).toBe(played);
  });

  // NaN would slip through a plain minimum and maximum, so it needs its own case; the rate stays
  // at 1.
  it('ignores a speed that is not a number', async () => {
    const { service, element } = await playing();
    await service.setSpeed(Number.NaN);
    expect(element.playbackRate).toBe(1);
  });

  it('toggles with the media button, and next or previous change nothing in a one-item queue', async () => {
    const { controls, element, service } = await playing();
    controls.click(MediaButton.media);
    await flush();
    expect(element.paused).toBe(true);
    expect(service.playbackState?.controls.map((c) => c.action)).toEqual(['rewind', 'play', 'fastForward']);
    controls.click(MediaButton.media);
    await flush();
    expect(element.paused).toBe(false);
    const seeks = element.seeks.length;
    controls.click(MediaButton.next);
    controls.click(MediaButton.previous);
    await flush();
    expect(element.seeks.length).toBe(seeks);
    expect(logs).toContain('mediaButton Index: 0');
    expect(logs).toContain('mediaButton Index: 2');
  });

  it('skips to nothing for an unknown id, and reports skipping to previous for the current item until ready', async () => {
    const { controls, element, states } = await playing();
    const seeks = element.seeks.length;
    controls.press({ type: 'skipToQueueItem', mediaId: 'http://127.0.0.1:8787/other.wav' });
    await flush();
    expect(element.seeks.length).toBe(seeks);
    // Marks where the history stands, because the states before this request already include ready
    // ones.
    const from = states.length;
    controls.press({ type: 'skipToQueueItem', mediaId: URL_A });
    await flush();
    const after = states.slice(from).map((s) => s.processingState);
    const skipping = after.indexOf('skippingToPrevious');
    expect(skipping).toBeGreaterThanOrEqual(0);
    // The player turns to buffering when the element reports a seek. The task must go on
    // announcing the skip until ready, so a buffering state showing through fails here.
    expect(after.slice(skipping + 1).every((s) => s === 'skippingToPrevious' || s === 'ready')).toBe(true);
    expect(after.at(-1)).toBe('ready');
    expect(element.seeks.at(-1)).toBe(0);
  });

  it('stops the whole service when the episode cannot be opened', async () => {
    const { service, element, controls } = await startedService();
    element.unreachable.add(URL_A);
    const running: boolean[] = [];
    service.runningStream.subscribe((r) => running.push(r));
    // The request itself still resolves: the failed load is logged and ends the service instead of
    // rejecting to the caller.
    await settle(service.updateQueue([episode()]));
    expect(logs.some((l) => l.startsWith('PlayerStateError: '))).toBe(true);
    // The stream gives its current value on subscription, hence the leading true.
    expect(running).toEqual([true, false]);
    expect(service.currentMediaItem).toBeNull();
    expect(service.playbackState).toMatchObject({ playing: false, processingState: 'stopped' });
    expect(controls.notification).toBeNull();
  });

  it('keeps the play button when the browser refuses to play before a user gesture', async () => {
    const { service, element } = await startedService();
    // The refusal makes the element's `play()` reject. The player then takes back its playing flag
    // but keeps the source loaded, so a later `play()` works without sending the queue again.
    element.refusePlay = true;
    await settle(service.updateQueue([episode()]));
    expect(service.playbackState).toMatchObject({ processingState: 'ready', playing: false });
    expect(service.playbackState?.controls[1]?.action).toBe('play');
    element.refusePlay = false;
    await service.play();
    await flush();
    expect(service.playbackState).toMatchObject({ playing: true });
  });

  it('hands the task copies: changing an item after sending it changes nothing announced', async () => {
    const { service } = await startedService();
    const item = episode();
    const request = service.updateQueue([item]);
    // Changed right after the call and before anything is awaited, so the copy has to be taken
    // synchronously. The nested `extras` is changed too, which a shallow copy would let through.
    item.title = 'changed';
    (item.extras as Record<string, unknown>).podcastId = 'x';
    await settle(request);
    expect(service.currentMediaItem?.title).toBe('比特币减半之后');
    expect(service.currentMediaItem?.extras?.podcastId).toBe('101');
    expect(service.currentMediaItem).not.toBe(item);
  });

  it('stops: pauses, releases the player, sends the last state and shuts down', async () => {
    const { service, element, controls } = await playing();
    await service.stop();
    expect(element.paused).toBe(true);
    expect(element.src).toBe('');
    expect(service.running).toBe(false);
    expect(service.playbackState).toMatchObject({ playing: false, processingState: 'stopped' });
    // Hiding the notification must be the last call to the controls; a state sent after it would
    // fail this check.
    expect(controls.calls.at(-1)).toEqual({ name: 'hide' });
    // Requests after the stop reach nobody.
    await service.play();
    expect(element.paused).toBe(true);
  });
});

describe('the audio service', () => {
  it('starts only while the UI is connected, once, and again after a stop', async () => {
    const element = new FakeMediaElement();
    const service = new AudioServiceClient(new MediaControlsWeb());
    // Borrows only the start parameters; the service started by the helper plays no part in what
    // follows.
    const { params } = { params: (await startedService()).params };
    // Builds a new player for each start, since a stop releases the old one for good, while the
    // element is reused.
    params.backgroundTaskEntrypoint = (bg) =>
      bg.run(() => new AudioPlayerTask(new AudioPlayer(() => element)));
    // Starting without a connection rejects, whereas starting while already running resolves to
    // false.
    await expect(service.start(params)).rejects.toThrow(/not connected/);
    const unlink = service.connect();
    expect(await service.start(params)).toBe(true);
    expect(await service.start(params)).toBe(false);
    await service.stop();
    expect(await service.start(params)).toBe(true);
    unlink();
    expect(service.connected).toBe(false);
  });
});
