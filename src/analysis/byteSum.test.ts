/*
 * Checks ByteSummer.sum against a plain byte-by-byte sum at all alignments, then against 255 × n
 * where the lanes are fullest.
 */
import { describe, expect, it } from "vitest";
import { ByteSummer } from "./byteSum";

const naive = (bytes: Uint8Array, from: number, to: number) =>
  bytes.subarray(from, to).reduce((sum, b) => sum + b, 0);

describe("ByteSummer", () => {
  // Every start and end alignment, on views that start at every offset of their buffer.
  it.each([0, 1, 2, 3])("sums any run of a view at byte offset %d", (byteOffset) => {
    const buffer = new Uint8Array(byteOffset + 64).map((_, i) => (i * 37 + 11) & 255);
    const bytes = buffer.subarray(byteOffset);
    const summer = new ByteSummer(bytes);
    for (let from = 0; from < 12; from++) {
      for (let to = from; to <= bytes.length; to++) {
        expect(summer.sum(from, to), `${from}..${to}`).toBe(naive(bytes, from, to));
      }
    }
  });

  it.each([1000, 1024, 1028, 1032, 4096])(
    "sums %d bytes of 255 without a carry between lanes",
    (n) => {
      // Starting at 1 gives three head bytes. For n = 1028 the middle is words 1 to 256, exactly
      // one full chunk; n = 1032 needs a second chunk.
      const bytes = new Uint8Array(n + 3).fill(255);
      expect(new ByteSummer(bytes).sum(1, n + 1)).toBe(255 * n);
    },
  );
});
