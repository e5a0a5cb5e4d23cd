/*
 * Runs one set of behaviour tests against every store listed in TEST_STORES, so that the
 * implementations stay interchangeable behind AttributeStore. Each test opens its stores on a data
 * folder, writes with made-up times passed as `now`, and compares what rows() gives back. Because
 * the times are arguments, order and expiry are checked with exact numbers and no waiting. Several
 * tests leave calls unawaited on purpose, to check the order of operations that overlap.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AttributeStore } from "./attributeStore.js";
import { makeDataFolder } from "./testServer.js";
import { TEST_STORES } from "./testStores.js";

/**
 * Pads the number to twelve digits, so id(1) ends in 000000000001. A, B and C therefore sort in
 * that order and differ in their last character.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const A = id(1);
const B = id(2);
const C = id(3);

describe.each(TEST_STORES)("the $name store", ({ open }) => {
  const opened: AttributeStore[] = [];
  // Without an argument each store gets a folder of its own; passing a folder opens a database
  // that already exists. Either way the store is remembered for closing.
  const fresh = async (dir = makeDataFolder()) => {
    const store = await open(dir);
    opened.push(store);
    return store;
  };
  afterEach(async () => {
    // splice(0) empties the list while handing over its stores, so the next test does not close
    // them again.
    await Promise.all(opened.splice(0).map((s) => s.close()));
  });

  it("keeps the last value of each attribute, with its first and last time seen", async () => {
    const store = await fresh();
    await store.put(
      A,
      [
        ["spa", "1/1/"],
        ["vit", "true"],
      ],
      1_000,
    );
    // Only spa is written again: its value and last time change, its first time stays 1,000, and
    // vit is untouched.
    await store.put(A, [["spa", "2/2/"]], 5_000);
    expect(await store.rows()).toEqual([
      { installation: A, name: "spa", value: "2/2/", firstSeen: 1_000, lastSeen: 5_000 },
      { installation: A, name: "vit", value: "true", firstSeen: 1_000, lastSeen: 1_000 },
    ]);
  });

  it("commits writes that arrive together in their order, and refuses only the one that fails", async () => {
    const store = await fresh();
    // The cast gets a null past the type checker; the NOT NULL value column then refuses that one
    // write.
    const broken = null as unknown as string;
    // Nothing is awaited between the puts, so they wait together and can share a commit.
    // allSettled keeps the one rejection from hiding the other results.
    const results = await Promise.allSettled([
      ...Array.from({ length: 50 }, (_, i) =>
        store.put(id(100 + i), [["spa", i === 7 ? broken : `${i}/9/`]], 1_000),
      ),
      // The same attribute more than once in one commit, and twice in one write.
      store.put(A, [["spa", "first"]], 2_000),
      store.put(
        A,
        [
          ["spa", "second"],
          ["tra", "1"],
          ["tra", "2"],
        ],
        3_000,
      ),
      store.put(A, [], 4_000),
    ]);
    expect(results.map((r) => r.status === "rejected")).toEqual(results.map((_, i) => i === 7));
    const rows = await store.rows();
    // Of the 50 numbered writes 49 remain, plus two rows for A (spa and tra); the empty write adds
    // none.
    expect(rows.length).toBe(49 + 2);
    expect(rows.filter((r) => r.installation === A)).toEqual([
      { installation: A, name: "spa", value: "second", firstSeen: 2_000, lastSeen: 3_000 },
      { installation: A, name: "tra", value: "2", firstSeen: 3_000, lastSeen: 3_000 },
    ]);
  });

  it("lists the most recently seen installation first, and since a time only rows seen since", async () => {
    const store = await fresh();
    await store.put(
      A,
      [
        ["vit", "a"],
        ["spa", "a"],
      ],
      1_000,
    );
    await store.put(B, [["rat", "b"]], 2_000);
    await store.put(C, [["utt", "c"]], 500);
    await store.put(C, [["exp", "c"]], 3_000);
    const seen = (rows: { installation: string; name: string }[]) =>
      rows.map((r) => `${r.installation.slice(-1)} ${r.name}`);
    // C's utt, seen at 500, still precedes B's row from 2,000, because installations are ordered
    // by their latest time, 3,000 for C. A's two rows share a time, so the name decides.
    expect(seen(await store.rows())).toEqual(["3 exp", "3 utt", "2 rat", "1 spa", "1 vit"]);
    // The limit is inclusive: A's rows at exactly 1,000 stay, while C's utt at 500 drops out
    // though C itself was seen later.
    expect(seen(await store.rows(1_000))).toEqual(["3 exp", "2 rat", "1 spa", "1 vit"]);
    expect(seen(await store.rows(3_001))).toEqual([]);
  });

  // Text that an SQL string, an array literal or a CSV writer would have to escape.
  it.each([
    ["quotes and a backslash", A, `it's "so" \\ {a,b}`],
    ["no characters", A, ""],
    ["a NULL word", A, "NULL"],
    ["line breaks, tabs and emoji", A, "a\nb\r\n\tc 🎨 ö"],
    ["an SQL text for the installation", "'; DROP TABLE attributes; --", "x"],
    ["the longest value", A, "ö".repeat(1000)],
  ])("keeps %s as it was written", async (_case, installation, value) => {
    const store = await fresh();
    await store.put(installation, [["feedback", value]], 1_000);
    expect(await store.rows()).toEqual([
      { installation, name: "feedback", value, firstSeen: 1_000, lastSeen: 1_000 },
    ]);
  });

  it("erases every row of one installation, the writes before it and none after", async () => {
    const store = await fresh();
    await store.put(
      A,
      [
        ["spa", "1"],
        ["email", "a@b.se"],
      ],
      1_000,
    );
    await store.put(B, [["spa", "2"]], 1_000);
    // These three calls are started without awaiting, so only the order of asking decides what the
    // erasure covers.
    const before = store.put(A, [["rat", "5"]], 2_000);
    const erased = store.erase(A);
    const after = store.put(A, [["vit", "true"]], 3_000);
    await Promise.all([before, after]);
    // Three rows went: spa, email and the rat written just before. The later vit survives.
    expect(await erased).toBe(3);
    expect(await store.erase(C)).toBe(0);
    expect((await store.rows()).map((r) => [r.installation, r.name])).toEqual([
      [A, "vit"],
      [B, "spa"],
    ]);
  });

  it("expires the installations not seen since a time, whole, and keeps those seen since", async () => {
    const store = await fresh();
    await store.put(
      A,
      [
        ["spa", "1"],
        ["email", "a@b.se"],
      ],
      1_000,
    );
    // B sent its e-mail long ago but is still heard from: it keeps it.
    await store.put(B, [["email", "b@b.se"]], 1_000);
    await store.put(B, [["tra", "60"]], 5_000);
    await store.put(C, [["tra", "9"]], 9_000);
    // The limit is exclusive: B, last seen at exactly 5,000, stays, and only A's two rows go.
    expect(await store.expire(5_000)).toBe(2);
    expect((await store.rows()).map((r) => [r.installation, r.name])).toEqual([
      [C, "tra"],
      [B, "tra"],
      [B, "email"],
    ]);
    // One millisecond later B falls below the limit and loses both rows, even though they have
    // different times; repeating the call finds nothing.
    expect(await store.expire(5_001)).toBe(2);
    expect(await store.expire(5_001)).toBe(0);
    expect((await store.rows()).map((r) => r.installation)).toEqual([C]);
  });

  it("stores what waits when it closes, and has it when opened again, by two at once", async () => {
    const dir = makeDataFolder();
    // Opened directly rather than through fresh, since the test closes this store itself.
    const first = await open(dir);
    const pending = first.put(A, [["spa", "1"]], 1_000);
    // Closing before the write has settled must store it rather than drop it, so `pending` still
    // resolves.
    await first.close();
    await pending;
    await expect(first.put(A, [["spa", "2"]], 2_000)).rejects.toThrow("closed");
    // Both open the same existing folder at once, so neither may fail on the other or lose the
    // stored row.
    const [again, beside] = await Promise.all([fresh(dir), fresh(dir)]);
    expect(await again.rows()).toEqual(await beside.rows());
    expect((await again.rows()).map((r) => r.value)).toEqual(["1"]);
  });
});
