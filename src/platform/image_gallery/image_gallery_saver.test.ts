/*
 * Runs picture saves through the real saver and its phone plugin, with only the media library
 * replaced by a fake that holds an album list. The bytes travel as base64, the phone side checks
 * their signature, and on Android it finds or creates the album before handing the fake a data
 * URL. The album list and the call records are shared state, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppForTest, setPlatformForTest } from '../platform_detect';
import { ImageGallerySaver } from './image_gallery_saver';

// The gallery plugin as a phone answers it; Android keeps the app's albums under one folder.
const media = vi.hoisted(() => ({
  albums: [] as { identifier: string; name: string }[],
  getAlbumsPath: vi.fn(async () => ({ path: '/storage/emulated/0/Pictures' })),
  getAlbums: vi.fn(async () => ({ albums: [...media.albums] })),
  createAlbum: vi.fn(async ({ name }: { name: string }) => {
    // The new entry lies under the folder getAlbumsPath reports, so the lookup repeated after
    // creation finds it; otherwise the save would throw.
    media.albums.push({ identifier: `/storage/emulated/0/Pictures/${name}`, name });
  }),
  savePhoto: vi.fn(async (_o: { path: string; albumIdentifier?: string; fileName?: string }) => ({
    filePath: '/storage/emulated/0/Pictures/澜途/p.png',
  })),
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

beforeEach(() => {
  // This path does not start with /storage/emulated/0/Pictures, so the lookup passes over it
  // despite the equal name and the first Android save must create an album.
  media.albums = [{ identifier: '/storage/emulated/0/DCIM/澜途', name: '澜途' }];
  setNativeAppForTest(true);
});
afterEach(() => {
  setNativeAppForTest(undefined);
  setPlatformForTest('other');
  vi.clearAllMocks();
});

describe('saving a picture on the phones', () => {
  it("saves into the app's own Android album, made at the first save and found again after", async () => {
    setPlatformForTest('android');
    await ImageGallerySaver.saveImage(PNG, 'quorvantis_1');
    await ImageGallerySaver.saveImage(PNG, 'quorvantis_2');
    // The album of the same name under another folder is another app's.
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    expect(media.savePhoto).toHaveBeenLastCalledWith({
      path: `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`,
      fileName: 'quorvantis_2',
      albumIdentifier: '/storage/emulated/0/Pictures/澜途',
    });
  });

  it('saves into the camera roll on iOS, where no album is needed', async () => {
    setPlatformForTest('ios');
    // With no filePath in the answer, the save result falls back to the identifier.
    media.savePhoto.mockResolvedValueOnce({ identifier: 'A1B2/L0/001' } as never);
    expect(await ImageGallerySaver.saveImage(PNG, 'quorvantis_3')).toEqual({
      isSuccess: true,
      filePath: 'A1B2/L0/001',
    });
    expect(media.savePhoto.mock.calls[0]?.[0].albumIdentifier).toBeUndefined();
    expect(media.getAlbums).not.toHaveBeenCalled();
  });

  it('rejects a refused save and bytes that are no picture, so nothing is reported as saved', async () => {
    setPlatformForTest('ios');
    media.savePhoto.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'accessDenied' }));
    await expect(ImageGallerySaver.saveImage(PNG)).rejects.toThrow('denied');
    await expect(ImageGallerySaver.saveImage(new TextEncoder().encode('<html>'))).rejects.toThrow(
      'not a picture',
    );
    // The one call is the denied save; the HTML text matches no signature and throws before the
    // gallery is asked.
    expect(media.savePhoto).toHaveBeenCalledTimes(1);
  });
});
