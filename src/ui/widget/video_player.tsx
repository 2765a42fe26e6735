import { type PointerEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { setScreenBrightness } from '../../platform/brightness/brightness';
import { ScreenUtil } from '../../utils/screen_util';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { TickSpinner } from './tick_spinner';
import { usePageShown } from './use_page_shown';
import './video_player.css';

/** The step of the rewind and forward buttons, in seconds. */
export const VIDEO_STEP_S = 30;
/** A sideways drag on the picture seeks this far per move. */
export const DRAG_SEEK_S = 1;
/** An upward or downward drag changes brightness or volume this much per move. */
export const DRAG_LEVEL_STEP = 0.01;
/** A finger that moves this far (logical pixels) drags; less is a tap. */
const DRAG_SLOP = 8;

/** Where rewind (`step` < 0) or forward goes: whole seconds of the position plus the step, within the video. */
export function stepTarget(position: number, duration: number, step: number): number {
  const end = Number.isFinite(duration) && duration > 0 ? duration : 0;
  return Math.min(Math.max(Math.floor(position) + step, 0), end);
}

/** "mm:ss", or "h:mm:ss" past an hour. */
export function videoTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}

/** Only http(s) addresses from the service are played; the app's own built-in clips are given as `asset`. */
export function playableUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

interface VideoPlayerProps {
  /** The video's address from the service; only http(s) plays. */
  url: string | null;
  /** A clip built into the app (a path of its own assets), played when there is no `url`. */
  asset?: string;
}

/**
 * The inline video view: a 16:9 picture that starts playing once ready and
 * loops, with its own control bar (rewind and forward 30 s, play and pause,
 * the position to scrub and the times) and drags on the picture: sideways to
 * seek, up and down on the left for brightness, on the right for volume. It
 * pauses while its page is covered and lets the video go when it is closed.
 */
export function VideoPlayer({ url, asset }: VideoPlayerProps) {
  const source = playableUrl(url) ?? (asset ? asset : null);
  const boxRef = useRef<HTMLDivElement>(null);
  const shown = usePageShown(boxRef);
  if (source === null)
    return <div className="video-player video-player-empty" data-testid="video-empty" ref={boxRef} />;
  return <VideoSurface source={source} shown={shown} boxRef={boxRef} />;
}

function VideoSurface({
  source,
  shown,
  boxRef,
}: {
  source: string;
  shown: boolean;
  boxRef: RefObject<HTMLDivElement | null>;
}) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(true);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [brightness, setBrightness] = useState(1);
  const level = useRef(1);
  const [scrub, setScrub] = useState<number | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; axis: 'x' | 'y' | null; left: boolean } | null>(
    null,
  );

  useEffect(() => {
    console.log('-------进入此页面');
    const video = videoRef.current;
    // The metadata, and the start of an automatic play, may have come before the view listened.
    if (video && video.readyState >= 1) setDuration(video.duration);
    if (video && !video.paused) setPlaying(true);
    if (video && video.readyState >= 3) setLoading(false);
    return () => {
      // The page has closed: stop and let the browser drop the stream.
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  useEffect(() => {
    if (!shown) videoRef.current?.pause();
  }, [shown]);

  const video = () => videoRef.current;
  const seekTo = (t: number) => {
    const v = video();
    if (!v) return;
    const end = Number.isFinite(v.duration) ? v.duration : 0;
    v.currentTime = Math.min(Math.max(t, 0), end);
    setPosition(v.currentTime);
  };
  const toggle = () => {
    const v = video();
    if (!v) return;
    if (v.paused) void v.play().catch(() => setPlaying(false));
    else v.pause();
  };
  const step = (delta: number) => {
    const v = video();
    if (v) seekTo(stepTarget(v.currentTime, v.duration, delta));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      axis: null,
      left: e.clientX - rect.left < rect.width / 2,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const v = video();
    if (!d || d.id !== e.pointerId || !v) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.axis === null) {
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.axis === 'x') {
      if (dx !== 0) seekTo(v.currentTime + Math.sign(dx) * DRAG_SEEK_S);
    } else if (dy !== 0) {
      const change = -Math.sign(dy) * DRAG_LEVEL_STEP;
      if (d.left) {
        level.current = clamp01(level.current + change);
        // The phones set the screen's brightness; the browser dims the picture.
        if (!setScreenBrightness(level.current)) setBrightness(level.current);
      } else {
        v.volume = clamp01(v.volume + change);
      }
    }
    d.x = e.clientX;
    d.y = e.clientY;
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };

  const shownPosition = scrub ?? position;
  const w = ScreenUtil.w;
  return (
    <div className="video-player" data-testid="video-player" ref={boxRef}>
      {/* biome-ignore lint/a11y/useMediaCaption: the service's clips come without captions */}
      <video
        ref={videoRef}
        className="video-player-picture"
        src={source}
        autoPlay
        loop
        playsInline
        preload="auto"
        style={brightness === 1 ? undefined : { filter: `brightness(${brightness})` }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onWaiting={() => setLoading(true)}
        onLoadStart={() => setLoading(true)}
        onCanPlay={() => setLoading(false)}
        onPlaying={() => {
          setLoading(false);
          setPlaying(true);
        }}
        onLoadedMetadata={(e) => setDuration(e.currentTarget.duration)}
        onDurationChange={(e) => setDuration(e.currentTarget.duration)}
        onTimeUpdate={(e) => {
          // The button and the spinner follow the element, also where its events came before the view listened.
          setPlaying(!e.currentTarget.paused);
          if (e.currentTarget.readyState >= 3) setLoading(false);
          setPosition(e.currentTarget.currentTime);
          setDuration(e.currentTarget.duration);
        }}
        onProgress={(e) => setDuration(e.currentTarget.duration)}
        onError={() => setLoading(false)}
      />
      <div
        className="video-player-gestures"
        data-testid="video-gestures"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
      {loading && (
        <div className="video-player-loading" data-testid="video-loading">
          <TickSpinner animating radius={10} />
          <span style={{ fontSize: w(12) }}>加载中...</span>
        </div>
      )}
      <div className="video-player-bar">
        <button
          type="button"
          className="video-player-button"
          aria-label="快退"
          onClick={() => step(-VIDEO_STEP_S)}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M11 6v12l-8.5-6zM21 6v12l-8.5-6z" fill="currentColor" />
          </svg>
        </button>
        <button
          type="button"
          className="video-player-button"
          aria-label={playing ? '暂停' : '播放'}
          onClick={toggle}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            {playing ? (
              <path d="M6 5h4v14H6zM14 5h4v14h-4z" fill="currentColor" />
            ) : (
              <path d="M7 4.5v15l12-7.5z" fill="currentColor" />
            )}
          </svg>
        </button>
        <button
          type="button"
          className="video-player-button"
          aria-label="快进"
          onClick={() => step(VIDEO_STEP_S)}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M3 6v12l8.5-6zM13 6v12l8.5-6z" fill="currentColor" />
          </svg>
        </button>
        <input
          className="video-player-progress"
          type="range"
          aria-label="进度"
          min={0}
          max={duration > 0 && Number.isFinite(duration) ? duration : 0}
          step={0.1}
          value={shownPosition}
          style={{
            background: `linear-gradient(to right, ${argbToCss(AppColors.colorPrimary)} ${
              duration > 0 ? (shownPosition / duration) * 100 : 0
            }%, rgba(200, 200, 200, 0.5) 0)`,
          }}
          onChange={(e) => setScrub(Number(e.currentTarget.value))}
          onPointerUp={() => {
            if (scrub !== null) seekTo(scrub);
            setScrub(null);
          }}
          onKeyUp={() => {
            if (scrub !== null) seekTo(scrub);
            setScrub(null);
          }}
        />
        <span className="video-player-time" data-testid="video-time">
          {`${videoTime(shownPosition)} / ${videoTime(duration)}`}
        </span>
      </div>
    </div>
  );
}
