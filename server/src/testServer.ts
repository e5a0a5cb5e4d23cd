import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:https";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "./app.js";
import { type AttributeStore, databaseFile, SqliteAttributeStore } from "./attributeStore.js";
import { countryLookup } from "./geolocation.js";

export const TEST_PAIR = { user: "abCD", password: "0123456789abcdef" };

/** A data folder with a configuration document and a small build of the app's shape. */
export function makeDataFolder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "tintora-server-"));
  const root = path.join(dir, "dist");
  mkdirSync(path.join(root, "assets"), { recursive: true });
  // Sizes matter here: the script and the service worker repeat a phrase so that compression
  // shrinks them, while the picture is not a text type and gets no copies.
  const files: Record<string, string> = {
    "index.html": '<!doctype html><script type="module" src="./assets/main-AbCd_123.js"></script>',
    "assets/main-AbCd_123.js": `console.log(${JSON.stringify("colour ".repeat(2000))});`,
    // Too small to gain from compression.
    "assets/main-AbCd_123.css": "body { color: black }",
    "assets/tq.png": "\x89PNG",
    "sw.js": `self.addEventListener('fetch', () => {});\n${"// a service worker\n".repeat(80)}`,
    "manifest.webmanifest": '{"name": "Tintora"}',
    "tqa.yaml": 'version: 1\nratingBanner:\n  firstText: "Hej {{country}}"\n',
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(name === "tqa.yaml" ? dir : root, name), text);
  }
  return dir;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  store: AttributeStore;
  close(): Promise<void>;
}

/**
 * The real server on a free loopback port, over the data folder `dir`, with the store given or
 * the SQLite store of the folder; closing the server closes the store.
 */
export async function startTestServer(
  dir: string,
  options: Partial<ServerOptions> = {},
): Promise<TestServer> {
  const store = options.store ?? new SqliteAttributeStore(databaseFile(dir));
  const app = await buildServer({
    root: path.join(dir, "dist"),
    pair: TEST_PAIR,
    configDocument: path.join(dir, "tqa.yaml"),
    lookup: countryLookup({}),
    limits: { perInstallation: 1000, perAddress: 1000, erasuresPerAddress: 1000, windowMs: 60_000 },
    ...options,
    store,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  return {
    app,
    url: `http://127.0.0.1:${address.port}`,
    store,
    close: async () => {
      await app.close();
      await store.close();
    },
  };
}

/** A loopback port that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      // Read before closing, since a closed server has no address; the promise settles only once
      // the port is released.
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

/** A GET over HTTPS that trusts `ca` only. */
export function httpsGet(url: string, ca: string): Promise<{ status?: number; type?: string }> {
  return new Promise((resolve, reject) => {
    request(url, { ca }, (res) => {
      // Discards the unread body, which would otherwise keep the response from ending and hold its
      // socket.
      res.resume();
      resolve({ status: res.statusCode, type: res.headers["content-type"] });
    })
      .on("error", reject)
      .end();
  });
}
