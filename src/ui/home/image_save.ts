import { fetchBounded, PICTURE_FETCH_LIMITS } from '../../net/bounded_fetch';
import { ImageGallerySaver, imageTypeOf } from '../../platform/image_gallery/image_gallery_saver';

export interface ImageSaveDeps {
  fetch: typeof fetch;
  save: (bytes: Uint8Array) => Promise<unknown>;
}

const defaults: ImageSaveDeps = {
  fetch: (input, init) => globalThis.fetch(input, init),
  save: (bytes) => ImageGallerySaver.saveImage(bytes),
};

/**
 * Downloads the picture at `url` with a plain GET (no API headers, no
 * cookies) and saves its bytes to the gallery. Rejects when the answer is
 * not a success, when its bytes are not a picture, when it is too slow or
 * too large (`PICTURE_FETCH_LIMITS`), or when the gallery refuses them, so a failed save is never reported as saved.
 */
export async function saveNetworkImage(url: string, deps: ImageSaveDeps = defaults): Promise<void> {
  const { response, body } = await fetchBounded(
    url,
    { credentials: 'omit' },
    PICTURE_FETCH_LIMITS,
    deps.fetch,
  );
  console.log(String(response.status));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const bytes = new Uint8Array(await body.arrayBuffer());
  if (imageTypeOf(bytes) === null) throw new Error('the answer is not a picture');
  await deps.save(bytes);
}
