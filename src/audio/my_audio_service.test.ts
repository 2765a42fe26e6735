/*
 * Runs the front object against the audio service with a fake media element in place of a real
 * one, and checks what a start answers, logs and shows as a toast. Tests that need a working start
 * first call `AudioService.connect()` and keep its undo function in `unlink`. The instance, toasts
 * and captured logs are renewed before each test; afterwards the service is stopped before the
 * link and the element factory are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaControlsWeb } from '../platform/media_controls/media_controls';
import { FakeMediaElement } from '../testing/fake_media_element';
import { ToastUtils } from '../utils/toast_utils';
import { AudioPlayer } from './audio_player';
import { AudioService } from './audio_service';
import { MyAudioService, START_FAILED_TEXT, START_TIMEOUT_MS } from './my_audio_service';

/**
 * Read at load time, before the first `beforeEach` replaces the factory, so the teardown has the
 * original to restore.
 */
const realElement = AudioPlayer.createElement;
let logs: string[];
let unlink: (() => void) | undefined;

beforeEach(() => {
  AudioPlayer.createElement = () => new FakeMediaElement();
  MyAudioService.resetForTest();
  ToastUtils.resetForTest();
  logs = [];
  // Joins the arguments of one call into one string, so the failure text and its error message
  // form a single entry that a prefix check can find.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(async () => {
  await AudioService.stop();
  unlink?.();
  unlink = undefined;
  AudioPlayer.createElement = realElement;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MyAudioService', () => {
  it('is one instance whose speed outlives starts and is reset by stop', async () => {
    unlink = AudioService.connect();
    const first = MyAudioService.instance();
    first.speed = '1.5';
    expect(MyAudioService.instance()).toBe(first);
    expect(MyAudioService.instance().speed).toBe('1.5');
    expect(await first.startService()).toBe(true);
    expect(first.speed).toBe('1.5');
    await first.stop();
    // `stop` resets the speed on the same object, so a reference held from before the start sees
    // "1" too.
    expect(first.speed).toBe('1');
    expect(AudioService.running).toBe(false);
  });

  it('starts the service with the notification of the app and queues nothing by itself', async () => {
    unlink = AudioService.connect();
    expect(await MyAudioService.instance().startService()).toBe(true);
    expect(AudioService.running).toBe(true);
    expect(AudioService.queue).toBeNull();
    expect(AudioService.currentMediaItem).toBeNull();
    expect(mediaControlsWeb.notification).toMatchObject({
      channelName: 'channel.quorvantis.audio',
      icon: 'mipmap/ic_launcher',
      color: 0xffffffff,
      enableQueue: true,
      fastForwardIntervalMs: 30_000,
      rewindIntervalMs: 15_000,
    });
    expect(logs).toContain('audioServiceRunning === > false');
    expect(logs).toContain('播放器启动状态：true');
    expect(await MyAudioService.instance().startService()).toBe(false);
  });

  it('answers false with a toast when the UI is not linked to the service', async () => {
    expect(await MyAudioService.instance().startService()).toBe(false);
    expect(AudioService.running).toBe(false);
    expect(ToastUtils.getSnapshot().map((t) => t.text)).toEqual([START_FAILED_TEXT]);
    expect(logs.some((l) => l.startsWith('播放器启动失败'))).toBe(true);
  });

  it('gives up on a start that is never answered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    unlink = AudioService.connect();
    // This promise never settles, so only the 10,000 ms timer can end the wait; its rejection
    // takes the same path as a failed start: log, toast, false.
    const hang = vi.spyOn(AudioService, 'start').mockReturnValue(new Promise<boolean>(() => undefined));
    const answer = MyAudioService.instance().startService();
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS);
    expect(await answer).toBe(false);
    expect(ToastUtils.getSnapshot().map((t) => t.text)).toEqual([START_FAILED_TEXT]);
    hang.mockRestore();
  });
});
