/*
 * Tests the chunk cutting and the read-aloud state machine against a fake engine and a fake clock.
 * Each test loads a text, starts reading and then plays the engine's part by sending notices by
 * hand. The manager's state is static, so it is reset before and after each test, and the events
 * it fires are collected for comparison.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../data/event_manager';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import type { SpeechChannel, SpeechMethod } from '../../platform/speech/speech';
import type { SpeechNotice } from '../../platform/speech/speech_plugin';
import { ToastUtils } from '../../utils/toast_utils';
import { cutChunks, TimerEvent, TtsManager, TtsState, XfSeechEventType, XfSpeechEvent } from './tts_manager';

/** An engine the test drives: it records calls and hands the notices to the handler set last. */
class FakeChannel {
  calls: { method: SpeechMethod; argument?: unknown }[] = [];
  handler: ((n: SpeechNotice) => void) | null = null;
  /**
   * When set, calls are still recorded but their promises never settle, which leaves the manager's
   * timeout to end them.
   */
  hang = false;
  invoke(method: SpeechMethod, argument?: unknown): Promise<void> {
    this.calls.push({ method, argument });
    return this.hang ? new Promise(() => undefined) : Promise.resolve();
  }
  setMethodCallHandler(h: (n: SpeechNotice) => void): void {
    this.handler = h;
  }
  /**
   * Runs the handler synchronously; before the manager has set one, the notice is dropped.
   */
  notify(method: string, args?: unknown): void {
    this.handler?.({ method, args });
  }
  spoken(): string[] {
    return this.calls.filter((c) => c.method === 'startSpeaking').map((c) => String(c.argument));
  }
}

let channel: FakeChannel;
let events: XfSeechEventType[];
let subs: { cancel(): void }[];

/**
 * Lets a few rounds of promise callbacks run, so chained awaits settle without moving the fake
 * clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeAll(async () => {
  // The toast test compares with the Chinese wording, so that locale must be loaded.
  await AppStrings.load(new AppLocale('zh'));
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TtsManager.resetForTest();
  channel = new FakeChannel();
  // The reset leaves the channel alone, so the fake is put in by hand for each test.
  TtsManager.channel = channel as unknown as SpeechChannel;
  events = [];
  subs = [eventBus.on(XfSpeechEvent, (e) => events.push(e.type))];
});

afterEach(() => {
  for (const s of subs) s.cancel();
  // Must come before the real timers return, so that a running interval is cleared on the fake
  // clock that made it.
  TtsManager.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cutChunks', () => {
  it.each([
    [0, []],
    [2048, [2048]],
    [2049, [2048, 1]],
    [4097, [2048, 2048, 1]],
  ])('a text of %i code units is cut into %j', (length, sizes) => {
    expect(cutChunks('字'.repeat(length)).map((c) => c.length)).toEqual(sizes);
  });

  it('never splits a surrogate pair at the cut', () => {
    // The emoji takes units 2047 and 2048, so a cut at 2048 would split it. The cut moves back to
    // 2047, leaving the emoji and "b", 3 units.
    const text = `${'a'.repeat(2047)}😀b`;
    const chunks = cutChunks(text);
    expect(chunks.map((c) => c.length)).toEqual([2047, 3]);
    expect(chunks.join('')).toBe(text);
  });
});

describe('TtsManager', () => {
  it('reads every chunk in turn and ends with reset, the counter back at 0', async () => {
    await TtsManager.init('1', 'x'.repeat(4097));
    await TtsManager.speak();
    await flush();
    expect(TtsManager.ttsState).toBe(TtsState.play);
    expect(TtsManager.playingId).toBe('1');
    vi.advanceTimersByTime(3000);
    expect(TtsManager.currentSecond).toBe(3);
    // Two completions in a row move the index from 0 to 2, and each asks for its chunk at once.
    // The third finds no chunk left and ends the reading.
    channel.notify('onCompleted');
    channel.notify('onCompleted');
    await flush();
    expect(channel.spoken().map((t) => t.length)).toEqual([2048, 2048, 1]);
    channel.notify('onCompleted');
    await flush();
    expect(events).toEqual([XfSeechEventType.play, XfSeechEventType.reset]);
    expect(TtsManager.playingId).toBeNull();
    expect(TtsManager.currentSecond).toBe(0);
    expect(TtsManager.timer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('works out the share spoken across chunks', async () => {
    await TtsManager.init(5, 'y'.repeat(5000));
    await TtsManager.speak();
    channel.notify('onCompleted');
    channel.notify('onSpeakProgress', [50, 0, 0]);
    // The chunks are 2048, 2048 and 904 long. Half of the second gives 2048 + 1024 = 3072 of 5000,
    // or 61.44 %, cut to 61.
    expect(TtsManager.progress).toBe(61);
  });

  it('keeps the text it started with when another article opens', async () => {
    await TtsManager.init('a', 'A'.repeat(3000));
    await TtsManager.speak();
    await TtsManager.init('b', 'B'.repeat(10));
    channel.notify('onCompleted');
    await flush();
    // The second chunk of the first text is 3000 - 2048 = 952 long; the text loaded meanwhile
    // plays no part.
    expect(channel.spoken()[1]).toBe('A'.repeat(952));
    channel.notify('onCompleted');
    await flush();
    expect(events.at(-1)).toBe(XfSeechEventType.reset);
  });

  it('counts on after a pause from where it stopped', async () => {
    await TtsManager.init('1', 'text');
    await TtsManager.speak();
    vi.advanceTimersByTime(75_000);
    await TtsManager.pause();
    vi.advanceTimersByTime(10_000);
    // Pausing clears the interval, so the 10 s that pass don't count; resuming starts from 75 as
    // the base.
    expect(TtsManager.currentSecond).toBe(75);
    await TtsManager.resmume();
    vi.advanceTimersByTime(1000);
    expect(TtsManager.currentSecond).toBe(76);
    expect(vi.getTimerCount()).toBe(1);
    await TtsManager.stop();
    expect(TtsManager.currentSecond).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    const ticks: unknown[] = [];
    subs.push(eventBus.on(TimerEvent, (t) => ticks.push(t)));
    vi.advanceTimersByTime(3000);
    await flush();
    expect(ticks).toEqual([]);
  });

  it('fires resume when the page of the article playing opens again, only while playing', async () => {
    await TtsManager.init(7, 'text');
    await TtsManager.speak();
    // The id is now a string where reading began with a number; the two still count as the same
    // article.
    await TtsManager.init('7', 'text');
    await flush();
    expect(events).toEqual([XfSeechEventType.play, XfSeechEventType.resume]);
    expect(TtsManager.isUpdateWidget()).toBe(true);
    await TtsManager.pause();
    await TtsManager.init(7, 'text');
    await flush();
    expect(events).toEqual([XfSeechEventType.play, XfSeechEventType.resume, XfSeechEventType.pause]);
  });

  it('keeps the chunk count when the text is null, and speaks nothing without a text', async () => {
    await TtsManager.init(1, 'z'.repeat(5000));
    await TtsManager.init(1, null);
    expect(TtsManager.content).toBeNull();
    // ceil(5000 / 2048) = 3, left from the first call because a null text skips the recount.
    expect(TtsManager.contentArraySize).toBe(3);
    await TtsManager.speak();
    await TtsManager.init(1, '');
    await TtsManager.speak();
    expect(channel.spoken()).toEqual([]);
    expect(TtsManager.ttsState).toBe(TtsState.none);
  });

  it('gives up on an engine that does not answer within 5 s, with a toast and no state change', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    await TtsManager.init(1, 'text');
    channel.hang = true;
    // Not awaited yet: the promise settles only after the fake clock has been moved 5 s on.
    const speaking = TtsManager.speak();
    vi.advanceTimersByTime(5000);
    await speaking;
    expect(toast).toHaveBeenCalledWith('朗读失败，请稍后再试');
    expect(TtsManager.ttsState).toBe(TtsState.none);
    expect(TtsManager.playingId).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
