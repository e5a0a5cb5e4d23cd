import { randomInt } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import selfsigned from "selfsigned";

/** The Basic-auth pair of the configuration document: an access key, not a secret. */
export interface AccessPair {
  user: string;
  password: string;
}

export interface TlsFiles {
  key: string;
  cert: string;
  /** The local authority that signed `cert`, for a phone to trust. */
  caCert: string;
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const DAY = 24 * 60 * 60 * 1000;
// iOS refuses server certificates valid for more than 825 days, browsers more than 398.
const SERVER_CERT_DAYS = 397;
const CA_DAYS = 3650;

function randomText(length: number): string {
  let text = "";
  for (let i = 0; i < length; i++) text += ALPHABET[randomInt(ALPHABET.length)];
  return text;
}

/** Makes the folder that keeps the pair, the certificates and the database, readable by us only. */
export function ensureDataFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
}

/** The pair made at the first start (4 and 16 characters), the same at every later one. */
export function loadOrMakePair(dir: string): AccessPair {
  const file = path.join(dir, "pair.json");
  if (existsSync(file)) {
    const { user, password } = JSON.parse(readFileSync(file, "utf8")) as AccessPair;
    if (typeof user === "string" && typeof password === "string") return { user, password };
  }
  const pair = { user: randomText(4), password: randomText(16) };
  writeFileSync(file, `${JSON.stringify(pair, null, 2)}\n`, { mode: 0o600 });
  return pair;
}

/** The operator's copy of the configuration document, made from the shipped default once. */
export function ensureConfigDocument(dir: string, shipped: string): string {
  const file = path.join(dir, "tqa.yaml");
  if (!existsSync(file)) copyFileSync(shipped, file);
  return file;
}

interface ServerCertRecord {
  hosts: string[];
  notAfter: number;
}

/**
 * A local certificate authority made once, and a server certificate signed by it for the given
 * host names and addresses, made again only when a host is new or the certificate runs out
 * within a month. A phone that trusts the authority once trusts every later server certificate.
 */
export async function loadOrMakeCertificate(
  dir: string,
  hosts: readonly string[],
): Promise<TlsFiles> {
  const caKeyFile = path.join(dir, "ca.key");
  const caCertFile = path.join(dir, "ca.crt");
  if (!existsSync(caKeyFile) || !existsSync(caCertFile)) {
    const now = Date.now();
    const ca = await selfsigned.generate(
      [{ name: "commonName", value: "Tintora local authority" }],
      {
        algorithm: "sha256",
        keySize: 2048,
        notBeforeDate: new Date(now - DAY),
        notAfterDate: new Date(now + CA_DAYS * DAY),
        extensions: [
          { name: "basicConstraints", cA: true, critical: true },
          {
            name: "keyUsage",
            keyCertSign: true,
            cRLSign: true,
            digitalSignature: true,
            critical: true,
          },
        ],
      },
    );
    writeFileSync(caKeyFile, ca.private, { mode: 0o600 });
    writeFileSync(caCertFile, ca.cert);
  }
  const caKey = readFileSync(caKeyFile, "utf8");
  const caCert = readFileSync(caCertFile, "utf8");

  const keyFile = path.join(dir, "server.key");
  const certFile = path.join(dir, "server.crt");
  const recordFile = path.join(dir, "server.json");
  const record: ServerCertRecord | undefined = existsSync(recordFile)
    ? JSON.parse(readFileSync(recordFile, "utf8"))
    : undefined;
  const current =
    record &&
    existsSync(keyFile) &&
    existsSync(certFile) &&
    hosts.every((h) => record.hosts.includes(h)) &&
    record.notAfter - Date.now() > 30 * DAY;
  if (!current) {
    const now = Date.now();
    const notAfter = now + SERVER_CERT_DAYS * DAY;
    const isIp = (h: string) => /^[\d.]+$|:/.test(h);
    const leaf = await selfsigned.generate(
      [{ name: "commonName", value: hosts[0] ?? "localhost" }],
      {
        algorithm: "sha256",
        keySize: 2048,
        notBeforeDate: new Date(now - DAY),
        notAfterDate: new Date(notAfter),
        ca: { key: caKey, cert: caCert },
        extensions: [
          { name: "basicConstraints", cA: false },
          { name: "keyUsage", digitalSignature: true, keyEncipherment: true, critical: true },
          { name: "extKeyUsage", serverAuth: true },
          {
            name: "subjectAltName",
            altNames: hosts.map((h) =>
              isIp(h) ? { type: 7 as const, ip: h } : { type: 2 as const, value: h },
            ),
          },
        ],
      },
    );
    writeFileSync(keyFile, leaf.private, { mode: 0o600 });
    writeFileSync(certFile, leaf.cert);
    writeFileSync(recordFile, `${JSON.stringify({ hosts: [...hosts], notAfter })}\n`);
  }
  return { key: readFileSync(keyFile, "utf8"), cert: readFileSync(certFile, "utf8"), caCert };
}
