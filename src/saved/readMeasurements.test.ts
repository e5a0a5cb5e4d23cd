/*
 * Pins down which stored records the reader accepts: records are written as JSON, read back, and
 * both the surviving records and the intact flag are compared. The first table spoils one member
 * of a good record, the broken text takes the salvage path, and the last table holds records that
 * must come through unchanged.
 */
import { describe, expect, it } from "vitest";
import { readMeasurements } from "./readMeasurements";

const good = { t: 1_700_000_000_000, r: 0xff336699, wr: true, w: "", c: "wall", j: false };
const other = { t: 1_600_000_000_000, r: 0xff112233, c: "" };

describe("readMeasurements: every member of its kind", () => {
  it.each<[string, Record<string, unknown>]>([
    ["t as text", { t: "1700000000000" }],
    ["t with a fraction", { t: 1.5 }],
    ["t beyond the dates a formatter can show", { t: 8.64e15 + 1 }],
    ["t missing", { t: undefined }],
    ["r as text", { r: "red" }],
    ["r with a fraction", { r: 0.5 }],
    ["wr as text", { wr: "true" }],
    ["w as an object", { w: { text: "dark" } }],
    ["w as a number", { w: 3 }],
    ["c as an object", { c: { text: "hi" } }],
    ["c as a list", { c: ["hi"] }],
    ["c missing", { c: undefined }],
    ["j as a number", { j: 1 }],
    ["j as null", { j: null }],
  ])("leaves out a record with %s and keeps the others", (_, change) => {
    // The change is spread last so that it overrides the good member. One set to undefined is
    // dropped by JSON.stringify, which makes the missing-member cases.
    const bad = { ...good, t: 1_650_000_000_000, ...change };
    const { records, intact } = readMeasurements(JSON.stringify([good, bad, other]));
    expect(records).toEqual([good, other]);
    expect(intact).toBe(false);
  });

  it("leaves out a record of the wrong kinds in broken text as well", () => {
    // The middle object closes and parses, but its c is an object, so the kind check rejects it.
    // The last one never closes, which makes JSON.parse fail on the whole text.
    const text = `[${JSON.stringify(good)},{"t":2,"r":3,"c":{"x":{}}},${JSON.stringify(other)},{"t":`;
    expect(readMeasurements(text)).toEqual({ records: [good, other], intact: false });
  });

  it.each<[string, Record<string, unknown>]>([
    ["every member", good],
    ["only t, r and c", other],
    ["a negative time (before 1970)", { t: -86_400_000, r: 0, c: "" }],
    ["a member it does not know", { ...other, x: { any: 1 } }],
  ])("accepts a record with %s", (_, record) => {
    expect(readMeasurements(JSON.stringify([record]))).toEqual({ records: [record], intact: true });
  });
});
