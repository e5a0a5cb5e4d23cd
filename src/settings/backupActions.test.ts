/*
 * Runs a backup's round trip: choices made through SettingsActions and records added to the
 * MeasurementStore go out through Backups, the shared file is parsed again, and what a restore
 * leaves is compared with both the live state and the stored text. Each test gets its own backend,
 * foundation and store, but the order of spaces is module state, so it is read anew from the empty
 * backend. Many setters start their writes without returning a promise, so tests wait with settle
 * before they look at what is stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Foundation } from "../base/foundation";
import { resetExpandedSpaces, saveMeasureKeys } from "../base/measureKeys";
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
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import type { ExportFile } from "../platform/platform";
import { openTestDatabase, refusing, storedRecords } from "../platform/testDatabase";
import { type Backup, readBackup } from "../saved/backupFile";
import { MeasurementStore } from "../saved/measurementStore";
import { Backups } from "./backupActions";
import { SettingsActions } from "./settingsActions";

let backend: MemoryPreferenceBackend;
let foundation: Foundation;
let store: MeasurementStore;
let wakeLock: boolean[];
let shared: ExportFile[][];
/** The controls that make the choices a backup keeps. */
let actions: SettingsActions;
let backups: Backups;

/**
 * Gives the raw text, with a letter for its type in front, such as "i:200" for a number or
 * "b:true" for a switch, and undefined for a key never written.
 */
const stored = (key: string) => backend.entries.get(PREFIX + key);

beforeEach(async () => {
  backend = new MemoryPreferenceBackend();
  // Comes before anything is read below, so that no value of the previous test's backend is picked
  // up.
  setPreferenceBackend(backend);
  foundation = new Foundation();
  store = new MeasurementStore(undefined, undefined, undefined, openTestDatabase);
  // The last test leaves this at Infinity, and the object is shared by all tests: without the
  // reset the next store could write nothing.
  refusing.writes = 0;
  await store.init(false);
  await readOrderedSpaces();
  wakeLock = [];
  shared = [];
  // One object serves both classes, so a restore changes the same foundation and store that the
  // controls changed.
  const deps = {
    foundation,
    keepScreenOn: { set: async (on: boolean) => void wakeLock.push(on) },
    // The fields are read after the preference store has been awaited, so what gets written is the
    // foundation as it is then.
    saveSettings: async () =>
      saveMeasureKeys(await getPreferenceStore(), {
        whiteReferenceInUse: foundation.whiteReferenceInUse,
        expandedSpaces: foundation.expandedSpaces,
        keepScreenOn: foundation.keepScreenOn,
        timeBetweenMeasurements: foundation.timeBetweenMeasurements,
      }),
    store,
    resetSpaces,
    share: {
      shareFiles: async (files: readonly ExportFile[]) => {
        // Each call adds one entry with its own copy of the files, so the length of the outer
        // array is the number of shares.
        shared.push([...files]);
        return "success" as const;
      },
      shareText: async () => "success" as const,
    },
  };
  actions = new SettingsActions(deps);
  backups = new Backups(deps);
});

/** Lets the writes started without waiting reach the backend. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("backup and restore", () => {
  // Months count from 0, so 4 is May. The time is local, which keeps the date in the file name at
  // 2026-05-17 in whatever time zone the test runs.
  const NOW = new Date(2026, 4, 17, 9, 30).getTime();

  /** The backup that "Back up measurements" hands to the share sheet, read back. */
  async function backUp(): Promise<Backup> {
    expect(await backups.backUp(undefined, NOW)).toBe("success");
    // Empties the list while taking the first share out, so a later call in the same test would
    // again find its own files first.
    const [files] = shared.splice(0);
    expect(files.map((file) => file.name)).toEqual(["tintora-backup-2026-05-17.json"]);
    const reading = readBackup(new TextDecoder().decode(files[0].data));
    // Fails with the reader's own reason, and narrows the type so that the backup can be returned
    // below.
    if (!reading.ok) throw new Error(reading.reason);
    return reading.backup;
  }

  /** A device of the user's own: two records, a comment, chosen settings and order. */
  async function chooseEverything(): Promise<void> {
    // These settings have to be registered before a control can set them. No control below changes
    // "marg", so the backup's 0.6 is the value registered here.
    await foundation.settings.registerAndLoad("lin", "boolean", false);
    await foundation.settings.registerAndLoad("marg", "double", 0.6);
    await foundation.settings.registerAndLoad("mtol", "double", 2);
    await foundation.settings.registerAndLoad("sws", "boolean", false);
    const first = (await store.add(rgbToArgb([17, 34, 51]), false, "")).record;
    await store.add(rgbToArgb([68, 85, 102]), true, "Too dark");
    await store.setComment(first, "Kitchen wall");
    await showSpace(Spaces.lab);
    // The new space was appended: [rgb, hex, lab] with index 2 moved to 0 becomes [lab, rgb, hex].
    await onReorder(2, 0);
    foundation.expandedSpaces = resetExpandedSpaces();
    // Changes only the memory. "exp" is stored when the next line's setter saves its group of four
    // keys.
    foundation.expandedSpaces.set(Spaces.lab, true);
    actions.setTimeBetweenMeasurements(2000);
    actions.toggleWhiteReference();
    actions.setLinearCompensation(true);
    actions.setDatePattern("yyyy-MM-dd", "");
    actions.setClock(false);
    actions.setExportPatches(true);
    actions.setMatchTolerance(3.5);
    actions.setSpeakWhenSteady(true);
    // backUp takes the settings from the preference store and not from the foundation, so the
    // writes need to have landed.
    await settle();
  }

  // The keys whose stored text must be the same before and after a replace. The order of spaces is
  // checked on its own.
  const backedUpKeys = [
    "wr",
    "lin",
    "exp",
    "wl",
    "mid",
    "datePattern",
    "timePattern24h",
    "ecp",
    "mtol",
    "sws",
  ];

  it("backs up the records as stored, the stored order and the settings", async () => {
    await chooseEverything();
    const backup = await backUp();
    // Comparing the text also pins the order of the records and of the properties in them, which
    // toEqual on objects would let pass.
    expect(JSON.stringify(backup.records)).toBe(JSON.stringify(await storedRecords()));
    expect(backup.spaceOrder).toEqual(["lab", "rgb", "hex"]);
    // An unexpected extra key would fail here too. "wl" was never touched: its true is the
    // foundation's starting value, stored along with "mid".
    expect(backup.settings).toEqual({
      wr: true,
      lin: true,
      exp: expect.arrayContaining(["rgb:true", "lab:true", "hex:false"]),
      wl: true,
      mid: 2000,
      datePattern: "yyyy-MM-dd",
      timePattern24h: false,
      ecp: true,
      marg: 0.6,
      mtol: 3.5,
      sws: true,
    });
    expect(backup.time).toBe(NOW);
  });

  it("replace on another device: the same records, order and settings, shown and stored", async () => {
    await chooseEverything();
    const backup = await backUp();
    // Taken before the backend is swapped, because stored reads whichever backend the variable
    // holds at the time.
    const before = Object.fromEntries(backedUpKeys.map((key) => [key, stored(key)]));
    const records = JSON.stringify(await storedRecords());

    // A fresh device with one record of its own.
    backend = new MemoryPreferenceBackend();
    setPreferenceBackend(backend);
    // The values differ from the backup's (lin false against true, mtol 2 against 3.5), so a
    // setting the restore left out would show.
    await foundation.settings.registerAndLoad("lin", "boolean", false);
    await foundation.settings.registerAndLoad("mtol", "double", 2);
    await foundation.settings.registerAndLoad("sws", "boolean", false);
    await store.init(false);
    await store.deleteAll();
    await store.add(rgbToArgb([1, 1, 1]), false, "");
    await resetSpaces();
    // The foundation object is still the one the choices were made on, so its fields are moved
    // away from the backup's values by hand.
    Object.assign(foundation, {
      whiteReferenceInUse: false,
      linearCompensation: false,
      timeBetweenMeasurements: 500,
      keepScreenOn: false,
      expandedSpaces: resetExpandedSpaces(),
      dateFormats: { datePattern: "MMM d, yyyy", timePattern24h: true },
      matchTolerance: 2,
      speakWhenSteady: false,
    });
    const outcome = await backups.restore(backup, "replace");
    // A replace counts the whole backup as added, whatever the list held before: 2 of 2, although
    // the device had a record.
    expect(outcome).toEqual({ saved: true, mode: "replace", count: 2, added: 2 });
    await settle();
    expect(JSON.stringify(await storedRecords())).toBe(records);
    expect(Object.fromEntries(backedUpKeys.map((key) => [key, stored(key)]))).toEqual(before);
    expect(stored("orderedSpaces")).toBe('s:["lab","rgb","hex"]');
    expect(orderedSpaces).toEqual([Spaces.lab, Spaces.rgb, Spaces.hex]);
    expect(foundation).toMatchObject({
      whiteReferenceInUse: true,
      linearCompensation: true,
      timeBetweenMeasurements: 2000,
      keepScreenOn: true,
      dateFormats: { datePattern: "yyyy-MM-dd", timePattern24h: false },
      matchTolerance: 3.5,
      speakWhenSteady: true,
    });
    expect(foundation.expandedSpaces.get(Spaces.lab)).toBe(true);
    expect(store.exportPatches()).toBe(true);
    // Neither the choices nor the assignment above went through the platform, so this one call is
    // the restore's.
    expect(wakeLock).toEqual([true]);
  });

  it("merge adds what is missing and leaves the order and the settings as they are", async () => {
    await chooseEverything();
    const backup = await backUp();
    await store.delete(store.list[0]);
    // 200 against the backup's 2000, and below two spaces against its three, so a merge that took
    // either over would be noticed.
    actions.setTimeBetweenMeasurements(200);
    await resetSpaces();
    await settle();
    expect(await backups.restore(backup, "merge")).toEqual({
      saved: true,
      mode: "merge",
      count: 2,
      added: 1,
    });
    // The list held 1 of the 2 records. The missing one must also return to its old place, since
    // the text compares the order.
    expect(JSON.stringify(store.list)).toBe(JSON.stringify(backup.records));
    // Again: nothing is doubled.
    expect(await backups.restore(backup, "merge")).toMatchObject({ added: 0 });
    expect(store.list).toHaveLength(2);
    await settle();
    expect(stored("mid")).toBe("i:200");
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
  });

  it("a replace that storage refuses changes nothing else, and is told", async () => {
    await chooseEverything();
    const backup = await backUp();
    await actions.deleteAllData();
    actions.setTimeBetweenMeasurements(200);
    await settle();
    // A copy, because the backend changes its own map in place.
    const before = new Map(backend.entries);
    // Preferences and records are kept in separate storage, so each is told to refuse.
    backend.failWrites = true;
    refusing.writes = Infinity;
    const outcome = await backups.restore(backup, "replace");
    expect(outcome.saved).toBe(false);
    expect(store.list).toEqual([]);
    // Still 200 and not 2000: the settings are taken in only after the records are stored, so the
    // refusal ended the restore before them.
    expect(foundation.timeBetweenMeasurements).toBe(200);
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
    expect(backend.entries).toEqual(before);
  });
});
