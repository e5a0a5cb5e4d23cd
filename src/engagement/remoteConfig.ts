import { parse } from "yaml";
import { AppRecord } from "../base/appRecord";
import { debugLog, logError } from "../base/debugLog";
import type { Charset, HttpGet } from "../platform/platform";
import { basicAuthorization } from "./basicAuth";

/** The build's settings of the configuration server and the geolocation service. */
export interface RemoteConfigSettings {
  /** The configuration server's base address, without a trailing "/". */
  server: string;
  user: string;
  password: string;
  /** The geolocation service's base address, without a trailing "/"; empty: none. */
  geolocation: string;
}

export type ConfigMap = Record<string, unknown>;

const COUNTRY = "{{country}}";

/**
 * A country as a look-up service names it: letters and marks of any script, blanks and the
 * punctuation of names such as "Korea (Republic of)", "Côte d'Ivoire" or "Congo, Dem. Rep.".
 * Anything else is no country (a crafted or broken answer) and counts as unknown.
 */
const COUNTRY_NAME = /^[\p{L}\p{M}][\p{L}\p{M} .,'’()-]{0,59}$/u;

/** The charset parameter of a Content-Type: Latin-1 unless it names UTF-8 or ASCII. */
export function charsetOf(contentType: string): Charset {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType);
  const name = match?.[1].toLowerCase() ?? "";
  if (name === "utf-8" || name === "utf8") return "utf-8";
  if (name === "us-ascii" || name === "ascii") return "us-ascii";
  return "iso-8859-1";
}

const isMap = (value: unknown): value is ConfigMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** `value` with every text in it passed through `change`; the keys stay as they are. */
function mapTexts(value: unknown, change: (text: string) => string): unknown {
  if (typeof value === "string") return change(value);
  if (Array.isArray(value)) return value.map((v) => mapTexts(v, change));
  if (isMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapTexts(v, change)]));
  }
  return value;
}

/**
 * The country put into the document's texts once it is parsed, so that no answer of the
 * look-up can change the document's structure, whatever it holds.
 */
async function withCountry(contents: unknown, country: () => Promise<string>): Promise<unknown> {
  let asks = false;
  mapTexts(contents, (text) => {
    asks ||= text.includes(COUNTRY);
    return text;
  });
  if (!asks) return contents;
  const name = await country();
  return mapTexts(contents, (text) => text.replaceAll(COUNTRY, name));
}

/** The country of the device's public address, or "-"; never fails. */
export async function getCountryName(
  get: HttpGet,
  settings: RemoteConfigSettings,
): Promise<string> {
  // A build without a geolocation service asks nobody where the device is.
  if (settings.geolocation === "") {
    debugLog("getCountryName(): no geolocation service in this build");
    return "-";
  }
  try {
    const answer = await get(`${settings.geolocation}/json/`);
    if (answer.status !== 200) {
      logError("getCountryName():: Failed to get location");
      return "-";
    }
    const json: unknown = JSON.parse(await answer.text(charsetOf(answer.contentType)));
    const name = isMap(json) ? (json.country_name ?? "-") : "-";
    if (typeof name !== "string") throw new TypeError(`country_name is not a text: ${name}`);
    if (name !== "-" && !COUNTRY_NAME.test(name)) {
      logError("getCountryName():: Not a country name");
      return "-";
    }
    debugLog(`getCountryName(): ${name}`);
    return name;
  } catch (error) {
    logError(`getCountryName():: Caught: ${error}`);
    return "-";
  }
}

/** The remote configuration document, or the empty mapping on any failure; never fails. */
export async function getRemoteConfig(
  get: HttpGet,
  settings: RemoteConfigSettings,
  abbreviation: string,
): Promise<ConfigMap> {
  const file = `${abbreviation}a.yaml`;
  try {
    const answer = await get(`${settings.server}/cfg/${file}`, {
      authorization: basicAuthorization(settings.user, settings.password),
    });
    const text = await answer.text(charsetOf(answer.contentType));
    if (answer.status === 200) {
      const contents = await withCountry(parse(text), () => getCountryName(get, settings));
      if (!isMap(contents)) throw new TypeError(`${file} is not a mapping`);
      if ("version" in contents && "ratingBanner" in contents) {
        debugLog(`getRemoteConfig(): Successfully read and decoded ${file}`);
        return contents;
      }
      logError("getRemoteConfig(): Invalid config format");
    } else {
      logError(`getRemoteConfig(): ${answer.status} ${text}`);
    }
  } catch (error) {
    logError(`getRemoteConfig(): Caught ${error}`);
  }
  debugLog("getRemoteConfig(): Returning default config");
  return {};
}

/** The rating banner's settings that the remote document gives. */
export interface RatingBannerConfig {
  enabledAtHomeTab: boolean;
  enabledAtSettingsTab: boolean;
  firstText: string;
  secondText: string;
}

function take<T>(map: ConfigMap, key: string, kind: "boolean" | "string", fallback: T): T {
  const value = map[key] ?? fallback;
  if (typeof value !== kind) throw new TypeError(`${key} is not a ${kind}: ${value}`);
  return value as T;
}

/**
 * Sets the banner fields from a document, in their order; a value of the wrong kind stops the
 * assignment there, and the fields set before it keep their new values.
 */
export function applyRemoteConfig(target: RatingBannerConfig, config: ConfigMap): void {
  try {
    const banner = config.ratingBanner ?? {};
    if (!isMap(banner)) throw new TypeError("ratingBanner is not a mapping");
    target.enabledAtHomeTab = take(banner, "enabledAtHomeTab", "boolean", false);
    target.enabledAtSettingsTab = take(banner, "enabledAtSettingsTab", "boolean", false);
    target.firstText = take(banner, "firstText", "string", "");
    target.secondText = take(banner, "secondText", "string", "Please rate:");
  } catch (error) {
    debugLog(`Foundation readAndUseSettings(): Remote config: Caught ${error}`);
    debugLog("Foundation readAndUseSettings(): Using good default values instead");
  }
}

/** Fetches the remote document and sets the banner fields from it (once per start). */
export async function remoteConfigTask(
  get: HttpGet,
  settings: RemoteConfigSettings,
  target: RatingBannerConfig,
): Promise<void> {
  applyRemoteConfig(
    target,
    await getRemoteConfig(get, settings, AppRecord.get("internalAbbreviation")),
  );
}
