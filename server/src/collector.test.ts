/*
 * Drives the collector over real HTTP and through the `npm run feedback` script, checking what it
 * stores, refuses, limits, erases and prints. Groups that take `TEST_STORES` run once for each
 * store, on a server started over a fresh data folder. `post` covers the ordinary requests;
 * `postFrom`, `eraseFrom` and `brokenChunkedPost` go below `fetch` where a case needs a chosen
 * source address or a malformed stream. Tests in a group that starts its server in `beforeAll`
 * share that server's rows and rate counts, so they use ids of their own or depend on the order in
 * which they stand. The rate-limit cases also depend on their requests being sent one after
 * another.
 */
import { execFileSync } from "node:child_process";
import { request } from "node:http";
import { connect } from "node:net";
import Papa from "papaparse";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectorLimits } from "../../src/shared/collectorMessage.js";
import { SPREADSHEET_SEPARATORS } from "../../src/shared/csvFormula.js";
import { COLLECTOR_PATH, INSTALLATIONS_PATH } from "./collector.js";
import { makeDataFolder, startTestServer, type TestServer } from "./testServer.js";
import { TEST_STORES } from "./testStores.js";

/**
 * The refusal cases below look for rows under this id to show that nothing was stored, so in their
 * group no accepted post may use it.
 */
const ID = "3f2b8c1e-7d4a-4e5f-9a6b-0c1d2e3f4a5b";

/**
 * A string goes out as it is, so that a case can send broken JSON; anything else is serialized.
 * The caller's headers are spread last and must be spelt in lower case to replace the JSON content
 * type.
 */
function post(server: TestServer, body: unknown, headers: Record<string, string> = {}) {
  return fetch(server.url + COLLECTOR_PATH, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

/** Ids that the collector refuses, for posts and erasures alike. */
const BAD_IDS = [
  ["not a UUID", "installation-1"],
  ["upper case", ID.toUpperCase()],
  ["not version 4", "3f2b8c1e-7d4a-1e5f-9a6b-0c1d2e3f4a5b"],
  ["a character more", `${ID}0`],
  ["an SQL text", "'; DROP TABLE attributes; --"],
];

// The tests share one server and its store, so those that store something filter the rows by an id
// of their own.
describe.each(TEST_STORES)("the collector on $name", ({ open }) => {
  let server: TestServer;
  beforeAll(async () => {
    const dir = makeDataFolder();
    server = await startTestServer(dir, { store: await open(dir) });
  });
  afterAll(() => server.close());

  it("stores attributes and the e-mail, one row each, the last write winning", async () => {
    const id = "00000000-0000-4000-8000-000000000001";
    expect((await post(server, { id, attributes: { spa: "0/1/", vit: "true" } })).status).toBe(204);
    // The second post leaves out `vit`, which must keep its "true": the collector writes only the
    // values that a message carries and does not clear the rest.
    expect(
      (await post(server, { id, attributes: { spa: "1/2/20250101" }, email: "a@b.se" })).status,
    ).toBe(204);
    const rows = (await server.store.rows()).filter((r) => r.installation === id);
    expect(Object.fromEntries(rows.map((r) => [r.name, r.value]))).toEqual({
      spa: "1/2/20250101",
      vit: "true",
      email: "a@b.se",
    });
  });

  it.each([
    ["bad JSON", '{"id": "x",', 400],
    ["a JSON array", "[]", 400],
    ["no id", { attributes: { spa: "1" } }, 400],
    ["an unknown attribute", { id: ID, attributes: { spa: "1", colour: "red" } }, 400],
    ["a number for a value", { id: ID, attributes: { tra: 12 } }, 400],
    ["an unknown field", { id: ID, name: "x" }, 400],
    ["a value of 1,001 characters", { id: ID, attributes: { feedback: "x".repeat(1001) } }, 400],
    ["an e-mail of 101 characters", { id: ID, email: `${"x".repeat(95)}@b.com` }, 400],
    [
      "a body over 16 KB",
      { id: ID, attributes: { feedback: "x" }, pad: "y".repeat(collectorLimits.body) },
      413,
    ],
  ])("refuses %s", async (_case, body, status) => {
    const res = await post(server, body);
    expect(res.status).toBe(status);
    expect((await server.store.rows()).some((r) => r.installation === ID)).toBe(false);
  });

  it("refuses a body that is not JSON", async () => {
    // The body has no parser for its content type, hence 415 and not the 400 of a body that was
    // read and found wrong.
    const res = await post(server, "spa=1", {
      "content-type": "application/x-www-form-urlencoded",
    });
    expect(res.status).toBe(415);
  });

  it.each(BAD_IDS)("refuses an id that is %s", async (_case, id) => {
    expect((await post(server, { id, attributes: { spa: "1" } })).status).toBe(400);
  });

  it("takes the longest value and e-mail allowed", async () => {
    const id = "00000000-0000-4000-8000-000000000002";
    // Each "ö" takes two bytes in UTF-8, so this passes only if the limit of a value counts
    // characters and not bytes.
    const value = "ö".repeat(collectorLimits.value);
    const email = `${"x".repeat(collectorLimits.email - 6)}@b.com`;
    expect((await post(server, { id, attributes: { feedback: value }, email })).status).toBe(204);
    // Both sides are sorted the same way, so the order in which the store returns the two rows
    // does not matter here.
    expect(
      (await server.store.rows())
        .filter((r) => r.installation === id)
        .map((r) => r.value)
        .sort(),
    ).toEqual([email, value].sort());
  });

  it("has no read endpoint", async () => {
    // The route exists for POST alone, so a GET finds nothing rather than being told that it lacks
    // permission.
    expect((await fetch(server.url + COLLECTOR_PATH)).status).toBe(404);
  });
});

describe("calls from another origin", () => {
  const APP = "https://app.example";
  let own: TestServer;
  let shared: TestServer;
  beforeAll(async () => {
    // Started without `appOrigins`, so no other origin is allowed, not even the one that `shared`
    // accepts.
    own = await startTestServer(makeDataFolder());
    shared = await startTestServer(makeDataFolder(), { appOrigins: [APP] });
  });
  afterAll(async () => {
    await own.close();
    await shared.close();
  });

  // Sends by hand what a browser would add itself; a page's script could not set these headers,
  // but Node's `fetch` passes them on.
  const preflight = (server: TestServer, origin: string) =>
    fetch(server.url + COLLECTOR_PATH, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });

  // A browser sends the JSON body only after a preflight that names the page's origin.
  it.each([
    ["own", "https://elsewhere.example", null],
    ["own", APP, null],
    ["shared", "https://elsewhere.example", null],
    ["shared", APP, APP],
  ] as const)(
    "a server of the %s origin lets a page of %s post: %s",
    async (which, origin, allowed) => {
      const server = which === "own" ? own : shared;
      const answers = [
        await preflight(server, origin),
        await post(server, { id: ID, attributes: { spa: "1" } }, { origin }),
        await fetch(`${server.url}/cfg/tqa.yaml`, { headers: { origin } }),
      ];
      // Only the header is compared, not the statuses, because it decides whether a browser lets
      // the page read an answer. `null` means that the header is absent. The configuration
      // document must follow the same rule as the collector.
      expect(answers.map((a) => a.headers.get("access-control-allow-origin"))).toEqual([
        allowed,
        allowed,
        allowed,
      ]);
    },
  );

  it("refuses a form post, which a page of any origin could send without asking", async () => {
    // A browser sends `text/plain` to another origin without a preflight. The collector removes
    // the parser for that type, so the answer is 415 even though the text is well-formed JSON.
    const res = await post(own, '{"id":"x"}', {
      origin: "https://elsewhere.example",
      "content-type": "text/plain",
    });
    expect(res.status).toBe(415);
  });
});

describe("the collector's rate limits", () => {
  let server: TestServer;
  beforeAll(async () => {
    // The window of a minute outlasts the test, so no count starts again halfway through. The
    // counts belong to this server, which is why the limits have a group of their own.
    server = await startTestServer(makeDataFolder(), {
      limits: { perInstallation: 2, perAddress: 4, erasuresPerAddress: 100, windowMs: 60_000 },
    });
  });
  afterAll(() => server.close());

  it("answers 429 to an installation over its limit, then to the address over its own", async () => {
    const a = { id: "00000000-0000-4000-8000-00000000000a", attributes: { spa: "1" } };
    const b = { id: "00000000-0000-4000-8000-00000000000b", attributes: { spa: "1" } };
    const statuses = [];
    // The third post of `a` is refused by the installation's limit but has already been counted
    // for the address, because that count is taken in `onRequest`. The address thus stands at 3
    // before `b` begins: its first post is the 4th and passes, its next two are the 5th and 6th
    // and are refused.
    for (const body of [a, a, a, b, b, b]) statuses.push((await post(server, body)).status);
    // a: 2 stored, 1 refused; b: its 2 reach the address limit of 4, the next is refused.
    expect(statuses).toEqual([204, 204, 429, 204, 429, 429]);
    const refused = await post(server, b);
    expect(refused.status).toBe(429);
    // The server rounds the remaining time up to whole seconds, so a fraction of a second left
    // does not turn into 0.
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
  });
});

/** A collector post from the loopback address `localAddress`, its status. */
function postFrom(server: TestServer, localAddress: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node's `request` can bind the socket to a source address, for which `fetch` has no option.
    const req = request(
      server.url + COLLECTOR_PATH,
      { method: "POST", localAddress, headers: { "content-type": "application/json" } },
      (res) => {
        // The body is of no interest but must be drained, or the response would never end and
        // would hold its connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on("error", reject);
    req.end(JSON.stringify(body));
  });
}

/** A chunked post whose first chunk size is no number, written at once; ends when it is closed. */
function brokenChunkedPost(server: TestServer): Promise<void> {
  return new Promise((resolve) => {
    // A raw socket, since an HTTP client would write correct chunk sizes. "zz" is not hexadecimal,
    // so the server's parser gives up after the headers have been accepted.
    const socket = connect(Number(new URL(server.url).port), "127.0.0.1", () =>
      socket.write(
        `POST ${COLLECTOR_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
          "Transfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n",
      ),
    );
    // The server may reset the connection, and an `error` event without a listener would be
    // thrown. A `close` follows it, so the promise still resolves.
    socket.on("error", () => {});
    // Reading keeps the stream flowing; with unread data left in it, the socket might not reach
    // its `close`.
    socket.on("data", () => {});
    socket.on("close", () => resolve());
  });
}

describe("the collector under attack", () => {
  const A = "00000000-0000-4000-8000-0000000000aa";

  it("keeps an installation's limit per address: another address cannot use it up", async () => {
    // The address limit is set far above the five posts, so a 429 here can come only from the
    // installation's limit.
    const server = await startTestServer(makeDataFolder(), {
      limits: { perInstallation: 2, perAddress: 100, erasuresPerAddress: 100, windowMs: 60_000 },
    });
    const body = { id: A, attributes: { spa: "1" } };
    const statuses = [];
    for (const from of ["127.0.0.2", "127.0.0.2", "127.0.0.2", "127.0.0.1", "127.0.0.3"]) {
      statuses.push(await postFrom(server, from, body));
    }
    expect(statuses).toEqual([204, 204, 429, 204, 204]);
    await server.close();
  });

  it("counts broken requests against the address and logs them once a minute", async () => {
    const lines: string[] = [];
    // The server reads this clock through `now`, so the test can move past the logging interval
    // without waiting.
    let clock = 1_000_000;
    const server = await startTestServer(makeDataFolder(), {
      limits: { perInstallation: 100, perAddress: 5, erasuresPerAddress: 100, windowMs: 60_000 },
      logger: { write: (line) => lines.push(line) },
      now: () => clock,
    });
    // The 20 requests go well past the limit of 5, so a correct post from the same address is then
    // refused, which shows that the broken ones were counted.
    for (let i = 0; i < 20; i++) await brokenChunkedPost(server);
    expect(await postFrom(server, "127.0.0.1", { id: A })).toBe(429);
    // A message with an id alone is valid: it is answered 204 and writes no row.
    expect(await postFrom(server, "127.0.0.2", { id: A })).toBe(204);
    expect(lines.length).toBe(1);
    // Just over a minute, enough for the address to be logged once more. The 20 requests that
    // follow add one line, which makes 2 in all.
    clock += 61_000;
    for (let i = 0; i < 20; i++) await brokenChunkedPost(server);
    expect(lines.length).toBe(2);
    for (const line of lines) {
      // Level 40 is a warning in pino, the logger that Fastify uses.
      expect(JSON.parse(line)).toMatchObject({ level: 40, address: "127.0.0.1" });
      expect(line).not.toContain("stack");
    }
    await server.close();
  });
});

describe.each(TEST_STORES)("the collector's rows on $name", ({ open }) => {
  it("keeps what was posted across a restart, with the first-seen time of each row", async () => {
    const dir = makeDataFolder();
    let clock = 1_000;
    // Reads the variable at each call, so assigning `clock` later changes the time that a running
    // server sees.
    const now = () => clock;
    const id = "00000000-0000-4000-8000-000000000003";
    const first = await startTestServer(dir, { now, store: await open(dir) });
    await post(first, { id, attributes: { spa: "1/1/20250101", vit: "false" } });
    // The first server is closed before the second opens a store on the same folder, so the rows
    // must come from what was kept and not from memory.
    await first.close();

    clock = 5_000;
    const second = await startTestServer(dir, { now, store: await open(dir) });
    await post(second, { id, attributes: { spa: "2/2/20250102" } });
    // `spa` was sent at 1,000 and again at 5,000, so only its `lastSeen` moves. `vit` was not in
    // the second post and keeps 1,000 for both.
    expect(await second.store.rows()).toEqual([
      { installation: id, name: "spa", value: "2/2/20250102", firstSeen: 1_000, lastSeen: 5_000 },
      { installation: id, name: "vit", value: "false", firstSeen: 1_000, lastSeen: 1_000 },
    ]);
    await second.close();
  });
});

/** An erasure's status, from the loopback address `localAddress`, naming `origin` if given. */
function eraseFrom(
  server: TestServer,
  id: string,
  { origin, localAddress = "127.0.0.1" }: { origin?: string; localAddress?: string } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    // The id is encoded so that a text with spaces and semicolons arrives as one path segment and
    // meets the id's pattern. The origin header is left out altogether when none is given, as Node
    // refuses a header whose value is undefined.
    const req = request(
      `${server.url}${INSTALLATIONS_PATH}/${encodeURIComponent(id)}`,
      { method: "DELETE", localAddress, headers: origin === undefined ? {} : { origin } },
      (res) => {
        res.resume();
        resolve({ status: res.statusCode ?? 0, headers: res.headers });
      },
    );
    req.on("error", reject);
    req.end();
  });
}

describe.each(TEST_STORES)("erasure on $name", ({ open }) => {
  // Stored by the first test and expected by the last, so these tests must run in the order in
  // which they stand.
  const kept = "00000000-0000-4000-8000-0000000000e2";
  let server: TestServer;
  beforeAll(async () => {
    const dir = makeDataFolder();
    server = await startTestServer(dir, { store: await open(dir) });
  });
  afterAll(() => server.close());

  it("erases every row of the installation, keeps the others, and answers alike when none was left", async () => {
    const gone = "00000000-0000-4000-8000-0000000000e1";
    await post(server, { id: gone, attributes: { spa: "1", vit: "true" }, email: "a@b.se" });
    await post(server, { id: kept, attributes: { spa: "2" } });
    const answers = [];
    // The id with rows, the same id once they are gone, and an id never posted: an equal answer to
    // all three tells nobody which ids exist.
    for (const id of [gone, gone, "00000000-0000-4000-8000-0000000000e3"]) {
      answers.push(await eraseFrom(server, id, { origin: server.url }));
    }
    expect(answers.map((a) => a.status)).toEqual([204, 204, 204]);
    expect(answers[0].headers["cache-control"]).toBe("no-store");
    expect((await server.store.rows()).map((r) => r.installation)).toEqual([kept]);
  });

  it.each(BAD_IDS)("refuses an id that is %s", async (_case, id) => {
    // The origin has to be a permitted one, since it is checked before the id is validated;
    // otherwise the answer would be 403 and the pattern would go untested.
    expect((await eraseFrom(server, id, { origin: server.url })).status).toBe(400);
  });

  it("erases nothing for a page of another origin", async () => {
    expect((await eraseFrom(server, kept, { origin: "https://elsewhere.example" })).status).toBe(
      403,
    );
    expect((await server.store.rows()).map((r) => r.installation)).toEqual([kept]);
  });
});

describe("who may erase", () => {
  const APP = "https://app.example";
  const id = "00000000-0000-4000-8000-0000000000f1";
  let own: TestServer;
  let shared: TestServer;
  beforeAll(async () => {
    own = await startTestServer(makeDataFolder());
    shared = await startTestServer(makeDataFolder(), { appOrigins: [APP] });
  });
  afterAll(async () => {
    await own.close();
    await shared.close();
  });

  // A browser names the page's origin in every DELETE; a request without one is no page's.
  it.each([
    ["own", "its own origin", (s: TestServer) => s.url, 204],
    ["own", "its own origin in capitals", (s: TestServer) => s.url.toUpperCase(), 204],
    ["own", "no origin", () => undefined, 403],
    ["own", "an opaque origin", () => "null", 403],
    [
      "own",
      "another host on the same port",
      (s: TestServer) => s.url.replace("127.0.0.1", "localhost"),
      403,
    ],
    ["own", "the same host over HTTPS", (s: TestServer) => s.url.replace("http:", "https:"), 403],
    ["own", "the app's origin", () => APP, 403],
    ["shared", "the app's origin", () => APP, 204],
    ["shared", "another origin", () => "https://elsewhere.example", 403],
  ] as const)(
    "a server of the %s origin answers a page of %s with %i",
    async (which, _page, origin, status) => {
      const server = which === "own" ? own : shared;
      await post(server, { id, attributes: { spa: "1" } });
      // The origin is a function of the server because the table is built before `beforeAll` has
      // started one and its port is known. Capitals pass since parsing a URL puts scheme and host
      // in lower case, while "null" does not parse as a URL and is refused.
      expect((await eraseFrom(server, id, { origin: origin(server) })).status).toBe(status);
      // The store holds nothing but this case's row, so the total tells whether the erasure
      // happened.
      expect((await server.store.rows()).length).toBe(status === 204 ? 0 : 1);
      // Goes to the store directly, so that the row a refused case leaves behind does not reach
      // the next case.
      await server.store.erase(id);
    },
  );

  it.each([
    ["shared", APP, APP],
    ["shared", "https://elsewhere.example", null],
    ["own", APP, null],
  ] as const)(
    "a server of the %s origin lets a page of %s ask to erase: %s",
    async (which, origin, allowed) => {
      const res = await fetch(
        `${(which === "own" ? own : shared).url}${INSTALLATIONS_PATH}/${id}`,
        {
          method: "OPTIONS",
          headers: { origin, "access-control-request-method": "DELETE" },
        },
      );
      expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
      // DELETE is not among the methods that a browser sends across origins unasked, so the
      // allowed origin alone would not be enough: the preflight's answer must name the method too.
      if (allowed) expect(res.headers.get("access-control-allow-methods")).toContain("DELETE");
    },
  );
});

describe("the erasure's rate limit", () => {
  it("answers 429 to an address over its limit, counting refused requests, and not to another", async () => {
    const server = await startTestServer(makeDataFolder(), {
      limits: { perInstallation: 100, perAddress: 100, erasuresPerAddress: 3, windowMs: 60_000 },
    });
    const statuses = [];
    // The first request is refused for its origin but still counts, so the next two bring the
    // address to 3 and the fourth is over. The 204s need no stored row.
    for (const origin of ["https://elsewhere.example", server.url, server.url, server.url]) {
      statuses.push((await eraseFrom(server, ID, { origin, localAddress: "127.0.0.2" })).status);
    }
    expect(statuses).toEqual([403, 204, 204, 429]);
    const refused = await eraseFrom(server, ID, { origin: server.url, localAddress: "127.0.0.2" });
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    expect((await eraseFrom(server, ID, { origin: server.url })).status).toBe(204);
    // Posting is counted apart.
    expect(await postFrom(server, "127.0.0.2", { id: ID, attributes: { spa: "1" } })).toBe(204);
    await server.close();
  });
});

// Each case starts npm and the script afresh, which a busy machine makes slow.
describe.each(TEST_STORES)("npm run feedback on $name", { timeout: 30_000 }, ({ open, env }) => {
  const older = "00000000-0000-4000-8000-0000000000a1";
  const newer = "00000000-0000-4000-8000-0000000000b2";
  const hidden = "00000000-0000-4000-8000-0000000000c3";
  // A right-to-left override, zero-width and invisible characters, a paragraph separator, a tag.
  const tricky = "a\u202eevil\u200b\u2066x\u2028y\ufeff\u061c\u{e0041}z";
  let dir: string;
  let storeEnv: Record<string, string>;
  beforeAll(async () => {
    dir = makeDataFolder();
    storeEnv = await env(dir);
    // Months count from 0, so this is noon on 10 January, local time. The three clocks stand at
    // the 10th, 20th and 25th, which sets the printed order and leaves the 15th of the `--since`
    // case between the first two.
    let clock = new Date(2025, 0, 10, 12).getTime();
    const server = await startTestServer(dir, { now: () => clock, store: await open(dir) });
    await post(server, {
      id: older,
      attributes: { feedback: 'Too dark, "really"', spa: "0/3/20250110" },
    });
    clock = new Date(2025, 0, 20, 12).getTime();
    await post(server, {
      id: newer,
      attributes: { rat: "home 5", feedback: "ok\u001b[2J\u009bx" },
      email: "=cmd()@x.se",
    });
    clock = new Date(2025, 0, 25, 12).getTime();
    await post(server, { id: hidden, attributes: { feedback: tricky, utt: " =1;=2|@3, -4" } });
    // Closed before any test runs, so the script opens the store with no server holding it.
    await server.close();
  });

  // `--silent` keeps npm's own lines out of the output, which some tests compare exactly. A
  // failing exit makes `execFileSync` throw with the piped error output in its message, and the
  // refusal of `--erase` is recognized by that.
  const feedback = (...args: string[]) =>
    execFileSync("npm", ["run", "--silent", "feedback", "--", ...args], {
      env: { ...process.env, TINTORA_DATA: dir, ...storeEnv },
      encoding: "utf8",
      stdio: ["ignore", "pipe", "pipe"],
    });

  it("prints installations, attributes and e-mails, the newest first", () => {
    const text = feedback();
    expect(text.indexOf(newer)).toBeLessThan(text.indexOf(older));
    // Names are padded to 8 characters, the length of "feedback", with one space after them; "rat"
    // is therefore followed by 6 spaces.
    expect(text).toContain('rat      "home 5"');
    expect(text).toContain('email    "=cmd()@x.se"');
    expect(text).toContain('feedback "Too dark, \\"really\\""');
    // A terminal shows an installation's control characters as escapes and never acts on them.
    expect(text).toContain('feedback "ok\\u001b[2J\\u009bx"');
    expect(text).not.toContain("\u001b");
    expect(text).not.toContain("\u009b");
    // Nor does it reorder or hide what it shows.
    expect(text).toContain(
      'feedback "a\\u202eevil\\u200b\\u2066x\\u2028y\\ufeff\\u061c\\udb40\\udc41z"',
    );
    // The `u` flag makes the tag character match as one code point, though it is printed above as
    // the two escapes of its surrogate pair.
    expect(text).not.toMatch(/[\u202e\u200b\u2066\u2028\ufeff\u061c]|\u{e0041}/u);
  });

  it("prints CSV that a spreadsheet reads as text", () => {
    const csv = feedback("--csv");
    // Installations come newest first, with their names in alphabetical order. Each control or
    // invisible character becomes one U+FFFD, the tag character too, so three stand between "y"
    // and "z". An apostrophe goes directly before each formula sign, after any space: " =1;=2"
    // becomes " '=1;'=2". The empty last item comes from the final line break.
    expect(csv.split("\n")).toEqual([
      "installation,name,value,first_seen,last_seen",
      `${hidden},feedback,a\ufffdevil\ufffd\ufffdx\ufffdy\ufffd\ufffd\ufffdz,${iso(2025, 0, 25)},${iso(2025, 0, 25)}`,
      `${hidden},utt," '=1;'=2|'@3, '-4",${iso(2025, 0, 25)},${iso(2025, 0, 25)}`,
      `${newer},email,'=cmd()@x.se,${iso(2025, 0, 20)},${iso(2025, 0, 20)}`,
      `${newer},feedback,ok\ufffd[2J\ufffdx,${iso(2025, 0, 20)},${iso(2025, 0, 20)}`,
      `${newer},rat,home 5,${iso(2025, 0, 20)},${iso(2025, 0, 20)}`,
      `${older},feedback,"Too dark, ""really""",${iso(2025, 0, 10)},${iso(2025, 0, 10)}`,
      `${older},spa,0/3/20250110,${iso(2025, 0, 10)},${iso(2025, 0, 10)}`,
      "",
    ]);
    // Read back, no piece of a cell that a spreadsheet may split off reads as a formula.
    const { data, errors } = Papa.parse<string[]>(csv, { skipEmptyLines: true });
    expect(errors).toEqual([]);
    for (const cell of data.flat()) {
      // Starts with the whole cell and splits every piece again at each separator in turn, so a
      // formula sign after any of them comes to stand at the start of a piece.
      const pieces = SPREADSHEET_SEPARATORS.reduce((p, s) => p.flatMap((t) => t.split(s)), [cell]);
      for (const piece of pieces) expect(piece.trim()).not.toMatch(/^[=+\-@]/);
    }
  });

  it("leaves out what was last seen before --since", () => {
    const text = feedback("--since", "2025-01-15", "--csv");
    expect(text).toContain(newer);
    expect(text).not.toContain(older);
  });

  it("erases one installation with --erase and says how many rows went", () => {
    // The two rows are `feedback` and `spa`. This removes data that the tests above print, so it
    // has to come after them; the second run finds nothing and is still no error.
    expect(feedback("--erase", older)).toBe(`Erased 2 rows of installation ${older}\n`);
    expect(feedback("--erase", older)).toBe(`Erased 0 rows of installation ${older}\n`);
    const csv = feedback("--csv");
    expect(csv).not.toContain(older);
    expect(csv).toContain(newer);
  });

  it("refuses --erase without an installation's id, and erases nothing", () => {
    expect(() => feedback("--erase", "'; DELETE FROM attributes; --")).toThrow(
      /--erase wants an installation's id/,
    );
    // Looks for `newer` because the test before has already erased `older`.
    expect(feedback("--csv")).toContain(newer);
  });
});

/**
 * Gives the same local noon as the clocks in `beforeAll`, so the expected times hold in any time
 * zone. It may stand below its uses because they lie in a test body, which runs after the module
 * has been evaluated.
 */
const iso = (y: number, m: number, d: number) => new Date(y, m, d, 12).toISOString();
