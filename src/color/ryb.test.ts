/*
 * Checks the table's nearest-key search against a plain scan, and pins the table's size, order and
 * corner values. One local table is built while the tests are collected and serves most of them.
 * The shared rybTable stays empty until the last test builds it, so the first test, which expects
 * zeros, has to run before that.
 */
import { describe, expect, it } from "vitest";
import type { RgbTriple } from "../base/rgb";
import { RybTable, rybTable, toRyb } from "./ryb";

/** The search as a plain scan in insertion order, keeping only strictly smaller distances. */
function scan(entries: ReturnType<RybTable["entries"]>, [r, g, b]: RgbTriple) {
  // Larger than the greatest possible distance, 3 × 255 = 765, so the first entry is always taken.
  let best = 1000;
  let value: readonly number[] = [0, 0, 0];
  let ties = 0;
  for (const [[kr, kg, kb], v] of entries) {
    const d = Math.abs(kr - r) + Math.abs(kg - g) + Math.abs(kb - b);
    if (d < best) {
      best = d;
      value = v;
      ties = 0;
    } else if (d === best) ties++;
  }
  return { value, ties };
}

describe("RybTable", () => {
  it("answers 0, 0, 0 until it is built", () => {
    expect(toRyb([255, 0, 0])).toEqual([0, 0, 0]);
    expect(new RybTable().lookup([12, 34, 56])).toEqual([0, 0, 0]);
  });

  const table = new RybTable();
  table.init();
  const entries = table.entries();

  it("keeps one entry per distinct key of the 9,261 grid points", () => {
    expect(table.size).toBe(9193);
    expect(new Set(entries.map(([k]) => k.join())).size).toBe(9193);
    expect(entries[0]).toEqual([
      [255, 255, 255],
      [0, 0, 0],
    ]);
  });

  it("a key produced again takes the later value but keeps its first position", () => {
    // (65, 137, 133) comes first from RYB 0, 35, 75 and again from 5, 35, 75.
    expect(entries[162]).toEqual([
      [65, 137, 133],
      [5, 35, 75],
    ]);
  });

  it.each<[string, RgbTriple, number[]]>([
    ["white", [255, 255, 255], [0, 0, 0]],
    ["red", [255, 0, 0], [100, 0, 0]],
    ["yellow", [255, 255, 0], [0, 100, 0]],
    ["the all-paint corner", [51, 24, 0], [100, 100, 100]],
  ])("%s", (_, rgb, want) => {
    expect(table.lookup(rgb)).toEqual(want);
  });

  // About 7,000 full scans of the table: seconds on a busy machine.
  it("finds what a scan in insertion order finds, ties included", { timeout: 20_000 }, () => {
    const queries: RgbTriple[] = [];
    // Steps of 15 from 0 to 255 give 18 levels per channel, 5,832 queries.
    for (let r = 0; r < 256; r += 15)
      for (let g = 0; g < 256; g += 15) for (let b = 0; b < 256; b += 15) queries.push([r, g, b]);
    // A fixed seed repeats the same queries on every run.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % 256;
    };
    for (let i = 0; i < 2000; i++) queries.push([next(), next(), next()]);
    let tied = 0;
    for (const rgb of queries) {
      const { value, ties } = scan(entries, rgb);
      if (ties > 0) tied++;
      expect(table.lookup(rgb), `${rgb}`).toEqual(value);
    }
    // Guards the comparison itself: without enough ties the rule that the earliest entry wins
    // would go untested.
    expect(tied).toBeGreaterThan(100);
  });

  it("the shared instance serves toRyb once built", () => {
    rybTable.init();
    expect(toRyb([255, 255, 0])).toEqual([0, 100, 0]);
  });
});
