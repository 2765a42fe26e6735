import type { MediaElementLike } from '../audio/audio_player';

/**
 * An audio element for Node tests. It answers like Chromium's: setting a
 * source and loading gives loadstart, then durationchange and canplay (or
 * error for an address the test marks unreachable) a moment later; a seek
 * gives seeking and then seeked; playing to the end gives ended. Time moves
 * only when the test calls `advance`. Events are sent with timers, so fake
 * timers drive them.
 */
export class FakeMediaElement implements MediaElementLike {
  src = '';
  preload = 'auto';
  playbackRate = 1;
  defaultPlaybackRate = 1;
  paused = true;
  readyState = 0;
  duration = Number.NaN;
  /** Every position the app set, in seconds, in order. */
  readonly seeks: number[] = [];
  /** Addresses that cannot be opened. */
  readonly unreachable = new Set<string>();
  /** Length in seconds of each address (default 60). */
  readonly lengths = new Map<string, number>();
  /** Refuse `play()` as a browser does before the user's first gesture. */
  refusePlay = false;
  private time = 0;
  private readonly listeners = new Map<string, Set<() => void>>();

  readonly buffered = {
    length: 1,
    start: () => 0,
    end: () => (Number.isFinite(this.duration) ? this.duration : 0),
  };

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    this.time = Number.isFinite(this.duration)
      ? Math.min(Math.max(value, 0), this.duration)
      : Math.max(value, 0);
    this.seeks.push(value);
    this.dispatch('seeking');
    setTimeout(() => this.dispatch('seeked'), 0);
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  load(): void {
    const src = this.src;
    this.paused = true;
    this.readyState = 0;
    this.time = 0;
    this.duration = Number.NaN;
    if (src === '') return;
    this.dispatch('loadstart');
    setTimeout(() => {
      if (this.src !== src) return;
      if (this.unreachable.has(src)) {
        this.dispatch('error');
        return;
      }
      this.duration = this.lengths.get(src) ?? 60;
      this.readyState = 4;
      this.dispatch('durationchange');
      this.dispatch('canplay');
    }, 0);
  }

  async play(): Promise<void> {
    if (this.refusePlay) {
      const error = new Error('play() failed because the user did not interact with the document first.');
      error.name = 'NotAllowedError';
      throw error;
    }
    if (this.time >= this.duration) this.time = 0;
    this.paused = false;
    this.dispatch('play');
    this.dispatch('playing');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatch('pause');
  }

  /** Plays on for `ms` of wall time; at the end the element stops and says ended. */
  advance(ms: number): void {
    if (this.paused || this.readyState < 3) return;
    this.time = Math.min(this.time + (ms / 1000) * this.playbackRate, this.duration);
    if (this.time >= this.duration) {
      this.paused = true;
      this.dispatch('pause');
      this.dispatch('ended');
    }
  }

  private dispatch(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}
