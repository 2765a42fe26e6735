import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { isIOS } from '../platform/platform_detect';
import { AppColors, argbToCss } from '../ui/resource/appp_colors';
import type { AppRoute } from '../ui/utils/app_navigator';
import { lazyScreen } from '../ui/utils/lazy_screen';
import { NavigatorUtils, pushRoute } from '../ui/utils/page_utils';
import { RouterManager } from '../ui/utils/router_manager';
import { showDialog } from '../ui/widget/dialog_host';
import { MyNetworkImage } from '../ui/widget/my_network_image';
import { ScreenUtil } from '../utils/screen_util';
import { AudioService } from './audio_service';
import {
  clearTop,
  easeIn,
  FLOAT_ANIMATION_MS,
  type FloatRect,
  floatTop,
  snapTargetX,
} from './float_geometry';
import { otherFloatSpot, registerFloatSpot } from './float_spots';
import type { MediaItem } from './media_item';
import { MyAudioService } from './my_audio_service';
import { useStream } from './use_stream';
import './float_audio_player.css';

// The pages the player opens load on first open (see lazy_screen.tsx): this widget is in the first script.
const PodcastAuthorPage = lazyScreen(() => import('../ui/podcast/podcast_author_page'), 'PodcastAuthorPage');
const PodcastInfoPage = lazyScreen(() => import('../ui/podcast/podcast_info_page'), 'PodcastInfoPage');

const w = ScreenUtil.w;

/** A finger that moves this far (logical pixels) drags the card; less is a tap. */
const DRAG_SLOP = 8;

interface FloatEntry {
  readonly id: number;
  readonly child: ReactNode;
  readonly childWidth: number;
}

class FloatHolder {
  overlayEntry: FloatEntry | null = null;
  private nextId = 1;

  constructor() {
    makeObservable(this, { overlayEntry: observableRef, show: action, dismiss: action });
  }

  show(child: ReactNode, childWidth: number): void {
    if (this.overlayEntry) return;
    this.overlayEntry = { id: this.nextId++, child, childWidth };
  }

  dismiss(): void {
    this.overlayEntry = null;
  }
}

const holder = new FloatHolder();

/** The floating mini-player: at most one card, above every page, until the player is closed from it. */
export class FloatAudioPlayer {
  static get overlayEntry(): FloatEntry | null {
    return holder.overlayEntry;
  }

  /**
   * Leaves the player page downwards: the card comes when the service plays
   * an item, and the page (`route`) closes in every case.
   */
  static showFloat(route: AppRoute | null): void {
    if (AudioService.running && AudioService.currentMediaItem) {
      FloatAudioPlayer.showFloatButton(<FloatPlayerWidget />, w(149));
    }
    NavigatorUtils.pop(route);
  }

  /** Shows `child` in the draggable frame; nothing when a card is already shown. */
  static showFloatButton(child: ReactNode, childWidth: number): void {
    holder.show(child, childWidth);
  }

  static dismissFloatButton(): void {
    holder.dismiss();
  }
}

/**
 * Draws the card while there is one. It goes when the service stops without
 * it (the notification closed, a queue that failed): a card that can play
 * nothing would only stand in the way.
 */
export const FloatAudioPlayerHost = observer(function FloatAudioPlayerHost() {
  useEffect(() => {
    const sub = AudioService.runningStream.subscribe((running) => {
      if (!running) FloatAudioPlayer.dismissFloatButton();
    });
    return () => sub.unsubscribe();
  }, []);
  const entry = holder.overlayEntry;
  if (!entry) return null;
  return (
    <FloatDraggerOverlay key={entry.id} childWidth={entry.childWidth} onClose={() => holder.dismiss()}>
      {entry.child}
    </FloatDraggerOverlay>
  );
});

interface Offset {
  x: number;
  y: number;
}

/** Runs `step` with the eased value of a 400 ms animation from `from` to `to`; gives its cancel. */
function animate(from: number, to: number, step: (v: number) => void, done?: () => void): () => void {
  let frame = 0;
  let start: number | undefined;
  const tick = (now: number) => {
    start ??= now;
    const t = Math.min((now - start) / FLOAT_ANIMATION_MS, 1);
    step(from + (to - from) * easeIn(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else done?.();
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

/** The name the card's place goes by among the floating controls. */
const SPOT = 'card';

/**
 * The card's frame: it slides in from beyond the left edge, follows a drag
 * anywhere and then glides to the nearer side; only its top is kept within
 * the screen. Where the read-aloud pill rests it moves just above it instead.
 */
export function FloatDraggerOverlay({
  children,
  childWidth,
  onClose,
}: {
  children: ReactNode;
  childWidth: number;
  onClose: () => void;
}) {
  const [offset, setOffset] = useState<Offset>(() => ({ x: 0, y: window.innerHeight - 120 }));
  const [slide, setSlide] = useState(-childWidth);
  const [drag, setDrag] = useState<Offset | null>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const glide = useRef<(() => void) | null>(null);
  const pointer = useRef<{ id: number; startX: number; startY: number; from: Offset; moved: boolean } | null>(
    null,
  );
  const justDragged = useRef(false);
  const frame = useRef<HTMLDivElement>(null);
  // Where the card comes to rest: where it is, or where it glides to.
  const rest = useRef<Offset>(offset);
  const restRect = (at: Offset): FloatRect => ({
    x: at.x,
    y: floatTop(at.y, window.innerHeight),
    width: childWidth,
    height: frame.current?.offsetHeight ?? 0,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once, as the card comes
  useLayoutEffect(() => {
    const y = clearTop(restRect(rest.current), otherFloatSpot(SPOT), window.innerHeight);
    if (y !== rest.current.y) {
      rest.current = { x: rest.current.x, y };
      setOffset(rest.current);
    }
    return registerFloatSpot(SPOT, () => restRect(rest.current));
  }, []);

  useEffect(() => {
    console.log('动画状态 AnimationStatus.forward');
    const cancel = animate(-childWidth, 0, setSlide, () => console.log('动画状态 AnimationStatus.completed'));
    return () => {
      cancel();
      glide.current?.();
    };
  }, [childWidth]);

  const shift = offset.x === 0 ? slide : -slide;
  const left = (drag ?? offset).x + shift;
  const top = drag ? drag.y : floatTop(offset.y, window.innerHeight);

  const handlers = useRef({
    move: (_e: globalThis.PointerEvent) => {},
    end: (_e: globalThis.PointerEvent) => {},
  });
  handlers.current.move = (e) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.startX;
    const dy = e.clientY - p.startY;
    if (!p.moved) {
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      p.moved = true;
      glide.current?.();
    }
    setDrag({ x: p.from.x + dx, y: p.from.y + dy });
  };
  handlers.current.end = (e) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    stopListening.current?.();
    if (!p.moved) return;
    // The click that may follow this lift belongs to the drag; one that never comes must not eat the next tap.
    justDragged.current = true;
    setTimeout(() => {
      justDragged.current = false;
    }, 0);
    const release = { x: p.from.x + (e.clientX - p.startX), y: p.from.y + (e.clientY - p.startY) };
    setDrag(null);
    setSlide(0);
    setOffset(release);
    const target = snapTargetX(release.x, window.innerWidth, childWidth);
    // Dropped where the pill rests, it glides out of its way as well.
    const top = floatTop(release.y, window.innerHeight);
    const y = clearTop(restRect({ x: target, y: top }), otherFloatSpot(SPOT), window.innerHeight);
    rest.current = { x: target, y: y === top ? release.y : y };
    const to = rest.current;
    glide.current = animate(0, 1, (k) =>
      setOffset({ x: release.x + (to.x - release.x) * k, y: release.y + (to.y - release.y) * k }),
    );
  };
  const stopListening = useRef<(() => void) | null>(null);
  useEffect(() => () => stopListening.current?.(), []);

  // The finger is followed on the window: a quick drag leaves the card before it has moved.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current) return;
    pointer.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      from: { x: offset.x + shift, y: floatTop(offset.y, window.innerHeight) },
      moved: false,
    };
    const move = (ev: globalThis.PointerEvent) => handlers.current.move(ev);
    const end = (ev: globalThis.PointerEvent) => handlers.current.end(ev);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    stopListening.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      stopListening.current = null;
    };
  };

  return (
    <div
      ref={frame}
      className="float-dragger"
      data-testid="float-player"
      style={{ left, top, width: childWidth }}
      onPointerDown={onPointerDown}
      // The tap that ends a drag is not a tap on the card's buttons.
      onClickCapture={(e) => {
        if (!justDragged.current) return;
        justDragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}

function tapOnArt(): void {
  const name = RouterManager.currentRoute?.name ?? null;
  console.log(`路由${name}`);
  if (name === '/podcast/player') return;
  if (!AudioService.currentMediaItem) return;
  void import('../ui/podcast/podcast_player_page')
    .then(({ createRoute, PodcastPlayerPage }) => pushRoute(createRoute(<PodcastPlayerPage />)))
    .catch((e) => console.error('the player page cannot be loaded', e));
}

let sheetOpen = false;

/** The card: the episode picture, play or pause, and the menu. */
export function FloatPlayerWidget() {
  const item = useStream(AudioService.currentMediaItemStream).value ?? null;
  const playingStream = useMemo(
    () =>
      AudioService.playbackStateStream.pipe(
        map((s) => s?.playing === true),
        distinctUntilChanged(),
      ),
    [],
  );
  const playing = useStream(playingStream).value === true;
  const art = w(33.33);
  const button = { width: w(17), height: w(31) };
  // The free width right of the picture goes in three equal spaces around the two pictures. Each
  // button takes the space up to halfway to the next picture, so its touch area is far wider than its
  // 17-unit picture (more than 44 px) while the pictures stay where the spaces put them.
  const space = (w(133) - w(6) - art - 2 * button.width) / 3;
  const pauseOrPlay = { paddingLeft: space, paddingRight: space / 2 };
  const menu = { paddingLeft: space / 2, paddingRight: space };

  return (
    <div className="float-player-card" style={{ width: w(133), height: w(50), margin: `0 ${w(8)}px` }}>
      <button
        type="button"
        className="float-player-art"
        aria-label="open player"
        style={{ width: art, height: art, marginLeft: w(6) }}
        onClick={tapOnArt}
      >
        {item ? <ArtistIcon item={item} size={art} /> : <span style={{ width: art, height: art }} />}
        <img className="float-player-frame" src="asset/podcast/ic_player_float_bg.png" alt="" />
      </button>
      {playing ? (
        <button
          type="button"
          className="float-player-button"
          aria-label="pause"
          style={pauseOrPlay}
          onClick={() => void AudioService.pause()}
        >
          <img className="float-player-tinted" src="asset/podcast/ic_pause.png" alt="" style={button} />
        </button>
      ) : (
        <button
          type="button"
          className="float-player-button"
          aria-label="play"
          style={pauseOrPlay}
          onClick={() => void AudioService.play()}
        >
          <img className="float-player-tinted" src="asset/podcast/ic_state_play.png" alt="" style={button} />
        </button>
      )}
      <button
        type="button"
        className="float-player-button"
        aria-label="menu"
        style={menu}
        onClick={openSheet}
      >
        <img src="asset/podcast/ic_player_more.png" alt="" style={button} />
      </button>
    </div>
  );
}

function ArtistIcon({ item, size }: { item: MediaItem; size: number }) {
  return <MyNetworkImage url={item.artUri} width={size} height={size} />;
}

function podcastIdNow(): string | null {
  const item = AudioService.currentMediaItem;
  if (!item) return null;
  const id = item.extras?.podcastId;
  return id === undefined || id === null ? null : String(id);
}

/** The card's menu, over the page that is on top when it opens. */
function openSheet(): void {
  if (sheetOpen) return;
  sheetOpen = true;
  const under = RouterManager.currentRoute?.name ?? null;
  void showDialog((close) => (
    <div className="float-player-sheet" style={{ paddingLeft: 12, paddingRight: 12 }}>
      <div className="float-player-sheet-panel" style={{ borderRadius: w(8) }}>
        <SheetItem
          title="查看播客详情"
          showDivider
          onTap={() => {
            close();
            if (under === 'PodcastInfoPage') return;
            const id = podcastIdNow();
            if (id !== null) NavigatorUtils.push(<PodcastInfoPage id={id} />);
          }}
        />
        <SheetItem
          title="查看播客作者"
          showDivider
          onTap={() => {
            close();
            if (under === 'PodcastAuthorPage') return;
            const id = podcastIdNow();
            if (id !== null) NavigatorUtils.push(<PodcastAuthorPage podcastId={id} authorId={null} />);
          }}
        />
        <SheetItem
          title="关闭播放器"
          showDivider={false}
          onTap={() => {
            close();
            FloatAudioPlayer.dismissFloatButton();
            void MyAudioService.instance().stop();
          }}
        />
      </div>
      <div className="float-player-sheet-cancel">
        <div className="float-player-sheet-panel" style={{ borderRadius: w(8) }}>
          <SheetItem
            title="取消"
            showDivider={false}
            color={argbToCss(AppColors.textPrimaryColor())}
            onTap={close}
          />
        </div>
      </div>
    </div>
  )).finally(() => {
    sheetOpen = false;
  });
}

/** One row of the card's menu. */
function SheetItem({
  title,
  showDivider,
  color,
  onTap,
}: {
  title: string;
  showDivider: boolean;
  color?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="float-player-sheet-item"
      style={{
        height: w(52),
        fontSize: w(16),
        fontWeight: isIOS() ? 'bold' : 'normal',
        color: color ?? argbToCss(AppColors.colorPrimary),
        borderBottom: showDivider ? `1px solid ${argbToCss(AppColors.colorDivider())}` : 'none',
      }}
      onClick={onTap}
    >
      {title}
    </button>
  );
}
