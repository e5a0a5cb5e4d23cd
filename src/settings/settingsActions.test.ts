/*
 * Calls the settings' controls and checks three things for each: the foundation changes at once,
 * the screens are updated once, and the right keys reach storage in the right order. It then
 * covers Delete All Data, with what it empties, what it keeps and what it answers when storage
 * refuses, and holds the help of every language to the same promise. The backend here also logs
 * the keys written, and tests clear that log after their setup so that only the change under test
 * is counted.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { Foundation } from "../base/foundation";
import { saveMeasureKeys } from "../base/measureKeys";
import { getPreferenceStore, PREFIX, setPreferenceBackend } from "../base/preferenceStore";
import { rgbToArgb } from "../base/rgb";
import { Spaces } from "../base/spaces";
import {
  onReorder,
  orderedSpaces,
  readOrderedSpaces,
  resetSpaces,
  showSpace,
} from "../color/spaceLists";
import { entryTexts, helpIn, quoted, shownLabel } from "../engagement/helpTexts";
import { infoLanguages } from "../engagement/infoLanguage";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { openTestDatabase, refusing, storedRecords } from "../platform/testDatabase";
import { MeasurementStore } from "../saved/measurementStore";
import { SettingsActions } from "./settingsActions";
import { loadTimeSettings } from "./timeSettings";

/** The keys in the order they were written. */
class Writes extends MemoryPreferenceBackend {
  readonly keys: string[] = [];
  override async write(key: string, text: string): Promise<void> {
    // Noted before the write is awaited, so the order is that in which writes were started,
    // refused ones included. The prefix is cut off to let tests compare short keys such as "wl".
    this.keys.push(key.slice(PREFIX.length));
    await super.write(key, text);
  }
}

let backend: Writes;
let foundation: Foundation;
let store: MeasurementStore;
let wakeLock: boolean[];
let actions: SettingsActions;

const stored = (key: string) => backend.entries.get(PREFIX + key);

beforeEach(async () => {
  backend = new Writes();
  setPreferenceBackend(backend);
  foundation = new Foundation();
  store = new MeasurementStore(undefined, undefined, undefined, openTestDatabase);
  // Set back before the store opens, since the refusal test at the end raises it and the object
  // outlives each test.
  refusing.writes = 0;
  await store.init(false);
  // The list of shown spaces belongs to its module and not to the foundation, so reading the empty
  // backend is what puts it back to the default.
  await readOrderedSpaces();
  wakeLock = [];
  actions = new SettingsActions({
    foundation,
    keepScreenOn: { set: async (on) => void wakeLock.push(on) },
    // Stores the whole group whichever field changed, which is why each row of the first table
    // expects the same four keys.
    saveSettings: async () =>
      saveMeasureKeys(await getPreferenceStore(), {
        whiteReferenceInUse: foundation.whiteReferenceInUse,
        expandedSpaces: foundation.expandedSpaces,
        keepScreenOn: foundation.keepScreenOn,
        timeBetweenMeasurements: foundation.timeBetweenMeasurements,
      }),
    store,
    resetSpaces,
    share: { shareFiles: async () => "success", shareText: async () => "success" },
  });
});

/** Lets the writes started without waiting reach the backend. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("a change of a setting", () => {
  // Each row gives a name, the change, the foundation's fields right after it, and the stored text
  // of the key it is about.
  it.each<[string, (a: SettingsActions) => void, Partial<Foundation>, Record<string, string>]>([
    [
      "keep screen on off",
      (a) => a.setKeepScreenOn(false),
      { keepScreenOn: false },
      { wl: "b:false" },
    ],
    [
      "2 seconds between measurements",
      (a) => a.setTimeBetweenMeasurements(2000),
      { timeBetweenMeasurements: 2000 },
      { mid: "i:2000" },
    ],
    [
      "the white reference",
      (a) => a.toggleWhiteReference(),
      { whiteReferenceInUse: true },
      { wr: "b:true" },
    ],
    [
      "the white reference from the strip's band, which measures the next frame at once",
      (a) => {
        // Any time other than 0 would do: it makes the reset to 0 visible, which lets the next
        // frame be measured without waiting out the interval.
        foundation.lastMeasurementTime = 12_345;
        a.toggleWhiteReference(true);
      },
      { whiteReferenceInUse: true, lastMeasurementTime: 0 },
      { wr: "b:true" },
    ],
  ])(
    "%s: one screen update, then wr, exp, wl and mid stored in that order",
    async (_, change, values, keys) => {
      // Empties the array in place, as the field is readonly, and so drops the writes made while
      // the test was set up.
      backend.keys.length = 0;
      const before = foundation.version;
      change(actions);
      // Checked before anything is awaited, so the screens do not wait for storage. A setter that
      // updated twice would give before + 2.
      expect(foundation.version).toBe(before + 1);
      expect(foundation).toMatchObject(values);
      await settle();
      expect(backend.keys).toEqual(["wr", "exp", "wl", "mid"]);
      for (const [key, text] of Object.entries(keys)) expect(stored(key)).toBe(text);
    },
  );

  it("compensation in linear light: one screen update, the next frame at once, stored alone", async () => {
    await foundation.settings.registerAndLoad("lin", "boolean", false);
    // Registering stores the default as well. That write must land before the log is cleared, or
    // "lin" would be counted twice below.
    await settle();
    expect(stored("lin")).toBe("b:false");
    backend.keys.length = 0;
    foundation.lastMeasurementTime = 12_345;
    const before = foundation.version;
    actions.setLinearCompensation(true);
    expect(foundation.version).toBe(before + 1);
    expect(foundation).toMatchObject({ linearCompensation: true, lastMeasurementTime: 0 });
    await settle();
    // Only its own key: this setting does not pass through saveSettings, so the group of four
    // stays unwritten.
    expect(backend.keys).toEqual(["lin"]);
    expect(stored("lin")).toBe("b:true");
    // Read back as the next start reads it.
    expect(await new Foundation().settings.registerAndLoad("lin", "boolean", false)).toBe(true);
  });

  it("the export dialog's choice of patches is kept for the next export", async () => {
    actions.setExportPatches(true);
    await settle();
    expect(stored("ecp")).toBe("b:true");
    // The choice is one of the measurement store's own settings, so the store is asked for it and
    // not the foundation.
    expect(store.exportPatches()).toBe(true);
  });

  it("keep screen on asks the platform for the wake lock and lets it go", () => {
    actions.setKeepScreenOn(false);
    actions.setKeepScreenOn(true);
    // Read without settling: the platform is called before each setter returns, in the order of
    // the calls.
    expect(wakeLock).toEqual([false, true]);
  });

  it("the date pattern and the clock are shown at once and stored", async () => {
    await loadTimeSettings(foundation);
    // These are the defaults, as nothing is stored yet. Both are changed below, so neither can
    // pass by chance.
    expect(foundation.dateFormats).toEqual({ datePattern: "MMM d, yyyy", timePattern24h: true });
    actions.setDatePattern("yyyy-MM-dd", "2026-12-21");
    actions.setClock(false);
    expect(foundation.dateFormats).toEqual({ datePattern: "yyyy-MM-dd", timePattern24h: false });
    await settle();
    expect(stored("datePattern")).toBe("s:yyyy-MM-dd");
    expect(stored("timePattern24h")).toBe("b:false");
    // As at the next start.
    setPreferenceBackend(backend.otherTab());
    // A new foundation knows nothing of the choices, so values other than the defaults can only
    // have come from storage.
    const next = new Foundation();
    await loadTimeSettings(next);
    expect(next.dateFormats).toEqual({ datePattern: "yyyy-MM-dd", timePattern24h: false });
  });
});

describe("Delete All Data", () => {
  it("empties the list and resets the spaces in one update, every other setting kept", async () => {
    await store.add(rgbToArgb([17, 34, 51]), false, "");
    await store.add(rgbToArgb([68, 85, 102]), true, "");
    await showSpace(Spaces.lab);
    await onReorder(2, 0);
    expect(orderedSpaces).toEqual([Spaces.lab, Spaces.rgb, Spaces.hex]);
    // These choices move settings away from their starting values. Left at the defaults, a setting
    // wrongly reset would look the same as one kept.
    actions.setKeepScreenOn(false);
    actions.setTimeBetweenMeasurements(2000);
    actions.toggleWhiteReference();
    actions.setClock(false);
    await settle();
    // Raw texts, taken once the writes have landed. A key that has not been written reads as
    // undefined and must stay that way.
    const kept = ["wl", "mid", "wr", "exp", "timePattern24h", "datePattern"].map(stored);

    let updates = 0;
    // The checks run inside the notification itself. Emptying the list in one update and resetting
    // the spaces in another would be caught here or by the count of 1.
    const unsubscribe = foundation.subscribe(() => {
      updates++;
      // Both are done when the screens draw.
      expect(store.list).toEqual([]);
      expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
    });
    expect(await actions.deleteAllData()).toBe(true);
    unsubscribe();
    expect(updates).toBe(1);
    // The memory was checked above, this is the database: by the time the promise resolves, the
    // records are gone there too.
    expect(await storedRecords()).toEqual([]);
    // The default order is written out, not left to a missing key.
    expect(stored("orderedSpaces")).toBe('s:["rgb","hex"]');
    expect(["wl", "mid", "wr", "exp", "timePattern24h", "datePattern"].map(stored)).toEqual(kept);
  });

  // Read synchronously because the tests are declared while this block runs, and found relative to
  // this file so that the working directory does not matter.
  const help = readFileSync(new URL("../../public/assets/config.yaml", import.meta.url), "utf8");
  /** How the help in each language says what goes, its catalogs too, and what stays. */
  const told: Record<string, { deleted: RegExp; catalogues: RegExp; kept: RegExp }> = {
    en: { deleted: /measurements/, catalogues: /color catalogs/, kept: /other settings are kept/ },
    de: {
      deleted: /Messungen/,
      catalogues: /Farbkataloge/,
      kept: /übrigen Einstellungen bleiben erhalten/,
    },
    fr: {
      deleted: /mesures/,
      catalogues: /catalogues de couleurs/,
      kept: /autres réglages sont conservés/,
    },
    it: {
      deleted: /misure/,
      catalogues: /cataloghi di colori/,
      kept: /altre impostazioni restano/,
    },
    es: {
      deleted: /mediciones/,
      catalogues: /catálogos de colores/,
      kept: /demás ajustes se conservan/,
    },
    pt: {
      deleted: /medições/,
      catalogues: /catálogos de cores/,
      kept: /outras definições mantêm-se/,
    },
    ja: { deleted: /測定/, catalogues: /カラーカタログ/, kept: /そのほかの設定はそのまま残ります/ },
    ko: { deleted: /측정값/, catalogues: /색상 카탈로그/, kept: /나머지 설정은 그대로 유지됩니다/ },
    id: {
      deleted: /hasil ukur/,
      catalogues: /katalog warna/,
      kept: /pengaturan lain tetap tersimpan/,
    },
  };

  // The rows come from the list of help languages, so a language added there without its patterns
  // in told fails here.
  it.each(infoLanguages.map((l) => l.code))(
    "the help in %s says as much: the measurements and catalogs go, the other settings stay",
    (language) => {
      const label = quoted(language, shownLabel(language, "Delete All Data"));
      // Split at blank lines: each paragraph that names the button has to state all three facts
      // itself, and a neighbouring paragraph does not count.
      const parts = entryTexts(helpIn(help, language), "general")
        .flatMap((t) => t.text.split("\n\n"))
        .filter((part) => part.includes(label));
      // Without this, help that never names the button would pass, as the loop would have nothing
      // to check.
      expect(parts).not.toEqual([]);
      for (const part of parts) {
        expect(part).toMatch(told[language].deleted);
        expect(part).toMatch(told[language].catalogues);
        expect(part).toMatch(told[language].kept);
      }
    },
  );

  it("tells when storage refused the deletion", async () => {
    await store.add(rgbToArgb([17, 34, 51]), false, "");
    // Set only after the record is stored, so the deletion is the write that is refused. The
    // answer is then false and not an exception.
    refusing.writes = Infinity;
    expect(await actions.deleteAllData()).toBe(false);
  });
});
