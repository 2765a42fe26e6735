/*
 * Checks that a picture is saved only when the download succeeds, stays within the size cap and
 * has the bytes of a known picture format. Fetch and the gallery are replaced through the
 * dependency parameter, so no network or device is touched. In the refused cases a rejection is
 * not enough: the save function must not have been called either.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_FETCH_LIMITS, TooLargeError } from '../../net/bounded_fetch';
import { imageTypeOf } from '../../platform/image_gallery/image_gallery_saver';
import { saveNetworkImage } from './image_save';

/**
 * Just enough bytes for `imageTypeOf` to answer PNG; it is not a complete picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Sent with status 200 below, to show that a success status alone does not get a body saved.
 */
const HTML = new TextEncoder().encode('<!doctype html><p>not found</p>');

afterEach(() => vi.restoreAllMocks());

function deps(status: number, body: Uint8Array) {
  const save = vi.fn(async () => undefined);
  // The response is built inside the call because a response body can be read only once.
  const fetch = vi.fn(async () => new Response(body as unknown as BodyInit, { status }));
  return { save, fetch: fetch as unknown as typeof globalThis.fetch };
}

describe('saveNetworkImage', () => {
  it('saves the bytes of a picture and asks without cookies', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = deps(200, PNG);
    await saveNetworkImage('http://x/a.png', d);
    expect(d.save).toHaveBeenCalledWith(PNG);
    expect(d.fetch).toHaveBeenCalledWith('http://x/a.png', {
      credentials: 'omit',
      signal: expect.any(AbortSignal),
    });
    expect(console.log).toHaveBeenCalledWith('200');
  });

  it.each([
    ['an error status', 404, PNG],
    ['a page that is not a picture', 200, HTML],
  ])('refuses %s and saves nothing', async (_name, status, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = deps(status, body);
    await expect(saveNetworkImage('http://x/a.png', d)).rejects.toThrow();
    expect(d.save).not.toHaveBeenCalled();
  });

  it('refuses a picture over the size cap before reading it, and saves nothing', async () => {
    const save = vi.fn(async () => undefined);
    // The body is tiny and only the declared length is one byte over the cap, so the refusal must
    // come from the header.
    const huge = new Response(PNG as unknown as BodyInit, {
      headers: { 'content-length': String(PICTURE_FETCH_LIMITS.maxBytes + 1) },
    });
    const fetch = vi.fn(async () => huge) as unknown as typeof globalThis.fetch;
    await expect(saveNetworkImage('http://x/a.png', { save, fetch })).rejects.toBeInstanceOf(TooLargeError);
    expect(save).not.toHaveBeenCalled();
  });

  it('tells picture formats by their signatures', () => {
    expect(imageTypeOf(PNG)).toBe('image/png');
    expect(imageTypeOf(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe('image/jpeg');
    expect(imageTypeOf(new TextEncoder().encode('GIF89a'))).toBe('image/gif');
    expect(imageTypeOf(new TextEncoder().encode('RIFF0000WEBPVP8 '))).toBe('image/webp');
    // Only the first four letters differ from the WebP sample above, so the ending alone must not
    // be enough.
    expect(imageTypeOf(new TextEncoder().encode('XXXX0000WEBPVP8 '))).toBeNull();
    expect(imageTypeOf(HTML)).toBeNull();
    expect(imageTypeOf(new Uint8Array())).toBeNull();
  });
});
