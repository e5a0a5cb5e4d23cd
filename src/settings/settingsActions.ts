// What the Settings tab's controls do: each change is made inside a screen update, so that
// every screen draws it at once, and is then stored.

import { debugLog, logError } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import { storedKeys } from "../base/storedKeys";
import type {
  CustomerRecordService,
  Erasure,
  KeepScreenOn,
  ShareFacility,
} from "../platform/platform";
import type { DateFormats } from "../saved/dateFormats";
import type { MeasurementStore, SaveResult } from "../saved/measurementStore";
import type { Backups } from "./backupActions";
import { _saveTimeSetting } from "./timeSettings";

export interface SettingsDeps {
  readonly foundation: Foundation;
  readonly keepScreenOn: KeepScreenOn;
  /** Writes "wr", "exp", "wl" and "mid". */
  saveSettings(): Promise<void>;
  /** The saved measurements, and their own settings ("ecp"). */
  readonly store: Pick<MeasurementStore, "deleteAll" | "settings" | "list" | "restore">;
  /** Back to the first-start order of the shown colour spaces, saved. */
  resetSpaces(): Promise<void>;
  /** Where a backup file goes, as the export's files do. */
  readonly share: ShareFacility;
  /** The usage figures the maker may collect, and the erasure of what was collected. */
  readonly customerRecord?: Pick<
    CustomerRecordService,
    "collects" | "consent" | "setConsent" | "forget"
  >;
}

export class SettingsActions {
  private _backups: Promise<Backups> | undefined = undefined;

  constructor(private readonly _d: SettingsDeps) {}

  /**
   * "Back up measurements" and "Restore from a backup", loaded with the backup file's code and
   * its schema library at the first use; a load that failed is tried again the next time.
   */
  backups(): Promise<Backups> {
    if (!this._backups) {
      const loading = import("./backupActions").then((m) => new m.Backups(this._d));
      loading.catch(() => {
        if (this._backups === loading) this._backups = undefined;
      });
      this._backups = loading;
    }
    return this._backups;
  }

  private _save(): void {
    this._d.saveSettings().catch((error) => logError(`Failed to save settings: ${error}`));
  }

  setKeepScreenOn(on: boolean): void {
    const f = this._d.foundation;
    f.update(() => {
      f.keepScreenOn = on;
    });
    this._d.keepScreenOn
      .set(on)
      .catch((error) => logError(`Keep screen on ${on} failed: ${error}`));
    this._save();
  }

  setTimeBetweenMeasurements(ms: number): void {
    const f = this._d.foundation;
    f.update(() => {
      f.timeBetweenMeasurements = Math.round(ms);
    });
    this._save();
  }

  /** The Settings switch and the camera strip's white frame; `kick` measures the next frame at once. */
  toggleWhiteReference(kick = false): void {
    const f = this._d.foundation;
    f.update(() => {
      f.whiteReferenceInUse = !f.whiteReferenceInUse;
      if (kick) f.lastMeasurementTime = 0;
    });
    this._save();
  }

  /** The export dialog's choice of colour patches, kept for the next export. */
  setExportPatches(on: boolean): void {
    this._d.store.settings
      .set(storedKeys.ecp.key, on)
      .catch((error) => logError(`Export dialog: ecp not stored: ${error}`));
  }

  /** "Compensate in Linear Light": the next frame is measured at once by the method chosen. */
  setLinearCompensation(on: boolean): void {
    const f = this._d.foundation;
    f.update(() => {
      f.linearCompensation = on;
      f.lastMeasurementTime = 0;
    });
    f.settings
      .set(storedKeys.lin.key, on)
      .catch((error) => logError(`set(${storedKeys.lin.key}): ${error}`));
  }

  /** "Match tolerance": every card marks its matches by the new one at once. */
  setMatchTolerance(tolerance: number): void {
    const f = this._d.foundation;
    f.update(() => {
      f.matchTolerance = tolerance;
    });
    f.settings
      .set(storedKeys.mtol.key, tolerance)
      .catch((error) => logError(`set(${storedKeys.mtol.key}): ${error}`));
  }

  setSpeakWhenSteady(on: boolean): void {
    const f = this._d.foundation;
    f.update(() => {
      f.speakWhenSteady = on;
    });
    f.settings
      .set(storedKeys.sws.key, on)
      .catch((error) => logError(`set(${storedKeys.sws.key}): ${error}`));
  }

  /** `shownAs` is today's date in the pattern, for the log. */
  setDatePattern(pattern: string, shownAs: string): void {
    this._setDateFormats({ datePattern: pattern });
    debugLog(`${pattern} ${shownAs}`);
  }

  setClock(timePattern24h: boolean): void {
    this._setDateFormats({ timePattern24h });
  }

  /** A new date pattern or clock: shown at once, then stored. */
  private _setDateFormats(change: Partial<DateFormats>): void {
    const f = this._d.foundation;
    f.update(() => {
      f.dateFormats = { ...f.dateFormats, ...change };
    });
    void _saveTimeSetting(f.dateFormats);
  }

  /** Whether usage figures may be sent, as the switch and the Settings question show it. */
  usageConsent(): CustomerRecordService["consent"] {
    return this._d.customerRecord?.consent ?? "no";
  }

  /** The switch or the question answered; off also asks the collector to erase what it got. */
  setUsageConsent(agreed: boolean): Promise<Erasure> {
    const record = this._d.customerRecord;
    if (!record) return Promise.resolve("none");
    let answer: Promise<Erasure> = Promise.resolve("none");
    this._d.foundation.update(() => {
      answer = record.setConsent(agreed);
    });
    return answer.catch((error) => {
      logError(`setConsent(${agreed}): ${error}`);
      return "later" as const;
    });
  }

  /**
   * With Delete All Data: the customer record's local values go, and the collector is asked to
   * erase this installation's rows ("later" when it could not be reached; asked again then).
   */
  eraseCollected(): Promise<Erasure> {
    return (this._d.customerRecord?.forget() ?? Promise.resolve<Erasure>("none")).catch((error) => {
      logError(`forget(): ${error}`);
      return "later" as const;
    });
  }

  /**
   * "Yes, delete": no saved measurement and the first-start order of the colour spaces, in one
   * screen update; every other setting keeps its value. True once both are stored.
   */
  deleteAllData(): Promise<boolean> {
    let deleted: Promise<SaveResult> = Promise.resolve({ saved: true });
    let reset: Promise<void> = Promise.resolve();
    this._d.foundation.update(() => {
      deleted = this._d.store.deleteAll();
      reset = this._d.resetSpaces();
    });
    return Promise.all([deleted, reset]).then(
      ([result]) => {
        if (!result.saved) {
          logError(`deleteAll() not stored: ${result.error}`);
          // The store shows its records again; every screen draws them.
          this._d.foundation.update();
        }
        return result.saved;
      },
      (error) => {
        logError(`Delete All Data failed: ${error}`);
        return false;
      },
    );
  }
}
