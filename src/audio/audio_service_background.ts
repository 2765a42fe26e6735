import type { MediaControlButton, MediaSystemAction } from '../platform/media_controls/media_controls_plugin';
import type { BackgroundAudioTask } from './background_audio_task';
import type { MediaItem } from './media_item';
import type { AudioProcessingState, MediaControl, PlaybackState } from './playback_state';

/** What the task announces to the service; the service hands copies on to the UI. */
export interface AudioServiceAnnouncer {
  announceState(state: PlaybackState): void;
  announceMediaItem(item: MediaItem | null): void;
  announceQueue(items: MediaItem[] | null): void;
  shutdown(): Promise<void>;
}

export interface StateUpdate {
  controls: readonly MediaControl[];
  systemActions: readonly MediaSystemAction[];
  androidCompactActions: readonly number[];
  processingState: AudioProcessingState;
  playing: boolean;
  position: number;
  bufferedPosition: number;
  speed: number;
}

/**
 * The service's side that one run of a background task sees: where the task
 * announces its queue, current item and playback state, and where it reads
 * back what it last announced.
 */
export class AudioServiceBackground {
  private _state: PlaybackState | null = null;
  private _mediaItem: MediaItem | null = null;
  private _queue: MediaItem[] | null = null;
  private _task: BackgroundAudioTask | null = null;

  constructor(
    private readonly announcer: AudioServiceAnnouncer,
    readonly fastForwardInterval: number,
    readonly rewindInterval: number,
    private readonly clock: () => number,
  ) {}

  /** Makes the task; the entry point calls this once. */
  run(factory: () => BackgroundAudioTask): void {
    if (this._task) throw new Error('a task is running already');
    const task = factory();
    task.attach(this);
    this._task = task;
  }

  get task(): BackgroundAudioTask | null {
    return this._task;
  }

  get state(): PlaybackState | null {
    return this._state;
  }
  get mediaItem(): MediaItem | null {
    return this._mediaItem;
  }
  get queue(): MediaItem[] | null {
    return this._queue;
  }

  async setState(update: StateUpdate): Promise<void> {
    const state: PlaybackState = { ...update, updateTime: this.clock() };
    this._state = state;
    this.announcer.announceState(state);
  }

  async setMediaItem(item: MediaItem | null): Promise<void> {
    this._mediaItem = item;
    this.announcer.announceMediaItem(item);
  }

  async setQueue(items: MediaItem[] | null): Promise<void> {
    this._queue = items ? [...items] : null;
    this.announcer.announceQueue(this._queue);
  }

  /** Ends the service: its controls go and the UI's running flag turns false. */
  async shutdown(): Promise<void> {
    await this.announcer.shutdown();
  }
}

/** The button names of a list of controls, for the system's controls. */
export function controlButtons(controls: readonly MediaControl[]): MediaControlButton[] {
  return controls.map((c) => c.action);
}
