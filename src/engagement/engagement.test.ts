/*
 * Runs Engagement on fake timers with preferences and a customer record in memory, and reads the
 * outcome from the record's attributes, the foundation's flags and the counters. Time passes only
 * when a test advances it, so the seconds on Home are exact. Usage from earlier starts must be put
 * into `backend` before engagement() is called, as the store is loaded there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Foundation } from "../base/foundation";
import { captureLog } from "../base/logCapture";
import { PreferenceStore } from "../base/preferenceStore";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { InMemoryCustomerRecord } from "./customerRecord";
import { Engagement } from "./engagement";

const HOUR = 3_600_000;
let record: InMemoryCustomerRecord;
let backend: MemoryPreferenceBackend;

// Kept out of the console, and out of debug mode.
captureLog({ debug: false });

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0) });
  backend = new MemoryPreferenceBackend();
});

afterEach(() => {
  vi.useRealTimers();
});

async function engagement(firstSeenAgo = 2 * HOUR) {
  record = new InMemoryCustomerRecord(Date.now() - firstSeenAgo);
  // The planner uses the record's first-seen date only once the record has started; before that it
  // would count as seen just now.
  await record.start();
  const store = await PreferenceStore.load(backend);
  const f = new Foundation();
  const e = new Engagement({
    foundation: f,
    store: async () => store,
    customerRecord: record,
    review: { isAvailable: async () => false, requestReview: async () => {} },
    openStorePage: async () => {},
    showSnackBar: () => {},
    ways: () => ({ store: true, feedback: true }),
    storePage: () => false,
    records: () => [],
  });
  return { e, f };
}

describe("the review planner over a start", () => {
  it("evaluates at start and 20, 40, 60 and 90 s later; the badge goes once the review is asked for", async () => {
    const { e, f } = await engagement();
    e.start();
    e.showTab(0);
    const utt: string[] = [];
    await e.startReviewPlanner();
    utt.push(record.attributes.get("utt") ?? "");
    // The steps add up to 20, 40, 60 and 90 seconds, the moments in REVIEW_EVALUATIONS.
    for (const seconds of [20, 20, 20, 30]) {
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      utt.push(record.attributes.get("utt") ?? "");
    }
    // Home has been shown for 0 and then 20 seconds, both below 35; at 40 the limit is passed.
    expect(utt).toEqual(["0<35", "20<35", "ok2", "ok2", "ok2"]);
    expect([f.reviewDue, f.firstReviewDue]).toEqual([true, true]);
    await e.requestReviewIfDue();
    expect(record.attributes.get("utv")).toBe("oti");
    expect([f.reviewDue, f.firstReviewDue]).toEqual([false, false]);
  });

  it("asks for no review when Home is left before the planner has started, and lets it start as usual", async () => {
    backend.entries.set("tintora.tc_0", "i:35");
    const { e, f } = await engagement();
    e.start();
    // The planner's code is not loaded yet, so this resolves without asking. The next call begins
    // loading it, and startReviewPlanner then awaits that same load.
    await e.requestReviewIfDue();
    e.rateEntryUsed();
    expect(record.attributes.has("utv")).toBe(false);
    await e.startReviewPlanner();
    expect([record.attributes.get("utt"), f.reviewDue]).toEqual(["ok2", true]);
    await e.requestReviewIfDue();
    expect(record.attributes.get("utv")).toBe("oti");
  });

  it("counts the Home seconds of earlier starts", async () => {
    // With 35 seconds already stored the limit is reached at the first evaluation, without
    // advancing the clock.
    backend.entries.set("tintora.tc_0", "i:35");
    const { e, f } = await engagement();
    e.start();
    await e.startReviewPlanner();
    expect(record.attributes.get("utt")).toBe("ok2");
    expect(f.firstReviewDue).toBe(true);
  });

  it("counts no time while the page is hidden, even when it is drawn", async () => {
    const { e } = await engagement();
    e.start();
    // Lets the store's promise settle, so the counters are persistent before Home is shown; the
    // clock does not move.
    await vi.advanceTimersByTimeAsync(0);
    e.showTab(0);
    await vi.advanceTimersByTimeAsync(10_000);
    e.onInactive();
    // A drawing in the background (the camera released, a late answer) starts nothing.
    e.showTab(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(e.counters.homeSeconds()).toBe(10);
    expect(e.counters.app.running).toBe(false);
    expect(Object.fromEntries(record.attributes)).toMatchObject({ tra: "10", trs: "10/0/0/" });
    // Resuming restarts the application counter alone; Home's counter needs the showTab that
    // follows. Ten seconds from before and five now make 15 in both.
    e.onResumed();
    e.showTab(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect([e.counters.homeSeconds(), e.counters.app.elapsedSeconds()]).toEqual([15, 15]);
  });
});
