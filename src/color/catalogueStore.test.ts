/*
 * Runs CatalogueStore end to end over test databases and in-memory preferences. A chosen file goes
 * through add into the database, is read back, and shows up in the module-level lists
 * userCatalogues, orderedSpaces and hiddenSpaces, which the assertions read. Those lists outlive a
 * single store, so preferences are reset before each test and the catalogues closed after it.
 * Opening a second store or database within a test plays the next start or another tab, and shows
 * what was really stored rather than merely held in memory.
 */
import { strToU8 } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PREFIX, setPreferenceBackend } from "../base/preferenceStore";
import { type CardKey, catalogueCard, Spaces } from "../base/spaces";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import type { CatalogueDatabase } from "../platform/platform";
import { closeTestCatalogues, openTestCatalogues } from "../platform/testCatalogues";
import { MAX_ENTRIES } from "./catalogueFiles";
import { CatalogueStore, type ChosenFile, MAX_FILE_MB } from "./catalogueStore";
import { hiddenSpaces, hideSpace, orderedSpaces, readOrderedSpaces } from "./spaceLists";
import { userCatalogues } from "./userCatalogues";

const KEY = `${PREFIX}orderedSpaces`;
let backend: MemoryPreferenceBackend;

/**
 * A given `size` overrides the real length, so a huge file can be claimed without allocating one.
 */
const file = (name: string, content: string | Uint8Array, size?: number): ChosenFile => {
  const bytes = typeof content === "string" ? strToU8(content) : content;
  return {
    name,
    size: size ?? bytes.length,
    // The copy gives a buffer of exactly these bytes; the buffer behind a view may be longer than
    // the view.
    arrayBuffer: async () => bytes.slice().buffer,
  };
};

const gpl = (...lines: string[]) => ["GIMP Palette", "Name: Deck", ...lines].join("\n");
const deck = file("Fan deck.gpl", gpl("255 0 0 Signal red", "0 0 255 Deep blue", "9 9 9 Soot"));

/** A device's preferences with `order` stored as the shown cards, read as at a start. */
async function startWith(order?: readonly string[]): Promise<void> {
  backend = new MemoryPreferenceBackend();
  // The stored string is "s:" followed by JSON, the prefix storedOrder strips again. Without
  // `order` the key stays absent, and the panels begin with rgb and hex.
  if (order) backend.entries.set(KEY, `s:${JSON.stringify(order)}`);
  setPreferenceBackend(backend);
  await readOrderedSpaces();
}

/** The order as the preference store holds it. */
const storedOrder = (): unknown => JSON.parse(backend.entries.get(KEY)?.replace(/^s:/, "") ?? "[]");

/**
 * Column 4 of a table row is the entry's name, after L, a, b and the type.
 */
const summary = () =>
  userCatalogues().map((c) => `${c.name}: ${c.table.rows.map((row) => row[4]).join(", ")}`);

afterEach(closeTestCatalogues);

/** A store of its own database, started: one tab of the app. */
async function openStore(open: () => Promise<CatalogueDatabase> = openTestCatalogues) {
  const store = new CatalogueStore(open);
  await store.start();
  return store;
}

const added = async (store: CatalogueStore, chosen: ChosenFile, name = "") => {
  // add reports a refusal as a value and does not throw, so it is turned into an error here, lest
  // a test go on without its catalogue.
  const outcome = await store.add(chosen, name);
  if (!outcome.ok) throw new Error(outcome.reason);
  return outcome;
};

/**
 * Ids are random, so a test can find a card only through the catalogue's name.
 */
const cardOf = (name: string): CardKey => {
  const found = userCatalogues().find((c) => c.name === name);
  if (!found) throw new Error(`no catalogue ${name}`);
  return catalogueCard(found.id);
};

// Wrapped in a function because Vitest hands its hooks a context argument, which startWith would
// take for an order.
beforeEach(() => startWith());

describe("the user's colour catalogues on the device", () => {
  it("are added named after the file or as the user names them, shown as the last card, and read again at the next start", async () => {
    const store = await openStore();
    expect(await added(store, deck)).toEqual({
      ok: true,
      name: "Fan deck",
      count: 3,
      skipped: [],
    });
    // The typed name wins over "b" from the file, and loses its control character and outer
    // spaces.
    await added(store, file("b.csv", "name;hex\nMoss;#8a9a5b"), "  Supplier\u0007 fan deck 2026 ");
    expect(summary()).toEqual([
      "Fan deck: Signal red, Deep blue, Soot",
      "Supplier fan deck 2026: Moss",
    ]);
    const cards = [cardOf("Fan deck"), cardOf("Supplier fan deck 2026")];
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex, ...cards]);
    expect(storedOrder()).toEqual(["rgb", "hex", ...cards]);

    // The next start: the order is read before the catalogues, which then fill their cards.
    await startWith(storedOrder() as string[]);
    await openStore();
    expect(summary()).toEqual([
      "Fan deck: Signal red, Deep blue, Soot",
      "Supplier fan deck 2026: Moss",
    ]);
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex, ...cards]);
  });

  it("keep the order they were added in, also when added within one millisecond", async () => {
    // With the clock stuck at 1000, the four catalogues get 1000, 1001, 1002 and 1003, each at
    // least one past the latest.
    const store = new CatalogueStore(openTestCatalogues, () => 1000);
    await store.start();
    // Not alphabetical, so sorting by name would fail the test.
    for (const name of ["c", "a", "d", "b"])
      await added(store, file(`${name}.gpl`, gpl("1 2 3 Ink")));
    const names = () => userCatalogues().map((catalogue) => catalogue.name);
    expect(names()).toEqual(["c", "a", "d", "b"]);
    await openStore();
    expect(names()).toEqual(["c", "a", "d", "b"]);
  });

  it("are removed one by one, each with its card, shown or hidden", async () => {
    const store = await openStore();
    await added(store, deck);
    await added(store, file("second.gpl", gpl("1 2 3 Ink")));
    const [first, second] = userCatalogues();
    // One card is hidden and the other stays shown, so the removals below cover both lists.
    await hideSpace(catalogueCard(first.id));
    expect(hiddenSpaces[0]).toBe(catalogueCard(first.id));

    await store.remove(first.id);
    expect(summary()).toEqual(["second: Ink"]);
    expect(hiddenSpaces).not.toContain(catalogueCard(first.id));
    await store.remove(second.id);
    expect(userCatalogues()).toEqual([]);
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
    expect(storedOrder()).toEqual(["rgb", "hex"]);
    expect(await (await openTestCatalogues()).list()).toEqual([]);
  });

  it("keep a card's place among the spaces, and drop the card of a catalogue no longer there", async () => {
    await startWith(["ralc", "catalogue:gone", "catalogue:kept", "rgb"]);
    const db = await openTestCatalogues();
    // Written straight to the database, because add would choose a random id that could not match
    // "catalogue:kept" in the stored order.
    await db.add({ id: "kept", name: "Kept", added: 1, rows: [[50, 0, 0, "Grey"]] });
    await openStore();
    expect(orderedSpaces).toEqual([Spaces.ralc, "catalogue:kept", Spaces.rgb]);
    expect(storedOrder()).toEqual(["ralc", "catalogue:kept", "rgb"]);
  });

  it("removes every catalogue for Delete All Data", async () => {
    const store = await openStore();
    await added(store, deck);
    await store.removeAll();
    expect(userCatalogues()).toEqual([]);
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
  });

  it("tell another tab of a change, which then reads the list again", async () => {
    const other = await openTestCatalogues();
    // Watching has to begin before the add, or the notice could be missed and the await below
    // would never end.
    const told = new Promise<void>((resolve) => other.watch(resolve));
    const store = await openStore();
    await added(store, deck);
    await told;
    expect((await other.list()).map((c) => c.name)).toEqual(["Fan deck"]);
    other.close();
  });
});

/** An ASE file that says it holds three swatches and ends inside the first. */
const cutAse = new Uint8Array([
  0x41, 0x53, 0x45, 0x46, 0, 1, 0, 0, 0, 0, 0, 3, 0, 1, 0, 0, 0, 40, 0, 2,
]);

describe("a file that cannot be added changes nothing stored", () => {
  // At no more than 15 bytes a row this is about 1.5 MB, well under the size limit, so the entry
  // limit is what refuses it.
  const tooMany = `name,hex\n${Array.from({ length: 100_000 }, (_, i) => `c${i},#123456`).join("\n")}`;
  // The last case holds a valid CSV and claims one byte over the limit, so only its reported size
  // can cause the refusal.
  it.each<[string, ChosenFile, RegExp]>([
    ["a truncated ASE", file("cut.ase", cutAse), /cut short at swatch 1\b/],
    ["an empty file", file("empty.csv", ""), /empty/],
    ["a GPL whose only colour line is bad", file("bad.gpl", gpl("300 0 0 Too red")), /line 3/],
    ["a CSV with no colour column", file("c.csv", "name,colour\nred,#f00"), /must name/],
    [`a CSV of 100,000 colours`, file("big.csv", tooMany), new RegExp(`at most ${MAX_ENTRIES}`)],
    [
      `a file over ${MAX_FILE_MB} MB, not even read`,
      file("huge.csv", "name,hex\nred,#f00", MAX_FILE_MB * 1024 * 1024 + 1),
      /larger than 20 MB/,
    ],
  ])("%s", async (_, chosen, reason) => {
    const store = await openStore();
    await added(store, deck);
    const before = { order: storedOrder(), list: summary(), shown: orderedSpaces };
    const outcome = await store.add(chosen, "Mine");
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.reason).toMatch(reason);
    expect({ order: storedOrder(), list: summary(), shown: orderedSpaces }).toEqual(before);
    expect((await (await openTestCatalogues()).list()).map((c) => c.name)).toEqual(["Fan deck"]);
  });

  it("nor does a write the device refuses", async () => {
    const store = await openStore(async () => {
      const db = await openTestCatalogues();
      // Opening and listing still work; only the write rejects, which add catches and answers with
      // a reason.
      db.add = () => Promise.reject(new DOMException("full", "QuotaExceededError"));
      return db;
    });
    expect(await store.add(deck, "")).toEqual({
      ok: false,
      reason: "The catalog could not be stored on this device. Please try again.",
    });
    expect(userCatalogues()).toEqual([]);
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
  });

  it("while a file with some bad lines is added without them, and they are counted", async () => {
    const store = await openStore();
    const outcome = await store.add(
      file("p.gpl", gpl("1 2 3 Ink", "x y z", "4 5 6 Tar", "256 0 0")),
      "",
    );
    expect(outcome).toMatchObject({ ok: true, count: 2, skipped: [{ line: 4 }, { line: 6 }] });
  });
});
