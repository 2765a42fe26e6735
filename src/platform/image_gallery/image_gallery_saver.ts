import { WebPlugin } from '@capacitor/core';
import { pushBounded } from '../call_record';
import { layerOf } from '../phone_layer';
import { registerTestHook } from '../test_hook';

/** What a save gives back: whether it worked, and where the picture went. */
export interface SaveResult {
  isSuccess: boolean;
  filePath: string | null;
}

/** The device's photo gallery: saves picture bytes (base64) as a new picture. */
export interface ImageGallerySaverPlugin {
  saveImage(options: { base64: string; name: string }): Promise<SaveResult>;
}

/** One save as the browser's stand-in recorded it. */
export interface RecordedSave {
  name: string;
  byteLength: number;
  type: string;
}

const SIGNATURES: { type: string; at: number; bytes: number[] }[] = [
  { type: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/webp', at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  { type: 'image/bmp', at: 0, bytes: [0x42, 0x4d] },
];

/** The picture format of `bytes` by its signature, or none when they are not a picture a gallery takes. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  for (const { type, at, bytes: sig } of SIGNATURES) {
    if (bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b)) {
      // WebP is a RIFF file: its first four bytes say so.
      if (type === 'image/webp' && !(bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46)) continue;
      return type;
    }
  }
  return null;
}

/**
 * The browser has no gallery: its stand-in records each save and offers the
 * picture to the user as a download.
 */
export class ImageGallerySaverWeb extends WebPlugin implements ImageGallerySaverPlugin {
  readonly saves: RecordedSave[] = [];

  async saveImage({ base64, name }: { base64: string; name: string }): Promise<SaveResult> {
    const raw = atob(base64);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    const type = imageTypeOf(bytes) ?? 'application/octet-stream';
    pushBounded(this.saves, { name, byteLength: bytes.length, type });
    if (typeof document !== 'undefined' && typeof URL.createObjectURL === 'function') {
      const url = URL.createObjectURL(new Blob([bytes], { type }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return { isSuccess: true, filePath: name };
  }
}

const web = new ImageGallerySaverWeb();
registerTestHook('gallery', web);

/** The phones' gallery plugin, the stand-in in the browser. */
const plugin = layerOf<ImageGallerySaverPlugin>(web, () =>
  import('./phone').then((m) => new m.ImageGallerySaverPhone()),
);

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** Saving pictures to the device's gallery. */
export const ImageGallerySaver = {
  /** Saves `bytes` as a new picture; rejects when the gallery refuses it. */
  async saveImage(bytes: Uint8Array, name = `quorvantis_${Date.now()}`): Promise<SaveResult> {
    const result = await (await plugin()).saveImage({ base64: toBase64(bytes), name });
    if (!result.isSuccess) throw new Error('the gallery did not take the picture');
    return result;
  },
};
