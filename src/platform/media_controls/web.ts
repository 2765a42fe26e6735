import { WebPlugin } from '@capacitor/core';
import { pushBounded } from '../call_record';
import type {
  MediaButton,
  MediaControlEvent,
  MediaControlsMetadata,
  MediaControlsPlugin,
  MediaControlsState,
  MediaNotificationConfig,
} from './media_controls_plugin';

/** One call the app made of the controls, in order. */
export type MediaControlsCall =
  | ({ name: 'show' } & MediaNotificationConfig)
  | { name: 'setMetadata'; metadata: MediaControlsMetadata | null }
  | ({ name: 'setState' } & MediaControlsState)
  | { name: 'hide' };

/** The Media Session's actions the controls answer, on the phones as in the browser. */
export type SessionAction = 'play' | 'pause' | 'seekto' | 'seekbackward' | 'seekforward' | 'stop';
export const SESSION_ACTIONS: readonly SessionAction[] = [
  'play',
  'pause',
  'seekto',
  'seekbackward',
  'seekforward',
  'stop',
];

/**
 * The browser's media controls are the Media Session: it shows the title,
 * artist and artwork and answers play, pause, seek, back and forward (and
 * stop, which stands for dismissing the notification). The notification's
 * channel, icon and colour, held seeks and headset buttons exist only on the
 * phones: the look is recorded, and tests press those buttons through
 * `press`.
 */
export class MediaControlsWeb extends WebPlugin implements MediaControlsPlugin {
  readonly calls: MediaControlsCall[] = [];
  /** The notification as the phone would show it now; null while hidden. */
  notification: (MediaNotificationConfig & { state: MediaControlsState | null }) | null = null;
  private durationMs: number | undefined;

  private get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined;
  }

  async show(options: MediaNotificationConfig): Promise<void> {
    pushBounded(this.calls, { name: 'show', ...options });
    this.notification = { ...options, state: null };
    const session = this.session;
    if (!session) return;
    for (const action of SESSION_ACTIONS) {
      try {
        session.setActionHandler(action, (details) => this.fromSession(action, details));
      } catch {
        // This browser does not know the action; its button is simply missing.
      }
    }
  }

  async setMetadata(options: { metadata: MediaControlsMetadata | null }): Promise<void> {
    const { metadata } = options;
    pushBounded(this.calls, { name: 'setMetadata', metadata });
    this.durationMs = metadata?.durationMs;
    const session = this.session;
    if (!session) return;
    session.metadata =
      metadata === null || typeof MediaMetadata === 'undefined'
        ? null
        : new MediaMetadata(sessionMetadata(metadata));
  }

  async setState(options: MediaControlsState): Promise<void> {
    pushBounded(this.calls, { name: 'setState', ...options });
    if (this.notification) this.notification = { ...this.notification, state: options };
    const session = this.session;
    if (!session) return;
    session.playbackState = options.playing ? 'playing' : 'paused';
    const position = sessionPosition(options, this.durationMs);
    if (position === null || typeof session.setPositionState !== 'function') return;
    try {
      session.setPositionState(position);
    } catch {
      // A position the browser refuses leaves the last one shown.
    }
  }

  async hide(): Promise<void> {
    pushBounded(this.calls, { name: 'hide' });
    this.notification = null;
    this.durationMs = undefined;
    const session = this.session;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of SESSION_ACTIONS) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // Unknown action: nothing was set.
      }
    }
  }

  /** Test-only: the user acts on the controls (on a phone: the notification, lock screen or headset). */
  press(event: MediaControlEvent): boolean {
    if (this.notification === null) return false;
    this.notifyListeners('mediaControl', event);
    return true;
  }

  /** Test-only: a headset button. */
  click(button: MediaButton): boolean {
    return this.press({ type: 'click', button });
  }

  private fromSession(action: SessionAction, details: MediaSessionActionDetails): void {
    const event = sessionEvent(action, details);
    if (event) this.notifyListeners('mediaControl', event);
  }
}

/** What the Media Session shows of the item playing. */
export function sessionMetadata(metadata: MediaControlsMetadata): {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string }[];
} {
  return {
    title: metadata.title,
    artist: metadata.artist ?? '',
    album: metadata.album ?? '',
    artwork: metadata.artUri ? [{ src: metadata.artUri }] : [],
  };
}

/** The Media Session's position (seconds) of `state` in an item of `durationMs`; none without a duration. */
export function sessionPosition(
  state: MediaControlsState,
  durationMs: number | undefined,
): { duration: number; position: number; playbackRate: number } | null {
  if (durationMs === undefined || !(durationMs > 0)) return null;
  return {
    duration: durationMs / 1000,
    position: Math.min(Math.max(state.positionMs, 0), durationMs) / 1000,
    playbackRate: state.speed > 0 ? state.speed : 1,
  };
}

/** The Media Session's actions in the controls' terms; back and forward are the service's fixed steps. */
export function sessionEvent(
  action: SessionAction,
  details: { seekTime?: number | null },
): MediaControlEvent | null {
  switch (action) {
    case 'play':
      return { type: 'play' };
    case 'pause':
      return { type: 'pause' };
    case 'seekto':
      return typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)
        ? { type: 'seekTo', positionMs: details.seekTime * 1000 }
        : null;
    case 'seekbackward':
      return { type: 'rewind' };
    case 'seekforward':
      return { type: 'fastForward' };
    case 'stop':
      return { type: 'close' };
  }
}
