import type { MediaControlButton, MediaSystemAction } from '../platform/media_controls/media_controls_plugin';

/** What the audio service says the task is doing. */
export type AudioProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'fastForwarding'
  | 'rewinding'
  | 'skippingToPrevious'
  | 'skippingToNext'
  | 'skippingToQueueItem'
  | 'completed'
  | 'stopped'
  | 'error';

/** A button of the media notification, with the service's standard icon and label. */
export interface MediaControl {
  readonly action: MediaControlButton;
  readonly androidIcon: string;
  readonly label: string;
}

export const MediaControl = {
  rewind: { action: 'rewind', androidIcon: 'drawable/audio_service_fast_rewind', label: 'Rewind' },
  play: { action: 'play', androidIcon: 'drawable/audio_service_play_arrow', label: 'Play' },
  pause: { action: 'pause', androidIcon: 'drawable/audio_service_pause', label: 'Pause' },
  fastForward: {
    action: 'fastForward',
    androidIcon: 'drawable/audio_service_fast_forward',
    label: 'Fast Forward',
  },
  stop: { action: 'stop', androidIcon: 'drawable/audio_service_stop', label: 'Stop' },
  skipToPrevious: {
    action: 'skipToPrevious',
    androidIcon: 'drawable/audio_service_skip_previous',
    label: 'Previous',
  },
  skipToNext: { action: 'skipToNext', androidIcon: 'drawable/audio_service_skip_next', label: 'Next' },
} as const satisfies Record<string, MediaControl>;

/** The playback state the task announces. Times are milliseconds; `updateTime` is epoch ms. */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaSystemAction[];
  readonly androidCompactActions: readonly number[];
}

/**
 * The position at `now`: the announced one, moved on at the announced speed
 * while playing and ready, and kept within [0, duration] when the duration is known.
 */
export function currentPosition(state: PlaybackState, now: number, duration?: number): number {
  let position = state.position;
  if (state.playing && state.processingState === 'ready') {
    position += Math.max(0, now - state.updateTime) * state.speed;
  }
  if (duration !== undefined && duration >= 0 && position > duration) position = duration;
  return Math.max(0, position);
}
