// Named collections of saved measurements in the browser: put in one from the save notice (the
// last one used in one tap, another chosen in the dialog) and from the expanded card, the
// Saved Meas. screen filtered by collection, the export of the collection shown, and all of it
// across a reload.
import { readFile } from "node:fs/promises";
import { type Download, expect, type Locator, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import type { Measurement } from "../src/saved/measurement";
import { seriousViolations } from "./axe";
import { test } from "./fakeCamera";
import { type HomeBrowser, openHome, savedRecords, tab, waitMeasuring } from "./helpers";

// A uniform picture (limited-range YUV), so that both windows see the same colour.
const YUV = [120, 100, 160] as const;

let video: string;
let fake: HomeBrowser;
let page: Page;

test.beforeAll(() => {
  video = writeY4m({ width: 320, height: 240, pixel: () => YUV });
});

test.beforeEach(async () => {
  fake = await openHome(video);
  page = fake.page;
});

const notice = () => page.getByRole("status", { name: "Saved measurement" });
const cards = () => page.locator(".saved-list").getByTestId("meas-card");
const filter = () => page.getByRole("combobox", { name: "Collection" });
const records = () => savedRecords<Measurement>(page);
const collectionsOf = async () => (await records()).map((r) => r.col ?? "-");

/** Presses Save once frames are measured and waits for the new record's notice. */
async function saveOne(count: number): Promise<Locator> {
  await waitMeasuring(page);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect.poll(async () => (await records()).length).toBe(count);
  await expect(notice()).toBeVisible();
  return notice();
}

async function openSavedTab(): Promise<void> {
  await tab(page, "Saved Meas.").click();
  await expect(page.getByRole("heading", { name: "Saved Measurements" })).toBeVisible();
}

/** The card at `index` of the list (newest first), expanded. */
async function expanded(index: number): Promise<Locator> {
  const card = cards().nth(index);
  await card.getByRole("button", { name: /^Expand measurement / }).click();
  await expect(card.locator(".meas-collection")).toBeVisible();
  return card;
}

async function exportShown(text: string): Promise<Download> {
  const downloads: Download[] = [];
  page.on("download", (d) => downloads.push(d));
  await page.getByRole("button", { name: "Export saved measurements to file" }).click();
  const dialog = page.getByRole("dialog", { name: "Export Saved Measurements to File" });
  await expect(dialog).toContainText(text);
  await dialog.getByRole("checkbox").uncheck();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => downloads.length).toBe(1);
  return downloads[0];
}

/** The local "yyyy-mm-dd, hh:mm:ss" of each record, as the CSV's first two columns give it. */
const localTimes = (times: number[]) =>
  page.evaluate(
    (ts) =>
      ts.map((t) => {
        const d = new Date(t);
        const p = (n: number) => String(n).padStart(2, "0");
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}, ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
      }),
    times,
  );

test("collections from the save notice and the card, filtered, exported and kept across a reload", async () => {
  // No collection yet: the notice offers to choose one, the dialog to name it.
  await (await saveOne(1)).getByRole("button", { name: "Add to a collection…" }).click();
  const first = page.getByRole("dialog", { name: "Add to a collection" });
  await expect(first.getByRole("radio")).toHaveCount(0);
  await first.getByLabel("Name of the collection").fill("  Kitchen ");
  await first.getByRole("button", { name: "OK" }).click();
  await expect(first).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Save", exact: true })).toBeFocused();
  await expect.poll(collectionsOf).toEqual(["Kitchen"]);

  // The last one used is one tap away.
  const second = await saveOne(2);
  await second.getByRole("button", { name: "Add to Kitchen" }).click();
  await expect(second).toContainText("In Kitchen");
  await expect(page.getByRole("button", { name: "Save", exact: true })).toBeFocused();
  await expect.poll(collectionsOf).toEqual(["Kitchen", "Kitchen"]);

  // Another one, new, from the dialog that lists the existing ones.
  await (await saveOne(3)).getByRole("button", { name: "Other collection…" }).click();
  const third = page.getByRole("dialog", { name: "Add to a collection" });
  await expect(third.getByRole("radio", { name: "Kitchen" })).toBeVisible();
  await third.getByLabel("Name of the new collection").fill("Client A");
  await third.getByLabel("Name of the new collection").press("Enter");
  await expect.poll(collectionsOf).toEqual(["Client A", "Kitchen", "Kitchen"]);

  // Two left out.
  await expect((await saveOne(4)).getByRole("button", { name: "Add to Client A" })).toBeVisible();
  await saveOne(5);
  await expect.poll(collectionsOf).toEqual(["-", "-", "Client A", "Kitchen", "Kitchen"]);

  // On the expanded cards: a name typed in another case joins the existing collection...
  await openSavedTab();
  await expect(filter()).toBeVisible();
  await expect(filter().locator("option")).toHaveText([
    "All",
    "Client A",
    "Kitchen",
    "Not in a collection",
  ]);
  const newest = await expanded(0);
  await expect(newest).toContainText("Not in a collection");
  await newest.getByRole("button", { name: "Add to a collection" }).click();
  const fromCard = page.getByRole("dialog", { name: "Add to a collection" });
  await fromCard.getByLabel("Name of the new collection").fill("kitchen");
  await expect(fromCard).toContainText("Goes into the existing collection Kitchen.");
  await fromCard.getByRole("button", { name: "OK" }).click();
  await expect(newest).toContainText("Collection: Kitchen");
  // ...one chosen among them moves it, and one is taken out.
  await newest.getByRole("button", { name: "Change collection" }).click();
  const change = page.getByRole("dialog", { name: "Change collection" });
  await expect(change.getByRole("radio", { name: "Kitchen" })).toBeChecked();
  // Tab and Shift+Tab go round inside, the radios one stop, never out to the page.
  for (const key of [...Array(6).fill("Tab"), ...Array(6).fill("Shift+Tab")]) {
    await page.keyboard.press(key);
    const inside = await page.evaluate(() => !!document.activeElement?.closest("dialog[open]"));
    expect(inside, `after ${key}`).toBe(true);
  }
  await change.getByRole("radio", { name: "Client A" }).check();
  await change.getByRole("button", { name: "OK" }).click();
  await expect(newest.getByRole("button", { name: "Change collection" })).toBeFocused();
  const older = await expanded(1);
  await older.getByRole("button", { name: "Add to a collection" }).click();
  await page.getByRole("dialog").getByRole("radio", { name: "Kitchen" }).check();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  const fourth = await expanded(3);
  await fourth.getByRole("button", { name: "Take out of Kitchen" }).click();
  await expect(fourth.getByRole("button", { name: "Add to a collection" })).toBeFocused();
  await expect.poll(collectionsOf).toEqual(["Client A", "Kitchen", "Client A", "-", "Kitchen"]);

  // The filter shows the records of the collection chosen (collapsed, all in the page).
  await page.getByRole("button", { name: "Collapse all" }).click();
  for (const [choice, count] of [
    ["Kitchen", 2],
    ["Client A", 2],
    ["Not in a collection", 1],
    ["All", 5],
  ] as const) {
    await filter().selectOption({ label: choice });
    await expect(cards()).toHaveCount(count);
  }
  expect(await seriousViolations(page), "Saved Meas. with the filter").toEqual([]);

  // The export takes the collection shown, and only its rows.
  await filter().selectOption({ label: "Kitchen" });
  const csv = await exportShown(
    "You currently have 2 saved measurements in the collection Kitchen.",
  );
  expect(csv.suggestedFilename()).toMatch(
    /^tintora_export_Kitchen_\d{4}-\d\d-\d\d \d\dh\d\dm\d\d\.csv$/,
  );
  const lines = (await readFile(await csv.path())).toString("utf8").split("\n");
  const kitchen = (await records()).filter((r) => r.col === "Kitchen");
  expect(lines).toHaveLength(kitchen.length + 2);
  expect(lines.at(-1)).toBe("");
  expect(lines[0]).toMatch(/^Date \(yyyy-mm-dd\), Time \(hh:mm:ss\), RGB R \(0-255\)/);
  const rows = lines.slice(1, -1);
  const dateAndTime = (row: string) =>
    row
      .split(",")
      .slice(0, 2)
      .map((c) => c.trim())
      .join(", ");
  expect(rows.map(dateAndTime)).toEqual(await localTimes(kitchen.map((r) => r.t)));

  // Taking the last one out of a collection shown leaves a calm line, and the choice in place.
  await filter().selectOption({ label: "Client A" });
  for (let left = 2; left > 0; left--) {
    const card = await expanded(0);
    await card.getByRole("button", { name: "Take out of Client A" }).click();
    await expect(cards()).toHaveCount(left - 1);
  }
  await expect(filter()).toBeFocused();
  await expect(
    page.getByText("There are no saved measurements in the collection Client A."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Export saved measurements to file" })).toHaveCount(
    0,
  );
  await expect.poll(collectionsOf).toEqual(["-", "Kitchen", "-", "-", "Kitchen"]);

  // After a reload: the collections, and the last one used (Kitchen, chosen on the card of
  // the second newest), are still there.
  await page.reload();
  await openSavedTab();
  await expect(filter()).toHaveValue("all");
  await expect(filter().locator("option")).toHaveText(["All", "Kitchen", "Not in a collection"]);
  await filter().selectOption({ label: "Kitchen" });
  await expect(cards()).toHaveCount(2);
  await tab(page, "Home").click();
  const again = await saveOne(6);
  await again.getByRole("button", { name: "Add to Kitchen" }).click();
  await expect.poll(collectionsOf).toEqual(["Kitchen", "-", "Kitchen", "-", "-", "Kitchen"]);
  // The filter is kept for the run: the tab shows Kitchen still.
  await openSavedTab();
  await expect(filter().locator("option:checked")).toHaveText("Kitchen");
  await expect(cards()).toHaveCount(3);
});

test("the collection dialog keeps names to 60 characters and has no serious violation", async () => {
  await (await saveOne(1)).getByRole("button", { name: "Add to a collection…" }).click();
  const dialog = page.getByRole("dialog", { name: "Add to a collection" });
  const field = dialog.getByLabel("Name of the collection");
  await expect(field).toBeFocused();
  await expect(dialog.getByRole("button", { name: "OK" })).toBeDisabled();
  await field.fill("   ");
  await expect(dialog.getByRole("button", { name: "OK" })).toBeDisabled();
  await field.fill(`Paint ${"x".repeat(70)}`);
  await expect(field).toHaveValue(`Paint ${"x".repeat(54)}`);
  await expect(dialog).toContainText("A name has at most 60 characters.");
  expect(await seriousViolations(page, "dialog[open]"), "collection dialog").toEqual([]);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(collectionsOf).toEqual(["-"]);

  // Escape leaves it as well, the record still in none.
  await (await saveOne(2)).getByRole("button", { name: "Add to a collection…" }).click();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Save", exact: true })).toBeFocused();
  await expect.poll(collectionsOf).toEqual(["-", "-"]);
});
