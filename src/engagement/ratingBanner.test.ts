/*
 * Covers when the rating banner may show, how the first start delays it, and what its stars, its
 * feedback dialog and its thanks dialog lead to. bannerShown is tested directly on a Foundation
 * with chosen flags. The rest goes through the banner helper, which wires a RatingBanner to a
 * memory store and to recorders for opened store pages, notices and redraws. The customer record
 * is shared through a module variable that is renewed before each test, and the helper picks it up
 * when it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Foundation } from "../base/foundation";
import { captureLog } from "../base/logCapture";
import { PreferenceStore } from "../base/preferenceStore";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { InMemoryCustomerRecord } from "./customerRecord";
import {
  type BannerPage,
  type BannerWays,
  bannerShown,
  FIRST_START_HOLD,
  RatingBanner,
  SNACK_BAR_MILLISECONDS,
  SNACK_BAR_TEXT,
  snackBarText,
} from "./ratingBanner";
import { userAttributeSetter } from "./userAttributes";

const { lines: log } = captureLog();
let record: InMemoryCustomerRecord;

beforeEach(async () => {
  record = new InMemoryCustomerRecord();
  // The record must have started before a test rates anything: attributes set earlier are dropped,
  // as the last test shows.
  await record.start();
});

afterEach(() => {
  // Some tests below install fake timers; left in place, they would give later tests a clock that
  // does not run by itself.
  vi.useRealTimers();
});

const everyWay: BannerWays = { store: true, feedback: true };

describe("bannerShown", () => {
  // Every condition for showing is met here, so a row that changes one flag proves that this flag
  // alone hides the banner.
  const shown = {
    ratingBannerSuppressed: false,
    ratingBannerDone: false,
    enabledAtHomeTab: true,
    enabledAtSettingsTab: true,
  };
  it.each<{ name: string; f: Partial<Foundation>; page?: BannerPage; shows: boolean }>([
    { name: "enabled on Home", f: shown, page: "home", shows: true },
    { name: "enabled on Settings", f: shown, page: "settings", shows: true },
    { name: "on a page without a name (Saved Meas.)", f: shown, shows: false },
    {
      name: "while suppressed",
      f: { ...shown, ratingBannerSuppressed: true },
      page: "home",
      shows: false,
    },
    { name: "once done", f: { ...shown, ratingBannerDone: true }, page: "settings", shows: false },
    {
      name: "on Home, enabled for Settings only",
      f: { ...shown, enabledAtHomeTab: false },
      page: "home",
      shows: false,
    },
    {
      name: "on Settings, enabled for Home only",
      f: { ...shown, enabledAtSettingsTab: false },
      page: "settings",
      shows: false,
    },
    {
      name: "with both flags false",
      f: { ...shown, enabledAtHomeTab: false, enabledAtSettingsTab: false },
      page: "home",
      shows: false,
    },
  ])("$name: $shows", ({ f, page, shows }) => {
    // The flags go onto a new Foundation each time, so no row can influence another and unnamed
    // fields keep their defaults.
    expect(bannerShown(Object.assign(new Foundation(), f), page, everyWay)).toBe(shows);
  });

  it("is hidden at start, before the first-start check and the configuration", () => {
    // Untouched defaults must hide the banner, so that it cannot flash up before the start-up
    // steps have decided.
    expect(bannerShown(new Foundation(), "home", everyWay)).toBe(false);
  });

  // One way to respond is enough, whichever it is; with neither there would be nothing for a tap
  // to lead to.
  it.each<{ ways: BannerWays; shows: boolean }>([
    { ways: { store: true, feedback: false }, shows: true },
    { ways: { store: false, feedback: true }, shows: true },
    { ways: { store: false, feedback: false }, shows: false },
  ])("in a build with $ways: $shows", ({ ways, shows }) => {
    expect(bannerShown(Object.assign(new Foundation(), shown), "home", ways)).toBe(shows);
  });
});

async function banner(entries: Record<string, string> = {}, ways: BannerWays = everyWay) {
  // Entries are given without the key prefix, but their values carry the stored type mark, as in
  // "b:true".
  const backend = new MemoryPreferenceBackend(
    new Map(Object.entries(entries).map(([k, v]) => [`tintora.${k}`, v])),
  );
  // The backend is filled before the store loads, so the entries look like the leavings of an
  // earlier run.
  const store = await PreferenceStore.load(backend);
  const f = new Foundation();
  const opened: string[] = [];
  const snacks: [string, number][] = [];
  let redraws = 0;
  f.subscribe(() => redraws++);
  const b = new RatingBanner({
    foundation: f,
    store: async () => store,
    openStorePage: async () => {
      opened.push("store");
    },
    showSnackBar: (text, ms) => snacks.push([text, ms]),
    // Passed as a function, as the banner expects; the answer stays the same for the whole test.
    ways: () => ways,
    setUserAttribute: userAttributeSetter(record),
  });
  // redraws is returned as a function because a plain number would be copied here, while still 0.
  return { b, f, backend, opened, snacks, redraws: () => redraws };
}

describe("the first-start check", () => {
  it("holds the banner back for 60 s on the very first start", async () => {
    vi.useFakeTimers();
    const { b, f, backend, redraws } = await banner();
    await b.firstStartCheck();
    // The flag is already stored while the hold is still running, so a restart during the hold
    // counts as a later start.
    expect(backend.entries.get("tintora.appOpenedYet")).toBe("b:true");
    // Stopping one millisecond short and then adding it pins the exact end of the hold.
    vi.advanceTimersByTime(FIRST_START_HOLD - 1);
    expect(f.ratingBannerSuppressed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(f.ratingBannerSuppressed).toBe(false);
    // One notification covers the check and the wait together.
    expect(redraws()).toBe(1);
    expect(log).toContain("Activating rating banner if appropriate");
  });

  it("lets it show at once on a later start", async () => {
    const { b, f, redraws } = await banner({ appOpenedYet: "b:true" });
    await b.firstStartCheck();
    expect(f.ratingBannerSuppressed).toBe(false);
    expect(redraws()).toBe(1);
  });

  it("takes a damaged appOpenedYet for a first start", async () => {
    vi.useFakeTimers();
    // The entry exists but is marked as an integer where a boolean is expected; the check treats
    // it as absent and overwrites it with a proper value.
    const { b, f, backend } = await banner({ appOpenedYet: "i:1" });
    await b.firstStartCheck();
    expect(f.ratingBannerSuppressed).toBe(true);
    expect(backend.entries.get("tintora.appOpenedYet")).toBe("b:true");
  });
});

describe("the banner's actions", () => {
  it.each([
    {
      name: "star 4 on Settings",
      act: (b: RatingBanner) => b.tapStar(4, "settings"),
      rat: "settings 4",
    },
    { name: "star 3 on Home", act: (b: RatingBanner) => b.tapStar(3, "home"), rat: "home 3" },
    { name: "star 5 on Home", act: (b: RatingBanner) => b.tapStar(5, "home"), rat: "home 5" },
    {
      name: "the banner beside the stars",
      // A tap beside the stars is recorded as 0 stars, which keeps it apart from a real rating of
      // 1 to 5.
      act: (b: RatingBanner) => b.tapBanner("home"),
      rat: "home 0",
    },
  ])("$name rates $rat: done for good, the notice, the store page", async ({ act, rat }) => {
    const { b, f, backend, opened, snacks } = await banner();
    act(b);
    // These effects are checked straight after the tap, with no wait, so they must happen
    // synchronously.
    expect(f.ratingBannerDone).toBe(true);
    expect(snacks).toEqual([[SNACK_BAR_TEXT, SNACK_BAR_MILLISECONDS]]);
    expect(opened).toEqual(["store"]);
    expect(record.attributes.get("rat")).toBe(rat);
    // The permanent flag is written asynchronously, so its entry has to be waited for.
    await vi.waitFor(() => expect(backend.entries.get("tintora.rbec")).toBe("b:true"));
    expect(f.feedbackDialog).toBeUndefined();
  });

  // One or two stars take the other path: the user is asked for words, and neither the store page
  // nor the rating attribute is touched.
  it.each([1, 2])("star %i opens the feedback dialog and rates nothing", async (stars) => {
    const { b, f, opened } = await banner();
    b.tapStar(stars, "home");
    expect(f.feedbackDialog).toBe("feedback");
    expect([f.ratingBannerDone, opened.length, record.attributes.has("rat")]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it("sends nothing of a dismissed text, and keeps it and the banner", async () => {
    const { b, f, backend, snacks } = await banner();
    b.tapStar(2, "home");
    b.feedbackChanged("ab");
    b.feedbackChanged("abc");
    // The argument tells whether the text was submitted; false is a dismissal.
    b.closeFeedback(false);
    expect(record.attributes.has("feedback")).toBe(false);
    // Both maps are checked, so the text has been neither set as an attribute nor sent.
    expect(record.sent.has("feedback")).toBe(false);
    // The last typed text survives the dismissal, so reopening the dialog can continue from "abc".
    expect([f.feedbackDialog, f.feedbackText, f.ratingBannerDone, snacks.length]).toEqual([
      undefined,
      "abc",
      false,
      0,
    ]);
    expect(backend.entries.has("tintora.rbec")).toBe(false);
    expect(log.filter((l) => l === "onChanged")).toHaveLength(2);
  });

  it("sends the text, hides the banner for good and thanks; OK sets the e-mail as typed", async () => {
    const { b, f, backend, snacks, opened } = await banner();
    b.tapStar(1, "settings");
    b.feedbackChanged("abc");
    b.closeFeedback(true);
    expect(record.sent.get("feedback")).toBe("abc");
    // Submitting feedback also finishes the banner, but through the thanks dialog and not the
    // store page, hence no opened page.
    expect([f.feedbackDialog, f.ratingBannerDone, snacks.length, opened.length]).toEqual([
      "thanks",
      true,
      1,
      0,
    ]);
    await vi.waitFor(() => expect(backend.entries.get("tintora.rbec")).toBe("b:true"));
    b.closeThanks(" <me@example.com> ");
    expect(record.email).toBe(" <me@example.com> ");
    expect(f.feedbackDialog).toBeUndefined();
  });

  // An empty string means OK was pressed with nothing typed and is recorded as such; undefined
  // means the dialog was dismissed and leaves the e-mail unset.
  it.each([
    ["an empty address on OK", "" as string | undefined, ""],
    ["nothing when dismissed", undefined, undefined],
  ])("the thanks dialog records %s", async (_case, typed, email) => {
    const { b } = await banner();
    b.closeFeedback(true);
    b.closeThanks(typed);
    expect(record.email).toBe(email);
  });

  it.each([
    { name: "star 4", act: (b: RatingBanner) => b.tapStar(4, "home"), rat: "home 4" },
    { name: "the banner", act: (b: RatingBanner) => b.tapBanner("settings"), rat: "settings 0" },
  ])(
    "without a store listing $name asks for feedback, rates $rat and keeps the banner",
    async ({ act, rat }) => {
      const { b, f, opened, snacks } = await banner({}, { store: false, feedback: true });
      act(b);
      // With no listing to open, even a high rating leads to the feedback dialog, and the banner
      // stays until that feedback is submitted. No notice has been shown yet.
      expect([f.feedbackDialog, f.ratingBannerDone, opened.length, snacks.length]).toEqual([
        "feedback",
        false,
        0,
        0,
      ]);
      // The rating is recorded at the tap, before any feedback is given.
      expect(record.attributes.get("rat")).toBe(rat);
      b.closeFeedback(true);
      // The notice comes with the submitted feedback, and its wording names the feedback link
      // because this build has no rating link.
      expect(snacks).toEqual([
        ["Thanks! The feedback link is now found in Settings tab", SNACK_BAR_MILLISECONDS],
      ]);
    },
  );

  it.each<{ ways: BannerWays; text: string }>([
    { ways: everyWay, text: SNACK_BAR_TEXT },
    {
      ways: { store: true, feedback: false },
      text: "Thanks! The rating link is now found in Settings tab",
    },
    {
      ways: { store: false, feedback: true },
      text: "Thanks! The feedback link is now found in Settings tab",
    },
  ])("thanks in a build with $ways: $text", ({ ways, text }) => {
    // The wording follows the links a build has, so the notice does not send anyone to a link that
    // is not in Settings.
    expect(snackBarText(ways)).toBe(text);
  });

  it("drops what is rated before the customer record has started, with its log", async () => {
    // Replaces the started record from beforeEach with one that was never started. This must come
    // before the helper call, which binds the record current at that moment.
    record = new InMemoryCustomerRecord();
    const { b, f } = await banner();
    b.tapStar(5, "home");
    // The banner is finished even though the rating is dropped: a record that is not ready must
    // not keep it on screen.
    expect(f.ratingBannerDone).toBe(true);
    expect(log).toContain("Cannot set attribute before _initHasCompleted");
  });
});
