/*
 * Drives the gallery picker along its phone path, with the camera plugin and fetch faked. The
 * camera answers with a web path, fetching that path supplies the bytes and content type, and the
 * picker joins them into one picture or gives null. A test has to queue its camera answer, and
 * stub fetch where a file is read, before it picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppForTest } from '../platform_detect';
import { pickImageFromGallery } from './image_picker';

const camera = vi.hoisted(() => ({ chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0, Video: 1, All: 2 } }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Builds a new Response on each call, since a body can be read only once; a null type sends no
 * content-type header.
 */
const served = (body: Uint8Array<ArrayBuffer>, type: string | null, status = 200) =>
  vi.fn(async () => new Response(body, { status, headers: type ? { 'content-type': type } : {} }));

afterEach(() => {
  setNativeAppForTest(undefined);
  // A reset also discards answers queued with the Once variants, so an unused one cannot leak into
  // the next test.
  camera.chooseFromGallery.mockReset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('picking a picture on the phones', () => {
  it("asks the system's gallery for one photo and hands over its bytes unchanged, typed", async () => {
    setNativeAppForTest(true);
    camera.chooseFromGallery.mockResolvedValueOnce({
      results: [{ webPath: 'https://localhost/_capacitor_file_/p.png', metadata: { format: 'png' } }],
    });
    const fetch = served(PNG, 'image/png');
    vi.stubGlobal('fetch', fetch);
    const picked = await pickImageFromGallery();
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false, limit: 1 }),
    );
    expect(fetch).toHaveBeenCalledWith('https://localhost/_capacitor_file_/p.png');
    expect(picked).toEqual({ bytes: PNG, type: 'image/png' });
  });

  it("takes the picker's format when the file server names no picture type", async () => {
    setNativeAppForTest(true);
    camera.chooseFromGallery.mockResolvedValueOnce({
      results: [{ webPath: 'https://localhost/_capacitor_file_/p', metadata: { format: 'jpg' } }],
    });
    // This type does not start with image/, so the format decides: jpg becomes image/jpeg although
    // the bytes carry a PNG signature, because the picker does not inspect them.
    vi.stubGlobal('fetch', served(PNG, 'application/octet-stream'));
    expect((await pickImageFromGallery())?.type).toBe('image/jpeg');
  });

  // The last column is the expected number of console.error calls: a cancel code or an empty
  // result returns null quietly, while a thrown error is caught and logged once.
  it.each([
    [
      'the user cancels',
      () => camera.chooseFromGallery.mockRejectedValueOnce({ code: 'OS-PLUG-CAMR-0020' }),
      0,
    ],
    ['nothing comes back', () => camera.chooseFromGallery.mockResolvedValueOnce({ results: [] }), 0],
    ['the plugin refuses', () => camera.chooseFromGallery.mockRejectedValueOnce(new Error('denied')), 1],
    [
      'the picked file cannot be read',
      () => {
        camera.chooseFromGallery.mockResolvedValueOnce({ results: [{ webPath: 'https://localhost/x' }] });
        vi.stubGlobal('fetch', served(new Uint8Array(), null, 404));
      },
      1,
    ],
  ])('gives no picture when %s (logged only when it failed)', async (_case, arrange, logged) => {
    setNativeAppForTest(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    expect(await pickImageFromGallery()).toBeNull();
    expect(error).toHaveBeenCalledTimes(logged);
  });
});
