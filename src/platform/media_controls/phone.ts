import { WebPlugin } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import type {
  MediaControlsMetadata,
  MediaControlsPlugin,
  MediaControlsState,
  MediaNotificationConfig,
} from './media_controls_plugin';
import { SESSION_ACTIONS, sessionEvent, sessionMetadata, sessionPosition } from './web';

/**
 * The phones' media controls through `@capgo/capacitor-media-session`: the
 * media notification (run by a media-playback foreground service on Android
 * while playing, so the audio goes on in the background), the lock screen,
 * the control centre and the headset's play and pause. They show the title,
 * artist, album and artwork and answer play, pause, seek, back, forward and
 * stop. The plugin draws the notification its own way: the channel's name,
 * the icon and the colour of `show` are not its to set, and held seeks and
 * the next and previous buttons do not reach the app.
 */
export class MediaControlsPhone extends WebPlugin implements MediaControlsPlugin {
  private durationMs: number | undefined;

  async show(_config: MediaNotificationConfig): Promise<void> {
    await Promise.all(
      SESSION_ACTIONS.map((action) =>
        MediaSession.setActionHandler({ action }, (details) => {
          const event = sessionEvent(action, details ?? {});
          if (event) this.notifyListeners('mediaControl', event);
        }),
      ),
    );
  }

  async setMetadata({ metadata }: { metadata: MediaControlsMetadata | null }): Promise<void> {
    this.durationMs = metadata?.durationMs;
    await MediaSession.setMetadata(
      metadata === null ? { title: '', artist: '', album: '', artwork: [] } : sessionMetadata(metadata),
    );
  }

  async setState(state: MediaControlsState): Promise<void> {
    await MediaSession.setPlaybackState({ playbackState: state.playing ? 'playing' : 'paused' });
    const position = sessionPosition(state, this.durationMs);
    if (position) await MediaSession.setPositionState(position);
  }

  async hide(): Promise<void> {
    this.durationMs = undefined;
    await MediaSession.setPlaybackState({ playbackState: 'none' });
    await Promise.all(SESSION_ACTIONS.map((action) => MediaSession.setActionHandler({ action }, null)));
  }
}
