/*
 * Renders the legal pages to HTML strings for two sets of build facts, one filled in and one
 * empty, and checks those strings with searches and regular expressions. No DOM is built, so
 * attribute order and exact wording in the templates and texts are part of what is checked. The
 * first group ties deviceRecords to the key tables and databases the app uses; the second covers
 * what varies with the build and the typography of single languages. The database case needs an
 * indexedDB global in the test environment.
 */
import { describe, expect, it } from "vitest";
import { PREFIX } from "../../src/base/preferenceStore";
import { storedKeys } from "../../src/base/storedKeys";
import { infoLanguages } from "../../src/engagement/infoLanguage";
import { IdbCatalogueDatabase } from "../../src/platform/catalogueDatabase";
import { RECORD_KEYS } from "../../src/platform/customerRecord";
import { SavedDatabase } from "../../src/platform/savedDatabase";
import { deviceRecords, recordOf, shownKey } from "./deviceRecords";
import { type BuildFacts, buildFacts, legalHtml } from "./legalPages";
import { legalTexts } from "./legalTexts";

/**
 * The values are picked to tell code paths apart: the maker holds markup to be escaped, two
 * addresses are relative and one absolute, and 30 days differs from the default of 400.
 */
const SERVED: BuildFacts = buildFacts({
  VITE_MAKER: "Ana <b>Maker</b>",
  VITE_FEEDBACK_EMAIL: "ana@maker.test",
  VITE_CONFIG_SERVER: ".",
  VITE_GEOLOCATION_SERVICE: "https://geo.test",
  VITE_COLLECTOR: "./api/attributes",
  VITE_RETENTION_DAYS: "30",
});
/**
 * With no settings each text fact is empty, and retentionDays falls back to 400 because an empty
 * text converts to 0.
 */
const BARE: BuildFacts = buildFacts({});

/** Each language's section of a page, by its code. */
function sections(html: string): Map<string, string> {
  // The lazy body ends at the first closing tag, so sections must not nest. A code with a hyphen
  // would not match \w+ and its section would be missing from the map.
  const found = [...html.matchAll(/<section lang="(\w+)"[^>]*>([\s\S]*?)<\/section>/g)];
  return new Map(found.map((m) => [m[1], m[2]]));
}

/** What a reader sees of a piece of the page: no tags, no code, no entities but the space. */
const prose = (html: string) =>
  html
    .replace(/<code[^>]*>.*?<\/code>/g, "")
    .replace(/<[^>]+>/g, "")
    .replace(/&[a-z]+;|&#\d+;/g, "");

describe("what the privacy page says stays on the device", () => {
  // Built with the same prefix as the groups in deviceRecords, while RECORD_KEYS are used as they
  // stand. A new entry in either table gets a case of its own, which fails until a group lists it.
  const preferenceKeys = Object.values(storedKeys).map((k) => PREFIX + k.key);
  it.each([...preferenceKeys, ...Object.values(RECORD_KEYS)])("accounts for %s", (key) => {
    expect(recordOf(key)).toBeDefined();
  });

  it("accounts for the keys that a prefix stands for", () => {
    expect(recordOf(`${PREFIX}tc_app`)).toBe("counters");
    expect(recordOf(`${PREFIX}saved_meas_backup_1700000000000`)).toBe("measurements");
    // A group entry that is too broad would let the checks above pass for anything, so an unknown
    // name has to stay unclaimed.
    expect(recordOf(`${PREFIX}unknown`)).toBeUndefined();
  });

  it("accounts for every database the app opens", async () => {
    // databases() lists only what exists, so both are opened first; one left unopened would go
    // unchecked.
    await SavedDatabase.open();
    await IdbCatalogueDatabase.open();
    const opened = (await indexedDB.databases()).map((d) => d.name);
    const told = deviceRecords.flatMap((r) => r.databases);
    // The loop below passes on an empty list, hence this check first.
    expect(opened.length).toBeGreaterThan(0);
    for (const name of opened) expect(told, String(name)).toContain(name);
  });

  it("puts each key in one group only", () => {
    // recordOf returns the first group that matches, so a key listed twice would be credited to
    // the earlier one alone.
    const all = deviceRecords.flatMap((r) => r.keys);
    expect(new Set(all).size).toBe(all.length);
  });

  it("names every group and its keys in every language", () => {
    for (const [language, section] of sections(legalHtml("pp", SERVED))) {
      for (const record of deviceRecords) {
        // The dot does not cross line breaks and the match ends at the first closing li, so an
        // item must stay on one line without a nested list.
        const item = section.match(new RegExp(`<li data-record="${record.id}">(.*?)</li>`))?.[1];
        expect(item, `${language} ${record.id}`).toBeDefined();
        for (const key of record.keys) expect(item).toContain(`<code>${shownKey(key)}</code>`);
      }
    }
  });
});

describe("the pages of a build", () => {
  it("come in every language of the help, English first", () => {
    // The comparison is sensitive to order, which matters because legalHtml leaves only the first
    // entry of legalTexts visible.
    expect(Object.keys(legalTexts)).toEqual(infoLanguages.map((l) => l.code));
    for (const page of ["pp", "eula"] as const) {
      const html = legalHtml(page, SERVED);
      expect([...sections(html).keys()]).toEqual(infoLanguages.map((l) => l.code));
      // Without legal.js the reader gets English, and only English.
      expect(html.match(/<section [^>]*>/g)?.filter((s) => !s.includes("hidden"))).toEqual([
        '<section lang="en" data-lang="en" data-languages="Languages">',
      ]);
    }
  });

  it.each([
    ["a served build", SERVED, true],
    ["a build without a collector", BARE, false],
  ])(
    "%s tells of consent, retention and erasure only where there is a collector",
    (_, facts, collects) => {
      const en = sections(legalHtml("pp", facts)).get("en") ?? "";
      expect(en.includes("Usage figures: only after you agree")).toBe(collects);
      expect(en.includes("deleted whole once none of its values has been seen for 30 days")).toBe(
        collects,
      );
      expect(en.includes("data-installation-id")).toBe(collects);
      // Deleting local data needs no collector, so this holds for both builds.
      expect(en).toContain("“Delete All Data”");
      expect(en.includes("This build names none: no usage figure")).toBe(!collects);
    },
  );

  it("names the three addresses apart, each only where the build sets it", () => {
    const en = sections(legalHtml("pp", SERVED)).get("en") ?? "";
    expect(en).toContain('<code data-address=".">.</code>');
    expect(en).toContain("<code>https://geo.test</code>");
    expect(en).toContain('<code data-address="./api/attributes">./api/attributes</code>');
    const bare = sections(legalHtml("pp", BARE)).get("en") ?? "";
    // One for each of the three address items.
    expect(bare.match(/This build names none/g)).toHaveLength(3);
    // The country is asked only along with the configuration document.
    const geolocationAlone = buildFacts({ VITE_GEOLOCATION_SERVICE: "https://geo.test" });
    expect(legalHtml("pp", geolocationAlone)).not.toContain("geo.test");
  });

  it.each([
    ["pp", "Who is responsible"],
    ["eula", "Licensor"],
  ] as const)("%s names the maker, escaped, and only when the build does", (page, heading) => {
    const en = sections(legalHtml(page, SERVED)).get("en") ?? "";
    expect(en).toContain(`<h2>${heading}</h2>`);
    // The name must arrive as text: its bold tags show up as entities.
    expect(en).toContain("Ana &lt;b&gt;Maker&lt;/b&gt;");
    expect(en).toContain('<a href="mailto:ana@maker.test">ana@maker.test</a>');
    expect(sections(legalHtml(page, BARE)).get("en")).not.toContain(heading);
  });

  // Empty and "0" both convert to 0, which is not positive, and "ten" converts to NaN; each falls
  // back to 400.
  it.each([
    ["", 400],
    ["30", 30],
    ["0", 400],
    ["ten", 400],
  ])("retention %j is told as %d days", (setting, days) => {
    expect(buildFacts({ VITE_RETENTION_DAYS: setting }).retentionDays).toBe(days);
  });

  it("quotes the interface's labels as the interface shows them in each language", () => {
    const pp = sections(legalHtml("pp", SERVED));
    expect(pp.get("de")).toContain("„Alle Daten löschen“");
    expect(pp.get("fr")).toContain("«\u00a0Supprimer toutes les données\u00a0»");
    expect(pp.get("ja")).toContain("「すべてのデータを削除」");
  });

  it.each(["pp", "eula"] as const)(
    "%s keeps French marks to their words with no-break spaces",
    (page) => {
      // prose drops code and entities first, since the colon in an address or the semicolon ending
      // an entity would count as a mark without its space.
      const french = prose(sections(legalHtml(page, SERVED)).get("fr") ?? "");
      expect(french, "an ordinary space at « » or before : ; ? !").not.toMatch(/ [:;?!»]|« /);
      expect(french, "« or » without its no-break space").not.toMatch(/«(?!\u00a0)|(?<!\u00a0)»/);
      expect(french, "a mark : ; ? ! without a space before it").not.toMatch(/[^\u00a0][:;?!]/);
    },
  );

  it.each(["pp", "eula"] as const)(
    "%s writes full-width marks and no half-width space in Japanese",
    (page) => {
      const japanese = "[\\u3000-\\u30ff\\u3400-\\u4dbf\\u4e00-\\u9fff\\uff00-\\uffef]";
      const halfWidth = new RegExp(`${japanese}[ :]|[ :]${japanese}`);
      const text = prose(sections(legalHtml(page, SERVED)).get("ja") ?? "");
      expect(text, "half-width parentheses").not.toMatch(/[()]/);
      expect(text, "a half-width space or colon beside Japanese").not.toMatch(halfWidth);
    },
  );
});
