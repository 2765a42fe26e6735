/*
 * Serves the listed podcast episodes as WAV files, making each on its first request and leaving
 * whole or partial replies to the range helper.
 */
import { Hono } from 'hono';
import { makeWav, PODCAST_AUDIO_FILES } from '../data/podcast_audio';
import { rangedResponse } from './byte_ranges';

/**
 * Shared by every app in the process. Only listed names get in, so it cannot outgrow the episode
 * list.
 */
const made = new Map<string, Uint8Array>();

function audioBytes(name: string): Uint8Array | undefined {
  const file = PODCAST_AUDIO_FILES.find((f) => f.file === name);
  if (!file) return undefined;
  let bytes = made.get(name);
  if (!bytes) {
    bytes = makeWav(file);
    made.set(name, bytes);
  }
  return bytes;
}

/** The podcast episodes' audio files under /static/podcast/audio/, with range requests. */
export function podcastAudio(): Hono {
  const app = new Hono();
  app.on(['GET', 'HEAD'], '/audio/:file', (c) => {
    const bytes = audioBytes(c.req.param('file'));
    if (!bytes) return c.notFound();
    return rangedResponse(c, bytes, 'audio/wav');
  });
  return app;
}
