import { type PluginListenerHandle, WebPlugin } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import { isAndroid } from '../platform_detect';
import type {
  MediaControlsMetadata,
  MediaControlsPlugin,
  MediaControlsState,
  MediaNotificationConfig,
} from './media_controls_plugin';
import { SESSION_ACTIONS, type SessionAction, sessionEvent, sessionMetadata, sessionPosition } from './web';

/** What the plugin hands over for an action of the system's controls. */
interface ActionDetails {
  action?: string;
  seekTime?: number | null;
}

/** The plugin's native side also sends the actions as events on iOS, which its typings leave out. */
type SessionWithEvents = typeof MediaSession & {
  addListener(
    eventName: 'actionHandler',
    listener: (details: ActionDetails) => void,
  ): Promise<PluginListenerHandle>;
};

const EMPTY = { title: '', artist: '', album: '', artwork: [] };

/**
 * The phones' media controls through `@capgo/capacitor-media-session`: the
 * media notification (run by a media-playback foreground service on Android
 * while playing, so the audio goes on in the background), the lock screen,
 * the control centre and the headset's play and pause. They show the title,
 * artist, album and artwork and answer play, pause, seek, back, forward and
 * stop. The plugin draws the notification its own way: the channel's name,
 * the icon and the colour of `show` are not its to set, and held seeks and
 * the next and previous buttons do not reach the app.
 *
 * Android answers each action through the callback of its handler, and a
 * cleared handler takes its button away. iOS sends the actions as events and
 * adds its command targets anew at each registration, so there the handlers
 * are registered once and actions are dropped while the controls are hidden.
 */
export class MediaControlsPhone extends WebPlugin implements MediaControlsPlugin {
  private durationMs: number | undefined;
  private shown = false;
  private registered = false;
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly session: SessionWithEvents = MediaSession as SessionWithEvents) {
    super();
  }

  private onAction(details: ActionDetails | null | undefined): void {
    const action = details?.action as SessionAction | undefined;
    if (!this.shown || action === undefined || !SESSION_ACTIONS.includes(action)) return;
    const event = sessionEvent(action, details ?? {});
    if (event) this.notifyListeners('mediaControl', event);
  }

  async show(_config: MediaNotificationConfig): Promise<void> {
    this.shown = true;
    if (this.registered) return;
    this.registered = true;
    try {
      if (!isAndroid()) this.listening ??= this.session.addListener('actionHandler', (d) => this.onAction(d));
      await Promise.all([
        this.listening,
        ...SESSION_ACTIONS.map((action) =>
          this.session.setActionHandler({ action }, (details) => this.onAction({ ...details, action })),
        ),
      ]);
    } catch (e) {
      // The next start registers again.
      this.registered = false;
      this.listening = null;
      throw e;
    }
  }

  async setMetadata({ metadata }: { metadata: MediaControlsMetadata | null }): Promise<void> {
    this.durationMs = metadata?.durationMs;
    await this.session.setMetadata(metadata === null ? EMPTY : sessionMetadata(metadata));
  }

  async setState(state: MediaControlsState): Promise<void> {
    await this.session.setPlaybackState({ playbackState: state.playing ? 'playing' : 'paused' });
    const position = sessionPosition(state, this.durationMs);
    if (position) await this.session.setPositionState(position);
  }

  async hide(): Promise<void> {
    this.shown = false;
    this.durationMs = undefined;
    await this.session.setPlaybackState({ playbackState: 'none' });
    await this.session.setMetadata(EMPTY);
    if (isAndroid()) {
      this.registered = false;
      await Promise.all(SESSION_ACTIONS.map((action) => this.session.setActionHandler({ action }, null)));
    }
  }
}
