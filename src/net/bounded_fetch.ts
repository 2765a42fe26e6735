/** Limits of a download from a host the app does not control. */
export interface FetchLimits {
  /** The whole download, head and body, must finish within this many milliseconds. */
  timeoutMs: number;
  /** The body may not be longer than this many bytes. */
  maxBytes: number;
}

/** A picture from another host: larger or slower than this, it is not taken. */
export const PICTURE_FETCH_LIMITS: FetchLimits = { timeoutMs: 30_000, maxBytes: 10 * 1024 * 1024 };

/** The download went over its size cap; nothing of it is used. */
export class TooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`the answer is larger than ${maxBytes} bytes`);
    this.name = 'TooLargeError';
  }
}

/**
 * Fetches `url` within `limits`: it is aborted at the time-out, refused when
 * its stated length is over the cap, and cut off (and refused) as soon as
 * more bytes than the cap arrive. Gives the answer's head and its body as a
 * Blob of the answer's type.
 */
export async function fetchBounded(
  url: string,
  init: RequestInit,
  limits: FetchLimits,
  doFetch: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<{ response: Response; body: Blob }> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`no answer within ${limits.timeoutMs} ms`, 'TimeoutError')),
    limits.timeoutMs,
  );
  try {
    const response = await doFetch(url, { ...init, signal: controller.signal });
    const stated = Number(response.headers.get('content-length') ?? Number.NaN);
    if (Number.isFinite(stated) && stated > limits.maxBytes) throw new TooLargeError(limits.maxBytes);
    const type = response.headers.get('content-type') ?? '';
    const bytes = new Uint8Array(await readCapped(response, limits.maxBytes));
    // Made by the same fetch implementation as the answer, so the Blob is of the kind its caches take.
    const body = await new Response(bytes, { headers: { 'content-type': type } }).blob();
    return { response, body };
  } catch (e) {
    if (controller.signal.aborted && !(e instanceof TooLargeError)) throw controller.signal.reason;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** The body's bytes, read until the end or refused as soon as they pass `maxBytes`. */
async function readCapped(response: Response, maxBytes: number): Promise<ArrayBuffer> {
  if (!response.body) return new ArrayBuffer(0);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new TooLargeError(maxBytes);
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out.buffer;
}
