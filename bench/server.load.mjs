// Load on the companion server over loopback, 50 connections for 10 s each with autocannon:
// collector writes (each to one of 1,000 installations) to the SQLite store and to the PostgreSQL
// store (a cluster of its own, syncing as a default server does), then index.html and the hashed style sheet
// from three servers in turn over the same folder, for a yardstick: the companion server, sirv,
// and a bare Node http server that answers from memory with the companion's own headers. Each
// server runs in a child process so that the load and the server do not share one event loop.
//   node bench/server.load.mjs
import { spawn } from "node:child_process";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer, get } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import sirv from "sirv";
import { startCluster } from "../scripts/postgres.mjs";
import { buildServerCode } from "../scripts/serverBuild.mjs";

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ACCEPT = "br, gzip";
const SERVED = "../server/dist/server/src";

/** The companion server over the store of `place` (the data folder, or a database's address). */
async function companionSide(place) {
  const { buildServer } = await import(`${SERVED}/app.js`);
  const { openAttributeStore } = await import(`${SERVED}/openStore.js`);
  const { countryLookup } = await import(`${SERVED}/geolocation.js`);
  const { DEFAULT_CONNECTION_LIMITS } = await import(`${SERVED}/connections.js`);
  const app = await buildServer({
    root: path.join(place.dataDir, "dist"),
    pair: { user: "abCD", password: "0123456789abcdef" },
    configDocument: path.join(place.dataDir, "tqa.yaml"),
    lookup: countryLookup({}),
    store: await openAttributeStore(place),
    // One address sends everything here; the limits would otherwise be what is measured.
    limits: { perInstallation: 1e9, perAddress: 1e9, erasuresPerAddress: 1e9, windowMs: 60_000 },
    // 200 clients on one address stand for 200 clients on as many: the cap per address is lifted.
    connections: { ...DEFAULT_CONNECTION_LIMITS, perAddress: 1e6 },
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  return app.server;
}

const SIDES = {
  companion: (dir) => companionSide({ dataDir: dir }),

  // The compressed copies are the companion's, made when it started first.
  sirv: (dir) => sirvSide(dir, false),
  sirvHeaders: (dir) => sirvSide(dir, true),

  async node(dir) {
    const { securityHeaderTable } = await import(`${SERVED}/securityHeaders.js`);
    const { prepareFiles } = await import(`${SERVED}/fileAnswers.js`);
    const files = await prepareFiles(path.join(dir, "dist"), securityHeaderTable([]));
    return listen(
      createServer((req, res) => {
        const file = files.get(req.url);
        if (!file) return res.writeHead(404).end();
        const accept = req.headers["accept-encoding"] ?? "";
        const answer =
          (accept.includes("br") && file.br) ||
          (accept.includes("gzip") && file.gzip) ||
          file.identity;
        res.writeHead(200, answer.ok).end(answer.body);
      }),
    );
  },
};

/** sirv as it comes with the companion's cache-control, or with its security headers too. */
async function sirvSide(dir, secure) {
  const { securityHeaderTable } = await import(`${SERVED}/securityHeaders.js`);
  const { cacheControl } = await import(`${SERVED}/fileAnswers.js`);
  const headers = secure ? Object.entries(securityHeaderTable([])) : [];
  const serve = sirv(path.join(dir, "dist"), {
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders: (res, pathname) => {
      for (const [name, value] of headers) res.setHeader(name, value);
      res.setHeader("cache-control", cacheControl(pathname));
    },
  });
  return listen(createServer((req, res) => serve(req, res)));
}

const TITLES = {
  companion: "companion server (Fastify)",
  sirv: "sirv",
  sirvHeaders: "sirv, security headers set",
  node: "bare Node http, from memory",
};

function listen(server) {
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

function load(options) {
  return new Promise((resolve, reject) => {
    autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options }, (error, result) => {
      if (error) return reject(error);
      resolve({
        ok: result["2xx"],
        rate: Math.round(result["2xx"] / SECONDS),
        p50: result.latency.p50,
        p99: result.latency.p99,
        other: result.non2xx + result.errors + result.timeouts,
      });
    });
  });
}

/** The names of the headers that `url` answers with, date and connection aside. */
function headerNames(url) {
  return new Promise((resolve, reject) => {
    get(url, { headers: { "accept-encoding": ACCEPT } }, (res) => {
      res.resume();
      const skip = new Set(["date", "connection", "keep-alive", "transfer-encoding"]);
      resolve(Object.keys(res.headers).filter((name) => !skip.has(name)));
    }).on("error", reject);
  });
}

/** A child process serving `dir` as `side`, and its loopback address. */
async function start(side, dir, ...more) {
  const script = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, [script, "serve", side, dir, ...more], {
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const port = await new Promise((resolve) => child.once("message", resolve));
  return { child, url: `http://127.0.0.1:${port}` };
}

/**
 * A folder with the build's index.html and its main style sheet, or stand-ins for both. Not the
 * main script: at 110 kB compressed it would measure autocannon's own parsing, not the servers.
 */
function benchFolder() {
  const dir = mkdtempSync(path.join(tmpdir(), "tintora-bench-server-"));
  mkdirSync(path.join(dir, "dist", "assets"), { recursive: true });
  writeFileSync(path.join(dir, "tqa.yaml"), "version: 1\nratingBanner: {}\n");
  const sheet = existsSync("dist/assets")
    ? readdirSync("dist/assets").find((f) => /^main-[A-Za-z0-9_-]{8}\.css$/.test(f))
    : undefined;
  if (existsSync("dist/index.html") && sheet) {
    copyFileSync("dist/index.html", path.join(dir, "dist", "index.html"));
    copyFileSync(`dist/assets/${sheet}`, path.join(dir, "dist", "assets", sheet));
    return { dir, asset: `/assets/${sheet}` };
  }
  writeFileSync(
    path.join(dir, "dist", "index.html"),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Tintora</title>${'<link rel="modulepreload" href="./assets/x-AbCd1234.js">'.repeat(8)}</head><body><div id="root"></div></body></html>`,
  );
  const rules = Array.from(
    { length: 400 },
    (_, i) => `.c${i} { color: #${(i * 7919).toString(16).padStart(6, "0").slice(-6)}; }`,
  );
  writeFileSync(path.join(dir, "dist", "assets", "main-AbCd1234.css"), rules.join("\n"));
  return { dir, asset: "/assets/main-AbCd1234.css" };
}

/** The rate and latencies of collector writes at `connections` connections to `url`. */
async function collectorLoad(url, store, connections = CONNECTIONS, quiet = false) {
  const ids = Array.from(
    { length: 1000 },
    (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
  );
  let n = 0;
  const r = await load({
    connections,
    url: `${url}/api/attributes`,
    method: "POST",
    headers: { "content-type": "application/json" },
    setupClient: (client) =>
      client.setBody(JSON.stringify({ id: ids[0], attributes: { spa: "1/7/20250101" } })),
    requests: [
      {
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
  if (!quiet) printCollector(store, connections, r);
  return r;
}

function printCollector(store, connections, r) {
  console.log(
    `${`collector POST (${store}, ${connections} conn.)`.padEnd(40)} ${r.rate.toLocaleString("en")} req/s` +
      `  p50 ${r.p50} ms  p99 ${r.p99} ms  (${r.ok.toLocaleString("en")} answered 2xx, ${r.other} other)` +
      "  (goal ≥ 2,000/s, p99 ≤ 50 ms)",
  );
}

const cell = (r) =>
  `${r.rate.toLocaleString("en").padStart(7)} req/s p99 ${String(r.p99).padStart(2)} ms` +
  (r.other ? ` (${r.other} not 2xx)` : "");

/** The same writes to the PostgreSQL store, on a cluster started for them. */
async function postgresCollectorLoad(dir) {
  let cluster;
  try {
    cluster = await startCluster({ durable: true });
  } catch (error) {
    console.log(`collector POST (PostgreSQL): not measured, ${error.message}`);
    return;
  }
  try {
    const { child, url } = await start("companionPostgres", dir, cluster.url());
    try {
      for (const connections of [50, 200]) await collectorLoad(url, "PostgreSQL", connections);
      // Two server processes on the one database, 100 connections each, at the same time.
      const second = await start("companionPostgres", dir, cluster.url());
      try {
        const [a, b] = await Promise.all([
          collectorLoad(url, "PostgreSQL", 100, true),
          collectorLoad(second.url, "PostgreSQL", 100, true),
        ]);
        printCollector("PostgreSQL, two processes", 200, {
          rate: a.rate + b.rate,
          p50: Math.max(a.p50, b.p50),
          p99: Math.max(a.p99, b.p99),
          ok: a.ok + b.ok,
          other: a.other + b.other,
        });
      } finally {
        second.child.kill();
      }
    } finally {
      child.kill();
    }
  } finally {
    cluster.stop();
  }
}

if (process.argv[2] === "serve") {
  const [side, dir, databaseUrl] = process.argv.slice(3);
  const server =
    side === "companionPostgres"
      ? await companionSide({ dataDir: dir, databaseUrl })
      : await SIDES[side](dir);
  process.send?.(server.address().port);
} else {
  buildServerCode();
  const { dir, asset } = benchFolder();
  const paths = ["/", asset];
  console.log(`${CONNECTIONS} connections, ${SECONDS} s each, loopback`);
  let reference;
  const rows = [];
  for (const side of Object.keys(SIDES)) {
    const { child, url } = await start(side, dir);
    try {
      if (side === "companion")
        for (const connections of [50, 200]) await collectorLoad(url, "SQLite", connections);
      const names = (await Promise.all(paths.map((p) => headerNames(url + p)))).flat();
      reference ??= names;
      const missing = [...new Set(reference.filter((name) => !names.includes(name)))];
      const results = [];
      for (const p of paths) {
        results.push(await load({ url: url + p, headers: { "accept-encoding": ACCEPT } }));
      }
      rows.push({ side, results, missing });
    } finally {
      child.kill();
    }
  }
  await postgresCollectorLoad(dir);
  rmSync(dir, { recursive: true, force: true });
  console.log(`\nstatic files, accept-encoding: ${ACCEPT}`);
  console.log(`${"".padEnd(28)} ${"index.html".padEnd(24)} ${asset}`);
  for (const { side, results, missing } of rows) {
    console.log(
      `${TITLES[side].padEnd(28)} ${results.map(cell).join("  ")}` +
        (missing.length ? `  (without ${missing.length}: ${missing.join(", ")})` : ""),
    );
  }
}
