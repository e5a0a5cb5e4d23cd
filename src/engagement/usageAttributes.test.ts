/*
 * Checks the texts built from saved measurements, expanded cards and usage counters, first as
 * plain return values and then as attributes written to an in-memory customer record. The record
 * is replaced and started before each test, because the setter drops writes to a service that has
 * not started. Expected values are literal texts, so a change of format shows up here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../base/logCapture";
import { resetExpandedSpaces } from "../base/measureKeys";
import { type CardKey, Spaces } from "../base/spaces";
import { InMemoryCustomerRecord } from "./customerRecord";
import { UsageCounters } from "./timeCounter";
import { expText, reportCounters, spaText, writeInactiveAttributes } from "./usageAttributes";
import { scramble, userAttributeSetter } from "./userAttributes";

const { lines: log } = captureLog();
let record: InMemoryCustomerRecord;

beforeEach(async () => {
  record = new InMemoryCustomerRecord();
  await record.start();
});

/**
 * Made on demand so that it takes the record of the current test; a setter built once at the top
 * would be bound before beforeEach assigns one.
 */
const set = () => userAttributeSetter(record);

/**
 * Takes months from 1 and builds local time, as spaText reads local date parts; the expected dates
 * therefore hold in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe("spa", () => {
  // In the second case "wall" and "door" are the two comments among 3 + 4 records. The third puts
  // the newest record last and near midnight, where a UTC date could differ from the local one.
  it.each([
    ["no records", [], "0/0/"],
    [
      "two commented out of seven",
      [
        { t: at(2024, 7, 11), c: "wall" },
        { t: at(2024, 7, 9), c: "" },
        { t: at(2024, 7, 8), c: "door" },
        ...Array.from({ length: 4 }, () => ({ t: at(2024, 1, 1), c: "" })),
      ],
      "2/7/20240711",
    ],
    [
      "the newest by time, in local time",
      [
        { t: at(2024, 1, 2, 0), c: "" },
        { t: at(2025, 12, 31, 23), c: "" },
      ],
      "0/2/20251231",
    ],
  ])("with %s", (_case, records, text) => {
    expect(spaText(records)).toBe(text);
  });
});

describe("exp", () => {
  // The last case pins the complete text of the reset map, so adding, renaming or reordering a
  // space changes the expected string.
  it.each([
    [
      "in the map's order",
      new Map([
        [Spaces.name, false],
        [Spaces.rgb, true],
        [Spaces.hex, false],
      ]),
      "{name:0,rgb:1,hex:0}",
    ],
    ["of an empty map", new Map<Spaces, boolean>(), "{}"],
    [
      "without the cards of the user's catalogues",
      new Map<CardKey, boolean>([
        ["catalogue:k1", true],
        [Spaces.rgb, true],
      ]),
      "{rgb:1}",
    ],
    [
      "of the first start, with every member",
      resetExpandedSpaces(),
      "{name:0,rgb:1,rgbpr:0,hex:0,cmyk:0,hsi:0,hsl:0,hsp:0,hsb:0,lab:0,okl:0,oklch:0,xyz:0,yuv:0,ryb:0,html:0,ralc:0,munsell43:0,munselle:0,deltae76:0,deltae94:0,deltae00:0,deltaeCmc:0,vision:0}",
    ],
  ])("%s", (_case, map, text) => {
    expect(expText(map)).toBe(text);
  });
});

describe("the attributes of an inactive app", () => {
  it("writes vit, exp scrambled and spa", () => {
    writeInactiveAttributes(
      () => ({
        whiteReferenceInUse: true,
        expandedSpaces: new Map([
          [Spaces.rgb, true],
          [Spaces.deltae00, false],
        ]),
        records: [{ t: at(2024, 7, 11), c: "x" }],
      }),
      set(),
    );
    // Using scramble for the expected value would not notice a changed letter pair; the literal
    // check after it does, with r, g, b becoming l, k, p.
    expect(Object.fromEntries(record.attributes)).toEqual({
      vit: "true",
      exp: scramble("{rgb:1,deltae00:0}"),
      spa: "1/1/20240711",
    });
    // The pairs are fixed: what was sent before reads the same way.
    expect(record.attributes.get("exp")).toBe("{lkp:1,tirdoi00:0}");
  });

  it("logs a failure and goes on with the next attribute", () => {
    let calls = 0;
    writeInactiveAttributes(() => {
      // The state is fetched anew for each attribute, so the second call belongs to "exp": it
      // fails alone, and "vit" before it and "spa" after it are still written.
      if (calls++ === 1) throw new Error("no spaces yet");
      return { whiteReferenceInUse: false, expandedSpaces: new Map(), records: [] };
    }, set());
    expect(Object.fromEntries(record.attributes)).toEqual({ vit: "false", spa: "0/0/" });
    expect(log).toContain("Failed to push metadata. Error: Error: no spaces yet");
  });

  it("stops the counters and writes tra and trs", () => {
    // Counts in microseconds, so 120e6 is 120 s. The counters are not made persistent here, and
    // stopping them stores nothing.
    let now = 0;
    const counters = new UsageCounters(() => now);
    counters.app.start();
    counters.showTab(0);
    now += 120e6;
    counters.showTab(1);
    now += 15e6;
    counters.showTab(2);
    now += 40e6;
    reportCounters(counters, set());
    expect(Object.fromEntries(record.attributes)).toEqual({ tra: "175", trs: "120/15/40/" });
    expect(log).toContain("pageTimeCountersString 120/15/40/");
  });
});
