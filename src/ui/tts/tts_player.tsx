/*
 * Draws an article's listen bar from the state that TtsManager holds: playback state, elapsed
 * second and progress. The bar keeps no copy of these; a bus event only forces a redraw, and the
 * render then reads the manager again. Taps go the other way, as calls to pause, resume or speak.
 * The speech listener also shows and dismisses the float button. While isUpdateWidget is false,
 * the bar falls back to zero time, zero progress and the play icon.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef } from 'react';
import { eventBus } from '../../data/event_manager';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import { ScreenUtil } from '../../utils/screen_util';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { FloatUtils } from './speech_float_overlay';
import { PauseIcon, PlayIcon, RestartIcon } from './tts_icons';
import {
  type ArticleId,
  ProgressEvent,
  TimerEvent,
  TtsManager,
  TtsState,
  XfSeechEventType,
  XfSpeechEvent,
} from './tts_manager';
import './tts.css';

const w = ScreenUtil.w;

/** Elapsed seconds as hh:mm:ss, each part at least two digits. */
export function formatSeconds(s: number): string {
  // padStart never shortens, so a reading of 100 hours or more keeps all its hour digits.
  const two = (n: number) => String(n).padStart(2, '0');
  // 3725 gives 1 hour, then 125 seconds left for 2 minutes, then 5 seconds: 01:02:05. The last
  // part is not floored, so `s` is expected to be a whole number.
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** Links the bar to its time label; the label redraws from bus events alone. */
export class TimerController {
  /**
   * Null until a label registers; until then reset and cancel do nothing.
   */
  private label: { reset(): void; cancel(): void } | null = null;
  register(label: { reset(): void; cancel(): void }): void {
    this.label = label;
  }
  reset(): void {
    this.label?.reset();
  }
  cancel(): void {
    this.label?.cancel();
  }
}

/**
 * Each call raises the counter, so the state always differs and React renders again. The function
 * keeps its identity between renders and ignores the event it is handed, so it can be given
 * straight to the bus.
 */
const useRedraw = () => useReducer((n: number) => n + 1, 0)[1];

/** The time label: "收听", two spaces, the elapsed reading time. */
export const TimerWidget = observer(function TimerWidget({ controller }: { controller: TimerController }) {
  const redraw = useRedraw();
  // biome-ignore lint/correctness/useExhaustiveDependencies: redraw is stable
  useEffect(() => {
    // Effects of a child run before those of its parent, so the label is registered before
    // TtsPlayer subscribes to speech events.
    controller.register({ reset: () => undefined, cancel: () => undefined });
    const subs = [eventBus.on(XfSpeechEvent, redraw), eventBus.on(TimerEvent, redraw)];
    return () => {
      // The bar passes the same controller on every render, so this cleanup belongs to the label's
      // unmounting and not to its redraws.
      for (const s of subs) s.cancel();
      TtsManager.cancelListening();
    };
  }, [controller]);
  const time = TtsManager.isUpdateWidget() ? formatSeconds(TtsManager.currentSecond) : '00:00:00';
  return (
    <div className="tts-timer" data-testid="tts-timer">
      {`${AppStrings.current.continueListening}  ${time}`}
    </div>
  );
});

/** The progress track: the left `progress` hundredths filled, seen through the bar's wave picture. */
export function TtsProgress({ progress }: { progress: number }) {
  // Keeps the fill within the track: 130 becomes 100 and -5 becomes 0. Both colour stops of the
  // gradient use this one number, which gives a sharp edge instead of a blend.
  const p = Math.min(Math.max(progress, 0), 100);
  return (
    <div className="tts-progress" data-testid="tts-progress" data-progress={p}>
      <div
        className="tts-progress-track"
        style={{
          background: `linear-gradient(to right, ${argbToCss(AppColors.colorPrimary)} ${p}%, ${argbToCss(AppColors.textSecondColor())} ${p}%)`,
        }}
      />
      <div
        className="tts-progress-mask"
        style={{ backgroundColor: argbToCss(AppColors.articleSummaryBg()) }}
      />
    </div>
  );
}

/** The article's listen bar: play/pause, restart, the elapsed time and the progress. */
export const TtsPlayer = observer(function TtsPlayer({ text, id }: { text: string | null; id: ArticleId }) {
  const redraw = useRedraw();
  // One controller for the whole life of the bar. A new one per render would make TimerWidget
  // subscribe again each time and run its cleanup, which calls cancelListening.
  const controller = useRef(new TimerController()).current;
  const textRef = useRef(text);
  // The effect below runs once per id, so its listener would otherwise keep the text of the render
  // that subscribed it. Writing the ref on each render lets it see the latest text.
  textRef.current = text;
  const isNight = ThemeManager.isNight;

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribed once per article; redraw and the controller are stable
  useEffect(() => {
    const speech = eventBus.on(XfSpeechEvent, (event) => {
      switch (event.type) {
        case XfSeechEventType.play:
          // Without a text the bar is not redrawn, but the float button below is still shown.
          if (textRef.current !== null) {
            redraw();
            controller.reset();
          }
          FloatUtils.dismissFloatButton();
          FloatUtils.showFloatButton();
          break;
        // A pause leaves the float button as it is; only stop and reset take it away for good.
        case XfSeechEventType.pause:
          redraw();
          controller.reset();
          break;
        case XfSeechEventType.resume:
          redraw();
          controller.reset();
          FloatUtils.showFloatButton();
          break;
        case XfSeechEventType.stop:
        case XfSeechEventType.reset:
          redraw();
          controller.reset();
          FloatUtils.dismissFloatButton();
          break;
      }
    });
    const progress = eventBus.on(ProgressEvent, redraw);
    // Called after both subscriptions, so an event sent during init is not missed. A new id
    // cancels the old subscriptions first, then subscribes and calls init again.
    void TtsManager.init(id, textRef.current);
    return () => {
      speech.cancel();
      progress.cancel();
      controller.cancel();
    };
  }, [id]);

  const mine = TtsManager.isUpdateWidget();
  // Two states count as reading, because after a pause the manager may be in `resume` and not in
  // `play`. Both show the pause icon.
  const reading = mine && (TtsManager.ttsState === TtsState.play || TtsManager.ttsState === TtsState.resume);
  // The order of the cases matters: a running reading is paused, a paused one goes on, and
  // everything else starts from speak. That last case includes a tap while `mine` is false,
  // whatever the manager's state is then. With a null text it does nothing.
  const onPlay = () => {
    if (mine && reading) void TtsManager.pause();
    else if (mine && TtsManager.ttsState === TtsState.pause) void TtsManager.resmume();
    else if (text !== null) void TtsManager.speak();
  };
  // Goes to speak in any state, so it does not look at `mine` or `reading`.
  const onRestart = () => {
    if (text !== null) void TtsManager.speak();
  };
  const box = { width: w(36), height: w(36) };
  return (
    <div
      className={`tts-player${isNight ? ' tts-night' : ''}`}
      data-testid="tts-player"
      style={{ backgroundColor: argbToCss(AppColors.articleSummaryBg()) }}
    >
      <button
        type="button"
        className="tts-button"
        style={box}
        aria-label={reading ? 'pause' : 'play'}
        data-state={reading ? 'playing' : 'idle'}
        onClick={onPlay}
      >
        {reading ? <PauseIcon size={w(16)} /> : <PlayIcon size={w(16)} />}
      </button>
      <button type="button" className="tts-button" style={box} aria-label="restart" onClick={onRestart}>
        <RestartIcon size={w(16)} />
      </button>
      <TimerWidget controller={controller} />
      <TtsProgress progress={mine ? TtsManager.progress : 0} />
      <div style={{ width: w(8), flex: 'none' }} />
    </div>
  );
});
