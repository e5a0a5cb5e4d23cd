/*
 * Checks how sizeText() rounds and picks its unit, and which sentences storageLine() joins for a
 * given use.
 */
import { describe, expect, it } from "vitest";
import { sizeText, storageLine } from "./storageTexts";

describe("storage texts", () => {
  it.each([
    [0, "0 bytes"],
    [999, "999 bytes"],
    [1000, "1 KB"],
    [1_234_567, "1.2 MB"],
    [123_456_789, "123 MB"],
    [2_147_483_648, "2.1 GB"],
    [-5, "0 bytes"],
  ])("writes %d bytes as %s", (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // The warning starts at exactly 0.8 of the quota: 799 of 1000 stays below it, 800 meets it. 1200
  // of 1000 would be 120 % and is capped at 100.
  it.each([
    [{ used: 1_200_000, quota: 2e9, kept: true }, /^1\.2 MB of 2 GB used\. The browser keeps/],
    [{ used: 1_200_000, quota: 2e9, kept: false }, /may clear the data/],
    [{ used: 799, quota: 1000, kept: true }, /^799 bytes of 1 KB used/],
    [
      { used: 800, quota: 1000, kept: true },
      /^Storage is almost full: 800 bytes of 1 KB used \(80 %\)/,
    ],
    [{ used: 1200, quota: 1000, kept: false }, /\(100 %\).*may clear/],
    [undefined, /does not tell/],
  ])("tells %o", (use, told) => {
    expect(storageLine(use)).toMatch(told);
  });
});
