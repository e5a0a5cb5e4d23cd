// The entries of the Settings tab, in their order, and which of them a build and a screen show;
// the texts of its choice lists and its invitation.

import type { Locale } from "date-fns";
import type { UpdateState } from "../platform/platform";
import { dateText } from "../saved/savedTexts";

/** The entries that do one thing when tapped, each its own thing. */
export type ActionId =
  "help" | "rate" | "contact" | "backUp" | "restore" | "deleteAll" | "update" | "share";
/** The entries that turn a setting on or off. */
export type SwitchId = "keepScreenOn" | "whiteReference" | "linearLight" | "usageConsent";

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
    | { readonly kind: "dateTime"; readonly id: "dateTimeFormat" }
    /** Its subtitle is what the browser tells when the tab is shown. */
    | { readonly kind: "storage"; readonly id: "storage" }
  );

export type EntryId = Entry["id"];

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
}

const CONTACT_SUBTITLE = "Have any complaints, questions, comments or ideas? Please email me at ";

const entries: readonly Entry[] = [
  { kind: "action", id: "help", title: "Help", subtitle: "See information on how to use the app" },
  {
    kind: "action",
    id: "rate",
    title: "Rate/Review the App",
    subtitle:
      "If you like this app - please review it! It helps others find the app and it gives me the incentive to develop it further. Thank you!",
  },
  {
    kind: "action",
    id: "contact",
    title: "Contact Me / Give Feedback",
    subtitle: CONTACT_SUBTITLE,
  },
  {
    kind: "switch",
    id: "keepScreenOn",
    title: "Keep Screen On",
    subtitle: "Prevent the screen from turning off during measurements",
  },
  {
    kind: "pace",
    id: "timeBetweenMeasurements",
    help: "timeBetweenMeasurements",
    title: "Time Between Measurements",
    subtitle:
      "Choose a short time for quick updates of measurements or a long time to save battery",
  },
  {
    kind: "switch",
    id: "whiteReference",
    help: "general",
    title: "Use with White Reference",
    subtitle:
      "Use with a white reference paper to the left during measurements, for improved accuracy. Or use without for simplicity.",
  },
  {
    kind: "switch",
    id: "linearLight",
    title: "Compensate in Linear Light",
    subtitle:
      "Divide out the white paper in light rather than in screen values: truer colors under colored or dim light. Used with the white reference.",
  },
  {
    kind: "dateTime",
    id: "dateTimeFormat",
    title: "Date and Time Format",
    subtitle: "Choose date and time format to use for the saved measurements",
  },
  {
    kind: "action",
    id: "backUp",
    title: "Back up measurements",
    subtitle:
      "Keep your saved measurements, the order of the color spaces and your settings in one file",
  },
  {
    kind: "action",
    id: "restore",
    title: "Restore from a backup",
    subtitle: "Bring back measurements and settings from a backup file",
  },
  {
    kind: "action",
    id: "deleteAll",
    title: "Delete All Data",
    subtitle: "Delete all data including saved measurements",
  },
  { kind: "storage", id: "storage", title: "Storage", subtitle: "" },
  {
    kind: "action",
    id: "update",
    title: "Update",
    subtitle: "Check if there is a new improved version of this app",
  },
  {
    kind: "switch",
    id: "usageConsent",
    title: "Send usage figures to the maker",
    subtitle:
      "How often the app and its tabs are used, and your rating, help the maker improve the app. Nothing is sent while this is off.",
  },
  {
    kind: "page",
    id: "privacyPolicy",
    page: "pp.html",
    on: "web",
    title: "Privacy Policy",
    subtitle: "Show privacy policy",
  },
  {
    kind: "page",
    id: "eula",
    page: "eula.html",
    on: "web",
    title: "End User License Agreement",
    subtitle: "Show end user license agreement",
  },
  {
    kind: "page",
    id: "licenses",
    page: "licenses.html",
    on: "build",
    title: "Licenses",
    subtitle: "Show licenses",
  },
  { kind: "action", id: "share", title: "Share", subtitle: "Share the app with a friend" },
];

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
    .map((entry) =>
      entry.id === "contact" ? { ...entry, subtitle: CONTACT_SUBTITLE + c.feedbackAddress } : entry,
    );
}

/** The maker's other applications are listed outside the simulation only. */
export const showsOtherApps = (simulation: boolean, count: number): boolean =>
  !simulation && count > 0;

export interface Choice<T> {
  readonly label: string;
  readonly value: T;
}

export const paceChoices: readonly Choice<number>[] = [
  { label: "0.2 seconds", value: 200 },
  { label: "0.5 seconds", value: 500 },
  { label: "1 second", value: 1000 },
  { label: "2 seconds", value: 2000 },
];

/** A stored pace outside the list is shown as it is rather than as another one. */
export function paceLabel(ms: number): string {
  const known = paceChoices.find((c) => c.value === ms);
  if (known) return known.label;
  const seconds = ms / 1000;
  return `${seconds} ${seconds === 1 ? "second" : "seconds"}`;
}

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

export const clockChoices: readonly Choice<boolean>[] = [
  { label: "12h", value: false },
  { label: "24h", value: true },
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
  return `Hi! I am using ${title} and I think you would like it too! 😊\n            \n${lines}`;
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
  `${title} is up to date (${version})`;
