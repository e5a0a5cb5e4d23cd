// The user's colour catalogues: read from a file, kept on the device (never sent), offered as
// cards of the panels. A catalogue is read whole before anything is stored, and stored in one
// write, so a file that cannot be read, or a write that fails, leaves the catalogues as they were.

import "../base/screenTexts";
import { logError } from "../base/debugLog";
import { t } from "../base/texts";
import type { CatalogueDatabase, CatalogueRow, StoredCatalogue } from "../platform/platform";
import { catalogueCardBody } from "./catalogueCards";
import { cleanName, readCatalogueFile, type SkippedLine, tooLargeText } from "./catalogueFiles";
import { makeTable, type NamedColorTable } from "./namedColors";
import { setCatalogueCards } from "./spaceLists";
import { CATALOGUE_TYPE, setUserCatalogues, type UserCatalogue } from "./userCatalogues";

/** What the store needs of a chosen file (a browser's `File` is one). */
export interface ChosenFile {
  readonly name: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type AddOutcome =
  | {
      readonly ok: true;
      readonly name: string;
      readonly count: number;
      readonly skipped: readonly SkippedLine[];
    }
  | { readonly ok: false; readonly reason: string };

/** Far above a catalogue of the most entries a reader takes, far below what hurts a phone. */
export const MAX_FILE_MB = 20;

/** Only names a catalogue; the order is `added`'s. */
const newId = () =>
  Math.random().toString(36).slice(2, 10) + Math.random().toString(36).slice(2, 10);

/** The store of the platform's database, reading the catalogues into the panels. */
export function startCatalogues(open: () => Promise<CatalogueDatabase>): CatalogueStore {
  const store = new CatalogueStore(open);
  void store.start();
  return store;
}

export class CatalogueStore {
  private _db: Promise<CatalogueDatabase> | undefined;
  /** Tables are made once per catalogue: a catalogue never changes once stored. */
  private readonly _tables = new Map<string, NamedColorTable>();
  /** When the latest catalogue was added: the next one comes after it, even in the same ms. */
  private _latest = 0;

  constructor(
    private readonly _open: () => Promise<CatalogueDatabase>,
    private readonly _now: () => number = Date.now,
  ) {}

  private _database(): Promise<CatalogueDatabase> {
    if (!this._db) {
      const opening = this._open().then((db) => {
        db.watch(() => void this._reread());
        return db;
      });
      // A database that did not open is tried again at the next use.
      opening.catch(() => {
        if (this._db === opening) this._db = undefined;
      });
      this._db = opening;
    }
    return this._db;
  }

  /** Reads the catalogues into the panels; a failure is logged and leaves none shown. */
  async start(): Promise<void> {
    await this._reread();
  }

  private async _reread(show?: string): Promise<void> {
    try {
      this._apply(await (await this._database()).list(), show);
    } catch (error) {
      logError(`Catalogues not read: ${error}`);
    }
  }

  private _apply(stored: readonly StoredCatalogue[], show?: string): void {
    this._latest = Math.max(this._latest, ...stored.map((catalogue) => catalogue.added));
    const list: UserCatalogue[] = stored.map(({ id, name, rows }) => {
      let table = this._tables.get(id);
      if (!table) {
        table = makeTable(
          rows.map(([L, a, b, entry]) => [L, a, b, CATALOGUE_TYPE, entry] as const),
        );
        this._tables.set(id, table);
      }
      return { id, name, table, card: catalogueCardBody(table) };
    });
    // Those another tab removed go too.
    for (const id of this._tables.keys())
      if (!stored.some((catalogue) => catalogue.id === id)) this._tables.delete(id);
    setUserCatalogues(list);
    void setCatalogueCards(
      list.map((catalogue) => catalogue.id),
      show,
    );
  }

  /**
   * Reads `file` and stores it as a catalogue named `name` (else after the file), its card
   * shown as the last one. A reason in words when it cannot be added.
   */
  async add(file: ChosenFile, name: string): Promise<AddOutcome> {
    if (file.size > MAX_FILE_MB * 1024 * 1024)
      return { ok: false, reason: tooLargeText(MAX_FILE_MB) };
    const read = readCatalogueFile(file.name, new Uint8Array(await file.arrayBuffer()));
    if (!read.ok) return read;
    const shownName =
      cleanName(name) || cleanName(file.name.replace(/\.[^.]*$/, "")) || t("catalogues.unnamed");
    const rows: CatalogueRow[] = read.entries.map((e) => [e.lab.L, e.lab.a, e.lab.b, e.name]);
    const added = Math.max(this._now(), this._latest + 1);
    const catalogue: StoredCatalogue = { id: newId(), name: shownName, added, rows };
    try {
      await (await this._database()).add(catalogue);
    } catch (error) {
      logError(`Catalogue not stored: ${error}`);
      return { ok: false, reason: t("catalogues.notStored") };
    }
    await this._reread(catalogue.id);
    return { ok: true, name: shownName, count: rows.length, skipped: read.skipped };
  }

  async remove(id: string): Promise<void> {
    await (await this._database()).remove(id);
    await this._reread();
  }

  /** Delete All Data. */
  async removeAll(): Promise<void> {
    await (await this._database()).clear();
    await this._reread();
  }
}
