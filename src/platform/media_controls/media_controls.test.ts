import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppForTest } from '../platform_detect';
import { MediaControls } from './media_controls';
import type { MediaControlEvent, MediaControlsState } from './media_controls_plugin';

type Handler = ((details: { action: string; seekTime?: number | null }) => void) | null;

// The media-session plugin as the phones' bridge runs it: one handler per action.
const session = vi.hoisted(() => ({
  handlers: new Map<string, Handler>(),
  setActionHandler: vi.fn(async ({ action }: { action: string }, handler: Handler) => {
    session.handlers.set(action, handler);
  }),
  setMetadata: vi.fn(async (_o: object) => undefined),
  setPlaybackState: vi.fn(async (_o: { playbackState: string }) => undefined),
  setPositionState: vi.fn(async (_o: object) => undefined),
}));
vi.mock('@capgo/capacitor-media-session', () => ({ MediaSession: session }));

const CONFIG = {
  channelName: 'channel.quorvantis.audio',
  color: 0xffffffff,
  icon: 'mipmap/ic_launcher',
  enableQueue: true,
  fastForwardIntervalMs: 30_000,
  rewindIntervalMs: 15_000,
};
const STATE: MediaControlsState = {
  playing: true,
  processingState: 'ready',
  positionMs: 95_000,
  speed: 1.5,
  controls: ['rewind', 'pause', 'fastForward'],
  systemActions: ['seekTo', 'seekForward', 'seekBackward'],
  compactActionIndices: [0, 1, 2],
};

afterEach(() => {
  setNativeAppForTest(undefined);
  session.handlers.clear();
  vi.clearAllMocks();
});

describe('the media controls on the phones', () => {
  it('shows the episode and its position on the system controls, and takes them away on hide', async () => {
    setNativeAppForTest(true);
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
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
  });

  it("turns the system's actions into the controls' events", async () => {
    setNativeAppForTest(true);
    const events: MediaControlEvent[] = [];
    await MediaControls.addListener('mediaControl', (e) => events.push(e));
    await MediaControls.show(CONFIG);
    for (const [action, seekTime] of [
      ['pause', undefined],
      ['seekto', 42.5],
      ['seekto', null],
      ['seekbackward', undefined],
      ['seekforward', undefined],
      ['stop', undefined],
    ] as const) {
      session.handlers.get(action)?.({ action, seekTime });
    }
    expect(events).toEqual([
      { type: 'pause' },
      { type: 'seekTo', positionMs: 42_500 },
      { type: 'rewind' },
      { type: 'fastForward' },
      { type: 'close' },
    ]);
  });

  it('sends no position for an item without a duration, and passes a refusal to the caller', async () => {
    setNativeAppForTest(true);
    await MediaControls.setMetadata({ metadata: { id: 'live', title: '直播' } });
    await MediaControls.setState(STATE);
    expect(session.setPositionState).not.toHaveBeenCalled();
    session.setPlaybackState.mockRejectedValueOnce(
      new Error('"MediaSession" plugin is not implemented on ios'),
    );
    await expect(MediaControls.setState(STATE)).rejects.toThrow('not implemented');
  });
});
