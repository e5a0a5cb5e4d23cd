/*
 * Checks when a review is due, what the evaluation marks in a Foundation, and what happens once
 * the user leaves Home or uses the store entry. manager() builds a ReviewManager on a fixed clock,
 * with past occasions given as ages, so limits can be tested from both sides. The usual path is
 * start(), then evaluate() to set the flags, then requestReviewIfDue() or rateEntryUsed() to use
 * them up. Outcomes are read from the flags, the occasions, the log and the attributes "utt" (the
 * evaluation) and "utv" (the request).
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAmazonBuild } from "../base/appRecord";
import { Foundation } from "../base/foundation";
import { captureLog } from "../base/logCapture";
import type { InAppReview } from "../platform/platform";
import { InMemoryCustomerRecord } from "./customerRecord";
import { Occasions } from "./occasions";
import { ReviewManager } from "./reviewManager";
import { userAttributeSetter } from "./userAttributes";

/**
 * Some tests compare the whole log, so its lines must be those of the running test.
 */
const { lines: log } = captureLog();
let record: InMemoryCustomerRecord;

/**
 * Noon local time in June, as months count from 0. Occasions and the manager share this clock, so
 * an age such as 8 * DAY is exact and does not depend on when the tests run.
 */
const NOW = new Date(2025, 5, 15, 12, 0).getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(async () => {
  // A new record for each test, since several assert that an attribute was not written. manager()
  // hands over the record of the moment, so it must be called inside a test.
  record = new InMemoryCustomerRecord();
  await record.start();
});

afterEach(() => {
  // The build kind is set for the whole module; left at "amazon", it would stop the reviews that
  // later tests expect.
  setAmazonBuild(undefined);
});

/**
 * An in-app review that counts its requests. Given an Error instead of a boolean, its availability
 * check rejects, like a facility that cannot answer.
 */
class Review implements InAppReview {
  requests = 0;
  constructor(
    private readonly _available: boolean | Error,
    readonly order: string[] = [],
  ) {}
  async isAvailable(): Promise<boolean> {
    if (this._available instanceof Error) throw this._available;
    return this._available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
    this.order.push("requestReview");
  }
}

/**
 * With no options a review is due at 35 active seconds: no occasion yet, first seen two hours ago.
 * There is then no in-app review, but there is a store listing.
 */
function manager(
  opts: { ago?: number[]; firstSeenAgo?: number; review?: InAppReview; storePage?: boolean } = {},
) {
  const occasions = new Occasions(() => NOW);
  // Ages in milliseconds before NOW. The tables list the oldest first, so the latest occasion is
  // the last one.
  occasions.dates = (opts.ago ?? []).map((ago) => NOW - ago);
  return new ReviewManager({
    occasions,
    firstSeen: () => NOW - (opts.firstSeenAgo ?? 2 * HOUR),
    review: opts.review ?? new Review(false),
    storePage: () => opts.storePage ?? true,
    setUserAttribute: userAttributeSetter(record),
    now: () => NOW,
  });
}

describe("isTimeForReview", () => {
  // The rows stand close to the limits. After two occasions the limit lies between 61 and 63 days,
  // after three or more between 185 and 187. Time since first seen is recorded in whole hours but
  // compared exactly: 60 minutes gives "ny1" and is too early, 61 minutes gives "ok1" and is due.
  // A first start in the future counts as "ny0".
  it.each([
    { name: "no occasion, 35 s, first seen 2 h ago", due: true, utt: "ok2", rule: "Första review" },
    { name: "one occasion 3 days old", ago: [3 * DAY], due: false, utt: "nyl" },
    {
      name: "one occasion 8 days old",
      ago: [8 * DAY],
      due: true,
      utt: "ok2",
      rule: "Andra review",
    },
    { name: "two, the later 61 days old", ago: [90 * DAY, 61 * DAY], due: false, utt: "nyl" },
    {
      name: "two, the later 63 days old",
      ago: [90 * DAY, 63 * DAY],
      due: true,
      utt: "ok2",
      rule: "Tredje review",
    },
    {
      name: "three, the latest 185 days old",
      ago: [400 * DAY, 300 * DAY, 185 * DAY],
      due: false,
      utt: "nyl",
    },
    {
      name: "three, the latest 187 days old",
      ago: [400 * DAY, 300 * DAY, 187 * DAY],
      due: true,
      utt: "ok2",
      rule: "Fjärde+ review",
    },
    {
      name: "five, all old",
      ago: [900 * DAY, 800 * DAY, 700 * DAY, 600 * DAY, 200 * DAY],
      due: true,
      utt: "ok2",
      rule: "Fjärde+ review",
    },
    { name: "34 active seconds", seconds: 34, due: false, utt: "34<35" },
    { name: "0 active seconds", seconds: 0, due: false, utt: "0<35" },
    { name: "first seen 30 minutes ago", firstSeenAgo: 30 * MINUTE, due: false, utt: "ny0" },
    { name: "first seen exactly an hour ago", firstSeenAgo: HOUR, due: false, utt: "ny1" },
    {
      name: "first seen an hour and a minute ago",
      firstSeenAgo: HOUR + MINUTE,
      due: true,
      utt: "ok1",
    },
    { name: "first seen 50 hours ago", firstSeenAgo: 50 * HOUR, due: true, utt: "ok50" },
    { name: "first seen in the future", firstSeenAgo: -3 * DAY, due: false, utt: "ny0" },
  ])("$name: $utt", ({ ago, seconds, firstSeenAgo, due, utt, rule }) => {
    const m = manager({ ago, firstSeenAgo });
    // With ?? the row of 0 seconds keeps its 0; || would turn it into 35 and make the review due.
    expect(m.isTimeForReview(seconds ?? 35)).toBe(due);
    expect(record.attributes.get("utt")).toBe(utt);
    if (rule) expect(log).toContain(rule);
    // "nyl" means asked too recently. The two log lines may stand anywhere among the others.
    if (utt === "nyl")
      expect(log).toEqual(
        expect.arrayContaining(["Fel tillfälle för review nu", "Vi har frågat för 'nyss'"]),
      );
  });

  it("logs each rule's line word for word", () => {
    // The three calls get one step further each: 12 seconds is too short, 40 seconds passes but 5
    // minutes since first seen does not, and the last passes everything. "Första review" comes
    // first each time, so the occasions are judged before the active time.
    manager().isTimeForReview(12);
    manager({ firstSeenAgo: 5 * MINUTE }).isTimeForReview(40);
    manager().isTimeForReview(40);
    // The attribute setter's own lines are left out, which leaves those of the rules.
    expect(log.filter((l) => !l.startsWith("setUserAttribute"))).toEqual([
      "Första review",
      "För kort aktiv användning för att vi skall vilja fråga om review",
      "Första review",
      "Man ska inte fråga användaren innan den har haft appen ett tag (kanske till och med straffas av algoritmerna)",
      "Första review",
      "Det har gått ett längre tag och användaren kan använda appen. Och vi har inte frågat nyligen. Vi kan fråga!",
    ]);
  });

  it("logs a first-seen date in the future as an error", () => {
    manager({ firstSeenAgo: -DAY }).isTimeForReview(100);
    expect(log.some((l) => l.startsWith("First seen ") && l.includes("after now"))).toBe(true);
  });

  it("answers false without a word in a build for the Amazon store", () => {
    // With 1000 seconds and the default options the answer would otherwise be true. The empty
    // record and log show that the build is checked before anything is noted.
    setAmazonBuild("amazon");
    expect(manager().isTimeForReview(1000)).toBe(false);
    expect(record.attributes.size).toBe(0);
    expect(log).toEqual([]);
  });
});

describe("the review evaluation", () => {
  it.each([
    { name: "due, never asked", ago: [], seconds: 35, reviewDue: true, firstReviewDue: true },
    {
      name: "due, asked before",
      ago: [8 * DAY],
      seconds: 35,
      reviewDue: true,
      firstReviewDue: false,
    },
    { name: "too short", ago: [], seconds: 34, reviewDue: false, firstReviewDue: false },
  ])("$name", ({ ago, seconds, reviewDue, firstReviewDue }) => {
    // firstReviewDue needs a due review and no earlier occasion, so at 8 days the two flags
    // differ.
    const f = new Foundation();
    manager({ ago }).evaluate(f, seconds);
    expect({ reviewDue: f.reviewDue, firstReviewDue: f.firstReviewDue }).toEqual({
      reviewDue,
      firstReviewDue,
    });
  });
});

describe("the Settings tab's badge", () => {
  // With an in-app review the badge is for the first time alone, even if a store listing exists
  // too. With just a listing it comes back whenever a review is due: at 8 days, but not at 6.
  it.each([
    { name: "in-app review, never asked", inApp: true, store: false, ago: [], badge: true },
    { name: "in-app review, asked before", inApp: true, store: true, ago: [8 * DAY], badge: false },
    { name: "a store listing, never asked", inApp: false, store: true, ago: [], badge: true },
    {
      name: "a store listing, asked 8 days ago",
      inApp: false,
      store: true,
      ago: [8 * DAY],
      badge: true,
    },
    {
      name: "a store listing, asked 6 days ago",
      inApp: false,
      store: true,
      ago: [6 * DAY],
      badge: false,
    },
    { name: "neither", inApp: false, store: false, ago: [], badge: false },
  ])("$name: $badge", async ({ inApp, store, ago, badge }) => {
    const m = manager({ review: new Review(inApp), storePage: store, ago });
    // Awaited first, because evaluate() sets the badge at once while the availability of an in-app
    // review comes as a promise.
    await m.start();
    const f = new Foundation();
    m.evaluate(f, 35);
    expect(f.reviewBadge).toBe(badge);
  });

  it("without an in-app review, leads from Home to the store entry and ends until the next due time", async () => {
    const m = manager();
    await m.start();
    const f = new Foundation();
    m.evaluate(f, 35);
    // Stands for leaving Home. The badge gives way to the mark on the store entry, and "utv"
    // becomes "oti" because no in-app review could be requested.
    await m.requestReviewIfDue(f, () => {});
    expect([f.reviewBadge, f.reviewEntryMarked, record.attributes.get("utv")]).toEqual([
      false,
      true,
      "oti",
    ]);
    // Pointing to the store entry counts as having asked; without this date the next evaluation
    // would find the review due again.
    expect(m.occasions.dates).toEqual([NOW]);
    // The next evaluations of this start and of the next ones find it asked "just now".
    m.evaluate(f, 60);
    expect([f.reviewDue, f.reviewBadge, record.attributes.get("utt")]).toEqual([
      false,
      false,
      "nyl",
    ]);
    // Using the marked entry clears the mark but adds no second occasion, as the first was
    // recorded on leaving Home.
    m.rateEntryUsed(f);
    expect([f.reviewEntryMarked, m.occasions.dates.length]).toEqual([false, 1]);
  });

  it("is answered by using the store entry where it was shown away from Home", async () => {
    const m = manager();
    await m.start();
    const f = new Foundation();
    m.evaluate(f, 35);
    // Here the entry is used while the review is still due, with no departure from Home before it,
    // so this call has to record the occasion and clear the flags itself.
    m.rateEntryUsed(f);
    expect([f.reviewDue, f.reviewBadge, m.occasions.dates]).toEqual([false, false, [NOW]]);
    // Leaving Home later asks nothing more.
    await m.requestReviewIfDue(f, () => {});
    // With reviewDue already cleared, the request returns before it writes "utv".
    expect(record.attributes.has("utv")).toBe(false);
  });
});

describe("requestReviewIfDue", () => {
  it("asks nothing and writes nothing when no review is due", async () => {
    const review = new Review(true);
    const f = new Foundation();
    let redraws = 0;
    // Nothing was evaluated, so the new Foundation has no review due and not even the redraw
    // callback runs.
    await manager({ review }).requestReviewIfDue(f, () => redraws++);
    expect([review.requests, record.attributes.size, redraws]).toEqual([0, 0, 0]);
  });

  it.each([
    { name: "no in-app review, as in a browser", available: false as boolean | Error },
    { name: "a facility that fails to answer", available: new Error("no service") },
  ])("records utv oti and no occasion with $name and no store listing", async ({ available }) => {
    const review = new Review(available);
    // Without a listing there is nowhere to lead the user. A failed availability check is treated
    // like a missing in-app review and does not reach the caller.
    const m = manager({ review, storePage: false });
    const f = new Foundation();
    m.evaluate(f, 35);
    let redraws = 0;
    await m.requestReviewIfDue(f, () => redraws++);
    expect(record.attributes.get("utv")).toBe("oti");
    // No occasion is recorded, unlike the case with a store listing, because the user was shown
    // nothing. The one redraw goes with the cleared flags.
    expect([review.requests, m.occasions.dates.length, redraws]).toEqual([0, 0, 1]);
    expect([f.reviewDue, f.firstReviewDue]).toEqual([false, false]);
  });

  it("requests the review where there is one, then records the occasion and the time", async () => {
    const review = new Review(true);
    const m = manager({ review });
    const f = new Foundation();
    m.evaluate(f, 35);
    await m.requestReviewIfDue(f, () => {});
    expect(review.requests).toBe(1);
    expect(m.occasions.dates).toEqual([NOW]);
    // A request that was made is recorded as its time in whole seconds, where "oti" stands
    // otherwise. It is worked out from NOW because that value depends on the time zone.
    expect(record.attributes.get("utv")).toBe(String(Math.floor(NOW / 1000)));
    // A second departure asks nothing until an evaluation finds it due again.
    await m.requestReviewIfDue(f, () => {});
    // The first departure cleared the flag, so leaving again without a new evaluation does not ask
    // twice.
    expect(review.requests).toBe(1);
  });

  it("asks nothing in a build for the Amazon store", async () => {
    const review = new Review(true);
    const m = manager({ review });
    const f = new Foundation();
    m.evaluate(f, 35);
    // Set after the evaluation on purpose: the review is already due, so it is
    // requestReviewIfDue() that must hold back. It still clears the flag, but writes no "utv".
    setAmazonBuild("amazon");
    await m.requestReviewIfDue(f, () => {});
    expect([review.requests, record.attributes.has("utv"), f.reviewDue]).toEqual([0, false, false]);
  });
});
