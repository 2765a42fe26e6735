import { fetchBounded, PICTURE_FETCH_LIMITS } from './bounded_fetch';

/**
 * A plain download of a picture's bytes: no headers of the main API, no
 * cookies, no cache. Rejects for an address that is not http(s), an answer
 * outside 2xx, an answer that is not a picture, and one that is too slow or
 * too large (`PICTURE_FETCH_LIMITS`).
 */
export async function downloadImageBytes(url: string): Promise<Uint8Array> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new Error('not a valid address');
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:')
    throw new Error('not an http(s) address');
  const { response, body } = await fetchBounded(
    address.href,
    { credentials: 'omit', cache: 'no-store' },
    PICTURE_FETCH_LIMITS,
  );
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  const type = (response.headers.get('content-type') ?? '').trim().toLowerCase();
  if (!type.startsWith('image/')) throw new Error(`not a picture: ${type || 'no type'}`);
  return new Uint8Array(await body.arrayBuffer());
}
