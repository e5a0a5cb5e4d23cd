import type { RangeCounts } from "../base/camera";

// Bytes 0 and 255 are the ones whose eight bits are all equal: a word xor itself shifted by one
// bit leaves zero in the low seven bits of such a byte. Adding 0x7F to those bits then leaves
// the byte's high bit clear, where any other byte sets it; no carry crosses a byte.
const LOW7 = 0x7f7f7f7f;
const HIGH = 0x80808080 | 0;
const ONES = 0x01010101;

/** A high bit set for each byte of the word that is 0 or 255. */
export const extremeFlags = (word: number): number =>
  ((((word ^ (word >>> 1)) & LOW7) + LOW7) & HIGH) ^ HIGH;

/** How many of the four high bits of `mask` are set. */
const highBits = (mask: number): number => Math.imul((mask >>> 7) & ONES, ONES) >>> 24;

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

  /**
   * The sum of bytes[from..to), adding to `counts` the bytes at the top of the range (≥ `hi`)
   * and at the bottom (≤ `lo`) on the way; `hi` from 129 to 255, `lo` from 0 to 127. Each word
   * also marks a running mask where it has such a byte (five operations a word for 0 and 255,
   * the full range, nine for other ends); only a run whose mask was marked is counted, a word
   * at a time.
   */
  sumCounting(from: number, to: number, counts: RangeCounts, lo = 0, hi = 255): number {
    const bytes = this._bytes;
    const words = this._words;
    const shift = this._shift;
    let w = (from + shift + 3) >> 2;
    const wEnd = (to + shift) >> 2;
    const fullRange = lo === 0 && hi === 255;
    // Per byte of a word: its low seven bits plus these carry into its high bit at the ends.
    const topAdd = Math.imul(256 - hi, ONES);
    const bottomAdd = Math.imul(127 - lo, ONES);
    let total = 0;
    let top = 0;
    let bottom = 0;
    const byte = (b: number) => {
      total += b;
      if (b >= hi) top++;
      else if (b <= lo) bottom++;
    };
    if (wEnd <= w) {
      for (let i = from; i < to; i++) byte(bytes[i]);
    } else {
      for (let i = from, head = 4 * w - shift; i < head; i++) byte(bytes[i]);
      while (w < wEnd) {
        const chunkStart = w;
        const chunkEnd = Math.min(wEnd, w + 256);
        let sumLo = 0;
        let sumHi = 0;
        let marked = 0;
        if (fullRange) {
          let plain = -1;
          for (; w < chunkEnd; w++) {
            const word = words[w];
            sumLo += word & 0xff00ff;
            sumHi += (word >>> 8) & 0xff00ff;
            // `| 0`: the sum wraps as a 32-bit integer instead of becoming a double.
            plain &= (((word ^ (word >>> 1)) & LOW7) + LOW7) | 0;
          }
          marked = ~plain & HIGH;
        } else {
          for (; w < chunkEnd; w++) {
            const word = words[w];
            sumLo += word & 0xff00ff;
            sumHi += (word >>> 8) & 0xff00ff;
            const low7 = word & LOW7;
            marked |= (((low7 + topAdd) | 0) & word) | ~((low7 + bottomAdd) | 0 | word);
          }
          marked &= HIGH;
        }
        total += (sumLo & 0xffff) + (sumLo >>> 16) + (sumHi & 0xffff) + (sumHi >>> 16);
        if (marked !== 0) {
          for (let k = chunkStart; k < chunkEnd; k++) {
            const word = words[k];
            const low7 = word & LOW7;
            top += highBits(((low7 + topAdd) | 0) & word & HIGH);
            bottom += highBits(~((low7 + bottomAdd) | 0 | word) & HIGH);
          }
        }
      }
      for (let i = 4 * wEnd - shift; i < to; i++) byte(bytes[i]);
    }
    counts.top += top;
    counts.bottom += bottom;
    return total;
  }
}
