// What the build says about the stores and the maker, set once at start from the build's
// settings: the store identifiers keyed by internal abbreviation, the feedback address and the
// maker's other applications.
import { logError } from "./debugLog";

/** The application's identifiers in the stores; an empty one means "not in that store". */
export interface StoreIdentifiers {
  /** App Store: "id" and ten digits. */
  readonly iid: string;
  /** Google Play: the package name. */
  readonly aid: string;
}

/** One of the maker's other applications, as the settings screen lists it. */
export interface OtherApp {
  readonly name: string;
  readonly description: string;
  /** Its store page or web address (http or https only). */
  readonly address: string;
  /** Its icon's address; empty draws a plain icon. */
  readonly icon: string;
}

export interface MakerSettings {
  /** Where "Contact Me" writes to; empty leaves that item out. */
  readonly feedbackAddress: string;
  readonly otherApps: readonly OtherApp[];
}

const noStore: StoreIdentifiers = Object.freeze({ iid: "", aid: "" });
const storeTable = new Map<string, StoreIdentifiers>();

/** Sets the identifiers of the application with this internal abbreviation. */
export function setPublicAppData(abbreviation: string, ids: StoreIdentifiers): void {
  storeTable.set(abbreviation, Object.freeze({ iid: ids.iid.trim(), aid: ids.aid.trim() }));
}

/** The identifiers of the application with this internal abbreviation; empty when unknown. */
export function publicAppData(abbreviation: string): StoreIdentifiers {
  return storeTable.get(abbreviation) ?? noStore;
}

let maker: MakerSettings = Object.freeze({ feedbackAddress: "", otherApps: [] });

export function setMakerSettings(settings: MakerSettings): void {
  maker = Object.freeze({ ...settings, otherApps: Object.freeze([...settings.otherApps]) });
}

export const makerSettings = (): MakerSettings => maker;

const isWebAddress = (text: string) => /^https?:\/\/[^\s]+$/i.test(text);
/** A path of the app's own (no scheme) or a web address: nothing else goes into the page. */
const isIconAddress = (text: string) => isWebAddress(text) || !/^[a-z][a-z0-9+.-]*:/i.test(text);

/**
 * The other applications from the build's JSON text: an array of objects with "name",
 * "description", "address" and optionally "icon". An entry without a name or without an
 * http(s) address is left out with a log line; an unreadable text gives none.
 */
export function parseOtherApps(text: string | undefined): OtherApp[] {
  if (!text || text.trim() === "") return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    logError(`Other applications: unreadable list: ${error}`);
    return [];
  }
  if (!Array.isArray(value)) {
    logError("Other applications: the list is not an array");
    return [];
  }
  const apps: OtherApp[] = [];
  for (const item of value) {
    const entry = (typeof item === "object" && item !== null ? item : {}) as Record<
      string,
      unknown
    >;
    const text = (key: string) => (typeof entry[key] === "string" ? (entry[key] as string) : "");
    const app = {
      name: text("name").trim(),
      description: text("description").trim(),
      address: text("address").trim(),
      icon: isIconAddress(text("icon").trim()) ? text("icon").trim() : "",
    };
    if (app.name === "" || !isWebAddress(app.address)) {
      logError(`Other applications: entry left out: ${JSON.stringify(item)}`);
      continue;
    }
    apps.push(app);
  }
  return apps;
}
