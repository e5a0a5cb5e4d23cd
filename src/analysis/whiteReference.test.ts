/*
 * Pins down the arithmetic and the limits of the white reference with small tables of
 * hand-computed cases. One table feeds a white and a sample to compensateColors and compares
 * colour and verdict together; the other feeds samples one by one to a WhiteSampleStats and reads
 * its warning at the end. Several cases sit in pairs on either side of a limit, so moving a limit
 * by one unit breaks a test.
 */
import { describe, expect, it } from "vitest";
import type { RgbTriple } from "../base/rgb";
import {
  compensateColors,
  shallBeWhite,
  tooColorful,
  tooDark,
  unevenWhite,
  WhiteSampleStats,
} from "./whiteReference";
import { FrameAnalysisError } from "./windows";

describe("compensateColors", () => {
  // The colour is 255 times sample over white, rounded: 150 / 200 gives 191.25, so 191. When a
  // ratio exceeds 1, all three are divided by the largest: 2, 1.5 and 1 become 1, 0.75 and 0.5,
  // hence [255, 191, 128].
  it.each<{ name: string; white: RgbTriple; sample: RgbTriple; color: RgbTriple; verdict: string }>(
    [
      {
        name: "ratios 0.5, 0.75, 0.25",
        white: [200, 200, 200],
        sample: [100, 150, 50],
        color: [128, 191, 64],
        verdict: "",
      },
      {
        name: "a sample brighter than the white keeps its hue",
        white: [100, 100, 100],
        sample: [200, 150, 100],
        color: [255, 191, 128],
        verdict: shallBeWhite,
      },
      {
        name: "a coloured white",
        white: [200, 100, 100],
        sample: [100, 100, 100],
        color: [128, 255, 255],
        verdict: tooColorful,
      },
      {
        name: "spread 60 above the sample's is not yet too colourful",
        white: [160, 100, 100],
        sample: [100, 100, 100],
        color: [159, 255, 255],
        verdict: "",
      },
      {
        name: "a white summing to 9",
        white: [3, 3, 3],
        sample: [100, 100, 100],
        color: [0, 0, 0],
        verdict: shallBeWhite,
      },
      {
        name: "a white summing to 10, its zero red counted as 1",
        white: [0, 5, 5],
        sample: [1, 1, 2],
        color: [255, 51, 102],
        verdict: "",
      },
      {
        name: "exactly 1.1 times the white is still white",
        white: [100, 100, 100],
        sample: [110, 110, 110],
        color: [255, 255, 255],
        verdict: "",
      },
      {
        name: "the plain sample against paper white",
        white: [255, 255, 255],
        sample: [120, 130, 140],
        color: [120, 130, 140],
        verdict: "",
      },
    ],
  )("$name", ({ white, sample, color, verdict }) => {
    expect(compensateColors(white, sample)).toEqual({ color, verdict });
  });
});

const grey = (n: number): RgbTriple[] => Array.from({ length: 20 }, () => [n, n, n]);
/**
 * Two samples whose channels differ by exactly the given amounts; from a base of 150, an amount
 * above 105 would leave the byte range.
 */
const spreadOf = (dr: number, dg: number, db: number): RgbTriple[] => [
  [150, 150, 150],
  [150 + dr, 150 + dg, 150 + db],
];

describe("WhiteSampleStats", () => {
  // The third case averages 0.5, 127.5 and 127.5, cut to 0, 127 and 127: 254 is too dark, though
  // the uncut sum is 255. A single channel may spread by 100 and the three together by 144.
  it.each<{ name: string; samples: RgbTriple[]; warning: string }>([
    { name: "samples all (80, 80, 80)", samples: grey(80), warning: tooDark },
    { name: "samples all (85, 85, 85)", samples: grey(85), warning: "" },
    {
      name: "averages that add to 254 after each is cut",
      samples: [
        [0, 128, 128],
        [1, 127, 127],
      ],
      warning: tooDark,
    },
    {
      name: "red from 100 to 201",
      samples: [
        [100, 150, 150],
        [201, 150, 150],
        [150, 150, 150],
      ],
      warning: unevenWhite,
    },
    {
      name: "red from 100 to 200",
      samples: [
        [100, 150, 150],
        [200, 150, 150],
      ],
      warning: "",
    },
    { name: "spreads adding to 144", samples: spreadOf(100, 44, 0), warning: "" },
    { name: "spreads adding to 145", samples: spreadOf(100, 45, 0), warning: unevenWhite },
    { name: "blue spread 101", samples: spreadOf(0, 0, 101), warning: unevenWhite },
  ])("$name", ({ samples, warning }) => {
    const stats = new WhiteSampleStats();
    // The samples accumulate in the object, so each case needs a fresh one.
    for (const [r, g, b] of samples) stats.add(r, g, b);
    expect(stats.warning()).toBe(warning);
  });

  it("fails without samples", () => {
    expect(() => new WhiteSampleStats().warning()).toThrow(FrameAnalysisError);
  });
});
