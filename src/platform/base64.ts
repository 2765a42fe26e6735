/** Width and height from the header of a PNG given as base64; none for anything else. */
export function pngSizeOfBase64(base64: string): { width: number; height: number } | null {
  try {
    // Signature, IHDR length and type, then width and height: the first 24 bytes.
    const head = atob(base64.slice(0, 32));
    if (head.length < 24 || head.slice(1, 4) !== 'PNG' || head.slice(12, 16) !== 'IHDR') return null;
    const word = (at: number) =>
      ((head.charCodeAt(at) << 24) |
        (head.charCodeAt(at + 1) << 16) |
        (head.charCodeAt(at + 2) << 8) |
        head.charCodeAt(at + 3)) >>>
      0;
    return { width: word(16), height: word(20) };
  } catch {
    return null;
  }
}

/** The number of bytes a base64 text holds. */
export function base64Length(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** Bytes as base64 text, the form in which they cross to the native host. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so a large picture never overflows the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
