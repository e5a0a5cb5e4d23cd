/*
 * Feeds parseOtherApps broken and valid settings: a text that is unusable as a whole gives an
 * empty list, while a bad entry costs only itself.
 */
import { describe, expect, it } from "vitest";
import { parseOtherApps } from "./buildSettings";

describe("the maker's other applications from the build", () => {
  // Has no icon, so rows that keep it unchanged expect an empty one.
  const app = { name: "Notes", description: "Notes", address: "https://tintora.test/notes" };
  it.each<[string, string | undefined, { name: string; icon: string }[]]>([
    ["no setting", undefined, []],
    ["an empty setting", " ", []],
    ["unreadable JSON", "[{", []],
    ["not an array", JSON.stringify(app), []],
    [
      "one app",
      JSON.stringify([{ ...app, icon: "assets/notes.png" }]),
      [{ name: "Notes", icon: "assets/notes.png" }],
    ],
    ["no name", JSON.stringify([{ ...app, name: "" }]), []],
    [
      "an address that is not a web address",
      JSON.stringify([{ ...app, address: "javascript:alert(1)" }]),
      [],
    ],
    [
      "an icon with another scheme",
      JSON.stringify([{ ...app, icon: "javascript:alert(1)" }]),
      [{ name: "Notes", icon: "" }],
    ],
    [
      "a value that is no object beside a good one",
      JSON.stringify([3, app]),
      [{ name: "Notes", icon: "" }],
    ],
  ])("%s", (_, text, apps) => {
    // Compares name and icon only; an address shows its effect by whether the entry is kept. The
    // number 3 is read as an object without a name and dropped.
    expect(parseOtherApps(text).map(({ name, icon }) => ({ name, icon }))).toEqual(apps);
  });
});
