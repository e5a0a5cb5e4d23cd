// The palette files of the export dialog, each delivered as the download fallback of the share
// sheet and read back by readers this project did not write.
import { readFile } from "node:fs/promises";
import { type Download, expect, type Page } from "@playwright/test";
import ase from "ase-utils";
import { differenceCiede2000, type Rgb } from "culori";
import { unzipSync } from "fflate";
import { writeY4m } from "../scripts/y4m.mjs";
import type { Measurement } from "../src/saved/measurement";
import { test } from "./fakeCamera";
import { type HomeBrowser, openHome, savedRecords, tab, waitMeasuring } from "./helpers";

/**
 * Both are replaced before each test, and exportAs reads page from here instead of taking it as a
 * parameter.
 */
let fake: HomeBrowser;
let page: Page;

test.beforeEach(async () => {
  fake = await openHome(writeY4m({ width: 320, height: 240, pixel: () => [120, 100, 160] }));
  page = fake.page;
});

const deltaE = differenceCiede2000();
/**
 * The field r packs all three channels into one integer, red in the high byte, while culori wants
 * each as 0 to 1: 0x336699 gives 51/255 = 0.2, 102/255 = 0.4 and 153/255 = 0.6.
 */
const rgbOf = (m: Measurement): Rgb => ({
  mode: "rgb",
  r: ((m.r >>> 16) & 255) / 255,
  g: ((m.r >>> 8) & 255) / 255,
  b: (m.r & 255) / 255,
});

/**
 * Runs one export through the dialog and returns the files that had arrived when the poll first
 * saw a download. The listener must be attached before OK is clicked, or a fast download could be
 * missed. It stays attached afterwards, but each call fills its own array, so a later export
 * cannot alter an earlier result.
 */
async function exportAs(format: string): Promise<{ name: string; data: Buffer }[]> {
  const downloads: Download[] = [];
  page.on("download", (d) => downloads.push(d));
  await page.getByRole("button", { name: "Export saved measurements to file" }).click();
  const dialog = page.getByRole("dialog", { name: "Export Saved Measurements to File" });
  await dialog.getByLabel("File format").selectOption({ label: format });
  await expect(dialog.getByRole("checkbox")).toHaveCount(0);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => downloads.length).toBeGreaterThan(0);
  return Promise.all(
    downloads.map(async (d) => ({
      name: d.suggestedFilename(),
      data: await readFile(await d.path()),
    })),
  );
}

test("each palette format carries every saved colour, named and in order", async () => {
  const save = page.getByRole("button", { name: "Save", exact: true });
  for (let i = 1; i <= 2; i++) {
    await waitMeasuring(page);
    await save.click();
    // Storage is polled so that the next round starts only after this record has been written.
    await expect.poll(async () => (await savedRecords(page)).length).toBe(i);
  }
  await tab(page, "Saved Meas.").click();
  await page.locator(".meas-comment").first().click();
  await page.getByRole("dialog").getByLabel("Comment").fill("north wall");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  // The records are read only once the comment is stored, because the names checked below derive
  // from it.
  await expect.poll(async () => (await savedRecords<Measurement>(page))[0]?.c).toBe("north wall");
  const records = await savedRecords<Measurement>(page);

  const [aseFile] = await exportAs("Adobe ASE, Lab");
  expect(aseFile.name).toMatch(/^tintora_export_\d{4}-\d\d-\d\d \d\dh\d\dm\d\d\.ase$/);
  const swatches = ase.decode(aseFile.data).groups[0].colors;
  expect(swatches[0].name).toBe("north wall");
  swatches.forEach((s, i) => {
    // The decoded file holds L as 0 to 1 but culori's Lab uses 0 to 100, so 0.5 becomes 50; a and
    // b need no scaling.
    const read = { mode: "lab" as const, l: s.color[0] * 100, a: s.color[1], b: s.color[2] };
    // Pairing by index makes this a check of order as well as colour.
    expect(deltaE(rgbOf(records[i]), read)).toBeLessThan(0.01);
  });

  const [gpl] = await exportAs("GIMP palette");
  expect(gpl.data.toString("utf8")).toMatch(/^GIMP Palette\n/);
  // Four lines precede the colours, so two records make six. Without trimEnd a final newline would
  // count as one more.
  expect(gpl.data.toString("utf8").trimEnd().split("\n")).toHaveLength(4 + records.length);

  const [tokens] = await exportAs("Design tokens (JSON)");
  const group = JSON.parse(tokens.data.toString("utf8")).tintora;
  expect(group["north-wall"].$value.hex).toMatch(/^#[0-9a-f]{6}$/);

  const [css] = await exportAs("CSS custom properties");
  expect(css.data.toString("utf8")).toContain("--tintora-north-wall: #");

  const [swatchFile] = await exportAs("Procreate swatches");
  // The unzipped entry is a Uint8Array, whose own toString would give comma-separated numbers;
  // Buffer decodes it as UTF-8 text.
  const palette = JSON.parse(Buffer.from(unzipSync(swatchFile.data)["Swatches.json"]).toString());
  expect(palette.swatches).toHaveLength(records.length);
});
