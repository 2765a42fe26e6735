/*
 * Runs the phone side of the media controls against an in-memory media-session plugin, so no
 * device is needed. Calls on the controls land in the mock's spies, where titles, playback state
 * and position are checked. In the other direction, simulated system actions go through the stored
 * handlers or listeners and come out as `mediaControl` events. The mock's maps and lists are
 * shared by the tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppForTest, setPlatformForTest } from '../platform_detect';
import { MediaControls } from './media_controls';
import type { MediaControlEvent, MediaControlsPlugin, MediaControlsState } from './media_controls_plugin';
import { MediaControlsPhone } from './phone';

type Details = { action?: string; seekTime?: number | null };
type Handler = ((details: Details) => void) | null;

// The media-session plugin as the phones' bridge runs it: Android calls back each action's handler,
// iOS sends every action as an "actionHandler" event (and adds a command target per registration).
const session = vi.hoisted(() => ({
  handlers: new Map<string, Handler>(),
  events: [] as ((d: Details) => void)[],
  setActionHandler: vi.fn(async ({ action }: { action: string }, handler: Handler) => {
    // Keeps one handler per action, so registering again replaces the old one and null marks the
    // action as cleared.
    session.handlers.set(action, handler);
  }),
  addListener: vi.fn(async (_name: 'actionHandler', listener: (d: Details) => void) => {
    session.events.push(listener);
    // Removing does nothing here: a listener stays in `events` until `afterEach` empties the list.
    return { remove: async () => undefined };
  }),
  setMetadata: vi.fn(async (_o: object) => undefined),
  setPlaybackState: vi.fn(async (_o: { playbackState: string }) => undefined),
  setPositionState: vi.fn(async (_o: object) => undefined),
}));
// Vitest lifts this call above the imports, which is why `session` has to come from `vi.hoisted`.
vi.mock('@capgo/capacitor-media-session', () => ({ MediaSession: session }));

const CONFIG = {
  channelName: 'channel.quorvantis.audio',
  color: 0xffffffff,
  icon: 'mipmap/ic_launcher',
  enableQueue: true,
  fastForwardIntervalMs: 30_000,
  rewindIntervalMs: 15_000,
};
/**
 * The phone layer reads just `playing`, `positionMs` and `speed` of this; the button lists are
 * there to satisfy the type.
 */
const STATE: MediaControlsState = {
  playing: true,
  processingState: 'ready',
  positionMs: 95_000,
  speed: 1.5,
  controls: ['rewind', 'pause', 'fastForward'],
  systemActions: ['seekTo', 'seekForward', 'seekBackward'],
  compactActionIndices: [0, 1, 2],
};
/**
 * Six presses against five expected events: a `seekto` without a time gives none, while 42.5
 * seconds becomes 42,500 ms.
 */
const ACTIONS: [string, number | null | undefined][] = [
  ['pause', undefined],
  ['seekto', 42.5],
  ['seekto', null],
  ['seekbackward', undefined],
  ['seekforward', undefined],
  ['stop', undefined],
];
const EVENTS: MediaControlEvent[] = [
  { type: 'pause' },
  { type: 'seekTo', positionMs: 42_500 },
  { type: 'rewind' },
  { type: 'fastForward' },
  { type: 'close' },
];

/**
 * Android reaches the one handler of the action, and a cleared one is skipped; iOS ignores the
 * handlers and sends the action to every event listener.
 */
const press = {
  android: (action: string, seekTime?: number | null) => session.handlers.get(action)?.({ action, seekTime }),
  ios: (action: string, seekTime?: number | null) => {
    for (const l of session.events) l({ action, seekTime });
  },
};

async function listen(controls: MediaControlsPlugin): Promise<MediaControlEvent[]> {
  const events: MediaControlEvent[] = [];
  await controls.addListener('mediaControl', (e) => events.push(e));
  return events;
}

afterEach(async () => {
  setNativeAppForTest(undefined);
  setPlatformForTest('other');
  session.handlers.clear();
  session.events.length = 0;
  // Clears the recorded calls but keeps the mock implementations, so the next test can still
  // register handlers.
  vi.clearAllMocks();
});

describe('the media controls on the phones', () => {
  it('shows the episode and its position on the system controls, and takes them away on hide', async () => {
    setNativeAppForTest(true);
    setPlatformForTest('android');
    await MediaControls.show(CONFIG);
    await MediaControls.setMetadata({
      metadata: {
        id: 'a.mp3',
        title: '第12期',
        artist: '澜途',
        album: '播客',
        artUri: 'https://x/p.png',
        durationMs: 600_000,
      },
    });
    // Has to follow `setMetadata`, which stores the duration: 600,000 ms and 95,000 ms then go out
    // as 600 and 95 seconds.
    await MediaControls.setState(STATE);
    expect(session.setMetadata).toHaveBeenCalledWith({
      title: '第12期',
      artist: '澜途',
      album: '播客',
      artwork: [{ src: 'https://x/p.png' }],
    });
    expect(session.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'playing' });
    expect(session.setPositionState).toHaveBeenCalledWith({ duration: 600, position: 95, playbackRate: 1.5 });

    await MediaControls.hide();
    expect(session.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'none' });
    // A cleared handler takes its button off Android's notification.
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
  });

  it.each(['android', 'ios'] as const)(
    "turns the system's actions on %s into the controls' events",
    async (platform) => {
      setPlatformForTest(platform);
      // A fresh instance starts hidden and unregistered, so nothing carries over from the other
      // platform's run.
      const controls = new MediaControlsPhone();
      const events = await listen(controls);
      await controls.show(CONFIG);
      for (const [action, seekTime] of ACTIONS) press[platform](action, seekTime);
      expect(events).toEqual(EVENTS);
    },
  );

  it('on iOS registers its actions once, however often the player starts, and drops them while hidden', async () => {
    setPlatformForTest('ios');
    const controls = new MediaControlsPhone();
    const events = await listen(controls);
    await controls.show(CONFIG);
    await controls.hide();
    // Dropped although the listener is still attached, because `hide` has reset the `shown` flag.
    press.ios('play');
    await controls.show(CONFIG);
    press.ios('play');
    expect(events).toEqual([{ type: 'play' }]);
    // One registration for each of the six session actions; the second `show` returns early, since
    // on iOS `hide` leaves `registered` set.
    expect(session.setActionHandler).toHaveBeenCalledTimes(6);
    expect(session.addListener).toHaveBeenCalledTimes(1);
  });

  it('sends no position for an item without a duration, and passes a refusal to the caller', async () => {
    setNativeAppForTest(true);
    setPlatformForTest('android');
    await MediaControls.setMetadata({ metadata: { id: 'live', title: '直播' } });
    await MediaControls.setState(STATE);
    expect(session.setPositionState).not.toHaveBeenCalled();
    // Only the next call is refused; `setState` awaits the playback state first, so the rejection
    // reaches the caller directly.
    session.setPlaybackState.mockRejectedValueOnce(
      new Error('"MediaSession" plugin is not implemented on ios'),
    );
    await expect(MediaControls.setState(STATE)).rejects.toThrow('not implemented');
  });
});
