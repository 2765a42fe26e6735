/*
 * Checks how an episode and its author become a media item, when no item is made, and how the
 * episode id is read back, all from two shared fixture records.
 */
import { describe, expect, it } from 'vitest';
import { buildMediaItem, PODCAST_ALBUM, podcastIdOf } from './podcast_media_item';

const info = {
  id: 303,
  title: '澜途夜话 第 42 期',
  audio: 'http://127.0.0.1/static/podcast/audio/episode-04.wav',
  poster: 'http://127.0.0.1/static/podcast/img/poster-3.svg',
  duration: 150,
};
const author = { id: 1, author: '澜途夜话' };

describe('buildMediaItem', () => {
  it('fills the item from the episode and its author, ids as text', () => {
    expect(buildMediaItem(info, author)).toEqual({
      id: info.audio,
      album: PODCAST_ALBUM,
      title: info.title,
      artist: '澜途夜话',
      duration: 150_000,
      artUri: info.poster,
      playable: true,
      extras: { authorId: '1', podcastId: '303' },
    });
  });

  // Each case replaces only the valid duration of 150, so a null result can come from nothing
  // else. The text '150' is refused rather than converted.
  it.each([
    ['missing', undefined],
    ['text', '150'],
    ['fractional', 150.5],
    ['null', null],
  ])('makes no item when the duration is %s', (_, duration) => {
    expect(buildMediaItem({ ...info, duration }, author)).toBeNull();
  });

  it('makes no item without an episode', () => {
    expect(buildMediaItem(null, author)).toBeNull();
  });

  it('reads the episode id of an item', () => {
    expect(podcastIdOf(buildMediaItem(info, author))).toBe('303');
    expect(podcastIdOf(null)).toBe('');
  });
});
