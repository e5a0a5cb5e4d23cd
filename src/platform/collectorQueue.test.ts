/*
 * Checks which writes a queue gives up when it is full, and what a request body built from it
 * carries. The tests push writes, then read the entries or the batch; numbering starts at 1 in a
 * new queue, so the expected `seqs` are positions in push order. The queue itself does not record
 * what is in flight, so the tests pass that set in.
 */
import { describe, expect, it } from "vitest";
import { attributeNames, collectorLimits, emailName } from "../shared/collectorMessage";
import { CollectorQueue } from "./collectorQueue";

const ID = "00000000-0000-4000-8000-000000000001";
const names = (q: CollectorQueue) => q.entries.map((e) => `${e.name}=${e.value}`);

function filled(writes: string): CollectorQueue {
  // With room for four, the fifth write of a case forces exactly one drop.
  const q = new CollectorQueue([], 4);
  for (const w of writes.split(" ")) {
    // A value here can hold neither a space nor "=", as whatever follows a second "=" is lost.
    const [name, value] = w.split("=");
    q.push(name, value);
  }
  return q;
}

describe("a full queue", () => {
  it.each([
    [
      "drops the oldest write that a later one replaces",
      "spa=1 vit=a spa=2 tra=5 exp=x",
      ["vit=a", "spa=2", "tra=5", "exp=x"],
    ],
    [
      "keeps the latest of each attribute",
      "spa=1 spa=2 spa=3 vit=a tra=5",
      ["spa=2", "spa=3", "vit=a", "tra=5"],
    ],
    [
      "drops the oldest write when none is replaced",
      "spa=1 vit=a tra=5 exp=x trs=1/",
      ["vit=a", "tra=5", "exp=x", "trs=1/"],
    ],
    [
      "drops the older e-mail first",
      "email=a vit=a email=b tra=5 spa=1",
      ["vit=a", "email=b", "tra=5", "spa=1"],
    ],
  ])("%s", (_case, writes, kept) => {
    expect(names(filled(writes))).toEqual(kept);
  });

  it("holds 1,000 writes by default", () => {
    const q = new CollectorQueue();
    for (let i = 0; i < 1001; i++) q.push("tra", String(i));
    // All writes share one name, so the last push drops "0" and leaves "1" to "1000".
    expect(q.entries.length).toBe(1000);
    expect(q.entries.at(-1)?.value).toBe("1000");
  });
});

describe("a batch", () => {
  it("carries the latest value of each attribute, and every write that it replaces", () => {
    const q = filled("spa=1 email=a@b.se spa=2");
    const batch = q.batch(ID, 1000);
    expect(JSON.parse(batch?.body ?? "")).toEqual({
      id: ID,
      attributes: { spa: "2" },
      email: "a@b.se",
    });
    // Sorted because `seqs` come grouped by attribute: both "spa" writes, then the e-mail, as 1,
    // 3, 2.
    expect(batch?.seqs.sort()).toEqual([1, 2, 3]);
  });

  it("stays under its size, the attributes written first going first", () => {
    const q = new CollectorQueue();
    for (const name of [...attributeNames, emailName]) {
      q.push(name, name === emailName ? "a@b.se" : "ü".repeat(collectorLimits.value));
    }
    const first = q.batch(ID, 12 * 1024);
    // Measured in UTF-8 bytes, since "ü" is one character but two bytes.
    expect(new TextEncoder().encode(first?.body).length).toBeLessThanOrEqual(12 * 1024);
    // Six values of 2,000 bytes and their names fill 12 KB.
    expect(first?.seqs).toEqual([1, 2, 3, 4, 5, 6]);
    expect(q.batch(ID, 12 * 1024, new Set(first?.seqs))?.seqs).toEqual([7, 8, 9, 10]);
  });

  it("holds back an attribute that is on its way, even its later writes", () => {
    const q = filled("spa=1 vit=a");
    const first = q.batch(ID, 1000, new Set());
    q.push("spa", "2");
    q.push("tra", "5");
    // Write 3 ("spa" = 2) is not in the set, but write 1 has the same name and holds it back.
    const second = q.batch(ID, 1000, new Set(first?.seqs));
    expect(JSON.parse(second?.body ?? "").attributes).toEqual({ tra: "5" });
    q.remove(first?.seqs ?? []);
    // "tra" is carried again, because the second batch was neither removed nor passed as in
    // flight.
    expect(JSON.parse(q.batch(ID, 1000)?.body ?? "").attributes).toEqual({ spa: "2", tra: "5" });
  });

  it.each([
    ["an unknown attribute", "colour", "red"],
    ["a value that is too long", "feedback", "x".repeat(collectorLimits.value + 1)],
    ["an e-mail that is too long", "email", "x".repeat(collectorLimits.email + 1)],
  ])("is never asked to carry %s", (_case, name, value) => {
    expect(() => new CollectorQueue().push(name, value)).toThrow(RangeError);
  });
});
