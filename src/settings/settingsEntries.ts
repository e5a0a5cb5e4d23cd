// The entries of the Settings tab, in their order, and which of them a build and a screen show;
// the texts of its choice lists and its invitation.

import "../base/screenTexts";
import type { Locale } from "date-fns";
import { localDecimals, t } from "../base/texts";
import type { UpdateState } from "../platform/platform";
import { dateText } from "../saved/savedTexts";

/** The entries that do one thing when tapped, each its own thing. */
export type ActionId =
  | "help"
  | "rate"
  | "contact"
  | "catalogues"
  | "backUp"
  | "restore"
  | "deleteAll"
  | "update"
  | "share";
/** The entries that turn a setting on or off. */
export type SwitchId =
  "keepScreenOn" | "whiteReference" | "linearLight" | "speakWhenSteady" | "usageConsent";

interface Texts {
  readonly title: string;
  readonly subtitle: string;
}

/**
 * An entry and the kind of tile that draws it. A tile with `help` has texts that open that help
 * page; the texts of one without it name its control. A page is a file beside the app: on the
 * web address of the app record (`web`) or of this build (`build`).
 */
export type Entry = Texts &
  (
    | { readonly kind: "action"; readonly id: ActionId }
    | {
        readonly kind: "page";
        readonly id: "privacyPolicy" | "eula" | "licenses";
        readonly page: string;
        readonly on: "web" | "build";
      }
    | { readonly kind: "switch"; readonly id: SwitchId; readonly help?: string }
    | { readonly kind: "pace"; readonly id: "timeBetweenMeasurements"; readonly help: string }
    /** The ΔE00 up to which a named match counts as the user's. */
    | { readonly kind: "tolerance"; readonly id: "matchTolerance" }
    | { readonly kind: "dateTime"; readonly id: "dateTimeFormat" }
    /** The interface's language, each language listed in its own name. */
    | { readonly kind: "language"; readonly id: "language" }
    /** Its subtitle is what the browser tells when the tab is shown. */
    | { readonly kind: "storage"; readonly id: "storage" }
  );

export type EntryId = Entry["id"];

/** An entry without its texts, as the table lists it. */
type EntryOf = Entry extends infer E ? (E extends Texts ? Omit<E, keyof Texts> : never) : never;

export interface EntryConditions {
  readonly amazonBuild: boolean;
  /** The camera simulation of debug mode runs. */
  readonly simulation: boolean;
  readonly screenWidth: number;
  /** There is a store listing for this device to open. */
  readonly storePage: boolean;
  /** The maker's feedback address; empty when the build names none. */
  readonly feedbackAddress: string;
  /** The build names a collector of usage figures. */
  readonly collects: boolean;
  /** The device can speak; without it there is nothing to switch on. */
  readonly speaks?: boolean;
}

/** The entries in their order; their texts are the catalogue's `settings.<id>.title` and `.subtitle`. */
const entries: readonly EntryOf[] = [
  { kind: "action", id: "help" },
  { kind: "action", id: "rate" },
  { kind: "action", id: "contact" },
  { kind: "switch", id: "keepScreenOn" },
  { kind: "pace", id: "timeBetweenMeasurements", help: "timeBetweenMeasurements" },
  { kind: "switch", id: "whiteReference", help: "general" },
  { kind: "switch", id: "linearLight" },
  { kind: "tolerance", id: "matchTolerance" },
  { kind: "switch", id: "speakWhenSteady" },
  { kind: "dateTime", id: "dateTimeFormat" },
  { kind: "language", id: "language" },
  { kind: "action", id: "catalogues" },
  { kind: "action", id: "backUp" },
  { kind: "action", id: "restore" },
  { kind: "action", id: "deleteAll" },
  { kind: "storage", id: "storage" },
  { kind: "action", id: "update" },
  { kind: "switch", id: "usageConsent" },
  { kind: "page", id: "privacyPolicy", page: "pp.html", on: "web" },
  { kind: "page", id: "eula", page: "eula.html", on: "web" },
  { kind: "page", id: "licenses", page: "licenses.html", on: "build" },
  { kind: "action", id: "share" },
];

/** An entry's texts in the interface's language; the storage entry's subtitle is the browser's. */
function texts(entry: EntryOf, feedbackAddress: string): Texts {
  const { id } = entry;
  return {
    title: t(`settings.${id}.title`),
    subtitle:
      id === "storage"
        ? ""
        : id === "contact"
          ? t("settings.contact.subtitle", { address: feedbackAddress })
          : t(`settings.${id}.subtitle`),
  };
}

/** Wider screens show the contact entry even while the simulation runs. */
export const WIDE_SCREEN = 600;

function shown(id: EntryId, c: EntryConditions): boolean {
  switch (id) {
    case "rate":
      // A build with no listing for this device has nothing to rate in.
      return !c.amazonBuild && !c.simulation && c.storePage;
    case "update":
      return !c.amazonBuild;
    case "usageConsent":
      return c.collects;
    case "speakWhenSteady":
      return c.speaks === true;
    case "contact":
      // Without an address there is nobody to write to.
      return c.feedbackAddress !== "" && (!c.simulation || c.screenWidth > WIDE_SCREEN);
    default:
      return true;
  }
}

/** The entries shown, in order, with the feedback address in the contact entry's subtitle. */
export function settingsEntries(c: EntryConditions): Entry[] {
  return entries
    .filter((entry) => shown(entry.id, c))
    .map((entry) => ({ ...entry, ...texts(entry, c.feedbackAddress) }) as Entry);
}

/** The maker's other applications are listed outside the simulation only. */
export const showsOtherApps = (simulation: boolean, count: number): boolean =>
  !simulation && count > 0;

export interface Choice<T> {
  readonly label: string;
  readonly value: T;
}

/** The times between measurements offered, in milliseconds. */
export const paceChoices: readonly number[] = [200, 500, 1000, 2000];

/** A pace in seconds, a stored one outside the list as it is rather than as another one. */
export const paceLabel = (ms: number): string => t("settings.pace", { seconds: ms / 1000 });

/** A tolerance to one decimal, as the cards show their differences. */
export const toleranceLabel = (deltaE: number): string =>
  t("settings.tolerance", { value: localDecimals(deltaE.toFixed(1)) });

export const datePatterns: readonly string[] = [
  "MMM d, yyyy",
  "d MMM, yyyy",
  "d/M, yyyy",
  "dd.MM.yyyy",
  "dd/MM/yyyy",
  "MM.dd.yyyy",
  "MM-dd-yyyy",
  "MM/dd/yyyy",
  "yyyy-MM-dd",
];

/**
 * Today's date in the pattern, then the pattern in parentheses; its names in the language of the
 * saved dates (English without a locale).
 */
export const datePatternLabel = (pattern: string, now: number, locale?: Locale): string =>
  `${dateText(now, pattern, locale)} (${pattern})`;

/** The clocks, each with its label in the interface's language. */
export const clockChoices = (): readonly Choice<boolean>[] => [
  { label: t("settings.clock12"), value: false },
  { label: t("settings.clock24"), value: true },
];

/** The text that "Share" hands to the share sheet, and its subject. */
export function invitationText(
  title: string,
  addresses: { appStore: string; googlePlay: string; web: string },
): string {
  // A line for each place the app can be had; the web address is where this app runs.
  const lines = [
    addresses.appStore && `👉 iOS: ${addresses.appStore}\n`,
    addresses.googlePlay && `👉 Android: ${addresses.googlePlay}\n`,
    addresses.web && `👉 Web: ${addresses.web}\n`,
  ].join("");
  return `${t("settings.invitation", { title })}\n            \n${lines}`;
}

/**
 * What "Update" does after the service worker's check: offer the newer version; else, in a
 * build with a store listing, let the store tell (a packaged app updates there); else say so.
 */
export function updateOutcome(
  state: UpdateState,
  storePage: boolean,
): "offerReload" | "openStore" | "upToDate" | "notChecked" {
  if (state === "newer") return "offerReload";
  if (storePage) return "openStore";
  return state === "current" ? "upToDate" : "notChecked";
}

/** What "Update" says when no newer version was found. */
export const upToDateText = (title: string, version: string): string =>
  t("settings.upToDate", { title, version });
