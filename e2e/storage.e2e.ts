// The saved measurements in the browser's database: the move from the list of earlier versions,
// the storage line, and a list of 100,000 records.
import { readFile } from "node:fs/promises";
import { type Download, expect, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { rybTable } from "../src/color/ryb";
import { csvText } from "../src/saved/csvExport";
import type { Measurement } from "../src/saved/measurement";
import { type FakeCameraBrowser, launchWithVideo, test } from "./fakeCamera";
import { savedRecords, waitMeasuring } from "./helpers";

let video: string;
let fake: FakeCameraBrowser;
let page: Page;

test.beforeAll(async () => {
  video = writeY4m({ width: 320, height: 240, pixel: () => [120, 100, 160] });
  // The expected CSV is built by csvText in the test's own process, which shares no modules with
  // the page, so the table is initialised here as well.
  await rybTable.init();
});

test.beforeEach(async () => {
  // Starts on a blank page so that a test can still add init scripts before the app loads for the
  // first time.
  fake = await launchWithVideo(video, { path: "about:blank" });
  page = fake.page;
  await page.setViewportSize({ width: 400, height: 860 });
});

const tab = (name: string) =>
  page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name });
const cards = () => page.locator(".saved-list").getByTestId("meas-card");
/**
 * Gives the raw stored text, or null once the key is gone, which is how the tests see that a move
 * has finished.
 */
const oldList = () => page.evaluate(() => localStorage.getItem("tintora.saved_meas"));

/** Records as earlier versions kept them, newest first, with comments that need quoting. */
function records(n: number): Measurement[] {
  // A fixed time keeps the list identical on every run; records then step back 61 s each.
  const now = Date.UTC(2026, 11, 1, 12);
  return Array.from({ length: n }, (_, i) => {
    // The multiplication scatters the colours while keeping them repeatable. `>>> 8` leaves 24
    // bits, and the OR sets the top byte and makes the number a signed 32-bit one: i = 1 gives
    // 0x9E3779, so r is 0xFF9E3779, stored as -6408327.
    const record: Measurement = {
      t: now - i * 61_000,
      r: 0xff000000 | ((i * 2_654_435_761) >>> 8) | 0,
      wr: i % 3 === 0,
      w: i % 7 === 0 ? "Environment too dark to make a reliable measurement" : "",
      c: i % 5 === 0 ? `wall ${i}, "north", =1+2` : "",
    };
    if (i === 17) record.j = true;
    if (i % 4 === 0) record.m = "linear";
    return record;
  });
}

/** The list stored under the key of earlier versions before the app's first start. */
async function startWithOldList(list: readonly Measurement[], path = "/"): Promise<void> {
  await page.addInitScript(
    (text) => {
      // An init script runs again at each load, but sessionStorage outlives a reload in the same
      // tab. Without this mark a reload would write the old list back after the app had moved it.
      if (sessionStorage.getItem("seeded")) return;
      localStorage.setItem("tintora.saved_meas", text);
      sessionStorage.setItem("seeded", "1");
    },
    `s:${JSON.stringify(list)}`,
  );
  await page.goto(path);
}

/** Exports without patches through the dialog and gives the CSV's bytes. */
async function exportedCsv(count: number): Promise<Buffer> {
  await tab("Saved Meas.").click();
  const downloads: Download[] = [];
  // Listens before the clicks, so a download that starts at once is not missed.
  page.on("download", (d) => downloads.push(d));
  await page.getByRole("button", { name: "Export saved measurements to file" }).click();
  const dialog = page.getByRole("dialog", { name: "Export Saved Measurements to File" });
  await expect(dialog).toContainText(`You currently have ${count} saved measurements.`);
  await dialog.getByRole("checkbox").uncheck();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect.poll(() => downloads.length, { timeout: 30_000 }).toBe(1);
  return readFile(await (downloads[0] as Download).path());
}

test("10,000 records of an earlier version move over and export the same CSV, byte for byte", async () => {
  const list = records(10_000);
  await startWithOldList(list);
  await expect
    .poll(async () => (await savedRecords(page)).length, { timeout: 20_000 })
    .toBe(10_000);
  expect(await savedRecords(page)).toEqual(list);
  // Polled, since the old key may go a little after the records can be read from the database.
  await expect.poll(oldList).toBeNull();
  const csv = await exportedCsv(10_000);
  expect(csv.equals(Buffer.from(csvText(list)))).toBe(true);
  await expect(cards().first()).toContainText("wall 0");
});

test("a move cut short leaves the old list as it was, says so, and completes at the next start", async () => {
  const list = records(10_000);
  // The database fails half-way through the move's transaction, as a page closed then would.
  await page.addInitScript(() => {
    // Read at each load: the failure stays in place until the test sets the mark to "no" and
    // reloads.
    if (sessionStorage.getItem("cut") === "no") return;
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore["put"]>) {
      // The store's name is tested first, so puts into other stores are not counted. Only the
      // 5000th put throws; the 4,999 before it are already in the transaction.
      if (this.name === "measurements" && ++puts === 5000)
        throw new DOMException("cut", "AbortError");
      return put.apply(this, args);
    };
  });
  await startWithOldList(list);
  await expect(page.getByRole("alert")).toContainText(
    "Your saved measurements could not be moved to this browser's database.",
  );
  expect(await oldList()).toBe(`s:${JSON.stringify(list)}`);
  // Empty rather than 4,999 records: the puts made before the failure must be undone with the
  // rest.
  expect(await savedRecords(page)).toEqual([]);
  // What could not move is still shown.
  await tab("Saved Meas.").click();
  await expect(cards().first()).toContainText("wall 0");

  // Must come before the reload, since the init script decides at load whether to patch `put`.
  await page.evaluate(() => sessionStorage.setItem("cut", "no"));
  await page.reload();
  await expect
    .poll(async () => (await savedRecords(page)).length, { timeout: 20_000 })
    .toBe(10_000);
  expect(await savedRecords(page)).toEqual(list);
  await expect.poll(oldList).toBeNull();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("Settings tells how much is stored and whether the browser keeps it", async () => {
  await page.goto("/");
  await waitMeasuring(page);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect.poll(async () => (await savedRecords(page)).length).toBe(1);
  await tab("Settings").click();
  const line = page.locator('.settings-tile[data-entry="storage"]');
  await expect(line).toContainText(
    /Storage\s*[\d.]+ (bytes|KB|MB) of [\d.]+ (MB|GB|TB) used\. The browser/,
  );
  await line.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath("storage-line.png") });

  // Nearly full: the line warns. (This Chromium takes a smaller quota through DevTools but
  // does not apply it, so the browser's answer is what is set here.)
  await page.evaluate(() => {
    // The replacement lives only as long as this page, so the test goes back to Settings through
    // the tabs and not by a reload. 8.6 of 10 million bytes gives the 86 % expected below.
    navigator.storage.estimate = async () => ({ usage: 8_600_000, quota: 10_000_000 });
  });
  await tab("Home").click();
  await tab("Settings").click();
  await expect(line).toContainText(
    "Storage is almost full: 8.6 MB of 10 MB used (86 %). Back up your measurements",
  );
});

/** Puts `n` records straight into the database of a page that has made it, and reloads. */
async function fillDatabase(n: number): Promise<void> {
  await page.evaluate(async (count) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so an existing database keeps its own. If the app had not made
      // it yet, this would create an empty one and the transaction below would fail for want of
      // the store.
      const open = indexedDB.open("tintora");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction("measurements", "readwrite");
    const store = tx.objectStore("measurements");
    store.clear();
    const now = Date.UTC(2026, 11, 1, 12);
    // Writes oldest first under rising keys. With 100,000 records, i = 0 gets key 1 and comment
    // n99999, and i = 99,999 gets key 100,000, the time `now` and comment n0.
    for (let i = 0; i < count; i++) {
      const record: Record<string, unknown> = {
        t: now - (count - 1 - i) * 60_000,
        r: 0xff000000 | ((i * 2_654_435_761) >>> 8) | 0,
        wr: false,
        w: "",
        c: `n${count - 1 - i}`,
        id: i.toString(16).padStart(16, "0"),
      };
      // The last multiple of ten below 100,000 is 99,990, whose comment is n9.
      if (i % 10 === 0) record.col = "Kitchen";
      store.put(record, i + 1);
    }
    // The puts are not awaited one by one; the transaction's completion covers them all. Its
    // events cannot fire before this code yields, so setting the handlers after the loop misses
    // nothing.
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, n);
  await page.reload();
}

test("100,000 records: the list opens, scrolls to the end, filters, exports, and one more saves", async () => {
  test.setTimeout(180_000);
  await page.goto("/");
  // Waits for the running app first, because fillDatabase needs the database to exist.
  await waitMeasuring(page);
  await fillDatabase(100_000);
  await waitMeasuring(page);
  await tab("Saved Meas.").click();
  await expect(cards().first()).toContainText("n0");
  // Windowed: only the cards near the viewport are in the page.
  expect(await cards().count()).toBeLessThan(60);
  await page.locator(".saved-list").evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await expect(cards().last()).toContainText("n99999");
  // Every tenth is in "Kitchen": the newest of them is the tenth newest.
  const filter = page.getByRole("combobox", { name: "Collection" });
  await filter.selectOption({ label: "Kitchen" });
  await expect(cards().first().locator(".meas-comment")).toHaveText("n9");
  await filter.selectOption({ label: "All" });

  const csv = (await exportedCsv(100_000)).toString("utf8");
  // One piece for the header, one for each record and an empty one after the final line break. The
  // comments written by fillDatabase hold no line breaks that would add more.
  expect(csv.split("\n").length).toBe(100_000 + 2);

  await tab("Home").click();
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.getByRole("status", { name: "Saved measurement" })).toBeVisible();
  await expect.poll(async () => (await savedRecords(page)).length).toBe(100_001);
});
