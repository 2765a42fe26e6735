/*
 * Runs podcast-style playback behind the audio service: requests arrive as `on...` handlers, which
 * act on one player, and the player's streams drive what is announced back. `onStart` subscribes
 * to those streams before `onUpdateQueue` loads sources, so index, state and playback events of
 * the first load are already observed. Queue entries and player sources share the same order,
 * which lets the player's current index pick the item to announce and the duration that bounds a
 * seek. `onStop` tears this down and publishes a last state before the service goes.
 */
import type { Subscription } from 'rxjs';
import type { MediaButton } from '../platform/media_controls/media_controls_plugin';
import { AudioPlayer, type ProcessingState } from './audio_player';
import type { AudioServiceBackground } from './audio_service_background';
import { BackgroundAudioTask } from './background_audio_task';
import type { MediaItem } from './media_item';
import { type AudioProcessingState, MediaControl } from './playback_state';

/** The speeds the player page offers; a request outside them is brought to the nearer end. */
export const MIN_SPEED = 0.75;
export const MAX_SPEED = 1.5;

/** The task's queue. */
export class MediaLibrary {
  items: MediaItem[] = [];
}

/**
 * The UI's position stream ticks only while playing in 'ready', so a state mapped to anything else
 * holds the displayed position still.
 */
const PROCESSING_STATES: Record<ProcessingState, AudioProcessingState> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A target within [0, duration]. */
function bounded(target: number, duration: number): number {
  // With a duration of 60000, a target of 75000 becomes 60000 and one of -500 becomes 0. NaN
  // passes through, so callers must filter it first.
  return Math.min(Math.max(target, 0), duration);
}

/** One held seek: a step of `step` ms at once and then every `period` ms until stopped. */
export class Seeker {
  private _active = false;

  constructor(
    readonly player: AudioPlayer,
    readonly step: number,
    readonly period: number,
    readonly item: MediaItem,
  ) {}

  get active(): boolean {
    return this._active;
  }

  async start(): Promise<void> {
    this._active = true;
    const duration = this.item.duration;
    while (this._active) {
      // The position is read afresh on every step, so playback between steps counts too. An item
      // without a duration gives no upper bound, and the loop then waits without seeking.
      if (duration !== undefined) void this.player.seek(bounded(this.player.position + this.step, duration));
      await wait(this.period);
    }
  }

  /** The loop ends when its current wait is over, without a further step. */
  stop(): void {
    this._active = false;
  }
}

/**
 * The background audio task: plays the queue with its player, announces what
 * the player does as the service's playback state, starts an episode again
 * when it ends, and implements the relative, held and queue seeks.
 */
export class AudioPlayerTask extends BackgroundAudioTask {
  private readonly _library: MediaLibrary;
  private readonly _audioPlayer: AudioPlayer;
  /**
   * While set, this replaces the player's own state in every broadcast; it is cleared when the
   * player reports 'ready'.
   */
  private _skipState: AudioProcessingState | null = null;
  private _activeSeeker: Seeker | null = null;
  private _playbackEvents: Subscription | null = null;
  private readonly _lasting: Subscription[] = [];

  constructor(player?: AudioPlayer) {
    super();
    this._library = new MediaLibrary();
    // A player passed in is owned by the task from here on: `onStop` disposes it as well.
    this._audioPlayer = player ?? new AudioPlayer();
  }

  private get index(): number | null {
    return this._audioPlayer.currentIndex;
  }

  private get mediaItem(): MediaItem | null {
    const index = this.index;
    // Null both when the player has no index and when the index lies outside the queue.
    return index === null ? null : (this._library.items[index] ?? null);
  }

  override async onStart(_params: Record<string, unknown>): Promise<void> {
    const player = this._audioPlayer;
    this._lasting.push(
      player.currentIndexStream.subscribe((index) => {
        if (index === null) return;
        const item = this._library.items[index];
        if (item) void this.background.setMediaItem(item);
      }),
    );
    // The event's content is ignored, since the broadcast reads the player's current values. The
    // catch keeps a failed broadcast from becoming an unhandled rejection.
    this._playbackEvents = player.playbackEventStream.subscribe(() => {
      this._broadcastState().catch((e) => console.log(e instanceof Error ? e.message : e));
    });
    this._lasting.push(
      player.processingStateStream.subscribe((state) => {
        if (state === 'completed') void this.restart();
        else if (state === 'ready') this._skipState = null;
      }),
    );
  }

  /** An episode that ends plays again from its beginning. */
  private async restart(): Promise<void> {
    await this.onPause();
    await this.onSeekTo(0);
    await this.onPlay();
  }

  override async onUpdateQueue(items: MediaItem[]): Promise<void> {
    console.log('playerState=====>updateQueue');
    // Set before the sources are, because index events raised during loading look up their item in
    // this list.
    this._library.items = [...items];
    void this.background.setQueue(this._library.items);
    console.log('playerState=====>Ready Audio Source');
    try {
      await this._audioPlayer.setAudioSource(this._library.items.map((item) => ({ uri: item.id })));
      await this._audioPlayer.load();
    } catch (e) {
      console.log(`PlayerStateError: ${e instanceof Error ? e.message : String(e)}`);
      void this.onStop();
      return;
    }
    console.log('playerState=====>LoadFinish');
    // Not awaited, so the queue request finishes once loading is done instead of lasting as long
    // as the play call.
    void this.onPlay();
    console.log('playerState=====>Playing');
  }

  override async onPlay(): Promise<void> {
    await this._audioPlayer.play();
  }

  override async onPause(): Promise<void> {
    await this._audioPlayer.pause();
  }

  /** Seeks in the current item, never before its start or past its end. */
  override async onSeekTo(position: number): Promise<void> {
    // Clamping cannot repair NaN, so non-finite positions are dropped here.
    if (!Number.isFinite(position)) return;
    // The queue item's duration wins; the player's own is the fallback, and with neither only the
    // lower bound of 0 applies.
    const duration = this.mediaItem?.duration ?? this._audioPlayer.duration;
    await this._audioPlayer.seek(
      duration === undefined ? Math.max(0, position) : bounded(position, duration),
    );
  }

  override async onFastForward(): Promise<void> {
    await this._seekRelative(this.fastForwardInterval);
  }

  override async onRewind(): Promise<void> {
    await this._seekRelative(-this.rewindInterval);
  }

  override async onSeekForward(begin: boolean): Promise<void> {
    this._seekContinuously(begin, 1);
  }

  override async onSeekBackward(begin: boolean): Promise<void> {
    this._seekContinuously(begin, -1);
  }

  override async onSkipToQueueItem(mediaId: string): Promise<void> {
    const found = this._library.items.findIndex((item) => item.id === mediaId);
    if (found < 0) return;
    const index = this.index;
    if (index === null) return;
    // Set before the seek so that events raised by it already broadcast the skip. Going from index
    // 1 to 3 gives 'skippingToNext'.
    this._skipState = found > index ? 'skippingToNext' : 'skippingToPrevious';
    void this._audioPlayer.seek(0, found);
  }

  /** Speeds outside the offered ones are brought to the nearer end; anything not a number is ignored. */
  override async onSetSpeed(speed: number): Promise<void> {
    if (!Number.isFinite(speed)) return;
    void this._audioPlayer.setSpeed(Math.min(Math.max(speed, MIN_SPEED), MAX_SPEED));
    await super.onSetSpeed(speed);
  }

  override async onClick(button: MediaButton): Promise<void> {
    console.log(`mediaButton Index: ${button}`);
    await super.onClick(button);
  }

  override async onCustomAction(_name: string, args: unknown): Promise<void> {
    console.log(`onCustomAction: ${JSON.stringify(args)}`);
  }

  override async onStop(): Promise<void> {
    // A held seek ends with the task.
    this._activeSeeker?.stop();
    this._activeSeeker = null;
    await this._audioPlayer.pause();
    await this._audioPlayer.dispose();
    this._playbackEvents?.unsubscribe();
    this._playbackEvents = null;
    // `splice(0)` empties the list while handing over its entries, so a repeated stop finds
    // nothing left to unsubscribe.
    for (const s of this._lasting.splice(0)) s.unsubscribe();
    // The event subscription is gone by now, so the final state is sent by hand. It must precede
    // `super.onStop()`, because the client drops announcements once its run has been cleared.
    await this._broadcastState();
    await super.onStop();
  }

  private _getProcessingState(): AudioProcessingState {
    console.log(`playerState=====>${this._skipState ?? 'null'}`);
    if (this._skipState) return this._skipState;
    const state = this._audioPlayer.processingState;
    console.log(`playerState=====>${state}`);
    const mapped = PROCESSING_STATES[state];
    // Thrown while the update is still being built, so nothing is announced for an unknown state.
    if (!mapped) throw new Error(`Invalid state: ${state}`);
    return mapped;
  }

  private async _broadcastState(): Promise<void> {
    const player = this._audioPlayer;
    // `androidCompactActions` holds positions in `controls`, so adding, removing or reordering
    // buttons means adjusting those indices too.
    await this.background.setState({
      controls: [
        MediaControl.rewind,
        player.playing ? MediaControl.pause : MediaControl.play,
        MediaControl.fastForward,
      ],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
      androidCompactActions: [0, 1, 2],
      processingState: this._getProcessingState(),
      playing: player.playing,
      position: player.position,
      bufferedPosition: player.bufferedPosition,
      speed: player.speed,
    });
  }

  private async _seekRelative(offset: number): Promise<void> {
    const item = this.mediaItem;
    if (!item || item.duration === undefined) return;
    // At position 4000, an offset of -10000 gives -6000, which is bounded to 0.
    await this._audioPlayer.seek(bounded(this._audioPlayer.position + offset, item.duration));
  }

  private _seekContinuously(begin: boolean, direction: 1 | -1): void {
    // Any earlier hold is stopped first, so two loops never step the player together; a release
    // (`begin` false) needs nothing more.
    this._activeSeeker?.stop();
    this._activeSeeker = null;
    if (!begin) return;
    const item = this.mediaItem;
    if (!item) return;
    const seeker = new Seeker(this._audioPlayer, 10_000 * direction, 1000, item);
    this._activeSeeker = seeker;
    // Not awaited, because the loop runs until stopped and would keep the request pending. Held
    // forward from 95000 in an item of 120000, the targets are 105000, 115000, then 120000,
    // leaving aside playback in between.
    void seeker.start();
  }
}

/** The entry point the service runs in its own context: it makes the task. */
export function audioPlayerTaskEntrypoint(background: AudioServiceBackground): void {
  // `run` attaches the background only after the factory returns, so the task's constructor must
  // not use `this.background`.
  background.run(() => new AudioPlayerTask());
}
