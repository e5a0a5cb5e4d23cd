import { networkInterfaces } from "node:os";
import path from "node:path";
import type { CollectorLimits } from "./collector.js";
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS as D } from "./connections.js";
import {
  type AccessPair,
  ensureConfigDocument,
  ensureDataFolder,
  loadOrMakePair,
} from "./dataFolder.js";

/** Everything the server is told, from the environment (see the README's table) and `--lan`. */
export interface ServerSettings {
  port: number;
  /** Serve on the LAN address over HTTPS instead of on localhost over HTTP. */
  lan: boolean;
  dataDir: string;
  /** The built app. */
  root: string;
  pair: AccessPair;
  configDocument: string;
  collector: boolean;
  /** The collector's PostgreSQL database; without one its rows are in the data folder (SQLite). */
  databaseUrl?: string;
  /** Installations not seen for this many days are deleted. */
  retentionDays: number;
  /** The country that `/json/` answers for every address. */
  country?: string;
  appOrigins: string[];
  limits: CollectorLimits;
  connections: ConnectionLimits;
  /** The addresses that the app's build is given, keyed by their build variable. */
  build: Record<string, string>;
}

type Env = Readonly<Record<string, string | undefined>>;

const list = (text: string | undefined) =>
  (text ?? "")
    .split(/[\s,]+/)
    .map((s) => s.trim())
    .filter(Boolean);

function count(env: Env, name: string, fallback: number, max?: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0 || (max !== undefined && n > max)) {
    throw new Error(
      max === undefined
        ? `${name} must be a whole number above 0`
        : `${name} must be a whole number from 1 to ${max}`,
    );
  }
  return n;
}

/**
 * `TINTORA_DATABASE_URL`, checked for its form. The message never repeats it: it may hold a
 * password.
 */
export function databaseUrl(env: Env): string | undefined {
  const text = env.TINTORA_DATABASE_URL;
  if (!text) return undefined;
  let protocol = "";
  try {
    protocol = new URL(text).protocol;
  } catch {}
  if (protocol !== "postgres:" && protocol !== "postgresql:") {
    throw new Error(
      "TINTORA_DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/tintora",
    );
  }
  return text;
}

/**
 * Reads the settings and makes what a first start needs: the data folder, the access pair and
 * the operator's copy of the configuration document. `repo` is the project's folder.
 */
export function resolveSettings(env: Env, args: readonly string[], repo: string): ServerSettings {
  const dataDir = path.resolve(repo, env.TINTORA_DATA || ".tintora");
  ensureDataFolder(dataDir);
  const stored = loadOrMakePair(dataDir);
  const pair = {
    user: env.TINTORA_CONFIG_USER || stored.user,
    password: env.TINTORA_CONFIG_PASSWORD || stored.password,
  };
  // Basic auth splits the pair at its first colon, so a user name with one could never sign in.
  if (!pair.user || pair.user.includes(":")) {
    throw new Error("The configuration document's user name must be given and hold no colon");
  }
  if (!pair.password) throw new Error("The configuration document's password must be given");
  const configDocument = env.TINTORA_CONFIG_DOCUMENT
    ? path.resolve(repo, env.TINTORA_CONFIG_DOCUMENT)
    : ensureConfigDocument(dataDir, path.join(repo, "server", "tqa.yaml"));
  const seconds = (name: string, fallbackMs: number) => 1000 * count(env, name, fallbackMs / 1000);
  const connections = {
    idleMs: seconds("TINTORA_TIMEOUT_IDLE", D.idleMs),
    headersMs: seconds("TINTORA_TIMEOUT_HEADERS", D.headersMs),
    requestMs: seconds("TINTORA_TIMEOUT_REQUEST", D.requestMs),
    keepAliveMs: seconds("TINTORA_TIMEOUT_KEEP_ALIVE", D.keepAliveMs),
    perAddress: count(env, "TINTORA_CONNECTIONS_ADDRESS", D.perAddress),
  };
  // Node refuses a header deadline after the request's.
  if (connections.headersMs > connections.requestMs) {
    throw new Error("TINTORA_TIMEOUT_HEADERS must not be above TINTORA_TIMEOUT_REQUEST");
  }
  const collectorOn = !/^(off|0|false|no)$/i.test(env.TINTORA_COLLECTOR ?? "");
  // Addresses relative to the app's page reach the server that serves it, whatever its host.
  const build: Record<string, string> = {
    VITE_CONFIG_SERVER: env.VITE_CONFIG_SERVER ?? ".",
    VITE_CONFIG_USER: env.VITE_CONFIG_USER ?? pair.user,
    VITE_CONFIG_PASSWORD: env.VITE_CONFIG_PASSWORD ?? pair.password,
    VITE_GEOLOCATION_SERVICE: env.VITE_GEOLOCATION_SERVICE ?? ".",
    VITE_COLLECTOR: env.VITE_COLLECTOR ?? (collectorOn ? "./api/attributes" : ""),
  };
  // A century at most, beyond any real use: the cut-off stays an ordinary time.
  const retentionDays = count(env, "TINTORA_RETENTION_DAYS", 400, 36_500);
  // The privacy page tells how long this server keeps what it collects.
  if (collectorOn && !env.VITE_COLLECTOR) build.VITE_RETENTION_DAYS = String(retentionDays);
  return {
    port: count(env, "TINTORA_PORT", count(env, "PORT", 4173)),
    lan: args.includes("--lan") || /^(1|on|true|yes)$/i.test(env.TINTORA_LAN ?? ""),
    dataDir,
    root: path.resolve(repo, env.TINTORA_DIST || "dist"),
    pair,
    configDocument,
    collector: collectorOn,
    databaseUrl: databaseUrl(env),
    retentionDays,
    country: env.TINTORA_COUNTRY || undefined,
    appOrigins: list(env.TINTORA_APP_ORIGINS),
    limits: {
      perInstallation: count(env, "TINTORA_RATE_INSTALLATION", 30),
      perAddress: count(env, "TINTORA_RATE_ADDRESS", 300),
      erasuresPerAddress: count(env, "TINTORA_RATE_ERASE", 10),
      windowMs: 60_000,
    },
    connections,
    build,
  };
}

/** The origins of the build's absolute addresses, which the page's policy must let it reach. */
export function connectOrigins(build: Readonly<Record<string, string>>): string[] {
  const origins = new Set<string>();
  for (const address of Object.values(build)) {
    if (/^https?:\/\//i.test(address)) origins.add(new URL(address).origin);
  }
  return [...origins];
}

/** The machine's first IPv4 address on a network, the one a phone beside it can reach. */
export function lanAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === "IPv4" && !entry.internal) return entry.address;
    }
  }
  return undefined;
}
