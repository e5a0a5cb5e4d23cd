/**
 * Sums of byte runs, four bytes at a time: typed-array element reads dominate the cost of the
 * averages, and a 32-bit read with two masks adds four bytes at once (SWAR).
 */
export class ByteSummer {
  private readonly _bytes: Uint8Array;
  private readonly _words: Uint32Array;
  /** Address of `_bytes[0]` counted from the first word. */
  private readonly _shift: number;

  constructor(bytes: Uint8Array) {
    this._bytes = bytes;
    const base = bytes.byteOffset & ~3;
    this._shift = bytes.byteOffset - base;
    this._words = new Uint32Array(
      bytes.buffer,
      base,
      (bytes.byteOffset + bytes.length - base) >> 2,
    );
  }

  /** The sum of bytes[from..to). */
  sum(from: number, to: number): number {
    const bytes = this._bytes;
    const words = this._words;
    const shift = this._shift;
    // The aligned middle, in words.
    let w = (from + shift + 3) >> 2;
    const wEnd = (to + shift) >> 2;
    let total = 0;
    if (wEnd <= w) {
      for (let i = from; i < to; i++) total += bytes[i];
      return total;
    }
    for (let i = from, head = 4 * w - shift; i < head; i++) total += bytes[i];
    while (w < wEnd) {
      // At most 256 words, so that no 16-bit lane of lo or hi overflows (256 × 255 < 65536).
      const chunkEnd = Math.min(wEnd, w + 256);
      let lo = 0;
      let hi = 0;
      for (; w < chunkEnd; w++) {
        const word = words[w];
        lo += word & 0xff00ff;
        hi += (word >>> 8) & 0xff00ff;
      }
      total += (lo & 0xffff) + (lo >>> 16) + (hi & 0xffff) + (hi >>> 16);
    }
    for (let i = 4 * wEnd - shift; i < to; i++) total += bytes[i];
    return total;
  }
}
