/*
 * Exercises the list changes as plain functions on arrays, without a store or storage. A change is
 * made for a shown list, applied there, and applied again to the result of mergeShown, which joins
 * the shown objects with records as another tab stored them. The checks look at object identity as
 * well as content, since screens keep hold of the record objects.
 */
import { describe, expect, it } from "vitest";
import {
  addRecord,
  deleteEverything,
  deleteRecord,
  fillEmpty,
  type ListChange,
  mergeShown,
  setBaseOf,
  setCommentOf,
} from "./listChanges";
import type { Measurement } from "./measurement";

/**
 * The colour follows from the time, so records of different times differ in identity too.
 * Overrides keep the place of an existing member, while a new one such as "j" lands at the end.
 */
const rec = (t: number, members: Partial<Measurement> = {}): Measurement => ({
  t,
  r: 0xff000000 + t,
  wr: false,
  w: "",
  c: "",
  ...members,
});
const times = (list: readonly Measurement[]) => list.map((m) => m.t);

describe("mergeShown", () => {
  it("keeps the shown objects of records that another tab left as they were", () => {
    const shown = [rec(3), rec(2), rec(1)];
    const merged = mergeShown(shown, [rec(4), rec(3), rec(1)]);
    expect(times(merged)).toEqual([4, 3, 1]);
    expect(merged[1]).toBe(shown[0]);
    expect(merged[2]).toBe(shown[2]);
  });

  it("brings a changed record up to date in its shown object, members in stored order", () => {
    const shown = [rec(2), rec(1)];
    // The stored record has one member more than the shown one, so takeMembers empties the shown
    // object and refills it in stored order.
    const merged = mergeShown(shown, [rec(2, { c: "north wall", j: true }), rec(1)]);
    expect(merged[0]).toBe(shown[0]);
    expect(JSON.stringify(merged[0])).toBe(JSON.stringify(rec(2, { c: "north wall", j: true })));
    // A record whose members differ in order takes the stored order.
    const bare = { t: 5, r: 9, c: "" } as Measurement;
    // Merely assigning the new members would append "wr" after "c"; the object is cleared first so
    // that its JSON matches the stored text.
    const [same] = mergeShown([bare], [{ t: 5, r: 9, wr: true, c: "x" }]);
    expect(same).toBe(bare);
    expect(Object.keys(same)).toEqual(["t", "r", "wr", "c"]);
  });

  it("tells records apart by time and colour, and pairs repeated ones in order", () => {
    const a = rec(7);
    const b = { ...rec(7), r: 1 };
    const twin1 = rec(1);
    const twin2 = rec(1);
    // The first record has no stored counterpart and drops out. The twins share one identity, so
    // each stored copy takes the next shown object from that identity's queue.
    const merged = mergeShown([a, b, twin1, twin2], [{ ...b }, { ...twin1 }, { ...twin2 }]);
    expect(merged).toEqual([b, twin1, twin2]);
    expect(merged[0]).toBe(b);
    expect(merged[1]).toBe(twin1);
    expect(merged[2]).toBe(twin2);
  });
});

describe("records of one time and colour", () => {
  // Two tabs saved one colour in one millisecond; "old" was saved before records had an id.
  const a = () => rec(7, { id: "a" });
  const b = () => rec(7, { id: "b" });
  const old = () => rec(5);

  it("are two records to a merge, matched by id; a record without one by time and colour", () => {
    const shown = [a(), old()];
    // "b" matches no shown record and enters as the object read from storage, although its time
    // and colour equal those of "a".
    const merged = mergeShown(shown, [b(), a(), old()]);
    expect(merged.map((m) => m.id)).toEqual(["b", "a", undefined]);
    expect(merged[1]).toBe(shown[0]);
    expect(merged[2]).toBe(shown[1]);
  });

  it.each<[string, ListChange, (m: Measurement) => unknown, unknown[]]>([
    ["a deletion", deleteRecord(b()), (m) => m.id, ["a"]],
    ["a comment", setCommentOf(b(), "b's"), (m) => m.c, ["", "b's"]],
    ["the base", setBaseOf(b(), true), (m) => m.j, [undefined, true]],
  ])("are each met by %s of their own", (_, change, member, expected) => {
    // The change was built with a separate b() object, so indexOf fails and the search falls back
    // to "#b". By time and colour alone it would hit "a", which comes first.
    const list = [a(), b()];
    change(list);
    expect(list.map(member)).toEqual(expected);
  });
});

describe("list changes over the latest stored list", () => {
  // Each change was made on the shown list [3, 2, 1]; meanwhile another tab stored `stored`.
  const cases: [
    string,
    (shown: Measurement[]) => ListChange,
    number[],
    (merged: Measurement[]) => unknown,
    unknown,
  ][] = [
    [
      "a save beside another tab's save",
      () => addRecord(rec(5)),
      [4, 3, 2, 1],
      times,
      [5, 4, 3, 2, 1],
    ],
    [
      "a save older than another tab's",
      () => addRecord(rec(4)),
      [6, 3, 2, 1],
      times,
      [6, 4, 3, 2, 1],
    ],
    ["a delete", (s) => deleteRecord(s[1]), [4, 3, 2, 1], times, [4, 3, 1]],
    ["a delete of a record deleted there", (s) => deleteRecord(s[1]), [3, 1], times, [3, 1]],
    [
      "a comment",
      (s) => setCommentOf(s[2], "new"),
      [4, 3, 2, 1],
      (m) => m.map((x) => x.c),
      ["", "", "", "new"],
    ],
    [
      "a comment on a record deleted there",
      (s) => setCommentOf(s[1], "new"),
      [3, 1],
      (m) => m.map((x) => x.c),
      ["", ""],
    ],
    [
      "a base",
      (s) => setBaseOf(s[0], true),
      [4, 3, 2, 1],
      (m) => m.map((x) => x.j),
      [undefined, true, undefined, undefined],
    ],
    ["a delete of everything", () => deleteEverything, [4, 3, 2, 1], times, []],
    ["examples over a list another tab filled", () => fillEmpty([rec(9)]), [4], times, [4]],
  ];
  // For the deletion, the shown list becomes [3, 1] and storage still has [4, 3, 2, 1]. The merge
  // brings 2 back as a new object, and the second application finds it by identity and leaves [4,
  // 3, 1].
  it.each(cases)("%s", (_, make, stored, read, expected) => {
    const shown = [rec(3), rec(2), rec(1)];
    const change = make(shown);
    change(shown);
    const merged = mergeShown(
      shown,
      stored.map((t) => rec(t)),
    );
    // Needed because the merge trusts storage: a comment just set on the shown record was
    // overwritten by the stored empty one and has to be set again.
    change(merged);
    expect(read(merged)).toEqual(expected);
    // Applying it again changes nothing: a change may meet its own earlier write.
    const again = [...merged];
    // A save, for example, finds its own object in the list and returns without inserting it
    // twice.
    change(again);
    expect(again).toEqual(merged);
  });

  it("marks one base only, also when another tab marked another", () => {
    const shown = [rec(3), rec(2), rec(1)];
    const change = setBaseOf(shown[2], true);
    change(shown);
    // The stored copy of record 1 has no "j", so the merge takes the fresh mark away. Applying the
    // change again turns record 3's mark to false and marks record 1; record 2 has no mark to
    // clear and gains no member.
    const merged = mergeShown(shown, [rec(3, { j: true }), rec(2), rec(1)]);
    change(merged);
    // The one marked there is unmarked; the others never gain "j".
    expect(merged.map((m) => m.j)).toEqual([false, undefined, true]);
  });
});
