/*
 * Checks the base64 helpers against Node's Buffer encoder and a hand-built PNG header, so no
 * picture file is needed.
 */
import { describe, expect, it } from 'vitest';
import { base64Length, bytesToBase64, pngSizeOfBase64 } from './base64';

describe('base64 of bytes crossing to the host', () => {
  it('matches the standard encoding for sizes around the slice length, and counts the bytes back', () => {
    // One slice of `bytesToBase64` is 0x8000 bytes: that size fills it exactly, 0x8001 spills one
    // byte into a second. Sizes 1 and 2 end in '==' and '='.
    for (const size of [0, 1, 2, 3, 0x8000, 0x8001, 300001]) {
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31) & 0xff);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64Length(text)).toBe(size);
    }
  });

  it('reads the size of a PNG and nothing from other bytes', () => {
    const head = Buffer.alloc(24);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head, 0);
    head.write('IHDR', 12, 'latin1');
    // Width is at byte 16, height at 20, both big-endian.
    head.writeUInt32BE(1125, 16);
    head.writeUInt32BE(2436, 20);
    expect(pngSizeOfBase64(head.toString('base64'))).toEqual({ width: 1125, height: 2436 });
    expect(pngSizeOfBase64(Buffer.from('GIF89a, not a png at all....').toString('base64'))).toBeNull();
    expect(pngSizeOfBase64('')).toBeNull();
  });
});
