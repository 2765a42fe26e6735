import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The system's media controls: the media notification, the lock screen and
 * the headset buttons on the phones; the browser's Media Session elsewhere.
 * Times are milliseconds.
 */

/** How the media notification looks; fixed when the audio service starts. */
export interface MediaNotificationConfig {
  /** The notification channel's name (Android). */
  channelName: string;
  /** Accent colour as 32-bit ARGB. */
  color: number;
  /** Icon resource of the small notification icon. */
  icon: string;
  /** Whether the controls offer the queue. */
  enableQueue: boolean;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
}

/** What the controls show of the item playing. */
export interface MediaControlsMetadata {
  id: string;
  title: string;
  artist?: string;
  album?: string;
  artUri?: string;
  durationMs?: number;
}

/** A button of the notification. */
export type MediaControlButton =
  'rewind' | 'play' | 'pause' | 'fastForward' | 'stop' | 'skipToPrevious' | 'skipToNext';
/** An action the system may send without a button for it. */
export type MediaSystemAction = 'seekTo' | 'seekForward' | 'seekBackward';

export interface MediaControlsState {
  playing: boolean;
  /** The service's processing state's name (stopped, connecting, buffering, ready, completed, …). */
  processingState: string;
  positionMs: number;
  speed: number;
  controls: MediaControlButton[];
  systemActions: MediaSystemAction[];
  /** Which of `controls` the compact notification shows. */
  compactActionIndices: number[];
}

/** A headset or other media button: the media key, next and previous, by ordinal. */
export enum MediaButton {
  media = 0,
  next = 1,
  previous = 2,
}

/** What the user did with the system's controls. */
export type MediaControlEvent =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'seekTo'; positionMs: number }
  | { type: 'rewind' }
  | { type: 'fastForward' }
  /** A held seek: `begin` true while pressed, false on release. */
  | { type: 'seekForward'; begin: boolean }
  | { type: 'seekBackward'; begin: boolean }
  | { type: 'skipToQueueItem'; mediaId: string }
  | { type: 'skipToNext' }
  | { type: 'skipToPrevious' }
  | { type: 'click'; button: MediaButton }
  /** The notification was dismissed. */
  | { type: 'close' };

export interface MediaControlsPlugin {
  /** Shows the controls with this look; the service has started. */
  show(options: MediaNotificationConfig): Promise<void>;
  setMetadata(options: { metadata: MediaControlsMetadata | null }): Promise<void>;
  setState(options: MediaControlsState): Promise<void>;
  /** Takes the controls away; the service has shut down. */
  hide(): Promise<void>;
  addListener(
    eventName: 'mediaControl',
    listener: (event: MediaControlEvent) => void,
  ): Promise<PluginListenerHandle>;
}
