/*
 * Keeps one floating pill for the article being read aloud and draws it above the pages. A single
 * observable holder has the current entry; the static calls set or clear it, and the host
 * component renders a pill for it. The pill follows the speech events: play and resume fold the
 * close button away, other events unfold it, and stop or reset removes the entry. Slide, expansion
 * and glide each run as a frame animation that can be cancelled, with refs beside the state so
 * that callbacks made earlier read current values.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  clearTop,
  easeIn,
  FLOAT_ANIMATION_MS,
  type FloatRect,
  floatTop,
  snapTargetX,
} from '../../audio/float_geometry';
import { otherFloatSpot, registerFloatSpot } from '../../audio/float_spots';
import { eventBus } from '../../data/event_manager';
import { ScreenUtils } from '../../utils/screen_utils';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { CloseIcon, PauseIcon, PlayIcon } from './tts_icons';
import { type ArticleId, TtsManager, XfSeechEventType, XfSpeechEvent } from './tts_manager';
import './tts.css';

const ArticlePage = lazyScreen(() => import('../home/artical_page'), 'ArticlePage');

/** The pill's width without its close button, its extra width with it, and how far it hides beside the screen. */
const PILL_WIDTH = 89;
const EXPANDED = 40;
/**
 * Equals -(89 + 40), the full width with the close button. On the left the pill starts at -129 + 8
 * = -121 and, 89 wide, ends at -32, out of sight.
 */
const SLIDE_FROM = -129;
/**
 * Pixels a press must travel before it counts as a drag: an offset of (3, 4) is 5 and stays a
 * click.
 */
const DRAG_SLOP = 6;
/** How far the resting pill stands off its side. */
const SIDE_GAP = 8;
/** The name the pill's place goes by among the floating controls. */
const SPOT = 'pill';
const PILL_HEIGHT = 40;

interface PillEntry {
  readonly key: number;
  /** The article read when the pill was shown: its logo opens it. */
  readonly id: ArticleId | null;
}

/**
 * An entry is replaced as a whole, never changed in place, so observing the reference is enough to
 * redraw the host.
 */
class PillHolder {
  overlayEntry: PillEntry | null = null;
  private nextKey = 1;

  constructor() {
    makeObservable(this, { overlayEntry: observableRef, show: action, remove: action });
  }

  show(): void {
    if (this.overlayEntry) return;
    this.overlayEntry = { key: this.nextKey++, id: TtsManager.playingId };
  }

  /**
   * With a key, only that entry goes, so a late close from an earlier pill can't take away a newer
   * one. Without a key, whichever is shown goes.
   */
  remove(key?: number): void {
    if (key !== undefined && this.overlayEntry?.key !== key) return;
    this.overlayEntry = null;
  }
}

const holder = new PillHolder();

/** The one floating read-aloud pill, above every page. */
export class FloatUtils {
  static get overlayEntry(): PillEntry | null {
    return holder.overlayEntry;
  }

  /** Shows the pill for the article being read; nothing while one is shown. */
  static showFloatButton(): void {
    holder.show();
  }

  /**
   * Removes the pill at once, without the slide out and without stopping the reading.
   */
  static dismissFloatButton(): void {
    holder.remove();
  }
}

/** Draws the pill while there is one (mounted once, above the pages). */
export const SpeechFloatHost = observer(function SpeechFloatHost() {
  const entry = holder.overlayEntry;
  if (!entry) return null;
  // A new key makes React mount a new pill, so position, slide and drag state start afresh.
  return <SpeechFloatOverlay key={entry.key} id={entry.id} close={() => holder.remove(entry.key)} />;
});

/**
 * Steps a value from `from` to `to` once per frame and returns a cancel function. A cancelled run
 * never calls `done`.
 */
function animate(from: number, to: number, step: (v: number) => void, done?: () => void): () => void {
  let frame = 0;
  let start: number | undefined;
  const tick = (now: number) => {
    // Time counts from the first frame, so a delay before it doesn't skip part of the movement.
    start ??= now;
    // Capped at 1, so a late frame can't run past the end.
    const t = Math.min((now - start) / FLOAT_ANIMATION_MS, 1);
    step(from + (to - from) * easeIn(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else done?.();
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

const screenHeight = () => ScreenUtils.screenHeight || window.innerHeight;
const screenWidth = () => window.innerWidth;

/**
 * Where a pill resting at `position` lies, as wide as it gets with its close
 * button, so that the podcast card keeps clear of that too.
 */
function pillRect(position: { x: number; y: number }): FloatRect {
  // Uses the full 129 even while folded: on a screen 400 wide, a pill on the right gets x = 400 -
  // 8 - 129 = 263.
  const width = PILL_WIDTH + EXPANDED;
  return {
    x: position.x === 0 ? SIDE_GAP : screenWidth() - SIDE_GAP - width,
    y: floatTop(position.y, screenHeight()),
    width,
    height: PILL_HEIGHT,
  };
}

/**
 * The pill: open the article read, pause or resume, and close while paused or
 * ended; it can be dragged and snaps to a side. Where the podcast card rests
 * it stands just above it instead.
 */
export function SpeechFloatOverlay({ id, close }: { id: ArticleId | null; close: () => void }) {
  const [position, setPosition] = useState(() => {
    const start = { x: 0, y: screenHeight() - 120 };
    return { x: 0, y: clearTop(pillRect(start), otherFloatSpot(SPOT), screenHeight()) };
  });
  // Where the pill comes to rest: where it is, or where it glides to.
  const rest = useRef(position);
  // The callback reads the ref when it is asked, so registering once is enough; the returned
  // function unregisters on unmount.
  useLayoutEffect(() => registerFloatSpot(SPOT, () => pillRect(rest.current)), []);
  const [e, setE] = useState(0);
  const [s, setS] = useState(SLIDE_FROM);
  const [playing, setPlaying] = useState(true);
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  // These refs mirror the state, because the event handler made on mount would otherwise see only
  // the first render's values.
  const eRef = useRef(0);
  const sRef = useRef(SLIDE_FROM);
  const positionRef = useRef(position);
  positionRef.current = position;
  const expansion = useRef<(() => void) | null>(null);
  const slide = useRef<(() => void) | null>(null);
  const glide = useRef<(() => void) | null>(null);
  const pointer = useRef<{
    id: number;
    startX: number;
    startY: number;
    dx: number;
    dy: number;
    moved: boolean;
  } | null>(null);

  // Starts from the current offset, so a slide that replaces a running one carries on without a
  // jump. The replaced slide's `done` is dropped.
  const runSlide = (to: number, done?: () => void) => {
    slide.current?.();
    console.log(`动画状态 ${to === 0 ? 'AnimationStatus.forward' : 'AnimationStatus.reverse'}`);
    slide.current = animate(
      sRef.current,
      to,
      (v) => {
        sRef.current = v;
        setS(v);
      },
      () => {
        console.log(`动画状态 ${to === 0 ? 'AnimationStatus.completed' : 'AnimationStatus.dismissed'}`);
        done?.();
      },
    );
  };

  const runExpansion = (to: number) => {
    expansion.current?.();
    expansion.current = animate(eRef.current, to, (v) => {
      eRef.current = v;
      setE(v);
      setPosition((p) => {
        // A pill in the right half keeps its right edge while it grows: on a screen 400 wide, x
        // goes from 311 to 271 as v goes from 0 to 40. In the left half x is 0.
        const next = { x: p.x >= screenWidth() / 2 ? screenWidth() - PILL_WIDTH - v : 0, y: p.y };
        // During a glide, `rest` already holds the destination, which a position along the way
        // must not overwrite.
        if (!glide.current) rest.current = next;
        return next;
      });
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: made once with the pill
  useEffect(() => {
    runSlide(0);
    const sub = eventBus.on(XfSpeechEvent, (event) => {
      const now = event.type === XfSeechEventType.play || event.type === XfSeechEventType.resume;
      setPlaying(now);
      runExpansion(now ? 0 : EXPANDED);
      // Clearing the entry unmounts the pill, and the cleanup below then cancels the animations
      // still running.
      if (event.type === XfSeechEventType.stop || event.type === XfSeechEventType.reset) close();
    });
    return () => {
      sub.cancel();
      slide.current?.();
      expansion.current?.();
      glide.current?.();
    };
  }, []);

  const onLogo = () => {
    // Nothing to open when the article loaded last is the one being read. Ids are compared as
    // strings, so 7 and '7' match.
    if (TtsManager.currentId !== null && String(TtsManager.playingId) === String(TtsManager.currentId))
      return;
    if (id === null) return;
    NavigatorUtils.push(<ArticlePage id={id} />);
  };
  const onPlayPause = () => {
    if (playing) void TtsManager.pause();
    else void TtsManager.resmume();
    // Flips the icon without waiting for the engine; the event of a successful call then sets the
    // same value and moves the close button.
    setPlaying(!playing);
  };
  const onClose = () => {
    void TtsManager.stop();
    // Both the stop event and the end of this slide lead to `close`; it removes by key, so
    // whichever comes second changes nothing.
    runSlide(SLIDE_FROM, close);
  };

  const onPointerDown = (ev: PointerEvent<HTMLDivElement>) => {
    pointer.current = {
      id: ev.pointerId,
      startX: ev.clientX,
      startY: ev.clientY,
      dx: 0,
      dy: 0,
      moved: false,
    };
  };
  const onPointerMove = (ev: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== ev.pointerId) return;
    p.dx = ev.clientX - p.startX;
    p.dy = ev.clientY - p.startY;
    if (!p.moved && Math.hypot(p.dx, p.dy) < DRAG_SLOP) return;
    if (!p.moved) {
      p.moved = true;
      // Captured only once a drag begins: capturing on press would redirect plain clicks away from
      // the buttons.
      ev.currentTarget.setPointerCapture?.(ev.pointerId);
      // A glide still running would move the base position under the finger.
      glide.current?.();
    }
    // The base stays put during the drag and the whole offset since the press is added to it, so
    // steps don't accumulate errors.
    const base = positionRef.current;
    setDrag({ x: base.x + p.dx, y: floatTop(base.y, screenHeight()) + p.dy });
  };
  // Serves release and cancel alike, so an interrupted drag also snaps to a side.
  const onPointerEnd = (ev: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== ev.pointerId) return;
    pointer.current = null;
    if (!p.moved) return;
    const base = positionRef.current;
    const x = base.x + p.dx;
    const y = floatTop(base.y, screenHeight()) + p.dy;
    setDrag(null);
    setPosition({ x, y });
    const width = PILL_WIDTH + eRef.current;
    const target = snapTargetX(x, screenWidth(), width);
    // Dropped where the card rests, it glides out of its way as well.
    const top = floatTop(y, screenHeight());
    const clear = clearTop(pillRect({ x: target, y }), otherFloatSpot(SPOT), screenHeight());
    const to = { x: target, y: clear === top ? y : clear };
    // Set before the glide starts, so that other controls asking for the pill's place get its
    // destination.
    rest.current = to;
    // One run from 0 to 1 drives both axes: from x = 150 to 0, k = 0.5 gives 75.
    glide.current = animate(
      0,
      1,
      (k) => setPosition({ x: x + (to.x - x) * k, y: y + (to.y - y) * k }),
      () => {
        glide.current = null;
      },
    );
  };
  const onClickCapture = (ev: MouseEvent) => {
    if (drag) ev.stopPropagation();
  };

  const at = drag ?? { x: position.x, y: floatTop(position.y, screenHeight()) };
  // At rest s is 0, which leaves 8 px to the side: +8 on the left, -8 on the right.
  const shift = position.x === 0 ? s + 8 : -s - 8;
  const divider = <div className="tts-pill-divider" />;
  return (
    <div
      className="tts-pill-frame"
      data-testid="tts-pill"
      data-playing={playing ? 'true' : 'false'}
      style={{ left: at.x, top: at.y, transform: drag ? undefined : `translateX(${shift}px)` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <div
        className="tts-pill"
        style={{ width: PILL_WIDTH + e, backgroundColor: argbToCss(AppColors.colorPrimary) }}
      >
        <div className="tts-pill-back" style={{ left: 4 + 40 + e, opacity: e / EXPANDED }}>
          {divider}
          <button
            type="button"
            className="tts-pill-button"
            aria-label="close"
            data-testid="tts-pill-close"
            disabled={e < EXPANDED / 2}
            onClick={onClose}
          >
            <CloseIcon size={14} />
          </button>
        </div>
        <div className="tts-pill-front">
          <button
            type="button"
            className="tts-pill-logo"
            aria-label="article"
            data-testid="tts-pill-logo"
            onClick={onLogo}
          >
            <img src="asset/images/home_logo.jpg" alt="" width={20} height={20} />
          </button>
          {divider}
          <button
            type="button"
            className="tts-pill-button"
            aria-label={playing ? 'pause' : 'play'}
            data-testid="tts-pill-play"
            onClick={onPlayPause}
          >
            {playing ? <PauseIcon size={14} /> : <PlayIcon size={14} />}
          </button>
        </div>
      </div>
    </div>
  );
}
