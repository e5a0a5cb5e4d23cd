import type { CameraHandle, CameraInfo, PermissionStatus } from "../base/camera";
import type { PreferenceBackend } from "../base/preferenceStore";

export type ResolutionPreset = "low" | "medium" | "high";

/** The platform's camera facility. */
export interface CameraPlatform {
  availableCameras(): Promise<CameraInfo[]>;
  createController(
    camera: CameraInfo,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): CameraHandle;
}

/** The platform's camera permission facility. */
export interface PermissionFacility {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus | undefined>;
  isPermanentlyDenied(): Promise<boolean>;
  /** A page cannot open the browser's site settings; the web form shows how to get there. */
  openAppSettings(): Promise<void>;
}

export type LifecycleState = "inactive" | "paused" | "resumed" | "detached" | "hidden";

/** Keeps the screen on while asked to. */
export interface KeepScreenOn {
  set(on: boolean): Promise<void>;
}

/** "copied": no share sheet took it, and the text went to the clipboard instead. */
export type ShareAnswer = "success" | "dismissed" | "unavailable" | "copied";

/** Where the share sheet is anchored: the element's rectangle in screen coordinates. */
export interface OriginRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A file handed to the share sheet. */
export interface ExportFile {
  readonly name: string;
  readonly mimeType: string;
  readonly data: Uint8Array;
}

/** The platform's share sheet. */
export interface ShareFacility {
  shareFiles(files: readonly ExportFile[], origin?: OriginRect): Promise<ShareAnswer>;
  shareText(text: string, subject: string, origin?: OriginRect): Promise<ShareAnswer>;
}

/** Opens addresses outside the app: web pages in a new browser tab, mailto links in the mail app. */
export interface UrlLauncher {
  /** False when the address was not handed on (a scheme that is not opened, a refusal). */
  openUrl(url: string): Promise<boolean>;
}

/** The application's name and version as the package knows them. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}

/**
 * "newer": a newer version of the app is ready and a reload shows it; "current": none was found;
 * "unknown": the check could not be made (no service worker, offline).
 */
export type UpdateState = "newer" | "current" | "unknown";

/** The installed app's updates. */
export interface AppUpdates {
  check(): Promise<UpdateState>;
  /** Reloads the page into the newer version. */
  reloadIntoNewer(): Promise<void>;
}

/** The platform's in-app review request. */
export interface InAppReview {
  /** Whether a request can be made here. */
  isAvailable(): Promise<boolean>;
  /** Starts the request; when the platform actually shows it is the platform's choice. */
  requestReview(): Promise<void>;
}

/**
 * The customer-record service: named text attributes and a contact e-mail for the installation,
 * and the date on which the installation was first seen.
 */
/**
 * Whether usage figures may go to the maker: not asked yet, agreed, refused, or refused by the
 * browser's Global Privacy Control signal (which no switch overrides).
 */
export type Consent = "unasked" | "yes" | "no" | "signal";

/**
 * What became of a request to the collector to erase this installation: nothing to ask (no
 * collector), erased, or not reached (asked again at the next start or reconnection).
 */
export type Erasure = "none" | "erased" | "later";

export interface CustomerRecordService {
  /** Reads (or, at the very first start, stores) the installation's record. */
  start(): Promise<void>;
  /** `start` has completed. */
  readonly started: boolean;
  /** Milliseconds since 1970 of the first start; valid once started. */
  readonly firstSeen: number;
  /** The build names a collector: something can be sent at all. */
  readonly collects: boolean;
  readonly consent: Consent;
  /**
   * Agreed, the values kept so far are sent, and later ones as they come; refused, nothing
   * waiting is sent and the collector is asked to erase the installation.
   */
  setConsent(agreed: boolean): Promise<Erasure>;
  /** A usage figure: kept on the device, and sent only with consent. */
  setAttribute(name: string, value: string): void;
  /** What the user sent on purpose (their feedback and its address): sent without consent. */
  setSentAttribute(name: string, value: string): void;
  setEmail(email: string): void;
  /** Delete All Data: the local values and waiting writes go, and the collector is asked to erase. */
  forget(): Promise<Erasure>;
}

/** The character sets a configuration answer is read in. */
export type Charset = "utf-8" | "us-ascii" | "iso-8859-1";

/** An answer of the HTTP client; the body is read once, in the character set given. */
export interface HttpAnswer {
  status: number;
  contentType: string;
  text(charset: Charset): Promise<string>;
}

/** An HTTP GET with the given headers. */
export type HttpGet = (url: string, headers?: Record<string, string>) => Promise<HttpAnswer>;

/** How much the origin stores, how much it may, and whether the browser keeps it for good. */
export interface StorageUse {
  readonly used: number;
  readonly quota: number;
  /** The browser has granted persistent storage: it clears nothing without the user. */
  readonly kept: boolean;
}

export interface StorageFacility {
  /** Asks the browser to keep the data for good; true when it does. */
  keep(): Promise<boolean>;
  /** Undefined where the browser does not tell. */
  use(): Promise<StorageUse | undefined>;
}

/** Which voice spoke: one of the language asked for, or the device's default. */
export type SpokenVoice = "language" | "default";

/** The device's speech synthesis. */
export interface SpeechFacility {
  /** Speaks `text` in `lang` (BCP 47), ending whatever was being said. */
  speak(text: string, lang: string): SpokenVoice;
}

/** The platform facilities the application uses, chosen once at start. */
export interface Platform {
  readonly camera: CameraPlatform;
  readonly permissions: PermissionFacility;
  readonly preferences: PreferenceBackend;
  readonly keepScreenOn: KeepScreenOn;
  readonly share: ShareFacility;
  readonly urlLauncher: UrlLauncher;
  readonly packageInfo: PackageInfo;
  readonly appUpdates: AppUpdates;
  /** An iPhone or iPad, whose store is the App Store. */
  readonly appleDevice: boolean;
  readonly inAppReview: InAppReview;
  /** Reads an asset shipped with the app ("assets/config.yaml") as UTF-8 text. */
  readAsset(path: string): Promise<string>;
  readonly customerRecord: CustomerRecordService;
  readonly httpGet: HttpGet;
  /** Opens the database of the saved measurements. */
  readonly savedDatabase: () => Promise<RecordDatabase>;
  /** Opens the database of the user's colour catalogues; without it none can be added. */
  readonly catalogueDatabase?: () => Promise<CatalogueDatabase>;
  readonly storage: StorageFacility;
  /** Absent where the device cannot speak. */
  readonly speech?: SpeechFacility;
  /** The languages the browser asks for, most wanted first; none where it tells none. */
  readonly preferredLanguages?: () => readonly string[];
  /** Registers the handler of lifecycle changes (foreground, background). */
  onLifecycleChange(handler: (state: LifecycleState) => void): void;
}

// The saved measurements' database as the store sees it: rows, their changes, one write.

/** A saved record as the database holds it: the plain JSON object, members in their order. */
export type StoredRecord = object;

/** One row: its key orders the list (the highest is the newest) and names the row in changes. */
export type StoredRow = readonly [key: number, record: StoredRecord];

/** What a write did, for the tabs that hold the list in memory. */
export type RowChange =
  | readonly ["put", number, StoredRecord]
  | readonly ["del", number]
  /** Every row may have changed: read them all again. */
  | readonly ["all"];

/**
 * Every committed write counts the database's version up by one; a tab that has taken in the
 * notes up to a version holds the rows as they were then.
 */
export interface ChangeNote {
  readonly version: number;
  readonly changes: readonly RowChange[];
}

/** What the first start of the database version kept: when the old list was moved, and how long it was. */
export interface MovedMark {
  readonly at: number;
  readonly count: number;
}

/** The operations of one write transaction; each awaits only the database. */
export interface RowWriter {
  get(key: number): Promise<StoredRecord | undefined>;
  /** Every row, in key order (oldest first). */
  rows(): Promise<StoredRow[]>;
  /** Without a key, the row goes after every row there is and ever was. */
  put(record: StoredRecord, key?: number): Promise<number>;
  delete(key: number): Promise<void>;
  clear(): Promise<void>;
  count(): Promise<number>;
  /** The keys of the rows marked as the comparison base. */
  baseKeys(): Promise<number[]>;
  setBaseKeys(keys: readonly number[]): Promise<void>;
  moved(): Promise<MovedMark | undefined>;
  setMoved(mark: MovedMark): Promise<void>;
}

/** The database of the saved measurements, one row per record. */
export interface RecordDatabase {
  /** Every row, newest first, and the version they are of. */
  readAll(): Promise<{ version: number; rows: StoredRow[] }>;
  moved(): Promise<MovedMark | undefined>;
  /** The version of the rows: how many writes have been committed. */
  version(): Promise<number>;
  /**
   * Runs `task` in one write transaction and counts the version up; the note of what it
   * changed goes to the other tabs and back to the caller once the transaction has committed.
   */
  write(task: (writer: RowWriter) => Promise<void>): Promise<ChangeNote>;
  /** Calls `listener` with each note of another tab's write. */
  watch(listener: (note: ChangeNote) => void): () => void;
  close(): void;
}

// The user's colour catalogues as the device keeps them; nothing of them leaves the device.

/** One colour of a catalogue: the app's CIELAB and the name shown. */
export type CatalogueRow = readonly [L: number, a: number, b: number, name: string];

export interface StoredCatalogue {
  readonly id: string;
  readonly name: string;
  /** Milliseconds since 1970 when it was added; the list is in this order. */
  readonly added: number;
  readonly rows: readonly CatalogueRow[];
}

export interface CatalogueDatabase {
  /** Every catalogue, the first added first. */
  list(): Promise<StoredCatalogue[]>;
  /** Stores the catalogue whole or, failing, not at all. */
  add(catalogue: StoredCatalogue): Promise<void>;
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
  /** Calls `listener` after another tab changed the catalogues; returns the unsubscribe. */
  watch(listener: () => void): () => void;
  close(): void;
}
