import { AppConfig } from '../../app_config';
import { AudioService } from '../../audio/audio_service';
import { eventBus } from '../../data/event_manager';
import { AppStrings } from '../../locale/app_strings';
import { isIOS } from '../../platform/platform_detect';
import { type SpeechChannel, type SpeechMethod, speechChannel } from '../../platform/speech/speech';
import type { SpeechNotice } from '../../platform/speech/speech_plugin';
import { ToastUtils } from '../../utils/toast_utils';

export enum TtsState {
  none = 'none',
  play = 'play',
  pause = 'pause',
  resume = 'resume',
}

export enum XfSeechEventType {
  play = 'play',
  pause = 'pause',
  resume = 'resume',
  stop = 'stop',
  reset = 'reset',
}

/** The read-aloud state has changed. */
export class XfSpeechEvent {
  constructor(readonly type: XfSeechEventType) {}
}

/** `TtsManager.currentSecond` has changed. */
export class TimerEvent {}

/** `TtsManager.progress` has changed. */
export class ProgressEvent {}

export type ArticleId = string | number;

/** The longest text handed to the engine at once, in UTF-16 code units. */
export const CHUNK_LENGTH = 2048;
/** An engine call that has not answered by then counts as failed. */
export const SPEECH_CALL_TIMEOUT_MS = 5000;

const SPEECH_PARAMETERS: Record<string, string> = {
  domain: 'iat',
  result_type: 'plain',
  voice_name: 'xiaofeng',
  asr_audio_path: 'xme.pcm',
  asr_ptt: '0',
};

/** Cuts `text` into pieces of at most 2048 code units; a cut never falls between the halves of a surrogate pair. */
export function cutChunks(text: string): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + CHUNK_LENGTH, text.length);
    if (
      end < text.length &&
      isHighSurrogate(text.charCodeAt(end - 1)) &&
      isLowSurrogate(text.charCodeAt(end))
    ) {
      end--;
    }
    chunks.push(text.slice(start, end));
    start = end;
  }
  return chunks;
}

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

const sameId = (a: ArticleId | null, b: ArticleId | null) =>
  a !== null && b !== null && String(a) === String(b);

class SpeechTimeout extends Error {}

/**
 * The one read-aloud state of the app. It reads the text of the article
 * opened last in chunks, counts the seconds spoken, works out the share of
 * the text spoken and tells the views through the event bus. A reading keeps
 * the text and chunks it started with, whatever article opens meanwhile.
 */
export class TtsManager {
  static content: string | null = null;
  static contentArraySize = 1;
  static currentContentArrayIndex = 0;
  static currentId: ArticleId | null = null;
  static playingId: ArticleId | null = null;
  static progress = 0;
  static ttsState: TtsState = TtsState.none;
  static currentSecond = 0;
  static timer: ReturnType<typeof setInterval> | null = null;
  /** The chunks of the reading in progress, fixed when it started. */
  private static chunks: string[] = [];
  private static textLength = 0;
  static channel: SpeechChannel = speechChannel;
  private static podcastWatch: { unsubscribe(): void } | null = null;

  private constructor() {}

  static ttsListen(notice: SpeechNotice): void {
    switch (notice.method) {
      case 'onSpeakBegin':
        console.log('开始播放');
        break;
      case 'onSpeakProgress': {
        const args = Array.isArray(notice.args) ? notice.args : [];
        const p = Number(args[0]);
        if (Number.isFinite(p)) TtsManager.onProgress(Math.min(Math.max(Math.trunc(p), 0), 100));
        break;
      }
      case 'onSpeakPaused':
        console.log('暂停');
        break;
      case 'onSpeakResumed':
        console.log('继续播放');
        break;
      case 'onCompleted':
        TtsManager.onCompleted();
        break;
    }
  }

  static async init(id: ArticleId, content: string | null): Promise<void> {
    TtsManager.content = content;
    if (sameId(TtsManager.playingId, id) && TtsManager.ttsState === TtsState.play) {
      eventBus.fire(new XfSpeechEvent(XfSeechEventType.resume));
    }
    if (content !== null) TtsManager.contentArraySize = Math.ceil(content.length / CHUNK_LENGTH);
    TtsManager.currentId = id;
    await TtsManager.initXfVoiceState();
  }

  static async initXfVoiceState(): Promise<void> {
    const appId = isIOS() ? AppConfig.speechAppIdIos : AppConfig.speechAppIdAndroid;
    TtsManager.send('initWithAppId', appId);
    TtsManager.send('setParameter', { ...SPEECH_PARAMETERS });
  }

  static async speak(): Promise<void> {
    TtsManager.currentContentArrayIndex = 0;
    const text = TtsManager.content;
    if (text === null || text === '') return;
    const chunks = cutChunks(text);
    const id = TtsManager.currentId;
    TtsManager.pausePodcast();
    TtsManager.listenAgain();
    if (!(await TtsManager.call('startSpeaking', chunks[0]))) return;
    TtsManager.chunks = chunks;
    TtsManager.textLength = text.length;
    TtsManager.contentArraySize = chunks.length;
    TtsManager.currentContentArrayIndex = 0;
    TtsManager.playingId = id;
    TtsManager.ttsState = TtsState.play;
    TtsManager.startTimer(0, true);
    TtsManager.watchPodcast();
    eventBus.fire(new XfSpeechEvent(XfSeechEventType.play));
  }

  static async pause(): Promise<void> {
    if (!(await TtsManager.call('pauseSpeaking'))) return;
    TtsManager.ttsState = TtsState.pause;
    TtsManager.cancelTimer();
    eventBus.fire(new XfSpeechEvent(XfSeechEventType.pause));
  }

  static async resmume(): Promise<void> {
    TtsManager.pausePodcast();
    if (!(await TtsManager.call('resumeSpeaking'))) return;
    // A stop or the end may have come while the engine answered: nothing is left to resume.
    if (TtsManager.playingId === null) return;
    TtsManager.ttsState = TtsState.resume;
    TtsManager.startTimer(TtsManager.currentSecond, false);
    eventBus.fire(new XfSpeechEvent(XfSeechEventType.resume));
  }

  static async stop(): Promise<void> {
    TtsManager.send('stopSpeaking');
    TtsManager.finish(XfSeechEventType.stop);
  }

  static async nextContent(): Promise<void> {
    const chunk = TtsManager._getCurrentContent();
    if (chunk === undefined) return;
    TtsManager.listenAgain();
    if (!(await TtsManager.call('startSpeaking', chunk))) {
      // The rest of the text cannot be read: the reading ends rather than hangs.
      TtsManager.send('stopSpeaking');
      TtsManager.finish(XfSeechEventType.stop);
    }
  }

  /** True while an article is read and it is the one whose text was loaded last. */
  static isUpdateWidget(): boolean {
    const mine = sameId(TtsManager.playingId, TtsManager.currentId);
    if (mine)
      console.log(`currentId:${String(TtsManager.currentId)};playingId${String(TtsManager.playingId)}`);
    return mine;
  }

  static _getCurrentContent(): string | undefined {
    return TtsManager.chunks[TtsManager.currentContentArrayIndex];
  }

  /** Sends "cancelListening" without waiting. */
  static cancelListening(): void {
    TtsManager.send('cancelListening');
  }

  private static onProgress(percent: number): void {
    const length = TtsManager.textLength;
    if (length === 0) return;
    const i = TtsManager.currentContentArrayIndex;
    let before = 0;
    for (let k = 0; k < i; k++) before += TtsManager.chunks[k]?.length ?? 0;
    const c = TtsManager.chunks[i]?.length ?? 0;
    const spoken = before + Math.trunc((c * percent) / 100);
    const next = Math.trunc((spoken / length) * 100);
    console.log(`================>进度：${TtsManager.progress}`);
    TtsManager.progress = next;
    eventBus.fire(new ProgressEvent());
  }

  private static onCompleted(): void {
    if (TtsManager.playingId === null) return;
    if (TtsManager.currentContentArrayIndex + 1 >= TtsManager.chunks.length) {
      console.log('--------合成结束');
      TtsManager.finish(XfSeechEventType.reset);
      return;
    }
    TtsManager.currentContentArrayIndex++;
    void TtsManager.nextContent();
  }

  private static finish(type: XfSeechEventType): void {
    TtsManager.playingId = null;
    TtsManager.cancelTimer();
    TtsManager.currentSecond = 0;
    TtsManager.ttsState = TtsState.none;
    TtsManager.podcastWatch?.unsubscribe();
    TtsManager.podcastWatch = null;
    eventBus.fire(new XfSpeechEvent(type));
  }

  private static startTimer(base: number, fresh: boolean): void {
    TtsManager.cancelTimer();
    let n = 0;
    if (fresh) base = 0;
    TtsManager.timer = setInterval(() => {
      n++;
      TtsManager.currentSecond = base + n;
      eventBus.fire(new TimerEvent());
    }, 1000);
  }

  private static cancelTimer(): void {
    if (TtsManager.timer !== null) clearInterval(TtsManager.timer);
    TtsManager.timer = null;
  }

  private static listenAgain(): void {
    TtsManager.channel.setMethodCallHandler((notice) => TtsManager.ttsListen(notice));
  }

  /** A podcast that plays is paused before reading starts or resumes. */
  private static pausePodcast(): void {
    if (AudioService.running && AudioService.playbackState?.playing) AudioService.pause();
  }

  /** While reading goes on, a podcast that starts playing pauses the reading. */
  private static watchPodcast(): void {
    if (TtsManager.podcastWatch) return;
    TtsManager.podcastWatch = AudioService.playbackStateStream.subscribe((state) => {
      const reading = TtsManager.ttsState === TtsState.play || TtsManager.ttsState === TtsState.resume;
      if (state?.playing && reading) void TtsManager.pause();
    });
  }

  /** An engine call that is not awaited; its failure is only logged. */
  private static send(method: SpeechMethod, argument?: unknown): void {
    TtsManager.channel.invoke(method, argument).catch((e) => console.error(`speech: ${method} failed`, e));
  }

  /** An awaited engine call: false (with a toast) when it fails or does not answer in time. */
  private static async call(method: SpeechMethod, argument?: unknown): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        TtsManager.channel.invoke(method, argument),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new SpeechTimeout(method)), SPEECH_CALL_TIMEOUT_MS);
        }),
      ]);
      return true;
    } catch (e) {
      console.error(`speech: ${method} failed`, e);
      ToastUtils.showToast(AppStrings.current.readAloudFailed);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Back to the state of a fresh start (tests). */
  static resetForTest(): void {
    TtsManager.cancelTimer();
    TtsManager.podcastWatch?.unsubscribe();
    TtsManager.podcastWatch = null;
    TtsManager.content = null;
    TtsManager.contentArraySize = 1;
    TtsManager.currentContentArrayIndex = 0;
    TtsManager.currentId = null;
    TtsManager.playingId = null;
    TtsManager.progress = 0;
    TtsManager.ttsState = TtsState.none;
    TtsManager.currentSecond = 0;
    TtsManager.chunks = [];
    TtsManager.textLength = 0;
  }
}
