// Load on the companion server over loopback: collector writes (each to one of 1,000
// installations) and index.html, 50 connections for 10 s each, with autocannon. The server runs
// in a child process so that the load and the server do not share one event loop.
//   node bench/server.load.mjs
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { buildServerCode } from "../scripts/serverBuild.mjs";

const CONNECTIONS = 50;
/**
 * BENCH_SECONDS shortens or lengthens both runs. It also divides the 2xx count in the report, so
 * it must be a positive number.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

/**
 * The child's half: it expects `dir` to hold dist/index.html and tqa.yaml already. The server
 * modules are imported in here because a static import would load them before the parent has
 * called buildServerCode().
 */
async function serve(dir) {
  const { buildServer } = await import("../server/dist/server/src/app.js");
  const { databaseFile, SqliteAttributeStore } = await import(
    "../server/dist/server/src/attributeStore.js"
  );
  const { countryLookup } = await import("../server/dist/server/src/geolocation.js");
  const app = await buildServer({
    root: path.join(dir, "dist"),
    pair: { user: "abCD", password: "0123456789abcdef" },
    configDocument: path.join(dir, "tqa.yaml"),
    lookup: countryLookup({}),
    store: new SqliteAttributeStore(databaseFile(dir)),
    // One address sends everything here; the limits would otherwise be what is measured.
    limits: { perInstallation: 1e9, perAddress: 1e9, windowMs: 60_000 },
  });
  // Port 0 lets the system pick a free port, so the real number is known only after listen() and
  // has to be sent to the parent.
  await app.listen({ port: 0, host: "127.0.0.1" });
  process.send?.(app.server.address().port);
}

/**
 * Runs one load and prints its line. `options` is spread last, so a caller can override the
 * connections or the duration.
 */
function load(title, options) {
  return new Promise((resolve, reject) => {
    autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options }, (error, result) => {
      if (error) return reject(error);
      // Only 2xx answers count towards the rate: 50,000 of them in 10 s print as 5,000 req/s.
      const ok = result["2xx"];
      const other = result.non2xx + result.errors + result.timeouts;
      console.log(
        `${title.padEnd(28)} ${Math.round(ok / SECONDS).toLocaleString("en")} req/s` +
          `  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms` +
          `  (${ok.toLocaleString("en")} answered 2xx, ${other} other)`,
      );
      resolve(result);
    });
  });
}

if (process.argv[2] === "serve") {
  await serve(process.argv[3]);
} else {
  buildServerCode();
  const dir = mkdtempSync(path.join(tmpdir(), "tintora-bench-server-"));
  mkdirSync(path.join(dir, "dist"));
  const index = existsSync("dist/index.html")
    ? readFileSync("dist/index.html", "utf8")
    : `<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Tintora</title>${'<link rel="modulepreload" href="./assets/x-AbCd1234.js">'.repeat(8)}</head><body><div id="root"></div></body></html>`;
  writeFileSync(path.join(dir, "dist", "index.html"), index);
  writeFileSync(path.join(dir, "tqa.yaml"), "version: 1\nratingBanner: {}\n");
  // The script starts itself again with "serve". The "ipc" entry is what gives the child
  // process.send and the parent its "message" event.
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), "serve", dir], {
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  try {
    const port = await new Promise((resolve) => child.once("message", resolve));
    const url = `http://127.0.0.1:${port}`;
    const ids = Array.from(
      { length: 1000 },
      (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
    );
    // One counter for all connections, so successive writes move on to the next installation
    // whichever connection sends them.
    let n = 0;
    console.log(`${CONNECTIONS} connections, ${SECONDS} s each, loopback`);
    await load("collector POST (SQLite)", {
      url: `${url}/api/attributes`,
      method: "POST",
      headers: { "content-type": "application/json" },
      setupClient: (client) =>
        client.setBody(JSON.stringify({ id: ids[0], attributes: { spa: "1/7/20250101" } })),
      requests: [
        {
          // Rebuilds the body for each request. The first has n = 1: ids[1], spa "1/7/20250101",
          // tra "1"; at n = 1000 the ids wrap to ids[0] and spa starts with 1000 % 7 = 6.
          setupRequest: (request) => {
            n++;
            request.body = JSON.stringify({
              id: ids[n % ids.length],
              attributes: { spa: `${n % 7}/7/20250101`, tra: String(n) },
            });
            return request;
          },
        },
      ],
    });
    await load("static index.html", { url: `${url}/`, headers: { "accept-encoding": "br, gzip" } });
  } finally {
    // Also reached when a load fails; a child left running would keep its port and hold this
    // process open.
    child.kill();
  }
}
