/*
 * Replays whole drags of one card, step by step, and compares what is said at each step with a
 * wanted list. A helper turns short step tuples into the calls dnd-kit would make, and a table of
 * cases supplies the steps and the answers. The order within a case matters, because earlier steps
 * change what later ones say.
 */
import { describe, expect, it } from "vitest";
import { cardAnnouncements } from "./cardAnnouncements";

/**
 * The second item is the id of the card under the dragged one, or null when it is over none.
 */
type Step = ["start"] | ["over" | "end" | "cancel", string | null];

/** What is said at each step of a drag of the RGB card. */
function said(steps: Step[]): (string | undefined)[] {
  // One instance serves all the steps, since it remembers whether the card has left its place; a
  // new one for each step could never say that the card is back.
  const a = cardAnnouncements();
  const active = { id: "rgb" };
  return steps.map(([what, over]) => {
    const moment = { active, over: over ? { id: over } : null };
    if (what === "start") return a.onDragStart(moment);
    if (what === "over") return a.onDragOver(moment);
    if (what === "end") return a.onDragEnd(moment);
    return a.onDragCancel(moment);
  });
}

describe("cardAnnouncements", () => {
  it.each<[string, Step[], (string | undefined)[]]>([
    [
      "the pick-up, over its own place: nothing more than the pick-up",
      [["start"], ["over", "rgb"], ["end", "rgb"]],
      ["Picked up the RGB card.", undefined, "The RGB card was dropped in its place."],
    ],
    [
      "over another card and back",
      [["start"], ["over", "rgb"], ["over", "hex"], ["over", "rgb"], ["end", "rgb"]],
      [
        "Picked up the RGB card.",
        undefined,
        "The RGB card was moved over the Hex card.",
        "The RGB card is back in its place.",
        "The RGB card was dropped in its place.",
      ],
    ],
    [
      "dropped over another card",
      [["start"], ["over", "hex"], ["end", "hex"]],
      [
        "Picked up the RGB card.",
        "The RGB card was moved over the Hex card.",
        "The RGB card was dropped over the Hex card.",
      ],
    ],
    [
      "over nothing, then dropped",
      [["start"], ["over", null], ["end", null]],
      [
        "Picked up the RGB card.",
        "The RGB card is no longer over another card.",
        "The RGB card was dropped.",
      ],
    ],
    [
      "a second drag starts in its place again",
      [["start"], ["over", "hex"], ["cancel", "hex"], ["start"], ["over", "rgb"]],
      [
        "Picked up the RGB card.",
        "The RGB card was moved over the Hex card.",
        "Moving was cancelled. The RGB card was dropped.",
        "Picked up the RGB card.",
        undefined,
      ],
    ],
  ])("%s", (_name, steps, want) => {
    // An undefined in the wanted list marks a silent step, which keeps both lists aligned.
    expect(said(steps)).toEqual(want);
  });
});
