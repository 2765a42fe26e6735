import type { PluginListenerHandle } from '@capacitor/core';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  interval,
  map,
  type Observable,
  of,
  startWith,
  switchMap,
} from 'rxjs';
import { MediaControls } from '../platform/media_controls/media_controls';
import type {
  MediaControlEvent,
  MediaControlsPlugin,
} from '../platform/media_controls/media_controls_plugin';
import { AudioServiceBackground, controlButtons } from './audio_service_background';
import type { BackgroundAudioTask } from './background_audio_task';
import type { MediaItem } from './media_item';
import { currentPosition, type PlaybackState } from './playback_state';

/** What the app passes when it starts the service. Intervals are milliseconds. */
export interface AudioServiceStartParams {
  /** Runs in the service's own context and makes the task through `background.run`. */
  backgroundTaskEntrypoint: (background: AudioServiceBackground) => void;
  androidNotificationChannelName: string;
  /** ARGB. */
  androidNotificationColor: number;
  androidNotificationIcon: string;
  androidEnableQueue: boolean;
  fastForwardInterval: number;
  rewindInterval: number;
  params?: Record<string, unknown>;
}

/** How often the position stream moves on while playing. */
export const POSITION_TICK_MS = 200;

/**
 * Copies a value across the line between the UI and the task, as a message
 * to another context would: neither side ever holds the other's objects.
 */
function transfer<T>(value: T): T {
  return value === null || value === undefined ? value : structuredClone(value);
}

interface Run {
  background: AudioServiceBackground;
  task: BackgroundAudioTask;
  controls: Promise<PluginListenerHandle> | null;
}

/**
 * The background audio service as the UI sees it. The task runs behind it,
 * reached only by the requests below and seen only through the streams; every
 * value crossing over is a copy and every request is delivered later, never
 * inside the caller's own step. The service starts only while the UI is
 * connected to it (`connect`, held by the main page's connection view).
 */
export class AudioServiceClient {
  private connections = 0;
  private run: Run | null = null;
  private starting = false;

  private readonly running$ = new BehaviorSubject<boolean>(false);
  private readonly mediaItem$ = new BehaviorSubject<MediaItem | null>(null);
  private readonly state$ = new BehaviorSubject<PlaybackState | null>(null);
  private readonly queue$ = new BehaviorSubject<MediaItem[] | null>(null);

  /** True from the start until the task has shut the service down. */
  readonly runningStream: Observable<boolean> = this.running$.pipe(distinctUntilChanged());
  /** The item the task announced last; null before the first one and after a stop. */
  readonly currentMediaItemStream: Observable<MediaItem | null> = this.mediaItem$.asObservable();
  /** The state the task announced last; null before the first one. */
  readonly playbackStateStream: Observable<PlaybackState | null> = this.state$.asObservable();
  readonly queueStream: Observable<MediaItem[] | null> = this.queue$.asObservable();
  /** The position, moved on between announcements while playing, within the current item's duration. */
  readonly positionStream: Observable<number>;

  constructor(
    private readonly controls: MediaControlsPlugin,
    private readonly clock: () => number = Date.now,
  ) {
    this.positionStream = combineLatest([this.state$, this.mediaItem$]).pipe(
      switchMap(([state, item]) => {
        if (!state) return of(0);
        const at = () => currentPosition(state, this.clock(), item?.duration);
        return state.playing && state.processingState === 'ready'
          ? interval(POSITION_TICK_MS).pipe(startWith(0), map(at))
          : of(at());
      }),
      distinctUntilChanged(),
    );
  }

  get running(): boolean {
    return this.running$.value;
  }
  get currentMediaItem(): MediaItem | null {
    return this.mediaItem$.value;
  }
  get playbackState(): PlaybackState | null {
    return this.state$.value;
  }
  get queue(): MediaItem[] | null {
    return this.queue$.value;
  }
  get connected(): boolean {
    return this.connections > 0;
  }

  /** Links the UI to the service; returns the unlink. */
  connect(): () => void {
    this.connections++;
    let linked = true;
    return () => {
      if (!linked) return;
      linked = false;
      this.connections--;
    };
  }

  /**
   * Starts the service and its task. True when it started; false when it was
   * running already or has no entry point. Fails while the UI is not connected.
   */
  async start(options: AudioServiceStartParams): Promise<boolean> {
    if (!this.connected) throw new Error('the UI is not connected to the audio service');
    if (this.run || this.starting) return false;
    if (typeof options.backgroundTaskEntrypoint !== 'function') return false;
    this.starting = true;
    try {
      await Promise.resolve();
      const background = new AudioServiceBackground(
        {
          announceState: (state) => this.announceState(state),
          announceMediaItem: (item) => this.announceMediaItem(item),
          announceQueue: (items) => this.announceQueue(items),
          shutdown: () => this.shutdown(background),
        },
        options.fastForwardInterval,
        options.rewindInterval,
        this.clock,
      );
      options.backgroundTaskEntrypoint(background);
      const task = background.task;
      if (!task) throw new Error('the entry point made no task');
      this.run = { background, task, controls: null };
      this.mediaItem$.next(null);
      this.queue$.next(null);
      this.state$.next(null);
      void this.controls
        .show({
          channelName: options.androidNotificationChannelName,
          color: options.androidNotificationColor,
          icon: options.androidNotificationIcon,
          enableQueue: options.androidEnableQueue,
          fastForwardIntervalMs: options.fastForwardInterval,
          rewindIntervalMs: options.rewindInterval,
        })
        .catch((e) => console.log('媒体控件显示失败', e));
      this.run.controls = this.controls.addListener('mediaControl', (event) => this.fromControls(event));
      await task.onStart(transfer(options.params ?? {}));
      if (this.run?.task === task) this.running$.next(true);
      return this.run?.task === task;
    } catch (e) {
      if (this.run) await this.shutdown(this.run.background);
      throw e;
    } finally {
      this.starting = false;
    }
  }

  updateQueue(items: MediaItem[]): Promise<void> {
    const copy = transfer(items);
    return this.request('updateQueue', (task) => task.onUpdateQueue(copy));
  }
  play(): Promise<void> {
    return this.request('play', (task) => task.onPlay());
  }
  pause(): Promise<void> {
    return this.request('pause', (task) => task.onPause());
  }
  seekTo(position: number): Promise<void> {
    return this.request('seekTo', (task) => task.onSeekTo(position));
  }
  rewind(): Promise<void> {
    return this.request('rewind', (task) => task.onRewind());
  }
  fastForward(): Promise<void> {
    return this.request('fastForward', (task) => task.onFastForward());
  }
  setSpeed(speed: number): Promise<void> {
    return this.request('setSpeed', (task) => task.onSetSpeed(speed));
  }
  /** Playback ends and the service shuts down; resolves once it has. */
  stop(): Promise<void> {
    return this.request('stop', (task) => task.onStop());
  }

  /** Hands a request to the running task in a later step; resolves when its handler has finished. */
  private async request(name: string, send: (task: BackgroundAudioTask) => Promise<void>): Promise<void> {
    await Promise.resolve();
    const task = this.run?.task;
    if (!task) return;
    try {
      await send(task);
    } catch (e) {
      console.log(`audio ${name} failed`, e);
    }
  }

  private fromControls(event: MediaControlEvent): void {
    void this.request(event.type, controlHandler(event));
  }

  private announceState(state: PlaybackState): void {
    const copy = transfer(state);
    queueMicrotask(() => {
      if (!this.run) return;
      this.state$.next(copy);
      void this.controls
        .setState({
          playing: copy.playing,
          processingState: copy.processingState,
          positionMs: copy.position,
          speed: copy.speed,
          controls: controlButtons(copy.controls),
          systemActions: [...copy.systemActions],
          compactActionIndices: [...copy.androidCompactActions],
        })
        .catch(() => undefined);
    });
  }

  private announceMediaItem(item: MediaItem | null): void {
    const copy = transfer(item);
    queueMicrotask(() => {
      if (!this.run) return;
      this.mediaItem$.next(copy);
      void this.controls
        .setMetadata({
          metadata: copy && {
            id: copy.id,
            title: copy.title,
            artist: copy.artist,
            album: copy.album,
            artUri: copy.artUri,
            durationMs: copy.duration,
          },
        })
        .catch(() => undefined);
    });
  }

  private announceQueue(items: MediaItem[] | null): void {
    const copy = transfer(items);
    queueMicrotask(() => {
      if (this.run) this.queue$.next(copy);
    });
  }

  private async shutdown(background: AudioServiceBackground): Promise<void> {
    const run = this.run;
    if (!run || run.background !== background) return;
    // Announcements of the run still on their way land before the service goes.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    this.run = null;
    const last = this.state$.value;
    if (last) this.state$.next({ ...last, playing: false, processingState: 'stopped' });
    this.mediaItem$.next(null);
    this.queue$.next(null);
    this.running$.next(false);
    void run.controls?.then((h) => h.remove()).catch(() => undefined);
    await this.controls.hide().catch(() => undefined);
  }
}

/** The task's handler that an action on the system's controls calls. */
function controlHandler(event: MediaControlEvent): (task: BackgroundAudioTask) => Promise<void> {
  switch (event.type) {
    case 'play':
      return (t) => t.onPlay();
    case 'pause':
      return (t) => t.onPause();
    case 'seekTo':
      return (t) => t.onSeekTo(event.positionMs);
    case 'rewind':
      return (t) => t.onRewind();
    case 'fastForward':
      return (t) => t.onFastForward();
    case 'seekForward':
      return (t) => t.onSeekForward(event.begin);
    case 'seekBackward':
      return (t) => t.onSeekBackward(event.begin);
    case 'skipToQueueItem':
      return (t) => t.onSkipToQueueItem(event.mediaId);
    case 'skipToNext':
      return (t) => t.onSkipToNext();
    case 'skipToPrevious':
      return (t) => t.onSkipToPrevious();
    case 'click':
      return (t) => t.onClick(event.button);
    case 'close':
      return (t) => t.onClose();
  }
}

/** The app's one audio service. */
export const AudioService = new AudioServiceClient(MediaControls);
