// A colour catalogue of the user's own, added in Settings through the file picker: its card on
// Home names the nearest entry with its ΔE 00, another tab of the app sees it come and go, and
// a file that cannot be read is refused with its reason while nothing changes.
import { writeFile } from "node:fs/promises";
import { expect, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { rgbToArgb } from "../src/base/rgb";
import type { Measurement } from "../src/saved/measurement";
import { aseFile } from "../src/saved/paletteFiles";
import { seriousViolations } from "./axe";
import { test } from "./fakeCamera";
import { livePanel, openHome, rgbShownOnCard, tab, waitMeasuring } from "./helpers";

/**
 * Typed into the name field, so it differs from the "Fan deck" passed to `aseFile` and from the
 * file name "fan deck.ase": seeing it on the card shows that the typed name wins.
 */
const DECK = "Supplier fan deck 2026";
/**
 * A function, so the clip is written when a test runs and not while the module loads. Each pixel
 * is the same, so the colour read from the card once still holds for the rest of the test.
 */
const video = () => writeY4m({ width: 320, height: 240, pixel: () => [120, 100, 160] });

/** 2,000 colours in Lab as a design tool writes them, the measured one named among them. */
function fanDeck(measured: readonly number[]): Uint8Array {
  // `& 255` wraps each product into a channel's range: i = 5 gives 265, 145, 355 and so the colour
  // (9, 145, 99). The colours repeat every 256 entries, but the names stay distinct.
  const records: Measurement[] = Array.from({ length: 2000 }, (_, i) => ({
    t: 1_700_000_000_000 - i,
    r: rgbToArgb([(i * 53) & 255, (i * 29) & 255, (i * 71) & 255]),
    c: `Deck ${i}`,
  }));
  // Replaces an entry instead of adding one, so the count stays at the 2000 that the tests expect.
  // Its place deep in the list means that a search of only the first entries would miss it.
  records[1234] = {
    t: 1,
    r: rgbToArgb([measured[0], measured[1], measured[2]]),
    c: "Measured wall",
  };
  return aseFile(records, "Fan deck", "lab");
}

/**
 * Matches by prefix, since the part after the colon differs per catalogue, and finds the cards of
 * all added catalogues at once.
 */
const catalogueCards = (page: Page) =>
  livePanel(page).locator('.cv-card[data-space^="catalogue:"]');

/**
 * Leaves the page on Settings with the dialog open; callers close it and go back to Home before
 * they look at cards.
 */
async function openCatalogues(page: Page) {
  await tab(page, "Settings").click();
  await page.getByRole("button", { name: "Color Catalogs" }).click();
  const dialog = page.getByRole("dialog", { name: "Color Catalogs" });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Chooses `path` in the dialog's file picker, as the user does. */
async function choose(page: Page, path: string) {
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited here it would never end, as only the click opens the picker.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Add a color catalog", exact: true }).click();
  await (await chooser).setFiles(path);
}

test("a 2,000-colour ASE becomes a card on Home with its nearest colour and ΔE 00, in every tab, until removed", async () => {
  const fake = await openHome(video());
  const { page } = fake;
  await waitMeasuring(page);
  // Read before the file is built, because the deck must contain exactly the colour that the card
  // shows.
  const measured = await rgbShownOnCard(page);
  const path = test.info().outputPath("fan deck.ase");
  await writeFile(path, fanDeck(measured));
  // A page of the same context shares the stored data. It is opened before the catalogue exists
  // and never reloaded, so it has to learn of both changes while running.
  const other = await fake.context.newPage();
  await other.goto("/");
  await waitMeasuring(other);

  const dialog = await openCatalogues(page);
  await expect(dialog).toContainText("No catalog added yet.");
  // Filled before the file is chosen, because choosing it adds the catalogue with no further
  // confirmation.
  await dialog.getByLabel("Name (optional)").fill(DECK);
  await choose(page, path);
  await expect(dialog).toContainText(
    `Added ${DECK} with 2000 colors. Its card is shown with the color values.`,
  );
  // The name and the count are separate texts with no space between them; the one-element array
  // also demands a single catalogue.
  await expect(dialog.locator(".catalogue-item")).toHaveText([`${DECK}2000 colors`]);
  expect(await seriousViolations(page, "dialog[open]"), "catalogues dialog").toEqual([]);
  await dialog.getByRole("button", { name: "Close" }).click();

  await tab(page, "Home").click();
  const card = catalogueCards(page);
  await expect(card.locator(".cv-label")).toHaveText(DECK);
  await expect(card.locator(".cv-line")).toHaveText("Measured wall");
  await card.click();
  // The array fixes the number and order of matches, nearest first. The runners-up depend on the
  // measured colour, so only the form of their names is checked.
  await expect(card.locator(".cv-named-text")).toHaveText([
    /^Measured wall/,
    /^Deck \d+/,
    /^Deck \d+/,
  ]);
  // Itself within the round trip through the file's Lab, judged as the built-in tables' matches
  // are; the alternatives further away.
  await expect(card.locator(".cv-match")).toHaveText([
    "ΔE00 0.0 · same to the eye",
    /^ΔE00 \d+(\.\d)? · /,
    /^ΔE00 \d+(\.\d)? · /,
  ]);
  await expect(card.locator(".cv-explanation")).toContainText("(2000 colors)");
  // Kept on the device: a new start shows it again, in its place after Hex.
  await page.reload();
  await waitMeasuring(page);
  await expect(livePanel(page).locator(".cv-card .cv-label")).toHaveText(["RGB", "Hex", DECK]);

  // The other tab offers it as a chip; removed here, it goes there too.
  await expect(livePanel(other).locator(".cv-chip", { hasText: DECK })).toHaveCount(1);
  const again = await openCatalogues(page);
  await again.getByRole("button", { name: `Remove ${DECK}` }).click();
  const confirm = page.getByRole("dialog", { name: "Remove the catalog?" });
  await expect(confirm).toContainText(`${DECK} and its card will be removed from this device.`);
  expect(await seriousViolations(page, "dialog[open]"), "removal dialog").toEqual([]);
  await confirm.getByRole("button", { name: "Remove" }).click();
  const after = page.getByRole("dialog", { name: "Color Catalogs" });
  await expect(after).toContainText("No catalog added yet.");
  await after.getByRole("button", { name: "Close" }).click();
  await tab(page, "Home").click();
  await expect(catalogueCards(page)).toHaveCount(0);
  await expect(livePanel(other).locator(".cv-chip", { hasText: DECK })).toHaveCount(0);
});

test("a truncated ASE is refused with its reason, and the catalogues stay as they were", async () => {
  const { page } = await openHome(video());
  await waitMeasuring(page);
  // `count()` does not wait, so a chip must be visible first or the number could be taken too
  // early.
  await expect(livePanel(page).locator(".cv-chip").first()).toBeVisible();
  const chips = await livePanel(page).locator(".cv-chip").count();
  const path = test.info().outputPath("cut.ase");
  // The first 60 bytes end within the first swatch, as the message below says, so the colour
  // passed here plays no part.
  await writeFile(path, fanDeck([1, 2, 3]).slice(0, 60));
  const dialog = await openCatalogues(page);
  await choose(page, path);
  await expect(dialog).toContainText(
    "The catalog was not added. The file is cut short at swatch 1. Your catalogs are unchanged.",
  );
  await expect(dialog).toContainText("No catalog added yet.");
  await dialog.getByRole("button", { name: "Close" }).click();
  await tab(page, "Home").click();
  await expect(livePanel(page).locator(".cv-chip")).toHaveCount(chips);
  await expect(catalogueCards(page)).toHaveCount(0);
});

test("a palette with a bad line is added without it, told by line, and Delete All Data takes it", async () => {
  const { page } = await openHome(video());
  await waitMeasuring(page);
  const path = test.info().outputPath("small.gpl");
  await writeFile(path, "GIMP Palette\nName: Small\n200 120 80 Clay\n40 40 40 Soot\n12 x 3 Bad\n");
  const dialog = await openCatalogues(page);
  await choose(page, path);
  await expect(dialog.locator(".catalogue-message")).toHaveText(
    "Added small with 2 colors. Its card is shown with the color values.\n" +
      "1 line could not be read and was left out; the first, line 5: not three numbers from 0 to 255 and a name.",
  );
  await dialog.getByRole("button", { name: "Close" }).click();
  await tab(page, "Home").click();
  await expect(catalogueCards(page).locator(".cv-label")).toHaveText("small");

  await tab(page, "Settings").click();
  await page.locator('[data-entry="deleteAll"] .tile-main').click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes, delete" }).click();
  await tab(page, "Home").click();
  await expect(catalogueCards(page)).toHaveCount(0);
  // Checked besides the card, since a catalogue without a card can still be offered as a chip.
  await expect(livePanel(page).locator(".cv-chip", { hasText: "small" })).toHaveCount(0);
  const after = await openCatalogues(page);
  await expect(after).toContainText("No catalog added yet.");
});
