/**
 * The service's media item as the app fills it for one podcast episode.
 * Made once (by the episode page) and never changed afterwards.
 */
export interface MediaItem {
  /** The episode's audio stream URL; also the item's identity in the queue. */
  id: string;
  /** Album line of the system's media controls. */
  album: string;
  title: string;
  /** The author's name. */
  artist?: string;
  /** Length of the episode in milliseconds; may be unknown. */
  duration?: number;
  /** The episode picture. */
  artUri?: string;
  playable?: boolean;
  /** `authorId` and `podcastId`, both as text. */
  extras?: Record<string, unknown>;
}

/** The current item and the playback position (ms), as the player page shows them together. */
export interface MediaState {
  mediaItem: MediaItem | null;
  position: number;
}
