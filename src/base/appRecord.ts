import { argbToCss } from "./rgb";

/**
 * The process-wide record of the application's identity and look. Every field is written
 * once; a second write or a read before the write is a programming error.
 */
export interface AppRecordFields {
  internalAbbreviation: string;
  title: string;
  appName: string;
  purposePhrase: string;
  iconAsset: string;
  webAddress: string;
  primaryColor: number;
  accentColor: number;
  panelDecoration: PanelDecoration;
  currentYear: string;
  pages: readonly PageBuilder[];
}

export interface BoxShadow {
  color: number;
  offset: readonly [number, number];
  blur: number;
  spread: number;
}

export interface PanelDecoration {
  fill: number;
  radius: number;
  shadows: readonly BoxShadow[];
}

/** One tab's page; the UI layer gives it meaning. */
export type PageBuilder = { readonly name: string };

export class WriteOnceRecord<T extends object> {
  private readonly _values = new Map<keyof T, unknown>();

  constructor(private readonly _label: string) {}

  get<K extends keyof T>(field: K): T[K] {
    if (!this._values.has(field)) {
      throw new Error(`${this._label}.${String(field)} read before it was written`);
    }
    return this._values.get(field) as T[K];
  }

  set<K extends keyof T>(field: K, value: T[K]): void {
    if (this._values.has(field)) throw new Error(`${this._label}.${String(field)} written twice`);
    this._values.set(field, value);
  }

  has(field: keyof T): boolean {
    return this._values.has(field);
  }
}

export const AppRecord = new WriteOnceRecord<AppRecordFields>("AppRecord");

export const panelDecoration: PanelDecoration = {
  fill: 0xe2303234,
  radius: 50,
  shadows: [
    { color: 0xc0494949, offset: [-5, -5], blur: 7, spread: 0 },
    { color: 0xa2000000, offset: [5, 5], blur: 7, spread: 0 },
  ],
};

/** Step 1 of the start: every field but `currentYear` and `pages`. */
export function fillAppRecord(record: WriteOnceRecord<AppRecordFields>, webAddress: string): void {
  record.set("internalAbbreviation", "tq");
  record.set("title", "Tintora");
  record.set("appName", "Tintora");
  record.set("purposePhrase", "measure color");
  record.set("iconAsset", "assets/tq.png");
  record.set("webAddress", webAddress.replace(/\/+$/, ""));
  record.set("primaryColor", 0xffffbb88);
  record.set("accentColor", 0xff8888ff);
  record.set("panelDecoration", panelDecoration);
}

let amazonBuildFlag = false;

/** The build is meant for the Amazon app store. */
export const amazonBuild = (): boolean => amazonBuildFlag;

/** Set once at start from the build's store setting (the name of the store). */
export function setAmazonBuild(storeSetting: string | undefined): void {
  amazonBuildFlag = (storeSetting ?? "").includes("amazon");
}

/** The year of the build date "yyyy-MM-ddTHHmm"; 2023 when it cannot be read. */
export function buildYear(buildDate: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{4})$/.exec(buildDate);
  if (!match) return "2023";
  const [, year, month, day] = match;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  return Number.isNaN(date.getTime()) || date.getMonth() !== Number(month) - 1 ? "2023" : year;
}

/** The colour with each channel raised by `step`, up to 255. */
function lighter(argb: number, step: number): number {
  const up = (shift: number) => Math.min(255, ((argb >>> shift) & 0xff) + step) << shift;
  return ((argb & 0xff000000) | up(16) | up(8) | up(0)) >>> 0;
}

/**
 * The record's colours as the CSS variables every style sheet reads, so that `primaryColor`
 * and `accentColor` are written nowhere else.
 */
export function colorVariables(
  record: WriteOnceRecord<AppRecordFields>,
): Readonly<Record<`--${string}`, string>> {
  return {
    "--primary": argbToCss(record.get("primaryColor")),
    // Small text in the record's accent reads at only 4.3:1 on the dark background; a shade
    // lighter reaches the 4.5:1 that small text needs.
    "--accent": argbToCss(lighter(record.get("accentColor"), 8)),
  };
}
