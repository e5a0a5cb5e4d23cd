/*
 * Times the colour code behind the values panel: all its texts for one colour, the named-colour
 * and RYB searches, and OKLab and CIEDE2000 beside culori. Tables are loaded first, then a fixed
 * set of 4096 pseudo-random colours is prepared in the forms that both libraries take, so
 * preparation is not timed. The benches share one cursor through that set and add their results to
 * one sink. After the Vitest benches, afterAll times the main paths again with timePerCall and
 * prints the figures with their ratios.
 */
import { oklab as culoriOklab, differenceCiede2000, type Lab65 } from "culori";
import { afterAll, bench, describe } from "vitest";
import type { RgbTriple } from "../src/base/rgb";
import { type LabValue, toLab, toOklab } from "../src/color/conversions";
import { deltaE76, deltaE94, deltaE2000, deltaEText } from "../src/color/deltaE";
import {
  closestNamedColors,
  entryColor,
  loadNamedColorTables,
  namedColorText,
} from "../src/color/namedColors";
import { rybTable, toRyb } from "../src/color/ryb";
import { allSpaces } from "../src/color/spaceLists";
import { type ConversionSpace, isConversionSpace, spaceRecords } from "../src/color/spaceRecords";
import { valueText } from "../src/color/valueText";
import { timePerCall } from "./timing";

// Both tables must be ready before the code below: the RYB entries are copied to a constant at
// load, and the searches run inside the benches.
await loadNamedColorTables();
rybTable.init();

/** The spaces the panel offers, all shown. */
const offered = allSpaces;
const conversionSpaces = offered.filter(isConversionSpace) as ConversionSpace[];

// Pseudo-random colours, so that no branch or cache sees the same colour twice in a row.
let seed = 12345;
/**
 * A linear congruential generator with a fixed seed, so each run sees the same colours. The state
 * stays below 2^31, and dropping its low 23 bits leaves a byte from 0 to 255; the first state,
 * 1406932606, gives 167.
 */
const next = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed >>> 23;
};
const colours: RgbTriple[] = Array.from({ length: 4096 }, () => [next(), next(), next()] as const);
const labs: LabValue[] = colours.map(toLab);
const base = toLab([120, 140, 90]);
let at = 0;
const nextColour = () => {
  // The mask wraps the cursor, 4095 + 1 back to 0, and works only while the set's length is a
  // power of two; change 4095 here and in the pair benches together with 4096.
  at = (at + 1) & 4095;
  return at;
};

/**
 * Results are summed here and the sum is tested in the final print, so the JIT can't discard the
 * timed work.
 */
let sink = 0;
const keep = (s: string) => {
  sink += s.length;
};

/** Everything the colour values panel computes for one colour, all offered spaces shown. */
function panel(rgb: RgbTriple): void {
  const sample = toLab(rgb);
  for (const space of conversionSpaces) {
    const { rows, values, line } = spaceRecords[space];
    // The values are computed once per space and shared by the row texts and the one-line text.
    const v = values(rgb);
    for (let i = 0; i < rows.length; i++) keep(rows[i].text(v[i]));
    keep(line(v));
  }
  // Four searches with the same Lab sample, one per table type; formatting the rows and fetching
  // their colours counts towards the panel's cost.
  for (const type of [1, 2, 3, 4]) {
    for (const row of closestNamedColors(sample, type)) {
      keep(namedColorText(row));
      sink += entryColor(row)[0];
    }
  }
  keep(deltaEText(deltaE76(base, sample)));
  keep(deltaEText(deltaE94(base, sample)));
  keep(deltaEText(deltaE94(base, sample, true)));
  keep(deltaEText(deltaE2000(base, sample)));
}

/** The RYB search as a plain scan of the keys in insertion order. */
const rybEntries = rybTable.entries();
function rybScan([r, g, b]: RgbTriple): readonly number[] {
  // Starts above the largest possible distance between two byte colours, 3 × 255 = 765, so the
  // first key is taken whatever the colour.
  let best = 1000;
  let value: readonly number[] = [0, 0, 0];
  for (const [[kr, kg, kb], v] of rybEntries) {
    const d = Math.abs(kr - r) + Math.abs(kg - g) + Math.abs(kb - b);
    // The strict comparison keeps the earlier key on a tie: with distances 12, 7, 7 the second key
    // wins.
    if (d < best) {
      best = d;
      value = v;
    }
  }
  return value;
}

const culoriLab = (c: LabValue): Lab65 => ({ mode: "lab65", l: c.L, a: c.a, b: c.b });
const culoriLabs = labs.map(culoriLab);
/**
 * culori takes RGB channels from 0 to 1, so 255 becomes 1. Converting beforehand keeps the
 * division out of its timing.
 */
const culoriRgbs = colours.map(([r, g, b]) => ({
  mode: "rgb" as const,
  r: r / 255,
  g: g / 255,
  b: b / 255,
}));
const ciede2000 = differenceCiede2000();

describe("colour values panel, one colour, 20 spaces and a base (goal < 0.1 ms)", () => {
  bench("whole panel", () => panel(colours[nextColour()]));
  bench("the one-line texts of all 20 spaces (valueText)", () => {
    // One index for both arrays, so that the Lab value belongs to the colour; a second call would
    // pair it with the next colour.
    const i = nextColour();
    for (const space of offered) keep(valueText(space, colours[i], labs[i], base));
  });
});

describe("nearest named colours", () => {
  bench("Munsell (type 4, 2,745 rows)", () => {
    sink += closestNamedColors(labs[nextColour()], 4).length;
  });
  bench("RAL (type 1, 216 rows)", () => {
    sink += closestNamedColors(labs[nextColour()], 1).length;
  });
});

describe("RYB lookup", () => {
  bench("toRyb (grid index)", () => {
    sink += toRyb(colours[nextColour()])[0];
  });
  bench("plain scan of all keys", () => {
    sink += rybScan(colours[nextColour()])[0];
  });
});

describe("OKLab: ours against culori", () => {
  bench("toOklab", () => {
    sink += toOklab(colours[nextColour()]).L;
  });
  bench("culori oklab()", () => {
    sink += culoriOklab(culoriRgbs[nextColour()]).l;
  });
});

describe("CIEDE2000: ours against culori", () => {
  bench("deltaE2000", () => {
    const i = nextColour();
    // Compares neighbours in the set; the mask pairs the last entry, 4095, with entry 0. The
    // culori bench pairs the same way.
    sink += deltaE2000(labs[i], labs[(i + 1) & 4095]);
  });
  bench("culori differenceCiede2000()", () => {
    const i = nextColour();
    sink += ciede2000(culoriLabs[i], culoriLabs[(i + 1) & 4095]);
  });
});

afterAll(() => {
  // timePerCall gives milliseconds: 0.05 prints as 50.00 µs.
  const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;
  const panelMs = timePerCall(() => panel(colours[nextColour()]));
  const munsellMs = timePerCall(() => {
    sink += closestNamedColors(labs[nextColour()], 4).length;
  });
  const rybMs = timePerCall(() => {
    sink += toRyb(colours[nextColour()])[0];
  });
  const rybScanMs = timePerCall(() => {
    sink += rybScan(colours[nextColour()])[0];
  });
  const oursOk = timePerCall(() => {
    sink += toOklab(colours[nextColour()]).L;
  });
  const theirsOk = timePerCall(() => {
    sink += culoriOklab(culoriRgbs[nextColour()]).l;
  });
  const ours00 = timePerCall(() => {
    const i = nextColour();
    sink += deltaE2000(labs[i], labs[(i + 1) & 4095]);
  });
  const theirs00 = timePerCall(() => {
    const i = nextColour();
    sink += ciede2000(culoriLabs[i], culoriLabs[(i + 1) & 4095]);
  });
  // The culori/ours ratios are their time over ours, so 2.00 means that ours takes half as long.
  console.log(
    [
      `panel, one colour, 20 spaces, 4 searches, base set: ${us(panelMs)} (goal < 100 µs)`,
      `  of which one Munsell search: ${us(munsellMs)}; RYB lookup: ${us(rybMs)} (plain scan ${us(rybScanMs)}, ${(rybScanMs / rybMs).toFixed(1)}x slower)`,
      `OKLab: ours ${us(oursOk)}, culori ${us(theirsOk)}: culori/ours = ${(theirsOk / oursOk).toFixed(2)}`,
      `CIEDE2000: ours ${us(ours00)}, culori ${us(theirs00)}: culori/ours = ${(theirs00 / ours00).toFixed(2)}`,
      `sink ${sink > 0 ? "ok" : "?"}`,
    ].join("\n"),
  );
});
