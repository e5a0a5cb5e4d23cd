// "Back up measurements" and "Restore from a backup": the backup file handed to the share sheet,
// and a backup's records, order of spaces and settings taken in, each shown at once and stored
// as the control it belongs to stores it. Loaded at the first use, with the backup file's code.

import { debugLog, logError } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import { decodeExpanded } from "../base/measureKeys";
import { getPreferenceStore } from "../base/preferenceStore";
import type { Settings } from "../base/settings";
import { storedKeys } from "../base/storedKeys";
import { restoreOrderedSpaces } from "../color/spaceLists";
import type { KeepScreenOn, OriginRect, ShareAnswer, ShareFacility } from "../platform/platform";
import {
  type Backup,
  type BackupSettings,
  backupFile,
  storedSettings,
  storedSpaceOrder,
} from "../saved/backupFile";
import { mergeRecords } from "../saved/listChanges";
import type { MeasurementStore, SaveResult } from "../saved/measurementStore";
import { _saveTimeSetting } from "./timeSettings";

export type RestoreMode = "merge" | "replace";

/** How a restore ended: how many records the backup had and the list took in, or why not. */
export type RestoreOutcome =
  | {
      readonly saved: true;
      readonly mode: RestoreMode;
      readonly count: number;
      readonly added: number;
    }
  | { readonly saved: false; readonly error: unknown };

export interface BackupDeps {
  readonly foundation: Foundation;
  readonly keepScreenOn: KeepScreenOn;
  /** Writes "wr", "exp", "wl" and "mid". */
  saveSettings(): Promise<void>;
  /** The saved measurements, and their own settings ("ecp"). */
  readonly store: Pick<MeasurementStore, "list" | "restore" | "settings">;
  readonly share: ShareFacility;
}

export class Backups {
  constructor(private readonly _d: BackupDeps) {}

  /**
   * The backup file of the saved records, the stored order of the shown spaces and the stored
   * settings, handed to the share sheet (or the downloads) as the export's files are.
   */
  async backUp(origin?: OriginRect, now: number = Date.now()): Promise<ShareAnswer> {
    const preferences = await getPreferenceStore();
    const { list } = this._d.store;
    const file = backupFile(
      {
        records: list,
        spaceOrder: storedSpaceOrder(preferences),
        settings: storedSettings(preferences),
      },
      now,
    );
    debugLog(`backUp() ${file.name}, ${list.length} records`);
    return this._d.share.shareFiles([file], origin);
  }

  /**
   * Takes in a backup's records: "merge" adds those the list lacks, "replace" makes the list the
   * backup's and, once that is stored, its order of spaces and its settings too. A refused write
   * changes nothing else.
   */
  async restore(backup: Backup, mode: RestoreMode): Promise<RestoreOutcome> {
    const { store, foundation } = this._d;
    // The store's own rule, on a copy of the list: how many of the records it lacks.
    const merged = [...store.list];
    mergeRecords(backup.records)(merged);
    const added = mode === "merge" ? merged.length - store.list.length : backup.records.length;
    let writing: Promise<SaveResult> = Promise.resolve({ saved: true });
    foundation.update(() => {
      writing = store.restore(backup.records, mode);
    });
    const result = await writing;
    if (!result.saved) {
      logError(`restore(${mode}) not stored: ${result.error}`);
      // The store shows its records again; every screen draws them.
      foundation.update();
      return result;
    }
    if (mode === "replace") {
      this._restoreSettings(backup.settings);
      await restoreOrderedSpaces(backup.spaceOrder);
    }
    debugLog(`restore(${mode}) ${backup.records.length} records, ${added} added`);
    return { saved: true, mode, count: backup.records.length, added };
  }

  /** A backup's settings: those it has, shown in one screen update and stored. */
  private _restoreSettings(settings: BackupSettings): void {
    const f = this._d.foundation;
    const { wr, lin, exp, wl, mid, datePattern, timePattern24h, ecp, marg, mtol, sws } = settings;
    f.update(() => {
      if (wr !== undefined) f.whiteReferenceInUse = wr;
      if (lin !== undefined) f.linearCompensation = lin;
      if (exp !== undefined) f.expandedSpaces = decodeExpanded(exp);
      if (wl !== undefined) f.keepScreenOn = wl;
      if (mid !== undefined) f.timeBetweenMeasurements = mid;
      if (mtol !== undefined) f.matchTolerance = mtol;
      if (sws !== undefined) f.speakWhenSteady = sws;
      f.dateFormats = {
        datePattern: datePattern ?? f.dateFormats.datePattern,
        timePattern24h: timePattern24h ?? f.dateFormats.timePattern24h,
      };
      // The next frame is measured by the restored choices.
      f.lastMeasurementTime = 0;
    });
    if (wl !== undefined)
      this._d.keepScreenOn.set(wl).catch((error) => logError(`Keep screen on ${wl}: ${error}`));
    this._d.saveSettings().catch((error) => logError(`Failed to save settings: ${error}`));
    void _saveTimeSetting(f.dateFormats);
    const keep = (into: Settings, key: string, value: boolean | number | undefined) => {
      if (value !== undefined)
        into.set(key, value).catch((error) => logError(`set(${key}): ${error}`));
    };
    keep(f.settings, storedKeys.lin.key, lin);
    keep(f.settings, storedKeys.marg.key, marg);
    keep(f.settings, storedKeys.mtol.key, mtol);
    keep(f.settings, storedKeys.sws.key, sws);
    keep(this._d.store.settings, storedKeys.ecp.key, ecp);
  }
}
