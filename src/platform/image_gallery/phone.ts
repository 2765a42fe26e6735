import { Media } from '@capacitor-community/media';
import { isAndroid } from '../platform_detect';
import { type ImageGallerySaverPlugin, imageTypeOf, type SaveResult } from './image_gallery_saver';

/** The album the app's pictures go to on Android, where a save needs one of the app's own. */
export const ALBUM_NAME = '澜途';

/** The app's own album on Android, made at the first save. */
async function appAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  // Another app may have an album of the same name; the app's own lie under its albums' folder.
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))
      ?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM_NAME });
  const made = await find();
  if (!made) throw new Error('the album for saved pictures could not be made');
  return made;
}

/**
 * The phones' gallery (`@capacitor-community/media`): on iOS the camera roll,
 * asking only to add pictures; on Android the app's own album.
 */
export class ImageGallerySaverPhone implements ImageGallerySaverPlugin {
  async saveImage({ base64, name }: { base64: string; name: string }): Promise<SaveResult> {
    const head = atob(base64.slice(0, 24));
    const type = imageTypeOf(Uint8Array.from(head, (c) => c.charCodeAt(0)));
    if (type === null) throw new Error('these bytes are not a picture a gallery takes');
    const saved = await Media.savePhoto({
      path: `data:${type};base64,${base64}`,
      fileName: name,
      albumIdentifier: isAndroid() ? await appAlbum() : undefined,
    });
    return { isSuccess: true, filePath: saved.filePath ?? saved.identifier ?? null };
  }
}
