import { Hono } from 'hono';
import { makeWav, PODCAST_AUDIO_FILES } from '../data/podcast_audio';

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

/** The byte range a `Range` header asks of `size` bytes: null for the whole file, 'bad' when unsatisfiable. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix: the last n bytes.
    const n = Number(match[2]);
    if (n === 0) return 'bad';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

/** The podcast episodes' audio files under /static/podcast/audio/, with range requests. */
export function podcastAudio(): Hono {
  const app = new Hono();
  app.on(['GET', 'HEAD'], '/audio/:file', (c) => {
    const bytes = audioBytes(c.req.param('file'));
    if (!bytes) return c.notFound();
    const size = bytes.length;
    const headers: Record<string, string> = {
      'content-type': 'audio/wav',
      'accept-ranges': 'bytes',
      'cache-control': 'max-age=86400',
    };
    const range = byteRange(c.req.header('range'), size);
    if (range === 'bad') {
      return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } });
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const body = c.req.method === 'HEAD' ? null : bytes.slice(start, end + 1);
    return new Response(body, {
      status: range ? 206 : 200,
      headers: {
        ...headers,
        'content-length': String(end - start + 1),
        ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
      },
    });
  });
  return app;
}
