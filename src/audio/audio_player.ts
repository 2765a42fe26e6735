import { BehaviorSubject, distinctUntilChanged, type Observable, Subject } from 'rxjs';

/**
 * The player the background audio task owns: a queue of URL sources played
 * through one `HTMLAudioElement`. Its processing state comes from the
 * element's events. Times are milliseconds.
 */

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The part of `HTMLMediaElement` the player uses; tests hand in a fake. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly readyState: number;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  playbackRate: number;
  defaultPlaybackRate: number;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** One URL source of the queue. */
export interface AudioSource {
  readonly uri: string;
}

/** What the player says after each change of what it does. */
export interface PlaybackEvent {
  processingState: ProcessingState;
  playing: boolean;
  updatePosition: number;
  bufferedPosition: number;
  duration: number | undefined;
  currentIndex: number | null;
  speed: number;
}

/** How long a source may take to become playable before it counts as unreachable. */
export const LOAD_TIMEOUT_MS = 30_000;

// HTMLMediaElement.readyState: enough data to play on from here.
const HAVE_FUTURE_DATA = 3;

const EVENTS = [
  'loadstart',
  'waiting',
  'canplay',
  'playing',
  'seeking',
  'seeked',
  'ended',
  'play',
  'pause',
  'ratechange',
  'durationchange',
  'progress',
  'error',
] as const;

function defaultElement(): MediaElementLike {
  const audio = new Audio();
  audio.preload = 'auto';
  return audio;
}

export class AudioPlayer {
  private element: MediaElementLike | null;
  private sources: string[] = [];
  private _playing = false;
  private _speed = 1;
  private _processingState: ProcessingState = 'idle';
  private _currentIndex: number | null = null;
  private lastPosition = 0;
  private playAttempt = 0;
  private pendingLoad: {
    resolve: () => void;
    reject: (e: Error) => void;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;
  private loading: Promise<void> = Promise.resolve();
  private readonly listeners: [string, () => void][] = [];

  private readonly events = new Subject<PlaybackEvent>();
  private readonly states = new BehaviorSubject<ProcessingState>('idle');
  private readonly indexes = new BehaviorSubject<number | null>(null);

  /** Every playback event. */
  readonly playbackEventStream: Observable<PlaybackEvent> = this.events.asObservable();
  /** Each change of processing state (the current one first). */
  readonly processingStateStream: Observable<ProcessingState> = this.states.pipe(distinctUntilChanged());
  /** Each change of the current index (the current one first). */
  readonly currentIndexStream: Observable<number | null> = this.indexes.pipe(distinctUntilChanged());

  constructor(createElement: () => MediaElementLike = AudioPlayer.createElement) {
    const element = createElement();
    this.element = element;
    for (const type of EVENTS) {
      const listener = () => this.onElementEvent(type);
      element.addEventListener(type, listener);
      this.listeners.push([type, listener]);
    }
  }

  /** How players make their element; tests replace it with a fake. */
  static createElement: () => MediaElementLike = defaultElement;

  get playing(): boolean {
    return this._playing;
  }
  get speed(): number {
    return this._speed;
  }
  get processingState(): ProcessingState {
    return this._processingState;
  }
  get currentIndex(): number | null {
    return this._currentIndex;
  }
  get position(): number {
    return this.element ? this.element.currentTime * 1000 : this.lastPosition;
  }
  get duration(): number | undefined {
    const d = this.element?.duration;
    return d !== undefined && Number.isFinite(d) && d >= 0 ? d * 1000 : undefined;
  }
  get bufferedPosition(): number {
    const element = this.element;
    if (!element) return this.lastPosition;
    const t = element.currentTime;
    const ranges = element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t && t <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return t * 1000;
  }

  /**
   * Replaces the queue and prepares its first source; resolves once it can
   * play, rejects when a URL is malformed or the stream cannot be opened.
   */
  setAudioSource(sources: readonly AudioSource[]): Promise<void> {
    const element = this.live();
    if (sources.length === 0) return Promise.reject(new Error('an empty queue'));
    // new URL throws on anything that is not an absolute address.
    const urls = sources.map((s) => new URL(s.uri).href);
    this.sources = urls;
    this.setIndex(null);
    this.loading = this.open(element, urls[0] ?? '').then(() => this.setIndex(0));
    return this.loading;
  }

  /** Resolves once the current source can play (at once when it already can). */
  load(): Promise<void> {
    return this.loading;
  }

  /**
   * Plays on. A refusal of the browser (no user gesture yet) is not an error
   * here: the playing flag falls back to false and the state says so.
   */
  async play(): Promise<void> {
    const element = this.element;
    if (!element || this.sources.length === 0) return;
    const attempt = ++this.playAttempt;
    this._playing = true;
    this.emit();
    try {
      await element.play();
    } catch (e) {
      if (attempt !== this.playAttempt || this.element !== element) return;
      console.log('播放未开始', e instanceof Error ? e.name : e);
      this._playing = false;
      this.emit();
    }
  }

  async pause(): Promise<void> {
    const element = this.element;
    if (!element) return;
    this.playAttempt++;
    this._playing = false;
    element.pause();
    this.emit();
  }

  /** Seeks to `position`, in the source at `index` when one is given. */
  async seek(position: number, index?: number): Promise<void> {
    const element = this.element;
    if (!element) return;
    const target = Math.max(0, position) / 1000;
    if (index !== undefined && index !== this._currentIndex && index >= 0 && index < this.sources.length) {
      this.setIndex(null);
      this.loading = this.open(element, this.sources[index] ?? '').then(() => {
        element.currentTime = target;
        this.setIndex(index);
      });
      await this.loading;
      if (this._playing) await this.play();
      return;
    }
    element.currentTime = target;
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = speed;
    const element = this.element;
    if (!element) return;
    element.defaultPlaybackRate = speed;
    element.playbackRate = speed;
    this.emit();
  }

  /** Releases the element; the player is of no further use. */
  async dispose(): Promise<void> {
    const element = this.element;
    if (!element) return;
    this.lastPosition = element.currentTime * 1000;
    this.playAttempt++;
    this._playing = false;
    this.failPendingLoad(new Error('the player was released'));
    for (const [type, listener] of this.listeners) element.removeEventListener(type, listener);
    element.pause();
    element.removeAttribute('src');
    element.load();
    this.element = null;
    this._processingState = 'idle';
    this.states.next('idle');
    this.events.complete();
    this.states.complete();
    this.indexes.complete();
  }

  private live(): MediaElementLike {
    if (!this.element) throw new Error('the player was released');
    return this.element;
  }

  private open(element: MediaElementLike, url: string): Promise<void> {
    this.failPendingLoad(new Error('another source was set'));
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => this.failPendingLoad(new Error(`no answer from ${url}`)),
        LOAD_TIMEOUT_MS,
      );
      this.pendingLoad = { resolve, reject, timer };
      this.setState('loading');
      element.src = url;
      element.defaultPlaybackRate = this._speed;
      element.playbackRate = this._speed;
      element.load();
    });
  }

  private failPendingLoad(error: Error): void {
    const pending = this.pendingLoad;
    if (!pending) return;
    this.pendingLoad = null;
    clearTimeout(pending.timer);
    pending.reject(error);
  }

  private onElementEvent(type: (typeof EVENTS)[number]): void {
    const element = this.element;
    if (!element) return;
    switch (type) {
      case 'loadstart':
        this.setState('loading');
        break;
      case 'waiting':
        if (this._processingState !== 'loading') this.setState('buffering');
        break;
      case 'canplay':
      case 'playing':
        this.becomeReady();
        break;
      case 'seeking':
        // The new position needs its data first: a seek always passes through buffering.
        if (this._processingState !== 'loading') this.setState('buffering');
        break;
      case 'seeked':
        if (element.readyState >= HAVE_FUTURE_DATA) this.becomeReady();
        break;
      case 'ended':
        this.setState('completed');
        break;
      case 'error': {
        const pending = this.pendingLoad;
        if (pending) {
          this.pendingLoad = null;
          clearTimeout(pending.timer);
          this.setState('idle');
          pending.reject(new Error(`cannot open ${element.src}`));
          break;
        }
        this.setState('idle');
        break;
      }
      default:
        break;
    }
    this.emit();
  }

  private becomeReady(): void {
    const pending = this.pendingLoad;
    if (pending) {
      this.pendingLoad = null;
      clearTimeout(pending.timer);
      this.setState('ready');
      pending.resolve();
      return;
    }
    this.setState('ready');
  }

  private setState(state: ProcessingState): void {
    if (state === this._processingState) return;
    this._processingState = state;
    this.states.next(state);
  }

  private setIndex(index: number | null): void {
    this._currentIndex = index;
    this.indexes.next(index);
  }

  private emit(): void {
    if (!this.element) return;
    this.events.next({
      processingState: this._processingState,
      playing: this._playing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this._currentIndex,
      speed: this._speed,
    });
  }
}
