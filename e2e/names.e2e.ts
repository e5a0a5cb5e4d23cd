// The colour said in words: the Name card names the reading in the interface's language and says
// it aloud (a recorded speechSynthesis stands in for the device's), "Speak the name when steady"
// speaks once per steady change, a screen reader hears a new name at most every 2 s, and the
// named matches say how near they are.
import { expect, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { seriousViolations } from "./axe";
import { launchWithVideo, test } from "./fakeCamera";
import { card, type Yuv } from "./helpers";

const FPS = 5;
/** A picture and its names: each far inside its name's region, so that a reading ±2 off in any channel is named alike. */
interface Named {
  readonly yuv: Yuv;
  readonly en: { readonly name: string; readonly basic: string };
  readonly ja: { readonly name: string; readonly basic: string };
}
const BROWNISH_ORANGE: Named = {
  yuv: [120, 100, 160],
  en: { name: "brownish orange", basic: "orange" },
  ja: { name: "茶みのオレンジ", basic: "オレンジ" },
};
const MODERATE_BLUE: Named = {
  yuv: [90, 190, 90],
  en: { name: "moderate blue", basic: "blue" },
  ja: { name: "くすんだ青", basic: "青" },
};
const VERY_LIGHT_BLUE: Named = {
  yuv: [170, 150, 110],
  en: { name: "very light blue", basic: "blue" },
  ja: { name: "ごく明るい青", basic: "青" },
};
// Four pictures of four other names, each far from the next.
const MOVING: Yuv[] = [
  [60, 90, 200],
  [200, 110, 140],
  [150, 90, 100],
  [80, 160, 120],
];

let still: string;
/** A blue within 1 ΔE00 of RAL 5010, 2 of RAL 5005 and 5 of RAL 5017. */
let nearRal: string;
let twoStill: string;
let moving: string;

test.beforeAll(() => {
  const uniform = (yuv: Yuv) => () => yuv;
  const size = { width: 320, height: 240, fps: FPS };
  still = writeY4m({ ...size, pixel: uniform(BROWNISH_ORANGE.yuv), frames: 2 });
  nearRal = writeY4m({ ...size, pixel: uniform([60, 164, 80]), frames: 2 });
  // 20 s of one colour, then 20 s of another.
  twoStill = writeY4m({
    ...size,
    pictures: [
      { pixel: uniform(BROWNISH_ORANGE.yuv), frames: 20 * FPS },
      { pixel: uniform(MODERATE_BLUE.yuv), frames: 20 * FPS },
    ],
  });
  // 20 s of a new picture every 0.4 s, then 20 s of one.
  moving = writeY4m({
    ...size,
    pictures: [
      ...Array.from({ length: 50 }, (_, i) => ({ pixel: uniform(MOVING[i % 4]), frames: 2 })),
      { pixel: uniform(VERY_LIGHT_BLUE.yuv), frames: 20 * FPS },
    ],
  });
});

interface Spoken {
  readonly text: string;
  readonly lang: string;
  readonly voice: string | null;
  readonly at: number;
}

interface Heard {
  readonly text: string;
  readonly at: number;
}

/**
 * A browser whose speech synthesis records what it is asked to say, with `voices`; its live
 * regions' announcements of the Name card are recorded too. `storage` is seeded before the app.
 */
async function open(
  file: string,
  storage: Record<string, string>,
  voices: readonly { name: string; lang: string }[] = [
    { name: "English", lang: "en-US" },
    { name: "Japanese", lang: "ja-JP" },
  ],
): Promise<Page> {
  const { page } = await launchWithVideo(file, {
    path: "about:blank",
    viewport: { width: 400, height: 860 },
  });
  await page.addInitScript(
    ({ storage, voices }) => {
      const spoken: unknown[] = [];
      const heard: unknown[] = [];
      const w = window as unknown as Record<string, unknown>;
      w.spoken = spoken;
      w.heard = heard;
      const list = voices.map((v, i) => ({ ...v, default: i === 0, localService: true }));
      class RecordedUtterance {
        lang = "";
        voice: { name: string } | null = null;
        constructor(readonly text: string) {}
      }
      Object.defineProperty(window, "SpeechSynthesisUtterance", { value: RecordedUtterance });
      Object.defineProperty(window, "speechSynthesis", {
        value: {
          speak: (u: RecordedUtterance) =>
            spoken.push({
              text: u.text,
              lang: u.lang,
              voice: u.voice?.name ?? null,
              at: performance.now(),
            }),
          cancel: () => {},
          getVoices: () => list,
          addEventListener: () => {},
        },
      });
      let last = "";
      new MutationObserver(() => {
        const region = document.querySelector(".cv-live .cv-name-live");
        const text = region?.textContent ?? "";
        if (text !== "" && text !== last) heard.push({ text, at: performance.now() });
        last = text;
      }).observe(document, { subtree: true, childList: true, characterData: true });
      if (sessionStorage.getItem("seeded")) return;
      for (const [key, text] of Object.entries(storage))
        localStorage.setItem(`tintora.${key}`, text);
      sessionStorage.setItem("seeded", "1");
    },
    { storage, voices },
  );
  await page.goto("/");
  return page;
}

/** What was said aloud; the switch's silent unlock is no utterance. */
const spoken = async (page: Page): Promise<Spoken[]> =>
  (await page.evaluate(() => (window as unknown as { spoken: Spoken[] }).spoken)).filter(
    (s) => s.text !== "",
  );

const heard = (page: Page): Promise<Heard[]> =>
  page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);

const nameLine = (page: Page) => card(page, "name").locator(".cv-line");

const shownAs = (name: { name: string; basic: string }) =>
  name.name === name.basic ? name.name : `${name.name} — ${name.basic}`;

test.describe("the Name card and its speaker", () => {
  for (const [language, locale, speakerLabel] of [
    ["en", "en-US", "Speak the name"],
    ["ja", "ja-JP", "色名を読み上げる"],
  ] as const) {
    test(`names the reading in ${language} and says it with a ${language} voice, from the keyboard`, async () => {
      const page = await open(still, {
        lang: `s:${language}`,
        orderedSpaces: 's:["rgb","name"]',
        exp: 'l:["rgb:true"]',
      });
      const named = BROWNISH_ORANGE[language];
      await expect(nameLine(page)).toHaveText(shownAs(named), { timeout: 20_000 });

      // Tab by tab from the top of the page to the speaker, which says what it does.
      const speaker = card(page, "name").getByRole("button", { name: speakerLabel });
      await expect
        .poll(
          async () => {
            await page.keyboard.press("Tab");
            return speaker.evaluate((el) => el === document.activeElement);
          },
          { timeout: 20_000, intervals: [50] },
        )
        .toBe(true);
      await page.keyboard.press("Enter");
      await expect
        .poll(async () =>
          (await spoken(page)).map(({ text, lang, voice }) => ({ text, lang, voice })),
        )
        .toEqual([
          { text: named.name, lang: locale, voice: language === "en" ? "English" : "Japanese" },
        ]);
    });
  }

  test("without a voice of the language the default speaks, and the user is told", async () => {
    const page = await open(still, { lang: "s:ja", orderedSpaces: 's:["name"]' }, [
      { name: "English", lang: "en-US" },
    ]);
    const speaker = card(page, "name").getByRole("button", { name: "色名を読み上げる" });
    await expect(nameLine(page)).not.toHaveText("", { timeout: 20_000 });
    await speaker.click();
    await expect(page.getByText("この端末には日本語の音声がありません。")).toBeVisible();
    await expect
      .poll(async () => (await spoken(page)).map(({ lang, voice }) => ({ lang, voice })))
      .toEqual([{ lang: "ja-JP", voice: null }]);
  });

  test("a device without speech shows no speaker and no speech setting", async () => {
    const { page } = await launchWithVideo(still, { path: "about:blank" });
    await page.addInitScript(() => {
      delete (window as { speechSynthesis?: unknown }).speechSynthesis;
      if (sessionStorage.getItem("seeded")) return;
      localStorage.setItem("tintora.orderedSpaces", 's:["name"]');
      sessionStorage.setItem("seeded", "1");
    });
    await page.goto("/");
    await expect(nameLine(page)).not.toHaveText("", { timeout: 20_000 });
    await expect(card(page, "name").getByRole("button", { name: "Speak the name" })).toHaveCount(0);
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Settings" })
      .click();
    await expect(page.getByText("Match tolerance")).toBeVisible();
    await expect(page.getByText("Speak the name when steady")).toHaveCount(0);
  });

  test("a saved measurement's card names its colour too, and speaks it", async () => {
    const page = await open(still, { orderedSpaces: 's:["name","rgb"]' });
    await expect(nameLine(page)).toHaveText(shownAs(BROWNISH_ORANGE.en), { timeout: 20_000 });
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Saved Meas.", exact: true })
      .click();
    const saved = page.locator(".saved-list").getByTestId("meas-card").first();
    await saved.locator(".meas-circle").click();
    const name = saved.locator('.cv-card[data-space="name"]');
    await expect(name.locator(".cv-line")).toHaveText(shownAs(BROWNISH_ORANGE.en));
    // A saved card's name does not change: it has no live region of its own.
    await expect(name.locator("[aria-live]")).toHaveCount(0);
    await name.getByRole("button", { name: "Speak the name" }).click();
    await expect
      .poll(async () => (await spoken(page)).map((s) => s.text))
      .toEqual([BROWNISH_ORANGE.en.name]);
  });

  test("axe finds nothing serious on the Name and RAL cards, expanded", async () => {
    const page = await open(still, {
      orderedSpaces: 's:["name","ralc"]',
      exp: 'l:["name:true","ralc:true"]',
    });
    await expect(card(page, "ralc").locator(".cv-match").first()).toBeVisible({ timeout: 20_000 });
    await expect(card(page, "name").locator(".cv-named-text")).not.toHaveText("");
    expect(await seriousViolations(page, ".cv-live")).toEqual([]);
  });
});

test.describe("Speak the name when steady", () => {
  test.setTimeout(90_000);
  const speaking = {
    sws: "b:true",
    orderedSpaces: 's:["rgb","name"]',
    exp: 'l:["rgb:true"]',
  };

  test("a still scene is spoken once, and again once for the next steady colour", async () => {
    const page = await open(twoStill, speaking);
    const [first, second] = [BROWNISH_ORANGE.en, MODERATE_BLUE.en];
    // 20 s of one colour: at the moment the next one shows, one utterance and one announcement.
    await expect(nameLine(page)).toHaveText(shownAs(second), { timeout: 40_000 });
    expect((await spoken(page)).map((s) => s.text)).toEqual([first.name]);
    await expect
      .poll(async () => (await spoken(page)).map((s) => s.text), { timeout: 10_000 })
      .toEqual([first.name, second.name]);
    // From the scene's first name on (the camera's first frames may be black).
    const said = (await heard(page)).map((h) => h.text);
    expect(said.slice(said.indexOf(shownAs(first)))).toEqual([shownAs(first), shownAs(second)]);
  });

  test("a moving scene is never spoken, and its settled colour once", async () => {
    const page = await open(moving, speaking);
    const settled = VERY_LIGHT_BLUE.en;
    await expect(nameLine(page)).toHaveText(shownAs(settled), { timeout: 40_000 });
    // The names changed every 0.4 s for 20 s: none was spoken, and a screen reader heard a new
    // one at most every 2 s.
    expect(await spoken(page)).toEqual([]);
    const said = await heard(page);
    expect(said.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < said.length; i++) {
      expect(said[i].text, `announcement ${i}`).not.toBe(said[i - 1].text);
      expect(said[i].at - said[i - 1].at, `announcement ${i}`).toBeGreaterThanOrEqual(1990);
    }
    await expect
      .poll(async () => (await spoken(page)).map((s) => s.text), { timeout: 10_000 })
      .toEqual([settled.name]);
  });
});

test.describe("the verdict at the edges of the match tolerance", () => {
  /** The word of a difference as shown, by the upper edge of each word. */
  const wordOf = (figure: number) =>
    (
      [
        [1.0, "same to the eye"],
        [2.0, "very close"],
        [3.5, "close"],
        [5.0, "noticeably different"],
      ] as const
    ).find(([edge]) => figure <= edge)?.[1] ?? "different";
  const within = "Within your match tolerance";
  const matches = (page: Page) => card(page, "ralc").locator(".cv-match");
  /** The scene's reading, not the camera's first black frames. */
  const sceneRead = (page: Page) =>
    expect(card(page, "ralc").locator(".cv-named-text").first()).toContainText("RAL 5010", {
      timeout: 20_000,
    });

  test("each match's word fits its figure; one exactly at the tolerance is marked, 0.1 beyond not", async () => {
    const page = await open(nearRal, { orderedSpaces: 's:["ralc"]', exp: 'l:["ralc:true"]' });
    await sceneRead(page);
    const texts = await matches(page).allTextContents();
    const figures = texts.map((text) => Number(text.match(/^ΔE00 (\d+\.\d) · /)?.[1]));
    expect(texts).toEqual(figures.map((f) => `ΔE00 ${f.toFixed(1)} · ${wordOf(f)}`));
    // The picture lies within 1 of RAL 5010, 2 of RAL 5005 and 5 of RAL 5017.
    expect(figures[0]).toBeLessThanOrEqual(1.0);

    for (const [tolerance, marked] of [
      [figures[1], [true, true, false]],
      [Number((figures[1] - 0.1).toFixed(1)), [true, false, false]],
    ] as const) {
      await page.evaluate((t) => localStorage.setItem("tintora.mtol", `d:${t}`), tolerance);
      await page.reload();
      await sceneRead(page);
      await expect(matches(page)).toHaveText(texts);
      for (const [i, on] of marked.entries())
        await expect(matches(page).nth(i).getByRole("img", { name: within })).toHaveCount(
          on ? 1 : 0,
        );
    }
  });

  test("a tolerance chosen in Settings marks the matches at once, and is kept", async () => {
    const page = await open(nearRal, { orderedSpaces: 's:["ralc"]', exp: 'l:["ralc:true"]' });
    await sceneRead(page);
    const tabs = page.getByRole("navigation", { name: "Tabs" });
    await tabs.getByRole("button", { name: "Settings", exact: true }).click();
    const tolerance = page.getByRole("combobox", { name: "Match tolerance" });
    await expect(tolerance).toHaveValue("2");
    await tolerance.selectOption({ label: "ΔE00 5.0" });
    await tabs.getByRole("button", { name: "Home", exact: true }).click();
    await expect(matches(page).getByRole("img", { name: within })).toHaveCount(3);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("tintora.mtol"))).toBe("d:5");
  });
});
