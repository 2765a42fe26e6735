import { MediaButton } from '../platform/media_controls/media_controls_plugin';
import type { AudioServiceBackground } from './audio_service_background';
import type { MediaItem } from './media_item';

/**
 * The base of a background audio task. The service makes the task through the
 * entry point's factory and calls its handlers; every handler the task does
 * not override does nothing, except the ones below that the service defines.
 */
export abstract class BackgroundAudioTask {
  private _background: AudioServiceBackground | null = null;

  /** The service's background side; set before `onStart`. */
  get background(): AudioServiceBackground {
    if (!this._background) throw new Error('the task is not running');
    return this._background;
  }

  /** Called once by the service, before `onStart`. */
  attach(background: AudioServiceBackground): void {
    this._background = background;
  }

  get fastForwardInterval(): number {
    return this.background.fastForwardInterval;
  }

  get rewindInterval(): number {
    return this.background.rewindInterval;
  }

  async onStart(_params: Record<string, unknown>): Promise<void> {}
  async onUpdateQueue(_items: MediaItem[]): Promise<void> {}
  async onPlay(): Promise<void> {}
  async onPause(): Promise<void> {}
  async onSeekTo(_position: number): Promise<void> {}
  async onFastForward(): Promise<void> {}
  async onRewind(): Promise<void> {}
  async onSeekForward(_begin: boolean): Promise<void> {}
  async onSeekBackward(_begin: boolean): Promise<void> {}
  async onSkipToQueueItem(_mediaId: string): Promise<void> {}
  async onSetSpeed(_speed: number): Promise<void> {}
  async onCustomAction(_name: string, _args: unknown): Promise<void> {}
  async onPlayMediaItem(_item: MediaItem): Promise<void> {}
  /** Removing the app from the recent tasks does nothing. */
  async onTaskRemoved(): Promise<void> {}

  /** Ends the task: the service shuts down. */
  async onStop(): Promise<void> {
    await this.background.shutdown();
  }

  /** The user dismissed the notification. */
  async onClose(): Promise<void> {
    await this.onStop();
  }

  async onSkipToNext(): Promise<void> {
    await this.skipBy(1);
  }

  async onSkipToPrevious(): Promise<void> {
    await this.skipBy(-1);
  }

  /** The media button toggles play and pause; next and previous skip. */
  async onClick(button: MediaButton): Promise<void> {
    switch (button) {
      case MediaButton.media:
        if (this.background.state?.playing) await this.onPause();
        else await this.onPlay();
        break;
      case MediaButton.next:
        await this.onSkipToNext();
        break;
      case MediaButton.previous:
        await this.onSkipToPrevious();
        break;
    }
  }

  /** Moves from the last announced item by `offset` places in the last announced queue. */
  private async skipBy(offset: number): Promise<void> {
    const { mediaItem, queue } = this.background;
    if (!mediaItem || !queue) return;
    const at = queue.findIndex((item) => item.id === mediaItem.id);
    if (at < 0) return;
    const next = queue[at + offset];
    if (next) await this.onSkipToQueueItem(next.id);
  }
}
