import { describe, expect, it } from "vitest";
import type { RgbTriple } from "../base/rgb";
import { toLab } from "../color/conversions";
import { deltaE2000 } from "../color/deltaE";
import { type Steadiness, SteadinessTracker } from "./steadiness";

/** Readings every `pace` ms from 0; the verdict after each, "-" while there is none. */
function verdicts(readings: readonly RgbTriple[], pace = 500): string[] {
  const tracker = new SteadinessTracker();
  return readings.map((rgb, i) => word(tracker.add(rgb, i * pace, pace)));
}

const word = (s: Steadiness | undefined) => (s === undefined ? "-" : s.steady ? "S" : "M");

/** The largest ΔE00 between two of the readings: the plain definition of the spread. */
const spreadOf = (readings: readonly RgbTriple[]) =>
  Math.max(...readings.flatMap((a) => readings.map((b) => deltaE2000(toLab(a), toLab(b)))));

// Sequences as a 40 × 40 window reads them at 500 ms: a phone held still over a painted wall
// (a unit of noise), the same phone drifting slowly towards a shadow, and a jump to another
// surface that then holds.
const still: RgbTriple[] = [
  [142, 97, 64],
  [143, 97, 64],
  [142, 96, 64],
  [142, 97, 65],
  [141, 97, 64],
  [142, 97, 64],
  [143, 98, 64],
  [142, 97, 63],
];
const slowDrift: RgbTriple[] = Array.from({ length: 10 }, (_, i) => [
  142 - 2 * i,
  97 - Math.round(1.4 * i),
  64 - i,
]);
const jump: RgbTriple[] = [
  [142, 97, 64],
  [142, 97, 64],
  [143, 97, 64],
  [142, 97, 64],
  [60, 110, 150],
  [61, 110, 150],
  [60, 111, 150],
  [60, 110, 149],
  [60, 110, 150],
  [61, 110, 150],
];

describe("SteadinessTracker over recorded sequences", () => {
  it.each([
    // The first verdict once the readings span 1.5 s; noise of a unit stays steady.
    { name: "held still", readings: still, want: "---SSSSS" },
    // About ΔE00 0.9 per reading: the window's ends soon differ by more than 1.
    { name: "a slow drift", readings: slowDrift, want: "---MMMMMMM" },
    // Moving while the window still holds readings of the first surface (2 s), then steady.
    { name: "a jump to another surface", readings: jump, want: "---SMMMMSS" },
  ])("$name: $want", ({ readings, want }) => {
    expect(verdicts(readings).join("")).toBe(want);
  });

  it("gives the largest difference between any two readings of the last 2 s", () => {
    const tracker = new SteadinessTracker();
    let last: Steadiness | undefined;
    jump.forEach((rgb, i) => {
      last = tracker.add(rgb, i * 500, 500);
    });
    // At 4.5 s the window reaches back to 2.5 s: the last five readings.
    expect(last?.readings).toBe(5);
    expect(last?.spread).toBeCloseTo(spreadOf(jump.slice(5)), 12);
  });

  it("a slower pace widens the window to three readings", () => {
    expect(verdicts(still.slice(0, 5), 2000).join("")).toBe("--SSS");
    const tracker = new SteadinessTracker();
    const readings = [0, 2000, 4000, 6000].map((t, i) => tracker.add(still[i], t, 2000));
    expect(readings.map((r) => r?.readings)).toEqual([undefined, undefined, 3, 3]);
  });

  it("after a pause the old readings no longer count", () => {
    const tracker = new SteadinessTracker();
    for (let i = 0; i < 4; i++) tracker.add(still[i], i * 500, 500);
    // Back on the Home tab ten seconds later: the window starts again.
    const after = [11_500, 12_000, 12_500, 13_000].map((t, i) => tracker.add(jump[4 + i], t, 500));
    expect(after.map(word).join("")).toBe("---S");
  });

  it("a reading of another kind starts the window again", () => {
    const tracker = new SteadinessTracker();
    for (let i = 0; i < 4; i++) tracker.add(still[i], i * 500, 500, "white reference");
    expect(tracker.add(still[4], 2000, 500, "white reference")?.steady).toBe(true);
    expect(tracker.add(still[5], 2500, 500, "no white reference")).toBeUndefined();
  });

  it("at any pace it compares at most the last 16 readings", () => {
    const tracker = new SteadinessTracker();
    // A reading every 125 ms: the first (far off) leaves after 16 more, at 2 s.
    let last = tracker.add([255, 0, 0], 0, 125);
    for (let i = 1; i <= 16; i++) last = tracker.add(still[i % still.length], 125 * i, 125);
    expect(last?.readings).toBe(16);
    expect(last?.steady).toBe(true);
  });
});

/**
 * The window without any reuse: every reading's Lab made anew and every pair compared, older
 * reading first, as the tracker did before it reused a kept reading's Lab and differences.
 */
function plainVerdicts(
  readings: readonly { rgb: RgbTriple; t: number; pace: number; kind: string }[],
): (Steadiness | undefined)[] {
  let kept: { rgb: RgbTriple; t: number }[] = [];
  let kind = "";
  return readings.map(({ rgb, t, pace, kind: k }) => {
    if (k !== kind) {
      kept = [];
      kind = k;
    }
    const windowMs = Math.max(2000, 2.5 * pace);
    kept = kept.filter((r) => r.t >= t - windowMs).slice(-15);
    kept.push({ rgb, t });
    let spread = 0;
    for (let i = 0; i < kept.length; i++) {
      for (let j = i + 1; j < kept.length; j++) {
        const [a, b] = [kept[i].rgb, kept[j].rgb];
        const equal = a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
        const d = equal ? 0 : deltaE2000(toLab(a), toLab(b));
        if (d > spread) spread = d;
      }
    }
    if (kept.length < 3 || t - kept[0].t < windowMs - pace) return undefined;
    return { steady: spread <= 1.5, spread, readings: kept.length };
  });
}

/** A small generator, so that the sequences are the same at every run. */
function lcg(seed: number): () => number {
  let s = seed;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe("SteadinessTracker reusing kept readings", () => {
  const base: RgbTriple = [142, 97, 64];
  const other: RgbTriple = [60, 110, 150];
  const noisy = (rand: () => number, colours: number): RgbTriple => {
    const k = Math.floor(rand() * colours);
    return [base[0] + (k % 3) - 1, base[1] + (Math.floor(k / 3) % 3) - 1, base[2] + (k % 2)];
  };
  const paced = (colours: RgbTriple[], pace: number, kind = () => "") =>
    colours.map((rgb, i) => ({ rgb, t: i * pace, pace, kind: kind() }));
  const cases = [
    { name: "one colour throughout", seq: paced(Array(30).fill(base), 500) },
    {
      name: "two colours in turn",
      seq: paced(
        Array.from({ length: 30 }, (_, i) => (i % 2 ? base : other)),
        500,
      ),
    },
    {
      name: "a colour that comes back after leaving the window",
      seq: paced([base, other, other, other, other, other, base, base, other], 1000),
    },
    {
      name: "a unit of noise among 2 colours, fast",
      seq: paced(
        Array.from(
          { length: 60 },
          (
            (r) => () =>
              noisy(r, 2)
          )(lcg(1)),
        ),
        100,
      ),
    },
    {
      name: "a unit of noise among 6 colours",
      seq: paced(
        Array.from(
          { length: 60 },
          (
            (r) => () =>
              noisy(r, 6)
          )(lcg(2)),
        ),
        200,
      ),
    },
    {
      name: "a unit of noise among 18 colours, at 16 kept",
      seq: paced(
        Array.from(
          { length: 80 },
          (
            (r) => () =>
              noisy(r, 18)
          )(lcg(3)),
        ),
        125,
      ),
    },
    {
      name: "a jump that comes back",
      seq: paced([...Array(6).fill(base), ...Array(6).fill(other), ...Array(6).fill(base)], 500),
    },
    {
      name: "kinds that change while colours repeat",
      seq: paced(
        Array.from(
          { length: 40 },
          (
            (r) => () =>
              noisy(r, 4)
          )(lcg(4)),
        ),
        250,
        (
          (r) => () =>
            r() < 0.1 ? "white" : ""
        )(lcg(5)),
      ),
    },
    {
      name: "random colours of a small palette at changing paces",
      seq: ((r) => {
        let t = 0;
        return Array.from({ length: 120 }, () => {
          const pace = [100, 200, 500, 2000][Math.floor(r() * 4)];
          t += Math.floor(r() * 2 * pace);
          const palette: RgbTriple[] = [base, other, [0, 0, 0], [255, 255, 255], [128, 128, 128]];
          return { rgb: palette[Math.floor(r() * palette.length)], t, pace, kind: "" };
        });
      })(lcg(6)),
    },
  ];
  it.each(cases)("$name: the verdicts and spreads of the plain computation", ({ seq }) => {
    const tracker = new SteadinessTracker();
    const got = seq.map(({ rgb, t, pace, kind }) => tracker.add(rgb, t, pace, kind));
    const want = plainVerdicts(seq);
    expect(got.map((g) => g?.spread)).toEqual(want.map((w) => w?.spread));
    expect(got).toEqual(want);
  });

  it("relies on a ΔE00 that is the same to the bit either way round", () => {
    const rand = lcg(7);
    for (let i = 0; i < 2000; i++) {
      const a = toLab([0, 1, 2].map(() => Math.floor(rand() * 256)) as unknown as RgbTriple);
      const b = toLab([0, 1, 2].map(() => Math.floor(rand() * 256)) as unknown as RgbTriple);
      expect(Object.is(deltaE2000(a, b), deltaE2000(b, a))).toBe(true);
    }
  });
});
