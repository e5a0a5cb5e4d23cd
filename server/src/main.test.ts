/*
 * Starts the server through startServer, with settings made from a small environment and a free
 * port, and checks what it serves, prints and deletes. The retention at start runs on each of the
 * test stores: rows are written and the store closed, the server is started and stopped, and the
 * store is opened again to see what is left. The daily repetition is tested on startRetention
 * alone, with a fake clock.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SqliteAttributeStore } from "./attributeStore.js";
import { startServer } from "./main.js";
import { DAY_MS, startRetention } from "./retention.js";
import { lanAddress, resolveSettings } from "./settings.js";
import { freePort, httpsGet, makeDataFolder } from "./testServer.js";
import { TEST_STORES } from "./testStores.js";

const REPO = path.resolve(import.meta.dirname, "../..");

describe("npm start", () => {
  // Collects what the server prints instead of writing it to the console. The env entries come
  // last and so override the defaults; the caller must close the app.
  const start = async (dir: string, args: string[], env: Record<string, string> = {}) => {
    const port = await freePort();
    const settings = resolveSettings(
      {
        TINTORA_DATA: dir,
        TINTORA_DIST: path.join(dir, "dist"),
        TINTORA_PORT: String(port),
        ...env,
      },
      args,
      REPO,
    );
    const printed: string[] = [];
    const app = await startServer(settings, (text) => printed.push(text));
    return { app, port, text: printed.join("\n") };
  };

  it("serves localhost over HTTP, and the network not at all", async () => {
    const dir = makeDataFolder();
    const { app, port, text } = await start(dir, []);
    try {
      expect(text).toContain(`http://localhost:${port}/`);
      expect((await fetch(`http://localhost:${port}/`)).status).toBe(200);
      const lan = lanAddress();
      // Bound to localhost, the server must refuse a connection to the machine's network address.
      // A machine without one skips this check.
      if (lan) await expect(fetch(`http://${lan}:${port}/`)).rejects.toThrow();
    } finally {
      await app.close();
    }
  });

  // Skipped without a network address, since startServer throws for --lan there.
  it.skipIf(!lanAddress())(
    "with --lan serves the network address over HTTPS, prints it with a QR code and keeps its certificate",
    async () => {
      const dir = makeDataFolder();
      const first = await start(dir, ["--lan"]);
      const address = `https://${lanAddress()}:${first.port}/`;
      const cert = readFileSync(path.join(dir, "server.crt"), "utf8");
      try {
        expect(first.text).toContain(address);
        // Ten block characters in a row occur in the QR code, not in the printed sentences.
        expect(first.text).toMatch(/[▀▄█]{10}/);
        const ca = readFileSync(path.join(dir, "ca.crt"), "utf8");
        expect(await httpsGet(address, ca)).toMatchObject({
          status: 200,
          type: expect.stringContaining("text/html"),
        });
      } finally {
        await first.app.close();
      }
      // A second start on the same data folder must find the certificate and not make a new one,
      // which each phone would have to accept again.
      const second = await start(dir, ["--lan"]);
      await second.app.close();
      expect(readFileSync(path.join(dir, "server.crt"), "utf8")).toBe(cert);
    },
  );
});

describe.each(TEST_STORES)("retention on $name", ({ open, env }) => {
  it("deletes at start the installations not seen for TINTORA_RETENTION_DAYS, and says how many rows went", async () => {
    const dir = makeDataFolder();
    const old = "00000000-0000-4000-8000-000000000d01";
    const recent = "00000000-0000-4000-8000-000000000d02";
    const store = await open(dir);
    await store.put(
      old,
      [
        ["spa", "1"],
        ["email", "a@b.se"],
      ],
      Date.now() - 31 * DAY_MS,
    );
    // This row is far past the limit, but the next one shows the same installation 29 days ago.
    // Age counts per installation, not per row, so both stay, and only the two rows of the other
    // one go.
    await store.put(recent, [["email", "b@b.se"]], Date.now() - 400 * DAY_MS);
    await store.put(recent, [["tra", "60"]], Date.now() - 29 * DAY_MS);
    await store.close();
    const port = await freePort();
    const settings = resolveSettings(
      {
        TINTORA_DATA: dir,
        TINTORA_DIST: path.join(dir, "dist"),
        TINTORA_PORT: String(port),
        TINTORA_RETENTION_DAYS: "30",
        ...(await env(dir)),
      },
      [],
      REPO,
    );
    const printed: string[] = [];
    const app = await startServer(settings, (text) => printed.push(text));
    await app.close();
    // The addresses are printed too, hence the filter.
    expect(printed.filter((line) => line.startsWith("Retention"))).toEqual([
      "Retention: 2 rows of installations not seen for 30 days deleted",
    ]);
    const after = await open(dir);
    // Most recently seen first: 29 days before 400.
    expect((await after.rows()).map((r) => [r.installation, r.name])).toEqual([
      [recent, "tra"],
      [recent, "email"],
    ]);
    await after.close();
  });
});

describe("the daily retention", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs again each day on the time of that day, and goes on after a failure", async () => {
    // Only these are faked, so other timers such as setTimeout still run in real time. It comes
    // before the first Date.now(), so that rows and sweeps share one clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const store = new SqliteAttributeStore(path.join(makeDataFolder(), "a.db"));
    const id = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
    await store.put(id(1), [["spa", "1"]], Date.now());
    // Seen a day later than the first, so that the two expire in different sweeps.
    await store.put(id(2), [["spa", "1"]], Date.now() + DAY_MS);
    const lines: string[] = [];
    const failures: unknown[] = [];
    const expire = store.expire.bind(store);
    let fail = false;
    store.expire = (before) => (fail ? Promise.reject(new Error("down")) : expire(before));
    const retention = startRetention(store, {
      days: 1,
      log: (line) => lines.push(line),
      fail: (error) => failures.push(error),
    });
    expect(await retention.first).toBe(0);
    fail = true;
    // One millisecond past the day, so that each later step of a day crosses exactly one sweep.
    await vi.advanceTimersByTimeAsync(DAY_MS + 1);
    expect(failures.length).toBe(1);
    fail = false;
    await vi.advanceTimersByTimeAsync(DAY_MS);
    await vi.advanceTimersByTimeAsync(DAY_MS);
    retention.stop();
    await vi.advanceTimersByTimeAsync(DAY_MS);
    // The failed sweep of day one adds no line. Day two deletes the first installation, a sweep
    // late, and day three the second. The fourth day comes after stop and adds nothing.
    expect(lines).toEqual([
      "Retention: 0 rows of installations not seen for 1 day deleted",
      "Retention: 1 row of installations not seen for 1 day deleted",
      "Retention: 1 row of installations not seen for 1 day deleted",
    ]);
    await store.close();
  });
});
