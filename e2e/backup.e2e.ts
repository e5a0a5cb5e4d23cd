// Backup and restore in the browser: measurements saved from the fake camera and given comments,
// backed up to the file that the share sheet's download fallback delivers, deleted with Delete
// All Data and restored from that file; files that cannot be restored are told with their
// reason and leave the saved measurements as they were.
import { readFile, truncate, writeFile } from "node:fs/promises";
import { expect, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { launchWithVideo, test } from "./fakeCamera";
import { cardOrder, refuseSavedWrites, savedRecords, tab, waitMeasuring } from "./helpers";

// A uniform picture (limited-range YUV), so that both windows see the same colour.
const YUV = [120, 100, 160] as const;

/**
 * The video is written once, while `page` is replaced before each test, so that a test starts with
 * storage of its own and the helpers below act on the current page.
 */
let video: string;
let page: Page;

test.beforeAll(() => {
  video = writeY4m({ width: 320, height: 240, pixel: () => YUV });
});

test.beforeEach(async () => {
  // Starts on a blank page so that the window has its size before the app loads; the app's first
  // layout is then already the upright one.
  ({ page } = await launchWithVideo(video, { path: "about:blank" }));
  await page.setViewportSize({ width: 400, height: 860 });
  await page.goto("/");
});

/**
 * These are functions, not constants, because `page` is not set when the module loads and changes
 * with each test. Entries are found by their `data-entry` id, which does not depend on the label
 * shown.
 */
const entry = (id: string) => page.locator(`[data-entry="${id}"] .tile-main`);
const dialog = () => page.getByRole("dialog", { name: "Restore from a backup" });
const pace = () => page.getByRole("combobox", { name: "Time Between Measurements" });
const cards = () => page.locator(".saved-list").getByTestId("meas-card");

async function openSettings(): Promise<void> {
  await tab(page, "Settings").click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

/** Saves `count` measurements from Home, each stored before the next. */
async function saveSome(count: number): Promise<void> {
  await waitMeasuring(page);
  // Counts from what is already stored, so it can be called on a list that is not empty. With 2
  // stored and a `count` of 3, the polls wait for 3, 4 and 5.
  const before = (await savedRecords(page)).length;
  for (let i = 1; i <= count; i++) {
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(async () => (await savedRecords(page)).length).toBe(before + i);
  }
}

/** Chooses `file` in the restore entry's file picker. */
async function restoreFrom(file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click, so the event cannot be missed, and is awaited only after it:
  // awaiting it here would block, as nothing would have opened the picker.
  const chooser = page.waitForEvent("filechooser");
  await entry("restore").click();
  await (await chooser).setFiles(file);
  // The dialog appears for a good file and a bad one alike, so callers check its text themselves.
  await expect(dialog()).toBeVisible();
}

/**
 * Uses local date parts, because `toISOString` gives the UTC day, which may differ near midnight.
 * Months count from 0, hence the 1 added. The test process and the browser must be in the same
 * time zone for the file name to match.
 */
const localDay = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

test("a backup restored after Delete All Data gives back the same records, order and settings", async () => {
  const info = test.info();
  await saveSome(3);
  await tab(page, "Saved Meas.").click();
  // Quotes, a dash, an umlaut and an emoji must survive both the JSON escaping and the encoding of
  // the file.
  const comments = ['kitchen wall, "north" side', "Door — 2nd coat", "Küche 🎨"];
  for (const [i, comment] of comments.entries()) {
    await cards().nth(i).getByRole("button", { name: "Add comment" }).click();
    await page.getByRole("dialog").getByLabel("Comment").fill(comment);
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  }
  // Waits until the last comment is stored, and shows that the stored list has the order of the
  // cards, on which the checks by index after the restore rely.
  await expect.poll(async () => (await savedRecords(page)).map((r) => r.c)).toEqual(comments);
  // One more space shown on Home, and a pace of 2 seconds: choices the backup keeps.
  await tab(page, "Home").click();
  await page.locator(".cv-chip").first().click();
  await expect.poll(async () => (await cardOrder(page)).length).toBe(3);
  const order = await cardOrder(page);
  await openSettings();
  await pace().selectOption({ label: "2 seconds" });
  // Taken after the comments are stored and before the backup, this is the state that both the
  // file and the restored list are compared with.
  const saved = await savedRecords(page);

  const downloading = page.waitForEvent("download");
  await entry("backUp").click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`tintora-backup-${localDay()}.json`);
  const file = info.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  const backup = JSON.parse(await readFile(file, "utf8"));
  // Parsing keeps the order of the keys, so this fixes their order in the file as well as their
  // number.
  expect(Object.keys(backup)).toEqual([
    "app",
    "kind",
    "version",
    "date",
    "records",
    "spaceOrder",
    "settings",
  ]);
  expect(backup).toMatchObject({ app: "Tintora", kind: "backup", version: 1 });
  expect(backup.records).toEqual(saved);
  expect(backup.spaceOrder).toEqual(order);
  // `mid` is in milliseconds: 2000 for the "2 seconds" just chosen. Settings not named here may be
  // present too.
  expect(backup.settings).toMatchObject({ mid: 2000, wl: true, datePattern: "MMM d, yyyy" });

  await entry("deleteAll").click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes, delete" }).click();
  await expect.poll(() => savedRecords(page)).toEqual([]);
  // Moves the pace away from the backup's value, so that "2 seconds" after the restore can only
  // have come from the file.
  await pace().selectOption({ label: "0.5 seconds" });

  await restoreFrom(file);
  await expect(dialog()).toContainText(
    /3 measurements, backed up on \w{3} \d+, \d{4} at \d\d:\d\d\./,
  );
  await expect(dialog().getByRole("button")).toHaveText(["Cancel", "Merge", "Replace"]);
  await dialog().getByRole("button", { name: "Replace" }).click();
  await expect(dialog()).toHaveCount(0);
  await expect(page.getByRole("status").getByText("Restored 3 measurements")).toBeVisible();
  // Polls, as the notice may show before the list can be read back; the whole records are
  // compared, with their order.
  await expect.poll(() => savedRecords(page)).toEqual(saved);
  await expect(pace().locator("option:checked")).toHaveText("2 seconds");
  await tab(page, "Saved Meas.").click();
  await expect(cards()).toHaveCount(3);
  for (const [i, comment] of comments.entries())
    await expect(cards().nth(i)).toContainText(comment);
  await tab(page, "Home").click();
  await expect.poll(() => cardOrder(page)).toEqual(order);

  // Merged into the list it came from, it adds nothing.
  await openSettings();
  // The same file again: its three records are already in the list, so a merge must recognise them
  // and not store them twice.
  await restoreFrom(file);
  await dialog().getByRole("button", { name: "Merge" }).click();
  await expect(page.getByRole("status").getByText("nothing was added")).toBeVisible();
  await expect.poll(() => savedRecords(page)).toEqual(saved);

  // Cancel changes nothing, and gives the focus back to the entry.
  await restoreFrom(file);
  await dialog().getByRole("button", { name: "Cancel" }).click();
  await expect(dialog()).toHaveCount(0);
  await expect(entry("restore")).toBeFocused();
  await expect.poll(() => savedRecords(page)).toEqual(saved);
});

test("a file that cannot be restored is told with its reason and changes nothing", async () => {
  const info = test.info();
  await saveSome(2);
  const saved = await savedRecords(page);
  // `change` is spread last and replaces whole top-level keys: `backup({ version: 2 })` differs
  // from the valid file in its version alone, and a `records` given there takes the place of the
  // whole list.
  const backup = (change: Record<string, unknown>) =>
    JSON.stringify({
      app: "Tintora",
      kind: "backup",
      version: 1,
      date: new Date().toISOString(),
      records: [{ t: Date.now(), r: -13_421_773, wr: false, w: "", c: "from the backup" }],
      spaceOrder: ["rgb", "hex"],
      settings: { mid: 200 },
      ...change,
    });
  const whole = backup({});
  const huge = info.outputPath("huge.json");
  // `truncate` needs a file that exists, so an empty one is made first and then extended to
  // 209,715,201 bytes, one more than 200 MB.
  await writeFile(huge, "");
  // A sparse file: over the limit on disk in name only.
  await truncate(huge, 200 * 1024 * 1024 + 1);
  // Each case holds a name for the messages, the content or path, and the reason expected. The
  // cut-short backup loses its last 40 characters but still begins as a Tintora backup, so it must
  // be told as damaged and not as a foreign file.
  const files: [string, string | Buffer, string][] = [
    [
      "plain text",
      "Kitchen wall, RGB 17 34 51",
      "This file is not a Tintora backup: it is not a JSON file.",
    ],
    [
      "another app's file",
      JSON.stringify({ app: "Paintly", colors: [] }),
      "This file is not a Tintora backup.",
    ],
    [
      "a newer version",
      backup({ version: 2 }),
      "This backup was made by a newer version of Tintora. Update the app to restore it.",
    ],
    [
      "a backup cut short",
      whole.slice(0, whole.length - 40),
      "This backup is damaged: its text is cut short or garbled.",
    ],
    [
      "a record of the wrong form",
      backup({ records: [{ t: "today", r: 1, c: "" }] }),
      "This backup is damaged: measurement 1 of 1 has no valid time.",
    ],
    ["an empty file", "", "This file is empty."],
    ["a file over 200 MB", huge, "This file is too large to restore: a backup is at most 200 MB."],
  ];
  await openSettings();
  for (const [name, content, reason] of files) {
    // The large file is given by its path, as a buffer would mean holding 200 MB in memory; the
    // other contents go in directly under one file name, so the name cannot decide the outcome.
    await restoreFrom(
      content === huge
        ? huge
        : { name: "backup.json", mimeType: "application/json", buffer: Buffer.from(content) },
    );
    await expect(dialog(), name).toContainText(reason);
    await expect(dialog(), name).toContainText("Your saved measurements are unchanged.");
    await expect(dialog().getByRole("button")).toHaveText(["Close"]);
    await dialog().getByRole("button", { name: "Close" }).click();
    await expect(dialog()).toHaveCount(0);
    // Checks what the dialog has just claimed, after each file, so a failure names the file that
    // changed the list.
    expect(await savedRecords(page), name).toEqual(saved);
  }
  // The valid header in several of these files carries a `mid` of 200; the pace still being 0.5
  // seconds shows that no refused file had its settings applied.
  await expect(pace().locator("option:checked")).toHaveText("0.5 seconds");
  // The file those were made from restores.
  await restoreFrom({
    name: "backup.json",
    mimeType: "application/json",
    buffer: Buffer.from(whole),
  });
  await dialog().getByRole("button", { name: "Merge" }).click();
  await expect(page.getByRole("status").getByText("Added 1 measurement")).toBeVisible();
  // The record from the backup comes first, its time being later than those of the two saved
  // before it, and these keep their empty comments.
  await expect
    .poll(async () => (await savedRecords(page)).map((r) => r.c))
    .toEqual(["from the backup", "", ""]);
});

test("a restore that storage refuses is told as failed, and the list stays as it was", async () => {
  await saveSome(1);
  const saved = await savedRecords(page);
  // Storage refuses the saved list from here on, as a full one does.
  await refuseSavedWrites(page, true);
  await openSettings();
  // The order of spaces and the pace differ from those in use, "rgb, hex" and 0.5 seconds, so a
  // restore that took in a part of the file would show below.
  const backup = {
    app: "Tintora",
    kind: "backup",
    version: 1,
    date: new Date().toISOString(),
    records: [{ t: Date.now(), r: -13_421_773, c: "from the backup" }],
    spaceOrder: ["lab", "rgb"],
    settings: { mid: 2000 },
  };
  await restoreFrom({
    name: "backup.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  await dialog().getByRole("button", { name: "Replace" }).click();
  await expect(dialog()).toContainText("The change could not be stored");
  await expect(dialog().getByRole("button")).toHaveText(["Close"]);
  // The Replace button that was pressed is no longer there, so the focus has to move to the one
  // button left, or a keyboard user would lose their place.
  await expect(dialog().getByRole("button", { name: "Close" })).toBeFocused();
  await dialog().getByRole("button", { name: "Close" }).click();
  expect(await savedRecords(page)).toEqual(saved);
  // Neither the order of the spaces nor the settings of the backup were taken in.
  await expect(pace().locator("option:checked")).toHaveText("0.5 seconds");
  await tab(page, "Saved Meas.").click();
  // The stored list was compared above; this checks that the list on screen did not take in the
  // refused record either.
  await expect(cards()).toHaveCount(1);
  await tab(page, "Home").click();
  await expect.poll(() => cardOrder(page)).toEqual(["rgb", "hex"]);
});
