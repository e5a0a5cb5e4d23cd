/*
 * Checks how BrowserCustomerRecord keeps, queues, sends and erases an installation's values, with
 * no browser or network. The map-backed storage outlives the records built on it, so two records
 * in turn over one storage act as two starts, and two side by side act as two tabs. The record
 * helper injects fake post, delete, page-hidden, reconnect and privacy-signal hooks and hands back
 * what they received. A test starts its record, changes values, lets pending promises run with
 * settle, then compares the bodies sent with what storage holds.
 */
import { describe, expect, it } from "vitest";
import { installationIdPattern } from "../shared/collectorMessage";
import type { PostJson } from "./collectorSender";
import { BrowserCustomerRecord } from "./customerRecord";

/** The Storage interface over a map, as a browser's localStorage behaves between two starts. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // A missing key must give null, not undefined, as the Storage interface promises.
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
}

const COLLECTOR = "https://collector.test/api/attributes";
/**
 * A zero timeout fires after the promise callbacks already pending, so a post and the handling of
 * its answer are done by then. A retry planned for later is not waited for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A record over `storage` whose collector answers `status` and keeps the bodies it got; the
 * user agreed to send usage figures unless `consent` says otherwise.
 */
function record(
  storage: Storage,
  collector = COLLECTOR,
  answer = 204,
  { consent = "yes" as "yes" | "no" | null, signal = false, eraseStatus = 204 } = {},
) {
  // An answer already in storage wins over the default, so a second record after setConsent(false)
  // still finds "no". With consent null nothing is stored and the user counts as not asked.
  if (consent && !storage.getItem("tintora-record.consent"))
    storage.setItem("tintora-record.consent", consent);
  // Both statuses can change while the record runs; 0 stands for a network failure, where fetch
  // rejects instead of answering.
  let status = answer;
  let erasing = eraseStatus;
  const deletes: string[] = [];
  const bodies: { id: string; attributes: Record<string, string>; email?: string }[] = [];
  const hidden: (() => void)[] = [];
  const reconnected: (() => void)[] = [];
  const post: PostJson = async (_url, body) => {
    // The body is noted before the failure is thrown, so bodies counts attempts, not deliveries.
    bodies.push(JSON.parse(body));
    if (status === 0) throw new TypeError("Failed to fetch");
    return { status, retryAfter: null };
  };
  const r = new BrowserCustomerRecord(collector, {
    storage,
    post,
    onPageHidden: (flush) => hidden.push(flush),
    onReconnect: (send) => reconnected.push(send),
    del: async (url) => {
      deletes.push(url);
      if (erasing === 0) throw new TypeError("Failed to fetch");
      return erasing;
    },
    privacySignal: () => signal,
  });
  const hide = () => {
    for (const flush of hidden) flush();
  };
  /** The network is back (`online`, or the page shown again), with the collector's answer. */
  const reconnect = (answer: number) => {
    // The new answer must be in place before the callbacks run, as they may post straight away.
    status = answer;
    for (const send of reconnected) send();
  };
  const eraseAnswers = (answer: number) => {
    erasing = answer;
  };
  return { r, bodies, hide, hidden, reconnect, deletes, eraseAnswers };
}

describe("the customer record in the browser's storage", () => {
  it("sends at once when the network comes back, not at the next try after a failure", async () => {
    const storage = new MapStorage();
    const { r, bodies, reconnect } = record(storage, COLLECTOR, 0);
    await r.start();
    r.setAttribute("spa", "0/1/20250101");
    await settle();
    expect(bodies.length).toBe(1);
    reconnect(204);
    await settle();
    // The same write appears twice: the first attempt failed and left it queued, the second got
    // 204.
    expect(bodies.map((b) => b.attributes)).toEqual([
      { spa: "0/1/20250101" },
      { spa: "0/1/20250101" },
    ]);
    // The fallback is not valid JSON, so this also fails if the queue key is missing: the emptied
    // queue must have been written back.
    expect(JSON.parse(storage.getItem("tintora-record.queue") ?? "")).toEqual([]);
  });

  it("sends nothing and queues nothing without a collector", async () => {
    const storage = new MapStorage();
    const { r, bodies, hidden } = record(storage, "");
    await r.start();
    r.setAttribute("spa", "0/1/20250101");
    r.setEmail("a@b.se");
    await settle();
    expect(bodies).toEqual([]);
    // start registers its page-hidden callback only when there is a collector address.
    expect(hidden).toEqual([]);
    expect([...storage.map.keys()].some((k) => k.includes("queue"))).toBe(false);
  });

  it("keeps its id and first-seen date from one start to the next", async () => {
    const storage = new MapStorage();
    const first = record(storage);
    await first.r.start();
    first.r.setAttribute("vit", "true");
    await settle();
    const second = record(storage);
    await second.r.start();
    second.r.setAttribute("vit", "false");
    await settle();
    expect(second.r.firstSeen).toBe(first.r.firstSeen);
    expect(first.bodies[0].id).toMatch(new RegExp(installationIdPattern));
    // One body only: the first record's write was answered with 204 and left the queue, so the
    // second start finds nothing old to send.
    expect(second.bodies.map((b) => b.id)).toEqual([first.bodies[0].id]);
  });

  it("sends at the next start what the collector did not get, and flushes when hidden", async () => {
    const storage = new MapStorage();
    const offline = record(storage, COLLECTOR, 0);
    await offline.r.start();
    offline.r.setAttribute("spa", "0/1/20250101");
    offline.r.setEmail("a@b.se");
    await settle();
    // Still offline as the page is hidden: the flush fails and the queue stays stored.
    offline.hide();
    await settle();
    // One attempt came from the kick after the writes and one from the flush as the page was
    // hidden.
    expect(offline.bodies.length).toBe(2);

    const online = record(storage);
    await online.r.start();
    await settle();
    // A new record over the same storage picks up both waiting writes and sends them in one body,
    // with the email in its own field.
    expect(online.bodies.map(({ attributes, email }) => ({ attributes, email }))).toEqual([
      { attributes: { spa: "0/1/20250101" }, email: "a@b.se" },
    ]);
    online.r.setAttribute("tra", "12");
    online.hide();
    // There is no settle before this check: the flush has to hand over the body before hide
    // returns, because a page going away may run nothing afterwards.
    expect(online.bodies.at(-1)?.attributes).toEqual({ tra: "12" });
  });

  it("starts over from a damaged id and leaves out damaged queue entries", async () => {
    const storage = new MapStorage();
    storage.setItem("tintora-record.id", "not-an-id");
    storage.setItem(
      "tintora-record.queue",
      JSON.stringify([
        { seq: 1, name: "spa", value: "1/1/" },
        { seq: 2, name: "colour", value: "red" },
        { seq: "3", name: "vit", value: "true" },
        null,
        { seq: 5, name: "tra", value: "7" },
      ]),
    );
    const { r, bodies } = record(storage);
    await r.start();
    await settle();
    // The unknown name, the number given as text and the null are dropped. The accepted numbers go
    // from 1 to 5, which is fine, as they need only rise.
    expect(bodies.map((b) => b.attributes)).toEqual([{ spa: "1/1/", tra: "7" }]);
    expect(bodies[0].id).toMatch(new RegExp(installationIdPattern));
  });
});

describe("the stored queue, shared by two tabs or refused by a full storage", () => {
  const queued = (storage: MapStorage) =>
    JSON.parse(storage.getItem("tintora-record.queue") ?? "[]") as { seq: number; name: string }[];

  it("keep each other's waiting writes and values while the collector cannot be reached", async () => {
    const storage = new MapStorage();
    // Each record has its own queue in memory, so they can learn of each other's writes only
    // through the shared storage.
    const [a, b] = [record(storage, COLLECTOR, 0), record(storage, COLLECTOR, 0)];
    await a.r.start();
    await b.r.start();
    a.r.setAttribute("tra", "1");
    b.r.setAttribute("feedback", "abc");
    a.r.setAttribute("trs", "2");
    await settle();
    // Each push reloads the stored queue first: a gives 1, b reads it and gives 2, and a reads
    // both and gives 3.
    expect(queued(storage).map((e) => [e.seq, e.name])).toEqual([
      [1, "tra"],
      [2, "feedback"],
      [3, "trs"],
    ]);
    expect(JSON.parse(storage.getItem("tintora-record.values") ?? "")).toEqual({
      tra: "1",
      feedback: "abc",
      trs: "2",
    });
  });

  it("a tab whose writes storage refuses still sends what it queued, in order", async () => {
    const storage = new MapStorage();
    const { r, bodies } = record(storage, COLLECTOR, 0);
    await r.start();
    // Full from here on: the queue lives in memory for the run.
    storage.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    r.setAttribute("tra", "1");
    r.setAttribute("trs", "2");
    await settle();
    expect(bodies.at(-1)?.attributes).toEqual({ tra: "1", trs: "2" });
  });

  it("give no number twice, also once the queue was sent empty", async () => {
    const storage = new MapStorage();
    const [a, b] = [record(storage), record(storage)];
    await a.r.start();
    await b.r.start();
    a.r.setAttribute("tra", "1");
    a.r.setAttribute("trs", "2");
    await settle();
    expect(queued(storage)).toEqual([]);
    b.r.setAttribute("vit", "true");
    // The queue is empty again and b has given no number itself, so 3 can only follow from the
    // stored last number, 2. It is read before settle, while the write still waits.
    expect(queued(storage).map((e) => e.seq)).toEqual([3]);
    await settle();
    expect([...a.bodies, ...b.bodies].map((body) => body.attributes)).toEqual([
      { tra: "1", trs: "2" },
      { vit: "true" },
    ]);
  });
});

describe("usage figures only with consent", () => {
  // The email travels beside the attributes, so it is added back as a name to compare all that was
  // sent in one list.
  const sentNames = (bodies: { attributes: Record<string, string>; email?: string }[]) =>
    bodies.flatMap((b) => [
      ...Object.keys(b.attributes),
      ...(b.email === undefined ? [] : ["email"]),
    ]);

  it.each([
    ["not asked yet", null, false],
    ["refused", "no" as const, false],
    ["agreed, but the browser's privacy signal is on", "yes" as const, true],
  ])(
    "sends no usage figure while %s, but keeps them, and sends what the user sent",
    async (_, consent, signal) => {
      const storage = new MapStorage();
      const { r, bodies, hide } = record(storage, COLLECTOR, 204, { consent, signal });
      await r.start();
      r.setAttribute("tra", "7");
      r.setAttribute("rat", "home 4");
      // Hiding the page forces a flush, which must find nothing to send either.
      hide();
      await settle();
      expect(bodies).toEqual([]);
      // Without permission the values are still stored locally, ready to be queued if the user
      // agrees later.
      expect(JSON.parse(storage.getItem("tintora-record.values") ?? "{}")).toEqual({
        tra: "7",
        rat: "home 4",
      });
      r.setSentAttribute("feedback", "More spaces, please");
      r.setEmail("a@b.se");
      await settle();
      expect(sentNames(bodies).sort()).toEqual(["email", "feedback"]);
      // The privacy signal outranks a stored "yes"; without it the stored answer shows, or
      // "unasked" where there is none.
      expect(r.consent).toBe(signal ? "signal" : (consent ?? "unasked"));
    },
  );

  it("sends the values kept so far once the user agrees, and later ones as they come", async () => {
    const storage = new MapStorage();
    const { r, bodies } = record(storage, COLLECTOR, 204, { consent: null });
    await r.start();
    r.setAttribute("tra", "7");
    r.setSentAttribute("feedback", "hi");
    await settle();
    expect(sentNames(bodies)).toEqual(["feedback"]);
    // Agreeing queues the kept usage figures but skips feedback, which is among the stored values
    // too and would otherwise go twice. "none" means that no erasure was asked for.
    expect(await r.setConsent(true)).toBe("none");
    r.setAttribute("trs", "3");
    await settle();
    expect(sentNames(bodies).sort()).toEqual(["feedback", "tra", "trs"]);
    expect(storage.getItem("tintora-record.consent")).toBe("yes");
  });

  it("turned off: drops the waiting usage figures, keeps a waiting feedback, and asks to erase", async () => {
    const storage = new MapStorage();
    const { r, bodies, deletes } = record(storage, COLLECTOR, 0);
    await r.start();
    r.setAttribute("tra", "7");
    r.setSentAttribute("feedback", "hi");
    await settle();
    // Posts fail here while deletes answer 204, so the feedback stays queued although the erasure
    // succeeds.
    expect(await r.setConsent(false)).toBe("erased");
    const waiting = JSON.parse(storage.getItem("tintora-record.queue") ?? "[]");
    expect(waiting.map((e: { name: string }) => e.name)).toEqual(["feedback"]);
    // The path is resolved against the collector address, so its last segment, attributes, gives
    // way to installations and the id.
    expect(deletes).toEqual([`https://collector.test/api/installations/${bodies[0].id}`]);
    expect(storage.getItem("tintora-record.erase")).toBeNull();
  });

  it("asks to erase again at reconnection and at the next start until the collector answers", async () => {
    const storage = new MapStorage();
    const first = record(storage, COLLECTOR, 204, { eraseStatus: 0 });
    await first.r.start();
    first.r.setAttribute("tra", "7");
    await settle();
    expect(await first.r.setConsent(false)).toBe("later");
    // The flag is stored before the request and removed only after a 2xx status, so a failed
    // request leaves it for later.
    expect(storage.getItem("tintora-record.erase")).toBe("1");
    first.reconnect(204);
    await settle();
    expect(first.deletes).toHaveLength(2);
    // A 503 is an answer, but outside 200 to 299, so it counts as not erased, just like a network
    // failure.
    const next = record(storage, COLLECTOR, 204, { eraseStatus: 503 });
    await next.r.start();
    await settle();
    // The stored flag alone makes start ask; setConsent is not called on this record.
    expect(next.deletes).toHaveLength(1);
    next.eraseAnswers(204);
    next.reconnect(204);
    await settle();
    expect(storage.getItem("tintora-record.erase")).toBeNull();
  });

  it("Delete All Data: the local values and waiting writes go, and the collector is asked to erase", async () => {
    const storage = new MapStorage();
    const { r, deletes } = record(storage, COLLECTOR, 0);
    await r.start();
    r.setAttribute("tra", "7");
    r.setEmail("a@b.se");
    expect(await r.forget()).toBe("erased");
    expect(storage.getItem("tintora-record.values")).toBeNull();
    // Unlike a withdrawn consent, this also drops the email the user sent on purpose.
    expect(JSON.parse(storage.getItem("tintora-record.queue") ?? "[]")).toEqual([]);
    expect(deletes).toHaveLength(1);
  });

  it("never sends usage figures that an earlier version queued before anyone was asked", async () => {
    const storage = new MapStorage();
    // The entry is well formed and would pass the damage check, so only the missing consent can
    // keep it back. start drops it before the sender's first kick.
    storage.setItem("tintora-record.queue", JSON.stringify([{ seq: 1, name: "tra", value: "7" }]));
    const { r, bodies } = record(storage, COLLECTOR, 204, { consent: null });
    await r.start();
    await settle();
    expect(bodies).toEqual([]);
  });

  it.each([
    ["a no at the question", (r: BrowserCustomerRecord) => r.setConsent(false)],
    ["Delete All Data", (r: BrowserCustomerRecord) => r.forget()],
  ])(
    "%s from an installation that never queued a write asks the collector nothing",
    async (_, act) => {
      const storage = new MapStorage();
      const { r, deletes } = record(storage, COLLECTOR, 204, { consent: null });
      await r.start();
      r.setAttribute("tra", "7");
      // Without consent, tra went to the stored values and never to the queue, so no number was
      // given out. The erasure then stops before it stores its flag or sends the id.
      expect(await act(r)).toBe("none");
      expect(deletes).toEqual([]);
      expect(storage.getItem("tintora-record.erase")).toBeNull();
    },
  );

  it("without a collector asks nothing and erases nothing", async () => {
    const { r, deletes } = record(new MapStorage(), "");
    await r.start();
    expect(r.collects).toBe(false);
    // With no address, start creates no sender, and both calls return before reaching the erasure.
    expect(await r.setConsent(false)).toBe("none");
    expect(await r.forget()).toBe("none");
    expect(deletes).toEqual([]);
  });
});
