/**
 * The application's own files ("asset/images/…"), read as bytes. They are
 * served beside the app's page, in the browser as on the phones, so the read
 * is a fetch of the app's own origin. Each picture is shipped in one density,
 * which is therefore the variant for every screen.
 */
export async function loadAssetBytes(assetPath: string): Promise<Uint8Array> {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  const address = new URL(assetPath.replace(/^\/+/, ''), base);
  if (typeof window !== 'undefined' && address.origin !== window.location.origin) {
    throw new Error('an asset lies outside the app');
  }
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`asset ${assetPath}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
