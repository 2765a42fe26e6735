/*
 * Checks that podcast audio is served as well-formed WAV, whole or by byte range, and that unknown
 * names are refused. The HTTP tests share one app and the first listed file; the last table calls
 * the range parser directly with a made-up length of 1000.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { PODCAST_AUDIO_FILES } from '../data/podcast_audio';
import { byteRange } from './byte_ranges';

const APP = 'http://localhost:5173';
const { app } = createApp({ mode: 'test', appOrigin: APP });
/**
 * The third argument becomes the handlers' environment, shaped like the Node server's with an
 * incoming socket that has no address.
 */
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  app.request(`http://127.0.0.1:8787${path}`, { method, headers }, { incoming: { socket: {} } });

const first = PODCAST_AUDIO_FILES[0]!;
const url = `/static/podcast/audio/${first.file}`;

describe('podcast audio files', () => {
  it('serves a whole WAV file whose header gives its length', async () => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await res.arrayBuffer());
    const view = new DataView(bytes.buffer);
    expect(String.fromCharCode(...bytes.slice(0, 4))).toBe('RIFF');
    expect(String.fromCharCode(...bytes.slice(8, 12))).toBe('WAVE');
    // In a plain 44-byte WAV header the byte rate sits at offset 28 and the data size at 40, both
    // little-endian. Their quotient is the playing time in seconds.
    const byteRate = view.getUint32(28, true);
    const dataBytes = view.getUint32(40, true);
    expect(dataBytes / byteRate).toBe(first.seconds);
    expect(bytes.length).toBe(44 + dataBytes);
  });

  it('answers a range with exactly those bytes', async () => {
    const whole = new Uint8Array(await (await get(url)).arrayBuffer());
    // Both ends of a range are inclusive, so 40-99 is 60 bytes and matches slice(40, 100). It also
    // runs across the end of the header at byte 44.
    const res = await get(url, { range: 'bytes=40-99' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 40-99/${whole.length}`);
    expect(res.headers.get('content-length')).toBe('60');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(whole.slice(40, 100));
  });

  it('refuses a range past the end and knows no other files', async () => {
    const whole = (await (await get(url)).arrayBuffer()).byteLength;
    // The last byte is at length minus one, so a range starting at the length itself is the first
    // that cannot be satisfied.
    const res = await get(url, { range: `bytes=${whole}-` });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${whole}`);
    expect((await get('/static/podcast/audio/../../avatar/1.svg')).status).toBe(404);
    expect((await get('/static/podcast/audio/episode-99.wav')).status).toBe(404);
  });

  // An end past the file is cut to 999, and a suffix counts from the back: -100 starts at 900.
  // Null means no range was asked for, while 'bad' marks one that cannot be honoured.
  it.each([
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=20-10', 'bad'],
    ['bytes=1000-', 'bad'],
    ['bytes=-0', 'bad'],
    ['bytes=-', 'bad'],
    ['items=0-1', 'bad'],
    [undefined, null],
  ])('reads the range %s of 1000 bytes', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
