/*
 * Tests the named colour tables from their raw rows to the text shown for a match. The JSON rows
 * are imported directly as the reference, while the module under test loads the same tables lazily
 * and keeps them for the rest of the run. Order therefore matters: the first suite needs the
 * tables still unloaded, and later searches use what earlier tests loaded. Ranking is checked
 * against a plain scan on generated samples and on small hand-made tables, and the last suites
 * cover converting a row back to sRGB and splitting RAL names.
 */
import { parse, type Rgb } from "culori";
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../base/logCapture";
import { toLab } from "./conversions";
import {
  closestInTable,
  closestNamedColors,
  emptyNamedColor,
  ensureTable,
  entryColor,
  isNamedColorTableLoaded,
  loadNamedColorTables,
  makeTable,
  type NamedColorEntry,
  namedColorText,
  ralLines,
  ralParts,
} from "./namedColors";
import html from "./tables/named-colors-html.json";
import munsell from "./tables/named-colors-munsell.json";
import munsell43 from "./tables/named-colors-munsell43.json";
import ral from "./tables/named-colors-ral.json";

const tableRows = {
  1: ral as unknown as NamedColorEntry[],
  2: html as unknown as NamedColorEntry[],
  3: munsell43 as unknown as NamedColorEntry[],
  4: munsell as unknown as NamedColorEntry[],
};

/**
 * Some tests compare the whole array with a single message, so they count on it being empty when
 * they start.
 */
const { lines } = captureLog();

describe("lazy tables", () => {
  it.each([1, 2, 3, 4])("type %d searches as empty until loaded, then answers", async (type) => {
    expect(isNamedColorTableLoaded(type)).toBe(false);
    // A table not yet loaded answers like an empty one, with two placeholder rows; a loaded one
    // answers with three real rows. Callers can't rely on a fixed length.
    expect(closestNamedColors({ L: 50, a: 0, b: 0 }, type)).toEqual([
      emptyNamedColor,
      emptyNamedColor,
    ]);
    expect(lines).toContain("Empty list?");
    await ensureTable(type);
    expect(isNamedColorTableLoaded(type)).toBe(true);
    expect(closestNamedColors({ L: 50, a: 0, b: 0 }, type)).toHaveLength(3);
  });
});

describe("a lazy table arriving", () => {
  it("is told to every subscriber once per table, until it unsubscribes", async () => {
    // The statically imported module already holds all four tables by now. A reset registry gives
    // a second instance with no tables and its version at 0, so an arrival can be watched again.
    vi.resetModules();
    const fresh = await import("./namedColors");
    const told: number[] = [];
    // Recording the version inside the listener shows that it has already been raised when
    // subscribers are told.
    const stop = fresh.subscribeNamedColorTables(() => told.push(fresh.namedColorTablesVersion()));
    expect(fresh.namedColorTablesVersion()).toBe(0);
    // A search in a table not yet there starts its load.
    fresh.closestNamedColors({ L: 50, a: 0, b: 0 }, 4);
    await fresh.ensureTable(4);
    // Asking again for a loaded table brings no second notice, so the list stays at one entry.
    await fresh.ensureTable(4);
    expect(told).toEqual([1]);
    stop();
    await fresh.ensureTable(3);
    expect(told).toEqual([1]);
    // The version goes on counting without subscribers: table 4 made it 1, table 3 makes it 2.
    expect(fresh.namedColorTablesVersion()).toBe(2);
  });
});

describe("tables", () => {
  it.each([
    [1, 216],
    [2, 139],
    [3, 2745],
    [4, 2745],
  ] as const)("type %d has %d rows, all of its type", (type, count) => {
    expect(tableRows[type]).toHaveLength(count);
    expect(tableRows[type].every((row) => row[3] === type)).toBe(true);
  });

  // Type 4's published telling rows are not met by its data source; see the tables' README.
  it.each<[number, number, number, number, string]>([
    [1, 75.908, -2.733, 27.676, "1000 - Green beige"],
    [1, 39.781, 58.57, 46.266, "3020 - Traffic red"],
    [1, 48.722, -8.452, -35.848, "5015 - Sky blue"],
    [1, 25.801, -1.511, -3.301, "7016 - Anthracite grey"],
    [1, 4.018, 0.362, -0.985, "9005 - Jet black"],
    [1, 93.68, -1.055, 6.167, "9010 - Pure white"],
    [2, 0.0, 0.0, 0.0, "Black"],
    [2, 77.704, -0.002, 0.004, "Silver"],
    [2, 53.585, -0.001, 0.003, "Gray"],
    [2, 100.0, -0.002, 0.005, "White"],
    [2, 53.241, 80.092, 67.203, "Red"],
    [2, 32.296, 79.186, -107.857, "Blue"],
    [2, 87.735, -86.183, 83.18, "Lime"],
    [2, 97.179, -1.351, -4.258, "Aliceblue"],
    [3, 10.464, 13.957, -3.945, "10RP 1/2"],
    [3, 10.546, 22.307, -5.156, "10RP 1/4"],
    [3, 10.508, 13.825, -1.617, "2.5R 1/2"],
  ])("type %d row %s, %s, %s is %s", (type, L, a, b, name) => {
    const row = tableRows[type as 1 | 2 | 3].find((r) => r[4] === name);
    // Compared exactly, with no tolerance, so a table regenerated with other rounding fails here.
    expect(row).toEqual([L, a, b, type, name]);
  });

  it.each([
    [1, 0, "1000 - Green beige"],
    [1, 215, "9023 - Pearl dark grey"],
    [2, 0, "Black"],
    [2, 16, "Aliceblue"],
    [2, 138, "Yellowgreen"],
    [3, 0, "N 0/"],
    [4, 0, "10B 1/2"],
  ] as const)("type %d row %d is %s", (type, index, name) => {
    // Positions matter because equal distances are settled by table order. Indexes 215 and 138 are
    // the last rows of their tables.
    expect(tableRows[type][index][4]).toBe(name);
  });
});

describe("closestNamedColors", () => {
  it("a sample equal to a row finds it first (or the first row with the same values)", async () => {
    await loadNamedColorTables();
    for (const type of [1, 2, 3, 4] as const) {
      for (const row of tableRows[type]) {
        const [best] = closestNamedColors({ L: row[0], a: row[1], b: row[2] }, type);
        const first = tableRows[type].find(
          (r) => r[0] === row[0] && r[1] === row[1] && r[2] === row[2],
        );
        // Checks identity, not equality: the search must hand back the table's own row object.
        // Where several rows share the same values, the earliest wins.
        expect(best).toBe(first);
      }
    }
  });

  it("ranks as a scan in table order with strictly-smaller slots does", async () => {
    await loadNamedColorTables();
    const scan = (rows: readonly NamedColorEntry[], L: number, a: number, b: number) => {
      // The starting value only has to exceed any distance met: being 300 off in both a and b
      // gives 2·300² + 2·300² = 360,000.
      const slots = [10_000_000, 10_000_000, 10_000_000];
      const found: (NamedColorEntry | undefined)[] = [undefined, undefined, undefined];
      for (const row of rows) {
        const d = (row[0] - L) ** 2 + 2 * (row[1] - a) ** 2 + 2 * (row[2] - b) ** 2;
        // Strictly smaller, so a row that ties with a slot passes on to the next one and the
        // earlier row keeps its rank.
        const k = slots.findIndex((slot) => d < slot);
        if (k < 0) continue;
        // Inserting shifts the weaker finds down by one; cutting both arrays back to three then
        // drops the fourth.
        slots.splice(k, 0, d);
        found.splice(k, 0, row);
        slots.length = 3;
        found.length = 3;
      }
      return found;
    };
    let seed = 3;
    const next = () => {
      // A fixed seed repeats the same samples on each run. The product can pass 2^53 and lose low
      // digits, but it loses them the same way each time. The first draw is about 0.5416, which
      // makes the first L 56.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (const type of [1, 2, 3, 4] as const) {
      for (let i = 0; i < 300; i++) {
        // Whole numbers make ties likely; some samples lie far outside every table.
        const L = Math.round(next() * 140 - 20);
        const a = Math.round(next() * 300 - 150);
        const b = Math.round(next() * 300 - 150);
        expect(closestNamedColors({ L, a, b }, type), `${type}: ${L} ${a} ${b}`).toEqual(
          scan(tableRows[type], L, a, b),
        );
      }
    }
  });

  it("pure black is HTML Black first", () => {
    // Loads nothing itself and relies on the HTML table loaded by the tests above.
    expect(closestNamedColors(toLab([0, 0, 0]), 2)[0][4]).toBe("Black");
  });

  it.each([0, 5, -1])("type %d logs and answers two empty rows", (type) => {
    expect(closestNamedColors({ L: 50, a: 0, b: 0 }, type)).toEqual([
      emptyNamedColor,
      emptyNamedColor,
    ]);
    // The exact match shows that an unknown type is reported once, without the "Empty list?"
    // message of an unloaded table.
    expect(lines).toEqual([`Cannot find type ${type}`]);
  });
});

describe("the scan", () => {
  // Type 9 belongs to none of the four tables; these rows go straight into makeTable, with no
  // lookup by type.
  const row = (L: number, a: number, b: number, name: string): NamedColorEntry => [
    L,
    a,
    b,
    9,
    name,
  ];
  const names = (rows: NamedColorEntry[], L = 50, a = 0, b = 0) =>
    closestInTable(makeTable(rows), { L, a, b }).map((r) => r[4]);

  it.each<[string, NamedColorEntry[], string[]]>([
    [
      "a and b weigh twice: ΔL 3 (d 9) beats Δa 2.2 (d 9.68)",
      [row(50, 2.2, 0, "chroma"), row(53, 0, 0, "lightness"), row(80, 0, 0, "far")],
      ["lightness", "chroma", "far"],
    ],
    [
      "Δb weighs twice as well",
      [row(50, 0, 2.2, "chroma"), row(47, 0, 0, "lightness"), row(0, 0, 0, "far")],
      ["lightness", "chroma", "far"],
    ],
    [
      "equal distances keep table order",
      [row(52, 0, -1, "d 6"), row(52, 0, 0, "A"), row(48, 0, 0, "B"), row(50, 1, 1, "C")],
      ["A", "B", "C"],
    ],
    [
      "a later nearer row pushes the others down",
      [
        row(55, 0, 0, "5"),
        row(53, 0, 0, "3"),
        row(54, 0, 0, "4"),
        row(51, 0, 0, "1"),
        row(52, 0, 0, "2"),
      ],
      ["1", "2", "3"],
    ],
    [
      "a tie with the best goes second",
      [row(52, 0, 0, "A"), row(51, 0, 0, "B"), row(48, 0, 0, "C")],
      ["B", "A", "C"],
    ],
  ])("%s", (_, rows, want) => {
    // With the sample at L 50, the case of equal distances has "d 6" at 2² + 2·1² = 6, and A, B
    // and C each at 4 (C as 2·1² + 2·1²). The first row is pushed out and the tied three keep
    // their order.
    expect(names(rows)).toEqual(want);
  });

  it("an empty table logs and answers two empty rows", () => {
    expect(names([])).toEqual(["", ""]);
    expect(lines).toEqual(["Empty list?"]);
  });
});

describe("entryColor", () => {
  const css = (name: string) => {
    const c = parse(name.toLowerCase()) as Rgb;
    // culori gives channels from 0 to 1, hence the scaling to whole 0–255 values. Names are
    // lower-cased because the table writes them with a capital.
    return [c.r, c.g, c.b].map((v) => Math.round(v * 255));
  };

  it("gives back the CSS definition of every HTML colour", () => {
    for (const row of tableRows[2]) expect(entryColor(row), row[4]).toEqual(css(row[4]));
  });

  it.each<[NamedColorEntry, number[]]>([
    [
      [0, 0, 0, 2, ""],
      [0, 0, 0],
    ],
    [
      [100, 0, 0, 2, ""],
      [255, 255, 255],
    ],
    [
      [5, 0, 0, 2, "linear segment of L"],
      [17, 17, 17],
    ],
    [
      [50, 120, -120, 2, "out of gamut clips"],
      [184, 0, 255],
    ],
  ])("%j", (row, want) => {
    // For L* 5, below the cube-root part of CIELAB, Y is 5/903.3 ≈ 0.0055; the sRGB curve turns
    // that into about 0.066, which is 17 of 255.
    expect(entryColor(row)).toEqual(want);
  });
});

describe("RAL presentation", () => {
  it.each([
    ["1000 - Green beige", "1000", "Green beige"],
    ["2007 - Luminous b't orange", "2007", "Luminous b't orange"],
    ["no separator", "", "no separator"],
  ])("%s", (name, number, colorName) => {
    // Without the " - " separator the whole text counts as the colour name and the number stays
    // empty.
    expect(ralParts(name)).toEqual({ number, colorName });
  });

  it("shows the colour name, a line break and RAL with the number", () => {
    expect(ralLines("1000 - Green beige")).toEqual(["Green beige", "RAL 1000"]);
    expect(namedColorText(tableRows[1][0])).toBe("Green beige\nRAL 1000");
    // A row from the HTML table has no number to show, so its text is the name on a single line.
    expect(namedColorText(tableRows[2][16])).toBe("Aliceblue");
  });
});
