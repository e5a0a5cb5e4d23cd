/*
 * Pins down the pure functions behind the Settings tab by calling them with plain values and
 * comparing exact results. The entry tests start from one set of conditions and one full title
 * list, and each row changes a condition and states how the list differs. The remaining groups
 * check labels, invitation text and the outcome of an update check, mostly against literal English
 * texts, so a reworded text fails here too.
 */
import { describe, expect, it } from "vitest";
import {
  datePatternLabel,
  datePatterns,
  type EntryConditions,
  invitationText,
  paceLabel,
  settingsEntries,
  showsOtherApps,
  updateOutcome,
} from "./settingsEntries";

/**
 * Titles in table order for the `store` conditions. Two table entries are absent because those
 * conditions hide them: the usage figures switch and the speech switch. Their rows below splice
 * them in at their places.
 */
const ALL = [
  "Help",
  "Rate/Review the App",
  "Contact Me / Give Feedback",
  "Keep Screen On",
  "Time Between Measurements",
  "Use with White Reference",
  "Compensate in Linear Light",
  "Match tolerance",
  "Date and Time Format",
  "Language",
  "Color Catalogs",
  "Back up measurements",
  "Restore from a backup",
  "Delete All Data",
  "Storage",
  "Update",
  "Privacy Policy",
  "End User License Agreement",
  "Licenses",
  "Share",
];

/**
 * Filtering keeps the order of `ALL`. A title that is not in the list removes nothing.
 */
const without = (...titles: string[]) => ALL.filter((t) => !titles.includes(t));

/**
 * `speaks` is left out on purpose of the type: it is optional, and `shown` asks for `=== true`, so
 * undefined hides the speech entry.
 */
const store: EntryConditions = {
  amazonBuild: false,
  simulation: false,
  screenWidth: 400,
  storePage: true,
  feedbackAddress: "me@tintora.test",
  collects: false,
};

describe("the entries of the Settings tab", () => {
  // The widths 600 and 601 sit on both sides of a strict comparison: during the simulation, 600
  // still hides the contact entry and 601 shows it.
  it.each<[string, Partial<EntryConditions>, string[]]>([
    ["a store build", {}, ALL],
    ["the Amazon build", { amazonBuild: true }, without("Rate/Review the App", "Update")],
    [
      "the simulation on a phone",
      { simulation: true },
      without("Rate/Review the App", "Contact Me / Give Feedback"),
    ],
    [
      "the simulation wider than 600",
      { simulation: true, screenWidth: 601 },
      without("Rate/Review the App"),
    ],
    [
      "the simulation at exactly 600",
      { simulation: true, screenWidth: 600 },
      without("Rate/Review the App", "Contact Me / Give Feedback"),
    ],
    ["no store listing for the device", { storePage: false }, without("Rate/Review the App")],
    ["no feedback address", { feedbackAddress: "" }, without("Contact Me / Give Feedback")],
    [
      "a collector",
      { collects: true },
      [
        ...ALL.slice(0, ALL.indexOf("Privacy Policy")),
        "Send usage figures to the maker",
        ...ALL.slice(ALL.indexOf("Privacy Policy")),
      ],
    ],
    [
      "a device that speaks",
      { speaks: true },
      [
        ...ALL.slice(0, ALL.indexOf("Date and Time Format")),
        "Speak the name when steady",
        ...ALL.slice(ALL.indexOf("Date and Time Format")),
      ],
    ],
  ])("%s", (_, change, titles) => {
    // `toEqual` on arrays compares order as well as content, so moving an entry in the table fails
    // these rows.
    expect(settingsEntries({ ...store, ...change }).map((e) => e.title)).toEqual(titles);
  });

  it("names the feedback address in the contact entry", () => {
    const contact = settingsEntries(store).find((e) => e.id === "contact");
    expect(contact?.subtitle).toBe(
      "Have any complaints, questions, comments or ideas? Please email me at me@tintora.test",
    );
  });

  it.each([
    [false, 2, true],
    [false, 0, false],
    [true, 2, false],
  ])("other applications, simulation %s, %i of them: shown %s", (simulation, count, shown) => {
    expect(showsOtherApps(simulation, count)).toBe(shown);
  });
});

describe("the choice lists", () => {
  it("labels each date pattern with today's date in it", () => {
    // Months count from zero, so 2 is March. Day 5 and month 3 differ, which tells day-first
    // patterns from month-first ones: 05.03.2026 against 03.05.2026.
    const now = new Date(2026, 2, 5, 14, 7).getTime();
    expect(datePatterns.map((p) => datePatternLabel(p, now))).toEqual([
      "Mar 5, 2026 (MMM d, yyyy)",
      "5 Mar, 2026 (d MMM, yyyy)",
      "5/3, 2026 (d/M, yyyy)",
      "05.03.2026 (dd.MM.yyyy)",
      "05/03/2026 (dd/MM/yyyy)",
      "03.05.2026 (MM.dd.yyyy)",
      "03-05-2026 (MM-dd-yyyy)",
      "03/05/2026 (MM/dd/yyyy)",
      "2026-03-05 (yyyy-MM-dd)",
    ]);
  });

  // 750 is not among the offered paces; it must read as itself, 750 / 1000 = 0.75, not as a
  // neighbouring choice. 1000 checks the singular.
  it.each([
    [200, "0.2 seconds"],
    [1000, "1 second"],
    [2000, "2 seconds"],
    [750, "0.75 seconds"],
  ])("a pace of %i ms reads %s", (ms, label) => {
    expect(paceLabel(ms)).toBe(label);
  });
});

describe("the invitation", () => {
  // The spaces between the two line breaks are part of the text and must match the template in
  // `invitationText` exactly.
  const head = "Hi! I am using Tintora and I think you would like it too! 😊\n            \n";
  // An empty address must leave no line behind, not even a blank one.
  it.each([
    [
      "both stores",
      {
        appStore: "https://apps.apple.com/app/id1",
        googlePlay: "https://play.google.com/x",
        web: "",
      },
      "👉 iOS: https://apps.apple.com/app/id1\n👉 Android: https://play.google.com/x\n",
    ],
    [
      "the web only",
      { appStore: "", googlePlay: "", web: "https://tintora.test" },
      "👉 Web: https://tintora.test\n",
    ],
    [
      "Google Play and the web",
      { appStore: "", googlePlay: "https://play.google.com/x", web: "https://tintora.test" },
      "👉 Android: https://play.google.com/x\n👉 Web: https://tintora.test\n",
    ],
  ])("%s", (_, addresses, lines) => {
    expect(invitationText("Tintora", addresses)).toBe(head + lines);
  });
});

describe("Update", () => {
  // A newer version wins whatever the listing says. Otherwise a listing decides, and only without
  // one do "current" and "unknown" lead to different outcomes.
  it.each([
    ["newer", true, "offerReload"],
    ["newer", false, "offerReload"],
    ["current", true, "openStore"],
    ["unknown", true, "openStore"],
    ["current", false, "upToDate"],
    ["unknown", false, "notChecked"],
  ] as const)("a check that says %s, store listing %s: %s", (state, store, outcome) => {
    expect(updateOutcome(state, store)).toBe(outcome);
  });
});
