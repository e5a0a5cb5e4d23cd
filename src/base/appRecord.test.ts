/*
 * Exercises the write-once record through fillAppRecord, then the build year and the store flag,
 * which are independent of it.
 */
import { describe, expect, it } from "vitest";
import {
  type AppRecordFields,
  amazonBuild,
  buildYear,
  fillAppRecord,
  setAmazonBuild,
  WriteOnceRecord,
} from "./appRecord";

describe("AppRecord", () => {
  it("is written once and read after", () => {
    // A fresh record, since a field of the shared one could not be written again.
    const record = new WriteOnceRecord<AppRecordFields>("AppRecord");
    expect(() => record.get("title")).toThrow(/read before/);
    fillAppRecord(record, "https://example.org/");
    expect(record.get("title")).toBe("Tintora");
    expect(record.get("webAddress")).toBe("https://example.org");
    expect(record.get("primaryColor")).toBe(0xffffbb88);
    expect(() => record.set("title", "Other")).toThrow(/twice/);
    expect(() => record.get("currentYear")).toThrow(/read before/);
  });

  // Month 13 fits the pattern, but Date rolls it over to January 2025; the month no longer
  // matches, so the fallback 2023 is given.
  it.each([
    ["2024-07-11T1145", "2024"],
    ["2031-02-28T0000", "2031"],
    ["2024-13-01T1145", "2023"],
    ["yesterday", "2023"],
    ["", "2023"],
  ])("takes the year of the build date %j", (date, year) => {
    expect(buildYear(date)).toBe(year);
  });

  it.each([
    [undefined, false],
    ["", false],
    ["google", false],
    ["amazon-appstore", true],
  ])("store setting %j makes an Amazon build: %s", (setting, want) => {
    // The flag is module state, overwritten by each row.
    setAmazonBuild(setting);
    expect(amazonBuild()).toBe(want);
  });
});
