// What the help says of the app, entry by entry, held against the app's own code in each of the
// nine languages. Each case finds its text by the app's labels, which the help quotes in English
// in every language, so that no sentence of the help is copied here. ("Delete All Data" is
// checked beside its action, in src/settings/settingsActions.test.ts.)
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { STEADY_SPREAD, STEADY_WINDOW_MS, steadyWindowMs } from "../analysis/steadiness";
import { Spaces } from "../base/spaces";
import { storedKeys } from "../base/storedKeys";
import { t } from "../base/texts";
import { KEPT_WHITE_MS } from "../camera/control/keptWhite";
import { MAX_PHOTO_SIDE } from "../camera/photo/photoFile";
import { CSV_COLUMNS, MAX_ENTRIES } from "../color/catalogueFiles";
import { MAX_FILE_MB } from "../color/catalogueStore";
import { ALIKE_BELOW, DIFFERENT_ABOVE, deficiencies } from "../color/colorVision";
import { centroids } from "../color/descriptiveName";
import { DEFAULT_MATCH_TOLERANCE, verdictEdges, verdictText } from "../color/matchVerdict";
import { SPEAK_GAP_MS } from "../color/nameSpeech";
import { spaceRecords } from "../color/spaceRecords";
import { EXPORT_FORMATS } from "../saved/exportFiles";
import { UNDO_MS } from "../saved/measurementStore";
import { PROCREATE_PALETTE } from "../saved/paletteFiles";
import { STEADY_SAVE_WAIT_MS } from "../saved/steadySave";
import { type EntryId, paceChoices, paceLabel, settingsEntries } from "../settings/settingsEntries";
import { entryTexts, type HelpText, helpIn, LABEL_QUOTES, quoted, shownLabel } from "./helpTexts";
import { infoPage } from "./infoBlocks";
import { infoLanguages } from "./infoLanguage";

/**
 * The path is resolved from this test's own place, so the working directory does not matter.
 */
const source = readFileSync(new URL("../../public/assets/config.yaml", import.meta.url), "utf8");

/**
 * Every entry that `labels` asks for must be among these, so an option that removes one of them
 * breaks the tests.
 */
const entries = settingsEntries({
  amazonBuild: false,
  simulation: false,
  screenWidth: 400,
  storePage: true,
  feedbackAddress: "me@tintora.test",
  collects: true,
  speaks: true,
});
/** The title of a Settings entry, as its tile shows it. */
const setting = (id: EntryId): string => {
  // Throws instead of giving undefined. As `labels` is built while the module loads, an unknown id
  // stops the whole file and not a single case.
  const entry = entries.find((e) => e.id === id);
  if (!entry) throw new Error(`no Settings entry ${id}`);
  return entry.title;
};

/** The app's texts that each help entry names, as the app shows them. */
const labels: Record<string, readonly string[]> = {
  general: [
    "Home",
    "Saved Meas.",
    "Settings",
    "Measuring",
    "Save",
    "Save when steady",
    "Steady",
    "Moving",
    "Disable",
    "Use as base color for ΔE",
    spaceRecords[Spaces.deltae00].label,
    "Not primary camera. Click to change.",
    setting("whiteReference"),
    setting("linearLight"),
    setting("timeBetweenMeasurements"),
    setting("deleteAll"),
    setting("privacyPolicy"),
    setting("usageConsent"),
    setting("matchTolerance"),
    setting("speakWhenSteady"),
    setting("catalogues"),
    spaceRecords[Spaces.name].label,
    spaceRecords[Spaces.vision].label,
    t("home.photo"),
    t("photo.back"),
    t("home.keepWhite"),
    t("home.letGo"),
    t("home.mayReadjust"),
    t("photo.useKept"),
  ],
  savedMeasurements: [
    "Home",
    "Save",
    "Settings",
    t("saved.addComment"),
    "Undo",
    "Use as base color for ΔE",
    "Collapse all",
    setting("backUp"),
    setting("restore"),
    setting("storage"),
    t("saved.exportFormat"),
    ...EXPORT_FORMATS.map((format) => t(`saved.exportFormat.${format}`)),
  ],
  timeBetweenMeasurements: ["Home", "Settings", "Steady", setting("keepScreenOn")],
};

/** The unit after a number of seconds, maybe one word after the number ("2 dernières secondes"). */
const SECONDS: Record<string, string> = {
  en: "seconds?",
  de: "Sekunden?",
  fr: "secondes?",
  it: "second[oi]",
  es: "segundos?",
  pt: "segundos?",
  ja: "秒",
  ko: "초",
  id: "detik",
};

/**
 * A longer time between measurements updates less often; it smooths nothing (each value is one
 * frame's average). The words for the one, and for what it must not promise.
 */
const PACE_WORDS: Record<string, { lessOften: RegExp; smoother: RegExp }> = {
  en: { lessOften: /less often/, smoother: /calm|smooth|steadier|stabl/i },
  de: { lessOften: /seltener/, smoother: /ruhig|glatt|geglättet|stabil/i },
  fr: { lessOften: /moins souvent/, smoother: /calme|lisse|stable/i },
  it: { lessOften: /meno spesso/, smoother: /stabil|calm|liscio|levigat/i },
  es: { lessOften: /con menos frecuencia/, smoother: /tranquil|estable|suaviz/i },
  pt: { lessOften: /com menos frequência/, smoother: /estáve|tranquil|suaviz/i },
  ja: { lessOften: /更新の回数が減/, smoother: /落ち着|安定|滑らか|なめらか/ },
  ko: { lessOften: /덜 자주/, smoother: /안정|부드럽|차분/ },
  id: { lessOften: /lebih jarang/, smoother: /tenang|stabil|halus/i },
};

/** The unit after a number of minutes. */
const MINUTES: Record<string, string> = {
  en: "minutes?",
  de: "Minuten?",
  fr: "minutes?",
  it: "minut[oi]",
  es: "minutos?",
  pt: "minutos?",
  ja: "分",
  ko: "분",
  id: "menit",
};

/** A file's size unit as each language writes it. */
const MEGABYTES: Record<string, string> = { fr: "Mo" };

/** The fidelity bench's medians and worst errors (README; e2e/fidelity.e2e.ts), either way written. */
const BENCH_FIGURES = /(^|\D)(0[.,]58|0[.,]34|2[.,]68|1[.,]70?)(\D|$)/;

// The helpers below are made anew for each language. A language added to the app needs its own
// entry in SECONDS, MINUTES, PACE_WORDS and LABEL_QUOTES; only MEGABYTES has a default.
describe.each(infoLanguages.map((l) => l.code))("the help in %s, against the app", (language) => {
  const dialogs = helpIn(source, language);
  const texts = (entry: string) => entryTexts(dialogs, entry);
  // The quotation marks are part of what is searched for, so a quoted "Save" is not found inside a
  // quoted "Save when steady".
  const q = (label: string) => quoted(language, shownLabel(language, label));
  // Uses the language's own separators, so 2.5 is looked for as "2,5" in German.
  const number = (n: number) => new Intl.NumberFormat(language).format(n);
  /** A ΔE00 as the cards show it, to 0.1. */
  const tenths = (n: number) =>
    new Intl.NumberFormat(language, { minimumFractionDigits: 1 }).format(n);
  // The number may not follow a digit, point or comma, so 2 is not found in "12" or "1.2". The
  // space is optional for "2秒", and one word may stand between, as in "2 dernières secondes".
  const seconds = (n: number) =>
    new RegExp(`(^|[^\\d.,])${number(n).replace(".", "\\.")}\\s?(\\S+\\s)?${SECONDS[language]}`);
  // As for seconds, but with no word allowed between the number and its unit.
  const minutes = (n: number) =>
    new RegExp(`(^|[^\\d.,])${number(n).replace(".", "\\.")}\\s?${MINUTES[language]}`);
  // Selects whole texts, and the names may stand in different paragraphs of one. The result can be
  // empty, so a caller that needs a match has to check for it.
  const quoting = (entry: string, ...names: string[]): HelpText[] =>
    texts(entry).filter((t) => names.every((name) => t.text.includes(q(name))));
  /** The paragraphs of an entry's texts that quote every one of `names`; none is an error. */
  const told = (entry: string, ...names: string[]): string[] => {
    // Split at blank lines, so all the names must stand in the same paragraph.
    const parts = texts(entry)
      .flatMap((t) => t.text.split("\n\n"))
      .filter((part) => names.every((name) => part.includes(q(name))));
    // Callers loop over the result, and a loop over nothing would pass without checking anything.
    expect(parts, names.join(", ")).not.toEqual([]);
    return parts;
  };

  // One case for each pair of entry and label, so a failure names the label that the help no
  // longer quotes.
  it.each(Object.entries(labels).flatMap(([entry, names]) => names.map((name) => [entry, name])))(
    "%s quotes %j as the app shows it",
    (entry, name) => {
      expect(quoting(entry, name)).not.toEqual([]);
    },
  );

  it("general: “Measuring” is placed beside Save, below the strip", () => {
    // A help without "Measuring" would pass this loop; the label cases above catch that.
    for (const { text } of quoting("general", "Measuring")) expect(text).toContain(q("Save"));
  });

  it("general: the steps turn the white reference on, which is off at first start", () => {
    // The steps for turning it on fit only while the stored default is off, so a changed default
    // fails here as a reminder to change the help.
    expect(storedKeys.wr.default).toBe(false);
    const steps = quoting("general", "Disable").filter((t) => t.kind === "numbered");
    expect(steps).not.toEqual([]);
  });

  it("general: Steady's window and tolerance", () => {
    // Takes the first paragraph that quotes both words; without one, `line` is undefined and the
    // test fails at the next line.
    const [line] = quoting("general", "Steady", "Moving").filter((t) => t.kind === "paragraph");
    expect(line.text).toMatch(seconds(STEADY_WINDOW_MS / 1000));
    // The help must put a no-break space between ΔE00 and its number; an ordinary space does not
    // match.
    expect(line.text).toContain(`ΔE00\u00a0${number(STEADY_SPREAD)}`);
  });

  it("general: Save when steady gives up after its wait", () => {
    // These are whole texts from `quoting`, not the paragraphs of the helper of the same name. One
    // that states the wait is enough, as the label may be quoted elsewhere for other reasons.
    const told = quoting("general", "Save when steady").filter((t) => t.kind === "paragraph");
    expect(told.some((t) => seconds(STEADY_SAVE_WAIT_MS / 1000).test(t.text))).toBe(true);
  });

  it("general: the app's own noise, Steady's tolerance, is the floor of a ΔE worth reading", () => {
    const notes = texts("general").filter((t) => t.kind === "emphasis");
    expect(notes.some((t) => t.text.includes(`ΔE00\u00a0${number(STEADY_SPREAD)}`))).toBe(true);
  });

  it.each(Object.keys(labels))("%s: no bench figure is offered as accuracy", (entry) => {
    // The pattern takes a decimal point or comma and needs a non-digit or the text's edge on both
    // sides, so 0.58 is found but 10.58 is not.
    for (const { text } of texts(entry)) expect(text).not.toMatch(BENCH_FIGURES);
  });

  it("savedMeasurements: a swiped card can be brought back for as long as the store allows", () => {
    const undo = quoting("savedMeasurements", "Undo");
    expect(undo.some((t) => seconds(UNDO_MS / 1000).test(t.text))).toBe(true);
  });

  it("timeBetweenMeasurements: the app's paces, each with the window Steady looks at", () => {
    // Gathers the numbered items across all blocks. The first text of each is the pace's label and
    // the rest describe it.
    const items = infoPage(dialogs, "timeBetweenMeasurements")
      .blocks.flat()
      .flatMap((p) => (p.kind === "numbered" ? [p.texts] : []));
    // Equal in number and order, which lets the loop below pair choice k with item k.
    expect(items.map((t) => t[0])).toEqual(paceChoices.map(paceLabel));
    for (const [k, ms] of paceChoices.entries()) {
      const window = steadyWindowMs(ms);
      const about = items[k].slice(1).join(" ");
      // Only a pace that widens Steady's window beyond the usual one has to state the length; the
      // others must not bring up Steady at all.
      if (window > STEADY_WINDOW_MS) expect(about, paceLabel(ms)).toMatch(seconds(window / 1000));
      else expect(about, paceLabel(ms)).not.toContain(q("Steady"));
    }
  });

  it("timeBetweenMeasurements: a longer time updates less often and smooths nothing", () => {
    const words = PACE_WORDS[language];
    const all = texts("timeBetweenMeasurements").map((t) => t.text);
    expect(all.some((t) => words.lessOften.test(t))).toBe(true);
    // The interface's own labels ("Steady") are quoted, not promised.
    const [open, close] = LABEL_QUOTES[language];
    // Cuts out each quoted label: “Steady” stays, split at the opening mark, gives an empty part
    // and "Steady” stays", of which " stays" is kept. It relies on the opening and closing marks
    // being different.
    const unquoted = (text: string) =>
      text
        .split(open)
        .map((part, i) => (i === 0 ? part : part.slice(part.indexOf(close) + close.length)))
        .join("");
    // Applies to every text of the entry, whereas a single one saying "less often" is enough
    // above.
    for (const text of all) expect(unquoted(text)).not.toMatch(words.smoother);
  });

  it("general: each match's word follows the ΔE00 up to which it is given, in the cards' order", () => {
    // Each edge is followed by its verdict's word, and "different" comes last without a number,
    // having no upper edge.
    const words = [
      ...verdictEdges.flatMap(([edge, verdict]) => [tenths(edge), q(verdictText(verdict))]),
      q(verdictText("different")),
    ];
    for (const part of told("general", verdictText("same"))) {
      // The search for each piece starts where the last one ended, so an edge cannot be satisfied
      // by an earlier mention. A missing piece gives -1, which is below `from` and fails.
      let from = 0;
      for (const piece of words) {
        const at = part.indexOf(piece, from);
        expect(at, piece).toBeGreaterThanOrEqual(from);
        from = at + piece.length;
      }
    }
  });

  it("general: the match tolerance a first start uses", () => {
    for (const part of told("general", "Match tolerance")) {
      // The help must write the tolerance with at least one decimal, so a whole number such as 2
      // is expected as "2.0" in English.
      expect(part).toContain(`ΔE00\u00a0${tenths(DEFAULT_MATCH_TOLERANCE)}`);
    }
  });

  it("general: the Name card's centroids and the steady speech's pace, off at first", () => {
    expect(storedKeys.sws.default).toBe(false);
    for (const part of told("general", spaceRecords[Spaces.name].label)) {
      // Counted from the table itself, so adding or removing a centroid makes the help's number
      // wrong in every language.
      expect(part).toContain(number(centroids.length));
      expect(part).toContain(q("Speak the name when steady"));
      expect(part).toMatch(seconds(SPEAK_GAP_MS / 1000));
    }
  });

  it("general: the Color vision card's deficiencies and when it warns", () => {
    for (const part of told("general", spaceRecords[Spaces.vision].label)) {
      for (const deficiency of deficiencies) {
        const name = shownLabel(language, t(`vision.${deficiency}`));
        // Compared in lower case, since the help may name a deficiency in mid-sentence where the
        // card's label has a capital.
        expect(part.toLowerCase()).toContain(name.toLowerCase());
      }
      // Written with `number`, which adds no trailing zero, unlike the verdict edges in tenths.
      expect(part).toContain(`ΔE00\u00a0${number(DIFFERENT_ABOVE)}`);
      expect(part).toContain(`ΔE00\u00a0${number(ALIKE_BELOW)}`);
    }
  });

  it("general: a catalog file's columns and limits", () => {
    for (const part of told("general", "Color Catalogs")) {
      // Column names are quoted as they stand, without shownLabel, because a file's header is the
      // same in every language.
      for (const column of Object.values(CSV_COLUMNS))
        expect(part).toContain(quoted(language, column));
      expect(part).toContain(number(MAX_ENTRIES));
      expect(part).toContain(`${number(MAX_FILE_MB)}\u00a0${MEGABYTES[language] ?? "MB"}`);
    }
  });

  it("savedMeasurements: the export's file formats, and Procreate's palettes", () => {
    const names = EXPORT_FORMATS.map((format) => t(`saved.exportFormat.${format}`));
    // The paragraph must name every export format together with the choice itself, so a format
    // added to EXPORT_FORMATS has to be added to the help.
    for (const part of told("savedMeasurements", t("saved.exportFormat"), ...names)) {
      expect(part).toContain(number(PROCREATE_PALETTE));
    }
  });

  it("general: the size a photo is read at, at most", () => {
    for (const part of told("general", t("home.photo"))) {
      // Collects each number before a no-break space and "px". The narrow no-break space in the
      // pattern is a thousands separator, as French writes it.
      const sizes = [...part.matchAll(/(\d[\d.,\u202f]*)\u00a0px/g)].map((m) => m[1]);
      // Without a size found, the loop below would have nothing to compare and would pass.
      expect(sizes).not.toEqual([]);
      // Any other pixel size in the same paragraph fails, so the limit must be the only one
      // mentioned there.
      for (const size of sizes) expect(size).toBe(number(MAX_PHOTO_SIDE));
    }
  });

  it("general: how long a kept white holds on the live camera, and where it stays on photos", () => {
    for (const part of told("general", t("home.mayReadjust"))) {
      // The constant is in milliseconds, and the help gives whole or decimal minutes in the
      // language's own notation.
      expect(part).toMatch(minutes(KEPT_WHITE_MS / 60_000));
      expect(part).toContain(q(t("photo.useKept")));
    }
  });
});
