import { createGesture } from '@ionic/core/components';
import { type MouseEvent, type ReactElement, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import { AudioService } from '../../audio/audio_service';
import { ExtendSlider, SliderTheme } from '../../audio/extend_slider';
import { FloatAudioPlayer } from '../../audio/float_audio_player';
import type { MediaItem, MediaState } from '../../audio/media_item';
import { MyAudioService } from '../../audio/my_audio_service';
import type { PlaybackState } from '../../audio/playback_state';
import { useStream } from '../../audio/use_stream';
import { eventBus } from '../../data/event_manager';
import { PodcastCollectEvent } from '../../data/podcast_collect_event';
import { type FeedRecord, getPodcastWork, setPodcastCollection } from '../../net/podcast_api';
import { isIOS } from '../../platform/platform_detect';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { ToastUtils } from '../../utils/toast_utils';
import { getMediaShareUrl, getTitle } from '../common/share_links';
import { ShareImage, showShareSheet, WebShareInfo } from '../common/share_sheet';
import { AppRoute } from '../utils/app_navigator';
import { AuthNavUtils } from '../utils/auth_nav_utils';
import { useCurrentPageRoute } from '../utils/page_utils';
import { VelocityTracker } from '../utils/velocity_tracker';
import { MyNetworkImage } from '../widget/my_network_image';
import { TickSpinner } from '../widget/tick_spinner';
import {
  getTime,
  isCurrentSpeed,
  isLeavingSwipe,
  SPEED_OPTIONS,
  sliderValues,
  speedText,
} from './player_time';
import { podcastIdOf } from './podcast_media_item';
import './podcast_player_page.css';

/** The text shown when the page has nothing to play. */
export const NO_ITEM_TEXT = '播放数据异常';

/** The route of the player page: it slides up from below in 300 ms and back down when it closes. */
export function createRoute(page: ReactElement): AppRoute {
  return new AppRoute('/podcast/player', 'SlideUpPageRoute', page);
}

const w = ScreenUtil.w;
const h = ScreenUtil.h;

function isRecord(value: unknown): value is FeedRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The full-screen player of one episode: poster, title and author, the
 * progress bar with its times, back 15 s, play or pause, forward 30 s, the
 * speed board, and collect and share in its top bar. It starts the audio
 * service when needed and hands it the episode. It is left downwards (the
 * arrows or a fast swipe down), which leaves the mini-player on screen.
 */
export function PodcastPlayerPage({ mediaItem }: { mediaItem?: MediaItem | null }) {
  const route = useCurrentPageRoute();
  // Fixed at opening: this page's item, or what the service plays.
  const [item] = useState<MediaItem | null>(() => mediaItem ?? AudioService.currentMediaItem);
  const podcastId = podcastIdOf(item);
  const [info, setInfo] = useState<FeedRecord | null>(null);
  const [showSpeedBoard, setShowSpeedBoard] = useState(false);
  const pageRef = useRef<HTMLDivElement>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    if (!item) {
      ToastUtils.showToast(NO_ITEM_TEXT);
      return;
    }
    void getPodcastWork(podcastId).then((reply) => {
      if (!live.current || !reply.replied || reply.body.status !== 0) return;
      const data = reply.body.data as { info?: unknown } | null;
      if (isRecord(data?.info)) {
        setInfo(data.info);
        setShowSpeedBoard(false);
      }
    });
    return () => {
      live.current = false;
    };
  }, [item, podcastId]);

  const leave = () => FloatAudioPlayer.showFloat(route);
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  // A fast downward swipe anywhere on the page leaves it; the page does not follow the finger. The
  // speed is the finger's over its last moves, from every move the page received: the gesture's own
  // figure is smoothed with the lift, which has no movement, and leaves out moves it had no frame for.
  useEffect(() => {
    const el = pageRef.current;
    if (!el) return;
    const tracker = new VelocityTracker();
    const onTouch = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.type === 'touchstart') tracker.reset();
      if (touch) tracker.add(e.timeStamp, touch.clientY);
    };
    const onMouse = (e: globalThis.MouseEvent) => {
      if (e.type === 'mousedown') tracker.reset();
      if (e.buttons & 1) tracker.add(e.timeStamp, e.clientY);
    };
    const options = { capture: true, passive: true };
    for (const type of ['touchstart', 'touchmove'] as const) el.addEventListener(type, onTouch, options);
    for (const type of ['mousedown', 'mousemove'] as const) el.addEventListener(type, onMouse, options);
    const gesture = createGesture({
      el,
      gestureName: 'podcast-player-down',
      direction: 'y',
      threshold: 10,
      passive: true,
      onEnd: (d) => {
        if (isLeavingSwipe(tracker.velocity(d.event.timeStamp))) leaveRef.current();
      },
    });
    gesture.enable(true);
    return () => {
      gesture.destroy();
      for (const type of ['touchstart', 'touchmove'] as const) el.removeEventListener(type, onTouch, options);
      for (const type of ['mousedown', 'mousemove'] as const) el.removeEventListener(type, onMouse, options);
    };
  }, []);

  // One collect request at a time: a second tap while one is on its way sends nothing.
  const collecting = useRef(false);
  const onCollect = () =>
    AuthNavUtils.checkLogin(() => {
      if (!info || collecting.current) return;
      const collected = info.collection === true;
      collecting.current = true;
      void setPodcastCollection(podcastId, !collected).then((reply) => {
        collecting.current = false;
        if (!reply.replied) return;
        if (!live.current) return;
        ToastUtils.showToast(MapUtils.stringValue(reply.body, 'message'));
        if (reply.body.status !== 0) return;
        setInfo((old) => (old ? { ...old, collection: !collected } : old));
        setShowSpeedBoard(false);
        eventBus.fire(new PodcastCollectEvent());
      });
    });

  const onShare = () => {
    if (!info) return;
    void showShareSheet(
      new WebShareInfo(
        getTitle(info),
        getMediaShareUrl(info) ?? '',
        MapUtils.stringValue(info, 'summary'),
        new ShareImage(MapUtils.stringValue(info, 'm_poster')),
      ),
      false,
    );
  };

  // A tap outside the controls hides the speed board.
  const onBackgroundTap = (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('button, .extend-slider, input')) return;
    setShowSpeedBoard(false);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the page's background tap only hides the speed board
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className="podcast-player" data-testid="podcast-player" ref={pageRef} onClick={onBackgroundTap}>
      <div className="podcast-player-top">
        <ActionButton
          icon="asset/podcast/ic_arrow_down.png"
          label="close"
          width={24.67}
          height={16.33}
          onTap={leave}
        />
        <div className="podcast-player-space" />
        {info && (
          <ActionButton
            icon={
              info.collection === true ? 'asset/podcast/ic_collected.png' : 'asset/podcast/ic_collect.png'
            }
            label={info.collection === true ? 'collected' : 'collect'}
            width={19.33}
            height={18.67}
            onTap={onCollect}
          />
        )}
        <ActionButton
          icon="asset/podcast/ic_share.png"
          label="share"
          width={17.33}
          height={17.33}
          onTap={onShare}
        />
      </div>
      <div className="podcast-player-space" />
      {item && (
        <>
          <div className="podcast-player-poster" style={{ width: w(186.67), height: w(186.67) }}>
            <MyNetworkImage url={item.artUri} width={w(186.67)} height={w(186.67)} />
          </div>
          <div style={{ height: h(56.67) }} />
          <h2
            className="podcast-player-title"
            style={{ fontWeight: isIOS() ? 'bold' : 'normal', paddingLeft: w(50), paddingRight: w(50) }}
          >
            {item.title}
          </h2>
          <div style={{ height: h(16.67) }} />
          <p className="podcast-player-artist" style={{ paddingLeft: w(50), paddingRight: w(50) }}>
            {item.artist ?? ''}
          </p>
        </>
      )}
      <div className="podcast-player-space" />
      {item && (
        <AudioPlayerWidget
          mediaItem={item}
          showSpeedBoard={showSpeedBoard}
          onToggleBoard={() => setShowSpeedBoard((s) => !s)}
          onLeave={leave}
        />
      )}
    </div>
  );
}

/** An icon button of the player: the picture tinted white, centred in 12 units of tap area on each side. */
function ActionButton({
  icon,
  label,
  width,
  height,
  onTap,
}: {
  icon: string;
  label: string;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="podcast-player-action"
      aria-label={label}
      style={{ padding: w(12) }}
      onClick={onTap}
    >
      <img src={icon} alt="" style={{ width: w(width), height: w(height) }} />
    </button>
  );
}

const PLAYABLE_STATES = new Set(['ready', 'error', 'stopped']);

/**
 * Keeps the service playing this page's item: a running service playing
 * another episode gets this one; a stopped service is started and given it
 * as soon as it runs. Gives the start, for the play button.
 */
function usePlayerStart(item: MediaItem): () => void {
  const subscription = useRef<{ unsubscribe(): void } | null>(null);
  const run = useRef<() => void>(() => undefined);
  run.current = () => {
    console.log('运行状态：未运行中');
    if (!subscription.current) {
      subscription.current = AudioService.runningStream.subscribe((running) => {
        if (!running) return;
        void AudioService.updateQueue([item]);
        console.log('播放器状态: 更新队列');
      });
    }
    void MyAudioService.instance().startService(item);
  };

  useEffect(() => {
    // After the page's first frame, as the page is drawn before any sound starts.
    const frame = requestAnimationFrame(() => {
      if (AudioService.running) {
        console.log('运行状态：运行中');
        const current = AudioService.currentMediaItem;
        if (current && podcastIdOf(current) !== podcastIdOf(item)) void AudioService.updateQueue([item]);
        return;
      }
      run.current();
    });
    return () => {
      cancelAnimationFrame(frame);
      subscription.current?.unsubscribe();
      subscription.current = null;
    };
  }, [item]);

  return () => {
    if (!AudioService.running) {
      run.current();
      return;
    }
    // A running service with nothing queued (its queue failed) gets this episode again.
    if (!AudioService.currentMediaItem) {
      void AudioService.updateQueue([item]);
      return;
    }
    if (AudioService.playbackState) void AudioService.play();
    else void MyAudioService.instance().startService(item);
  };
}

/** The player part: progress, the control row and the speed row with its board. */
function AudioPlayerWidget({
  mediaItem,
  showSpeedBoard,
  onToggleBoard,
  onLeave,
}: {
  mediaItem: MediaItem;
  showSpeedBoard: boolean;
  onToggleBoard: () => void;
  onLeave: () => void;
}) {
  const running = useStream(AudioService.runningStream);
  const start = usePlayerStart(mediaItem);
  const [speed, setSpeed] = useState(() => MyAudioService.instance().speed);

  // Until the service has said whether it runs, the part stays empty.
  if (!running.delivered) return <div className="podcast-player-space" />;

  const chooseSpeed = (value: number) => {
    void AudioService.setSpeed(value);
    MyAudioService.instance().speed = speedText(value);
    setSpeed(MyAudioService.instance().speed);
    onToggleBoard();
  };

  return (
    <div className="podcast-player-part">
      <ProgressBar />
      <div style={{ height: h(31.33) }} />
      <div className="podcast-player-controls">
        <button
          type="button"
          className="podcast-player-control"
          aria-label="back 15 seconds"
          onClick={() => void AudioService.rewind()}
        >
          <img src="asset/podcast/ic_player_back_15s.png" alt="" style={{ width: w(25), height: w(26.67) }} />
        </button>
        <PlayPauseButton onPlay={start} />
        <button
          type="button"
          className="podcast-player-control"
          aria-label="forward 30 seconds"
          onClick={() => void AudioService.fastForward()}
        >
          <img src="asset/podcast/ic_player_go_30s.png" alt="" style={{ width: w(25), height: w(26.67) }} />
        </button>
      </div>
      <div style={{ height: h(53.33) }} />
      <div className="podcast-player-speed-row" style={{ width: w(296) }}>
        <SpeedText speed={speed} onTap={onToggleBoard} />
        <div className="podcast-player-space" />
        <ActionButton
          icon="asset/podcast/ic_arrow_down.png"
          label="close"
          width={24.67}
          height={16.33}
          onTap={onLeave}
        />
      </div>
      <div style={{ height: h(32) }} />
      {showSpeedBoard && (
        <div
          className="podcast-player-board"
          data-testid="speed-board"
          style={{ width: w(320), height: w(36), bottom: h(32) }}
        >
          <SpeedText speed={speed} onTap={onToggleBoard} />
          <div className="podcast-player-board-separator" style={{ height: w(16.67) }} />
          <div className="podcast-player-space" />
          {SPEED_OPTIONS.map((option) => (
            <button
              key={option}
              type="button"
              className="podcast-player-speed-option"
              aria-pressed={isCurrentSpeed(speed, option)}
              style={{
                color: isCurrentSpeed(speed, option) ? '#7c8c99' : '#ffffff',
                fontSize: w(11),
                fontWeight: isIOS() ? 'bold' : 'normal',
                paddingLeft: w(13.33),
                paddingRight: w(13.33),
              }}
              onClick={() => chooseSpeed(option)}
            >
              {`${speedText(option)}X`}
            </button>
          ))}
          <div className="podcast-player-space" />
        </div>
      )}
    </div>
  );
}

function SpeedText({ speed, onTap }: { speed: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="podcast-player-speed"
      aria-label="speed"
      style={{ fontWeight: isIOS() ? 'bold' : 'normal', paddingLeft: w(12), paddingRight: w(12) }}
      onClick={onTap}
    >
      {`${speed}X`}
    </button>
  );
}

/** The play button, the pause button, or a spinner while the episode connects or buffers. */
function PlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const stream = useMemo(
    () =>
      AudioService.playbackStateStream.pipe(
        map((s: PlaybackState | null) =>
          s === null
            ? 'play'
            : !PLAYABLE_STATES.has(s.processingState)
              ? 'busy'
              : s.playing
                ? 'pause'
                : 'play',
        ),
        distinctUntilChanged(),
      ),
    [],
  );
  const shown = useStream(stream).value ?? 'play';
  const size = { width: w(27), height: w(38) };
  if (shown === 'busy') {
    return (
      <span className="podcast-player-control podcast-player-busy" style={size}>
        <TickSpinner radius={10} />
      </span>
    );
  }
  if (shown === 'pause') {
    return (
      <button
        type="button"
        className="podcast-player-control"
        aria-label="pause"
        onClick={() => void AudioService.pause()}
      >
        <img src="asset/podcast/ic_pause.png" alt="" style={size} />
      </button>
    );
  }
  return (
    <button type="button" className="podcast-player-control" aria-label="play" onClick={onPlay}>
      <img src="asset/podcast/ic_player_state_play.png" alt="" style={size} />
    </button>
  );
}

const mediaState = combineLatest([AudioService.currentMediaItemStream, AudioService.positionStream]).pipe(
  map(([mediaItem, position]): MediaState => ({ mediaItem, position })),
);

/**
 * The progress slider with the elapsed and remaining times. Only this part
 * redraws as the position moves. A drag moves the thumb at once and seeks
 * once, when the finger lifts; the times follow playback, not the drag.
 */
export function ProgressBar() {
  const state = useStream(mediaState).value;
  const duration = state?.mediaItem?.duration ?? 0;
  const position = state?.position ?? 0;
  return (
    <ProgressBarView
      duration={duration}
      position={position}
      onChangeEnd={(ms) => void AudioService.seekTo(ms)}
    />
  );
}

/** The slider and times for a duration and a position (milliseconds). */
export function ProgressBarView({
  duration,
  position,
  onChangeEnd,
}: {
  duration: number;
  position: number;
  onChangeEnd?: (ms: number) => void;
}) {
  const dragValue = useRef<number | null>(null);
  const isDragging = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { max, value } = sliderValues(duration, position, dragValue.current);

  // Once the finger has lifted, the released value shows for this drawing only; the next follows playback.
  useEffect(() => {
    if (dragValue.current !== null && !isDragging.current) dragValue.current = null;
  });

  return (
    <div className="podcast-player-progress" style={{ width: w(295.67) }}>
      <SliderTheme.Provider value={{ trackHeight: w(4), thumbRadius: w(6.67), overlayRadius: w(6.67) }}>
        <ExtendSlider
          value={value}
          min={0}
          max={max}
          activeColor={0xffffffff}
          inactiveColor={0xff7b8d9a}
          type="material"
          onChanged={(v) => {
            isDragging.current = true;
            dragValue.current = v;
            redraw();
          }}
          onChangeEnd={(v) => {
            onChangeEnd?.(Math.round(v));
            isDragging.current = false;
          }}
        />
      </SliderTheme.Provider>
      <div className="podcast-player-times" style={{ marginTop: 4, fontSize: w(13.33) }}>
        <span data-testid="elapsed">{getTime(position)}</span>
        <span data-testid="remaining">{getTime(duration - position)}</span>
      </div>
    </div>
  );
}
