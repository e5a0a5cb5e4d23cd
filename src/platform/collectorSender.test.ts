/*
 * Drives the sender against a scripted collector and hand-run timers, so that retries are checked
 * without real waiting. Each test queues writes, starts a send with `kick`, `flush` or `retryNow`,
 * lets pending promises finish with `settle`, and then compares the posted bodies, the requested
 * delays and what is left in the queue. The order of the scripted statuses is the order of the
 * posts.
 */
import { describe, expect, it } from "vitest";
import { attributeNames, collectorLimits } from "../shared/collectorMessage";
import { CollectorQueue } from "./collectorQueue";
import { CollectorSender } from "./collectorSender";

const ID = "00000000-0000-4000-8000-000000000001";

/**
 * A sender whose collector answers from a list ("hold" answers 204 when `answers` are called),
 * with timers run by hand.
 */
function setup(statuses: (number | Error | "hold")[]) {
  const queue = new CollectorQueue();
  const bodies: Record<string, unknown>[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const answers: (() => void)[] = [];
  let saved = 0;
  const sender = new CollectorSender({
    url: "https://collector.test/api/attributes",
    id: ID,
    queue,
    save: () => saved++,
    post: async (_url, body) => {
      // Recorded before any await, so a test can read the bodies of a `flush` right after the
      // call, without settling.
      bodies.push(JSON.parse(body).attributes);
      // Once the list is used up, every further post succeeds.
      const next = statuses.shift() ?? 204;
      if (next instanceof Error) throw next;
      if (next === "hold") {
        return new Promise((resolve) =>
          answers.push(() => resolve({ status: 204, retryAfter: null })),
        );
      }
      return { status: next, retryAfter: next === 429 ? "30" : null };
    },
    setTimer: (run, ms) => timers.push({ run, ms }),
    // The top of the jitter range: the factor is 0.5 + 1 / 2 = 1, so the delays are exact.
    random: () => 1,
  });
  // A zero timeout runs after the queued microtasks, which include the start of a send and the
  // steps after each answer.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // `saved` is a function because a plain number would be copied here and stay at 0.
  return { queue, sender, bodies, timers, answers, settle, saved: () => saved };
}

describe("the collector's sender", () => {
  it("sends the queue in order and empties it", async () => {
    const s = setup([]);
    s.queue.push("spa", "1");
    s.sender.kick();
    // The second call finds a send already under way and adds no request.
    s.sender.kick();
    await s.settle();
    expect(s.bodies).toEqual([{ spa: "1" }]);
    expect(s.queue.entries).toEqual([]);
    expect(s.saved()).toBe(1);
  });

  it("tries again with a growing delay after failures, then sends what came meanwhile", async () => {
    const s = setup([new TypeError("offline"), 503, 204]);
    s.queue.push("spa", "1");
    s.sender.kick();
    await s.settle();
    expect(s.timers.map((t) => t.ms)).toEqual([1000]);
    s.queue.push("vit", "true");
    s.sender.kick(); // waits for the timer
    await s.settle();
    expect(s.bodies.length).toBe(1);
    s.timers[0].run();
    await s.settle();
    // The second failure doubles the delay: 1000 * 2 ** 1 = 2000. A missing Retry-After counts as
    // 0 and does not change it.
    expect(s.timers.map((t) => t.ms)).toEqual([1000, 2000]);
    s.timers[1].run();
    await s.settle();
    // The body is built anew for each try, so "vit", queued during the wait, joins the second one.
    expect(s.bodies).toEqual([{ spa: "1" }, { spa: "1", vit: "true" }, { spa: "1", vit: "true" }]);
    expect(s.queue.entries).toEqual([]);
  });

  it("sends at once when the network is back, one request at a time; the ended wait sends nothing", async () => {
    const s = setup([new TypeError("offline"), "hold"]);
    s.queue.push("spa", "1");
    s.sender.kick();
    await s.settle();
    expect(s.timers.map((t) => t.ms)).toEqual([1000]);
    s.queue.push("vit", "true");
    s.sender.retryNow();
    await s.settle();
    expect(s.bodies).toEqual([{ spa: "1" }, { spa: "1", vit: "true" }]);
    // The page shown again while that request is on its way, then the old wait ends.
    s.sender.retryNow();
    // `retryNow` has cleared this wait, so its callback no longer matches the current one and
    // returns.
    s.timers[0].run();
    await s.settle();
    expect(s.bodies.length).toBe(2);
    s.answers[0]();
    await s.settle();
    expect(s.queue.entries).toEqual([]);
    expect(s.bodies.length).toBe(2);
  });

  it("waits as long as the collector's Retry-After asks", async () => {
    const s = setup([429]);
    s.queue.push("spa", "1");
    s.sender.kick();
    await s.settle();
    // The longer of the two delays wins: 30 seconds asked for against 1 second of the sender's
    // own.
    expect(s.timers.map((t) => t.ms)).toEqual([30_000]);
    expect(s.queue.entries.length).toBe(1);
  });

  it("drops a body that the collector refuses, and goes on with the rest", async () => {
    const s = setup([400]);
    s.queue.push("spa", "1");
    s.sender.kick();
    await s.settle();
    expect(s.queue.entries).toEqual([]);
    // A refusal is no failure to wait out, so no timer is set.
    expect(s.timers).toEqual([]);
  });

  it("flushes everything at once, in as many bodies as its size needs", async () => {
    const s = setup([]);
    for (const name of attributeNames) s.queue.push(name, "ö".repeat(collectorLimits.value));
    s.sender.flush();
    // The first body's writes are marked in flight before the second is built, so the nine
    // attributes split into 6 and 3 without overlap.
    expect(s.bodies.map((b) => Object.keys(b).length)).toEqual([6, 3]);
    await s.settle();
    expect(s.queue.entries).toEqual([]);
  });

  it("sends a later value of an attribute only after the request with its earlier one", async () => {
    const s = setup(["hold", 204, 204]);
    s.queue.push("spa", "1");
    s.sender.kick();
    await s.settle();
    // The page is hidden while "spa" = 1 is on its way.
    s.queue.push("spa", "2");
    s.queue.push("vit", "true");
    s.sender.flush();
    // "spa" = 2 stays behind because an earlier "spa" is unanswered; "vit" is free to go.
    expect(s.bodies).toEqual([{ spa: "1" }, { vit: "true" }]);
    s.answers[0]();
    await s.settle();
    // The answer removes only the first write, by its number, and the running send loop then picks
    // up "spa" = 2.
    expect(s.bodies).toEqual([{ spa: "1" }, { vit: "true" }, { spa: "2" }]);
    expect(s.queue.entries).toEqual([]);
  });

  it("tries a flushed body again later when it fails", async () => {
    const s = setup([503]);
    s.queue.push("spa", "1");
    s.sender.flush();
    await s.settle();
    // A failed flush sets the same timer as a failed normal send, and its write stays queued.
    expect(s.timers.map((t) => t.ms)).toEqual([1000]);
    s.timers[0].run();
    await s.settle();
    expect(s.bodies).toEqual([{ spa: "1" }, { spa: "1" }]);
    expect(s.queue.entries).toEqual([]);
  });
});
