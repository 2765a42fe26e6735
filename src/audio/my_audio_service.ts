import { AppConfig } from '../app_config';
import { registerTestHook } from '../platform/test_hook';
import { ToastUtils } from '../utils/toast_utils';
import { audioPlayerTaskEntrypoint } from './audio_player_task';
import { AudioService, type AudioServiceStartParams } from './audio_service';
import type { MediaItem } from './media_item';

/** A start that has not been answered by then counts as failed. */
export const START_TIMEOUT_MS = 10_000;

/** What the user reads when the player cannot start. */
export const START_FAILED_TEXT = '播放器启动失败';

function startParams(): AudioServiceStartParams {
  return {
    backgroundTaskEntrypoint: audioPlayerTaskEntrypoint,
    androidNotificationChannelName: AppConfig.audioNotificationChannelName,
    androidNotificationColor: 0xffffffff,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidEnableQueue: true,
    fastForwardInterval: 30_000,
    rewindInterval: 15_000,
  };
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * The UI's one holder in front of the background audio service: it starts the
 * service with the app's settings, stops it, and keeps the speed the player
 * page chose. Everything else goes through `AudioService`'s requests and streams.
 */
export class MyAudioService {
  private static _instance: MyAudioService | undefined;

  /** The speed last chosen on the player page, as text; "1" at first and after every stop. */
  speed = '1';

  private constructor() {}

  /** The one instance. */
  static instance(): MyAudioService {
    MyAudioService._instance ??= new MyAudioService();
    return MyAudioService._instance;
  }

  /**
   * Starts the service; the queue comes later through `AudioService.updateQueue`,
   * so `item` is not used. True when it started. A start that fails or is not
   * answered is logged and told to the user, and answers false.
   */
  async startService(_item?: MediaItem): Promise<boolean> {
    const entrypoint = startParams().backgroundTaskEntrypoint;
    console.log(`audioServiceRunning === > ${typeof entrypoint !== 'function'}`);
    try {
      const started = await withTimeout(AudioService.start(startParams()), START_TIMEOUT_MS);
      console.log(`播放器启动状态：${started}`);
      return started;
    } catch (e) {
      console.log('播放器启动失败', e instanceof Error ? e.message : e);
      ToastUtils.showToast(START_FAILED_TEXT);
      return false;
    }
  }

  /** Resets the speed and stops the service; resolves once it has stopped. */
  async stop(): Promise<void> {
    this.speed = '1';
    await AudioService.stop();
  }

  /** Test-only: a fresh instance. */
  static resetForTest(): void {
    MyAudioService._instance = undefined;
  }
}

// Development and test builds: the audio service and its front on `window.__qv.audio`, put there
// when this chunk loads (after the root's first frame).
registerTestHook('audio', { service: AudioService, front: () => MyAudioService.instance() });
