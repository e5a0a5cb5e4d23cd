import { describe, expect, it } from "vitest";
import { CollectorQueue } from "./collectorQueue";
import { CollectorSender } from "./collectorSender";

const ID = "00000000-0000-4000-8000-000000000001";

/** A sender whose collector answers from a list, with timers run by hand. */
function setup(statuses: (number | Error)[]) {
  const queue = new CollectorQueue();
  const bodies: Record<string, unknown>[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const answers: ((value: { status: number; retryAfter: string | null }) => void)[] = [];
  let saved = 0;
  const sender = new CollectorSender({
    url: "https://collector.test/api/attributes",
    id: ID,
    queue,
    save: () => saved++,
    post: async (_url, body) => {
      bodies.push(JSON.parse(body).attributes);
      const next = statuses.shift() ?? 204;
      if (next instanceof Error) throw next;
      return { status: next, retryAfter: next === 429 ? "30" : null };
    },
    setTimer: (run, ms) => timers.push({ run, ms }),
    random: () => 1,
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { queue, sender, bodies, timers, answers, settle, saved: () => saved };
}

describe("the collector's sender", () => {
  it("sends the queue in order and empties it", async () => {
    const s = setup([]);
    s.queue.push("spa", "1");
    s.sender.kick();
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
    expect(s.timers.map((t) => t.ms)).toEqual([1000, 2000]);
    s.timers[1].run();
    await s.settle();
    expect(s.bodies).toEqual([{ spa: "1" }, { spa: "1", vit: "true" }, { spa: "1", vit: "true" }]);
    expect(s.queue.entries).toEqual([]);
  });

  it("waits as long as the collector's Retry-After asks", async () => {
    const s = setup([429]);
    s.queue.push("spa", "1");
    s.sender.kick();
    await s.settle();
    expect(s.timers.map((t) => t.ms)).toEqual([30_000]);
    expect(s.queue.entries.length).toBe(1);
  });

  it("drops a body that the collector refuses, and goes on with the rest", async () => {
    const s = setup([400]);
    s.queue.push("spa", "1");
    s.sender.kick();
    await s.settle();
    expect(s.queue.entries).toEqual([]);
    expect(s.timers).toEqual([]);
  });

  it("flushes everything not on its way at once", async () => {
    const s = setup([]);
    for (let i = 0; i < 30; i++) s.queue.push(i % 2 ? "feedback" : "exp", "ö".repeat(1000));
    s.sender.flush();
    await s.settle();
    expect(s.bodies.length).toBe(4);
    expect(s.queue.entries.length).toBeLessThan(30);
  });
});
