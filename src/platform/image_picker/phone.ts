import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { ImagePickerPlugin, PickedImage } from './image_picker';

/** The plugin's code for a pick the user cancelled. */
const CANCELLED = 'OS-PLUG-CAMR-0020';

/** The picture type of the format the picker names ("jpg", "png", "heic", …). */
export function imageTypeOfFormat(format: string | undefined): string {
  const f = (format ?? '').toLowerCase();
  if (f === '') return '';
  return f === 'jpg' ? 'image/jpeg' : `image/${f}`;
}

/**
 * The phones' photo picker: the system's gallery in a sheet, one picture,
 * read back as bytes from the file the picker handed over.
 */
export class ImagePickerPhone implements ImagePickerPlugin {
  async pickFromGallery(): Promise<PickedImage | null> {
    let picked: Awaited<ReturnType<typeof Camera.chooseFromGallery>>;
    try {
      picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        includeMetadata: true,
      });
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code === CANCELLED) return null;
      throw e;
    }
    const first = picked.results[0];
    if (!first?.webPath) return null;
    const response = await fetch(first.webPath);
    if (!response.ok) throw new Error(`the picked picture cannot be read (${response.status})`);
    // The app's file server names the type by the file's extension; the picker's own record says it too.
    const served = response.headers.get('content-type') ?? '';
    const type = served.startsWith('image/') ? served : imageTypeOfFormat(first.metadata?.format);
    return { bytes: new Uint8Array(await response.arrayBuffer()), type };
  }
}
