/*
 * Runs the compiled server as a child process, once for each store in `TEST_STORES`, and kills it
 * with SIGKILL while 50 writers post to the collector. The writers note each write that got a 204.
 * Afterwards the test opens the same data folder's store itself and looks up each noted write
 * there.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildServerCode } from "../../scripts/serverBuild.mjs";
import { COLLECTOR_PATH } from "./collector.js";
import { freePort, makeDataFolder } from "./testServer.js";
import { TEST_STORES } from "./testStores.js";

const REPO = path.resolve(import.meta.dirname, "../..");

// The compiled server in a process of its own, so that it can be killed as a machine kills it.
const SERVER = `
const { resolveSettings } = await import(${JSON.stringify(`${REPO}/server/dist/server/src/settings.js`)});
const { startServer } = await import(${JSON.stringify(`${REPO}/server/dist/server/src/main.js`)});
await startServer(resolveSettings(process.env, [], ${JSON.stringify(REPO)}), () => {});
`;

/**
 * Held outside the test so that `afterEach` can end the server also when the test fails before its
 * own kill.
 */
let child: ChildProcess | undefined;
afterEach(() => {
  child?.kill("SIGKILL");
  child = undefined;
});

describe.each(TEST_STORES)(
  "a server killed during a burst of writes, on $name",
  ({ open, env }) => {
    it("loses no write that it answered", async () => {
      // The child imports its modules from `server/dist`, so the build has to come before the
      // spawn.
      buildServerCode();
      const dir = makeDataFolder();
      const port = await freePort();
      child = spawn(process.execPath, ["--input-type=module", "-e", SERVER], {
        cwd: REPO,
        env: {
          ...process.env,
          ...(await env(dir)),
          TINTORA_DATA: dir,
          TINTORA_DIST: path.join(dir, "dist"),
          TINTORA_PORT: String(port),
          TINTORA_RATE_ADDRESS: "1000000",
          TINTORA_RATE_INSTALLATION: "1000000",
        },
        stdio: ["ignore", "ignore", "inherit"],
      });
      const url = `http://localhost:${port}`;
      // Until the port listens, `fetch` rejects; the catch turns that into undefined, so the poll
      // goes on instead of failing.
      await expect
        .poll(async () => (await fetch(url).catch(() => undefined))?.status, { timeout: 20_000 })
        .toBe(200);

      // 50 writers, each installation written once; the server dies once 500 are answered.
      const answered: [id: string, value: string][] = [];
      // Shared by all writers: the first to see 500 answers sets it, which stops the other loops
      // and keeps the kill to one.
      let killed = false;
      const writer = async (w: number) => {
        for (let n = 0; !killed; n++) {
          const id = randomUUID();
          const value = `${w}/${n}/`;
          try {
            const res = await fetch(url + COLLECTOR_PATH, {
              method: "POST",
              headers: { "content-type": "application/json" },
              body: JSON.stringify({ id, attributes: { spa: value } }),
            });
            // A write cut off by the kill may be stored or not, so only answered ones are
            // evidence.
            if (res.status === 204) answered.push([id, value]);
          } catch {
            // The connection died with the server: this write was never answered.
          }
          if (answered.length >= 500 && !killed) {
            killed = true;
            child?.kill("SIGKILL");
          }
        }
      };
      await Promise.all(Array.from({ length: 50 }, (_, w) => writer(w)));

      const store = await open(dir);
      try {
        const stored = new Map(
          (await store.rows()).map((row) => [row.installation, row.value] as const),
        );
        // An installation without a row gives undefined, which differs from a value such as `3/1/`
        // and so counts as lost.
        const lost = answered.filter(([id, value]) => stored.get(id) !== value);
        // Without this bound, a run with no answers would pass with nothing lost.
        expect(answered.length).toBeGreaterThanOrEqual(500);
        expect(lost).toEqual([]);
      } finally {
        await store.close();
      }
    }, 60_000);
  },
);
