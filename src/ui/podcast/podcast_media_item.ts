import type { MediaItem } from '../../audio/media_item';
import { MapUtils } from '../../utils/map_utils';

/** The album line the system's media controls show under every episode. */
export const PODCAST_ALBUM = '澜途播客';

/**
 * The media item of an episode, from its record and its author's record.
 * None without an episode, or when its `duration` (whole seconds) is missing
 * or not a whole number: such an episode cannot be played.
 */
export function buildMediaItem(info: unknown, author: unknown): MediaItem | null {
  if (typeof info !== 'object' || info === null) return null;
  const duration = (info as Record<string, unknown>).duration;
  if (typeof duration !== 'number' || !Number.isInteger(duration)) return null;
  return {
    id: MapUtils.stringValue(info, 'audio'),
    album: PODCAST_ALBUM,
    title: MapUtils.stringValue(info, 'title'),
    artist: MapUtils.stringValue(author, 'author'),
    duration: duration * 1000,
    artUri: MapUtils.stringValue(info, 'poster'),
    playable: true,
    extras: { authorId: MapUtils.stringValue(author, 'id'), podcastId: MapUtils.stringValue(info, 'id') },
  };
}

/** The episode id an item was made for, as text ("" when it has none). */
export function podcastIdOf(item: MediaItem | null | undefined): string {
  return MapUtils.stringValue(item?.extras, 'podcastId');
}
