/*
 * Plays tables of timed steps through `AnnouncementPace` and compares what each step returns.
 * Times are plain arguments, so no clock or fake timer is involved.
 */
import { describe, expect, it } from "vitest";
import { AnnouncementPace } from "./announcementPace";

type Word = "Steady" | "Moving";

/** Each case: the value at each time (ms) and what each step returns. */
const cases: {
  name: string;
  /**
   * Time, value, expected result. A held change expects the rest of the gap: announced at 0 and
   * changed at 800, it has 0 + 2000 - 800 = 1200 ms to wait; at 2000 nothing is left and it is
   * announced.
   */
  steps: [number, Word | undefined, { announce?: Word; askAgainIn?: number }][];
}[] = [
  {
    name: "the first value at once, the same again never",
    steps: [
      [0, "Moving", { announce: "Moving" }],
      [100, "Moving", {}],
      [5000, "Moving", {}],
    ],
  },
  {
    name: "a change within 2 s is held until 2 s after the last announcement",
    steps: [
      [0, "Steady", { announce: "Steady" }],
      [800, "Moving", { askAgainIn: 1200 }],
      [1500, "Moving", { askAgainIn: 500 }],
      [2000, "Moving", { announce: "Moving" }],
    ],
  },
  {
    name: "a change undone while held is not announced",
    steps: [
      [0, "Steady", { announce: "Steady" }],
      [300, "Moving", { askAgainIn: 1700 }],
      [2000, "Steady", {}],
    ],
  },
  {
    name: "a change after 2 s at once",
    steps: [
      [0, "Steady", { announce: "Steady" }],
      [2500, "Moving", { announce: "Moving" }],
    ],
  },
  {
    name: "nothing to say forgets the last word, but not its time",
    steps: [
      [0, "Steady", { announce: "Steady" }],
      [500, undefined, {}],
      [1000, "Steady", { askAgainIn: 1000 }],
      [2000, "Steady", { announce: "Steady" }],
    ],
  },
];

describe("AnnouncementPace", () => {
  it.each(cases)("$name", ({ steps }) => {
    // One pace per case, kept through its steps, since each result depends on the word and time
    // remembered from earlier ones.
    const pace = new AnnouncementPace<Word>(2000);
    for (const [now, value, expected] of steps) expect(pace.step(value, now)).toEqual(expected);
  });
});
