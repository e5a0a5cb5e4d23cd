/*
 * Sends raw HTTP requests to a running test server and compares status, headers and body with what
 * the files in its dist folder call for. A table of cases drives one parameterised test: a case
 * that names a file gets its expected headers from that file's size and date on disk, and one
 * without a file must get the JSON error answer. The server and its folder are set up once and
 * shared, which works because the tests only read. A last test checks that the compressed copies
 * the table relies on are there, and that two others are not.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { request } from "node:http";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { errorBody } from "./errorAnswers.js";
import { securityHeaderTable } from "./securityHeaders.js";
import { makeDataFolder, startTestServer, type TestServer } from "./testServer.js";

// The answers that @fastify/static gave alone, from disk, before the build was held in memory:
// every header (date and connection aside) and every byte, as they travel, not as fetch decodes.

let server: TestServer;
/**
 * Set in beforeAll, so it can be read only while tests run. CASES is built when the module loads
 * and therefore holds names relative to this folder, not full paths.
 */
let root: string;

// The origin given here is repeated in fileHeaders and errorHeaders, which build the expected
// security headers from it, so the three must change together.
beforeAll(async () => {
  const dir = makeDataFolder();
  root = path.join(dir, "dist");
  server = await startTestServer(dir, { connectOrigins: ["https://cfg.example"] });
});
afterAll(() => server.close());

/**
 * An answer as it came over the wire: the body is not decompressed, so a brotli answer can be
 * compared byte for byte with the .br file.
 */
interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The request as it is written, path included (no `..` or `//` tidied away). */
function send(method: string, target: string, headers: Record<string, string>): Promise<Answer> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // fetch would parse the target as a URL first and turn "/../tqa.yaml" into "/tqa.yaml", so the
    // 403 cases would never reach the server in the form they test.
    request({ host: "127.0.0.1", port, method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        // These three depend on the moment and the connection, not on the file. All other headers
        // are kept and compared with toEqual, so an unexpected extra header fails a test just as a
        // lacking one does.
        const { date, connection, "keep-alive": _, ...rest } = res.headers;
        resolve({
          status: res.statusCode ?? 0,
          headers: rest as Record<string, string>,
          body: Buffer.concat(chunks),
        });
      });
    })
      .on("error", reject)
      .end();
  });
}

/**
 * 31536000 seconds are 365 days.
 */
const IMMUTABLE = "public, max-age=31536000, immutable";
const JS = "application/javascript; charset=utf-8";
const HTML = "text/html; charset=utf-8";
const CSS = "text/css; charset=utf-8";

/** What the plugin said of a file sent as `sent` (the file or one of its copies) for `name`. */
function fileHeaders(name: string, sent: string, type: string, cache: string) {
  // Size and date are those of the copy that travels, not of the plain file, so each copy has a
  // validator of its own. A copy of 4096 bytes changed 1000 ms after the epoch gets W/"1000-3e8",
  // both numbers in hexadecimal.
  const info = statSync(path.join(root, sent));
  // The content-length is left out because it differs by status: the whole size for a 200, the
  // size of the part for a 206, none for a 304. The test adds it where it belongs.
  return {
    ...securityHeaderTable(["https://cfg.example"]),
    "accept-ranges": "bytes",
    "last-modified": info.mtime.toUTCString(),
    etag: `W/"${info.size.toString(16)}-${info.mtime.getTime().toString(16)}"`,
    "cache-control": cache,
    vary: "accept-encoding",
    "content-type": type,
    ...(sent === name ? {} : { "content-encoding": sent.endsWith(".br") ? "br" : "gzip" }),
  };
}

/**
 * An error carries no validator, cache-control or vary. Its length is counted in bytes, which is
 * more than the string's length as soon as the text holds a character outside ASCII.
 */
const errorHeaders = (status: number) => ({
  ...securityHeaderTable(["https://cfg.example"]),
  "content-type": "application/json; charset=utf-8",
  "content-length": String(Buffer.byteLength(errorBody(status))),
});

/**
 * One request and what must come back. Without a file, the answer must be the error body of the
 * status.
 */
interface Case {
  name: string;
  method?: "GET" | "HEAD";
  /**
   * Written to the request line unchanged, query included.
   */
  target: string;
  /**
   * ETAG and LAST-MODIFIED in a value are placeholders, filled in by the test from the file that
   * the case names.
   */
  headers?: Record<string, string>;
  status: number;
  /** For a file: its name, the file or copy sent, its type and cache-control. */
  file?: [name: string, sent: string, type: string, cache: string];
}

/**
 * Which copies exist decides the expected file: the index has only a brotli copy, so a client that
 * takes just gzip gets the plain file, while the script has both. The range, the If-Match and the
 * unknown paths are requests that answerFromMemory hands on, so the table covers more than the
 * answers from memory.
 */
const CASES: Case[] = [
  {
    name: "the index, brotli accepted",
    target: "/",
    headers: { "accept-encoding": "br" },
    status: 200,
    file: ["index.html", "index.html.br", HTML, "no-cache"],
  },
  {
    name: "the index, gzip accepted (gzip would make it larger: no copy)",
    target: "/",
    headers: { "accept-encoding": "gzip" },
    status: 200,
    file: ["index.html", "index.html", HTML, "no-cache"],
  },
  {
    name: "the index by name, no encoding asked for",
    target: "/index.html",
    status: 200,
    file: ["index.html", "index.html", HTML, "no-cache"],
  },
  {
    name: "the index with a query",
    target: "/index.html?from=home",
    headers: { "accept-encoding": "br, gzip" },
    status: 200,
    file: ["index.html", "index.html.br", HTML, "no-cache"],
  },
  {
    name: "a hashed script, br and gzip accepted",
    target: "/assets/main-AbCd_123.js",
    headers: { "accept-encoding": "gzip, deflate, br, zstd" },
    status: 200,
    file: ["assets/main-AbCd_123.js", "assets/main-AbCd_123.js.br", JS, IMMUTABLE],
  },
  {
    name: "a hashed script, gzip preferred by weight",
    target: "/assets/main-AbCd_123.js",
    headers: { "accept-encoding": "gzip;q=1, br;q=0.5" },
    status: 200,
    file: ["assets/main-AbCd_123.js", "assets/main-AbCd_123.js.gz", JS, IMMUTABLE],
  },
  {
    name: "a hashed script, any encoding (* counts as gzip)",
    target: "/assets/main-AbCd_123.js",
    headers: { "accept-encoding": "*" },
    status: 200,
    file: ["assets/main-AbCd_123.js", "assets/main-AbCd_123.js.gz", JS, IMMUTABLE],
  },
  {
    name: "a hashed script, brotli refused",
    target: "/assets/main-AbCd_123.js",
    headers: { "accept-encoding": "br;q=0" },
    status: 200,
    file: ["assets/main-AbCd_123.js", "assets/main-AbCd_123.js", JS, IMMUTABLE],
  },
  {
    name: "a hashed style sheet too small for copies",
    target: "/assets/main-AbCd_123.css",
    headers: { "accept-encoding": "br, gzip" },
    status: 200,
    file: ["assets/main-AbCd_123.css", "assets/main-AbCd_123.css", CSS, IMMUTABLE],
  },
  {
    name: "a picture",
    target: "/assets/tq.png",
    headers: { "accept-encoding": "br, gzip" },
    status: 200,
    file: ["assets/tq.png", "assets/tq.png", "image/png", "no-cache"],
  },
  {
    name: "the service worker, HEAD",
    method: "HEAD",
    target: "/sw.js",
    headers: { "accept-encoding": "br, gzip" },
    status: 200,
    file: ["sw.js", "sw.js.br", JS, "no-cache"],
  },
  {
    name: "the index again with its validator (If-None-Match)",
    target: "/",
    headers: { "accept-encoding": "br", "if-none-match": "ETAG", "cache-control": "max-age=0" },
    status: 304,
    file: ["index.html", "index.html.br", HTML, "no-cache"],
  },
  {
    name: "a script again with its validator, uncompressed",
    target: "/assets/main-AbCd_123.js",
    headers: { "if-none-match": 'W/"other", ETAG' },
    status: 304,
    file: ["assets/main-AbCd_123.js", "assets/main-AbCd_123.js", JS, IMMUTABLE],
  },
  {
    name: "a script again, HEAD, by its date (If-Modified-Since)",
    method: "HEAD",
    target: "/assets/main-AbCd_123.js",
    headers: { "accept-encoding": "gzip", "if-modified-since": "LAST-MODIFIED" },
    status: 304,
    file: ["assets/main-AbCd_123.js", "assets/main-AbCd_123.js.gz", JS, IMMUTABLE],
  },
  {
    name: "the index with its validator but a reload (no-cache)",
    target: "/",
    headers: { "if-none-match": "ETAG", "cache-control": "no-cache" },
    status: 200,
    file: ["index.html", "index.html", HTML, "no-cache"],
  },
  {
    name: "the index with a validator that is not its own",
    target: "/",
    headers: { "accept-encoding": "br", "if-none-match": 'W/"0-0"' },
    status: 200,
    file: ["index.html", "index.html.br", HTML, "no-cache"],
  },
  {
    name: "a range of a script",
    target: "/assets/main-AbCd_123.js",
    headers: { range: "bytes=0-6" },
    status: 206,
    file: ["assets/main-AbCd_123.js", "assets/main-AbCd_123.js", JS, IMMUTABLE],
  },
  {
    name: "a script whose If-Match fails",
    target: "/assets/main-AbCd_123.js",
    headers: { "accept-encoding": "br", "if-match": '"nope"' },
    status: 412,
  },
  { name: "an unknown file", target: "/assets/main-XyXy_999.js", status: 404 },
  { name: "a folder without an index", target: "/assets/", status: 404 },
  { name: "a path out of the build", target: "/../tqa.yaml", status: 403 },
  { name: "a path out of the build, encoded", target: "/assets/%2e%2e/../tqa.yaml", status: 403 },
  { name: "a doubled slash", target: "//index.html", status: 403 },
];

describe("the build's files", () => {
  it.each(CASES)("$name: $status", async (c) => {
    const method = c.method ?? "GET";
    // A copy, since the loop below writes into it and the table's own objects should keep their
    // placeholders.
    const headers = { ...c.headers };
    // Worked out inside the test because root has no value before beforeAll has run.
    const expected = c.file && fileHeaders(...c.file);
    for (const [name, value] of Object.entries(headers)) {
      // For example, 'W/"other", ETAG' becomes a list of two validators of which only the second
      // fits, which shows that the whole list is searched.
      headers[name] = value
        .replace("ETAG", expected?.etag ?? "")
        .replace("LAST-MODIFIED", expected?.["last-modified"] ?? "");
    }
    const answer = await send(method, c.target, headers);
    expect(answer.status).toBe(c.status);
    if (!c.file || !expected) {
      expect(answer.headers).toEqual(errorHeaders(c.status));
      expect(answer.body.toString()).toBe(errorBody(c.status));
      return;
    }
    // The bytes of the copy itself, compared without decoding.
    const sent = readFileSync(path.join(root, c.file[1]));
    if (c.status === 304) {
      // The plugin dropped the length, and the type of the file itself but not of a copy.
      const { "content-type": type, ...rest } = expected;
      // The script sent uncompressed must come without a content-type, whereas the brotli index
      // keeps both its content-type and its content-encoding. Neither may have a content-length.
      expect(answer.headers).toEqual("content-encoding" in expected ? expected : rest);
      expect(answer.body.length).toBe(0);
    } else if (c.status === 206) {
      // Both ends of a range count, so bytes=0-6 is seven bytes. The content-range gives the size
      // of the whole file after the slash: "bytes 0-6/5000" for one of 5000 bytes.
      expect(answer.headers).toEqual({
        ...expected,
        "content-length": "7",
        "content-range": `bytes 0-6/${sent.length}`,
      });
      expect(answer.body).toEqual(sent.subarray(0, 7));
    } else {
      // A HEAD must announce the length that a GET would have, although its own body is empty.
      expect(answer.headers).toEqual({ ...expected, "content-length": String(sent.length) });
      expect(answer.body).toEqual(method === "HEAD" ? Buffer.alloc(0) : sent);
    }
  });

  it("has the copies that the table expects", () => {
    for (const c of CASES)
      if (c.file) expect(existsSync(path.join(root, c.file[1])), c.name).toBe(true);
    // The cases that expect the plain file for these two show a fallback only as long as no such
    // copy exists. If the build began to make one, this check would tell why they fail.
    expect(existsSync(path.join(root, "index.html.gz"))).toBe(false);
    expect(existsSync(path.join(root, "assets/main-AbCd_123.css.br"))).toBe(false);
  });
});
