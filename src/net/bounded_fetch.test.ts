/*
 * Exercises the download limits against a fake fetch passed as the last argument, so no network is
 * used. The fake streams chunks of chosen sizes, optionally with pauses, and heeds the abort
 * signal that fetchBounded hands it. The timers are real, so the time-out cases take a few dozen
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { fetchBounded, TooLargeError } from './bounded_fetch';

/** An answer whose body comes in `chunks` of the given sizes, `gapMs` apart. */
function answer(chunks: number[], headers: Record<string, string> = {}, gapMs = 0): typeof fetch {
  return async (_url, init) => {
    const signal = init?.signal ?? undefined;
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const n of chunks) {
          if (gapMs) await new Promise((r) => setTimeout(r, gapMs));
          // This hand-made Response is not tied to the signal, so the stream must raise the abort
          // reason itself for the pending read to fail.
          if (signal?.aborted) return controller.error(signal.reason);
          controller.enqueue(new Uint8Array(n));
        }
        controller.close();
      },
    });
    return new Response(body, { headers });
  };
}

const LIMITS = { timeoutMs: 200, maxBytes: 100 };

describe('fetchBounded', () => {
  it('gives the body and its type within the limits', async () => {
    // 40 + 60 is exactly the cap of 100, which still passes.
    const { response, body } = await fetchBounded(
      'https://a.example/p.png',
      {},
      LIMITS,
      answer([40, 60], { 'content-type': 'image/png' }),
    );
    expect(response.ok).toBe(true);
    expect([body.size, body.type]).toEqual([100, 'image/png']);
  });

  // The first is refused on its header, 101 over 100; the others at the second chunk, when the
  // count reaches 120, whatever length was stated.
  it.each([
    ['a stated length over the cap', answer([10], { 'content-length': '101' })],
    ['a body that grows over the cap without a length', answer([60, 60, 60])],
    ['a body longer than its stated length', answer([60, 60], { 'content-length': '50' })],
  ])('refuses %s', async (_name, doFetch) => {
    await expect(fetchBounded('https://a.example/x', {}, LIMITS, doFetch)).rejects.toBeInstanceOf(
      TooLargeError,
    );
  });

  it('gives up at the time-out, also while the body still trickles in', async () => {
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    await expect(
      fetchBounded('https://a.example/x', {}, { ...LIMITS, timeoutMs: 30 }, never),
    ).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    // Six chunks 20 ms apart need about 120 ms, so the 50 ms limit strikes mid-body, after the
    // head has arrived.
    const slow = answer([1, 1, 1, 1, 1, 1], {}, 20);
    await expect(
      fetchBounded('https://a.example/x', {}, { ...LIMITS, timeoutMs: 50 }, slow),
    ).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });
});
