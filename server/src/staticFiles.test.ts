/*
 * Fetches the built app from a real server over HTTP and checks what comes back: types, cache
 * lifetimes, compressed copies, revalidation and security headers. One server, started before the
 * tests on a temporary data folder, is shared by the HTTP tests, which only read from it. The test
 * that changes a file runs precompress on a folder of its own, so the copies the server made at
 * its start stay valid.
 */
import { readFileSync, utimesSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentSecurityPolicy, PERMISSIONS_POLICY } from "./securityHeaders.js";
import { precompress } from "./staticFiles.js";
import { makeDataFolder, startTestServer, type TestServer } from "./testServer.js";

let server: TestServer;
let root: string;

beforeAll(async () => {
  const dir = makeDataFolder();
  root = path.join(dir, "dist");
  server = await startTestServer(dir, { connectOrigins: ["https://cfg.example"] });
});
afterAll(() => server.close());

const IMMUTABLE = "public, max-age=31536000, immutable";

describe("the built app", () => {
  // AbCd_123 has the eight characters that HASHED asks for, so these two names may be kept for a
  // year; tq.png has no such part and must be asked for again.
  it.each([
    ["/", "text/html", "no-cache"],
    ["/index.html", "text/html", "no-cache"],
    ["/sw.js", "application/javascript", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json", "no-cache"],
    ["/assets/tq.png", "image/png", "no-cache"],
    ["/assets/main-AbCd_123.js", "application/javascript", IMMUTABLE],
    ["/assets/main-AbCd_123.css", "text/css", IMMUTABLE],
  ])("%s is %s with cache-control %s", async (file, type, cache) => {
    const res = await fetch(server.url + file);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(type);
    expect(res.headers.get("cache-control")).toBe(cache);
  });

  it.each([
    ["br", "/assets/main-AbCd_123.js", "br", IMMUTABLE, "javascript"],
    ["gzip", "/assets/main-AbCd_123.js", "gzip", IMMUTABLE, "javascript"],
    ["br, gzip", "/sw.js", "br", "no-cache", "javascript"],
    // The index has a brotli copy, but gzip would make it larger.
    ["br", "/", "br", "no-cache", "text/html"],
    ["gzip", "/", null, "no-cache", "text/html"],
    ["identity", "/assets/main-AbCd_123.js", null, IMMUTABLE, "javascript"],
    ["br, gzip", "/assets/main-AbCd_123.css", null, IMMUTABLE, "text/css"],
  ])("asked for %s, sends %s as %s", async (accept, file, encoding, cache, type) => {
    const res = await fetch(server.url + file, { headers: { "accept-encoding": accept } });
    // Null means the header is absent. The 21-byte style sheet has none even when br and gzip are
    // accepted, since precompress keeps a copy only if it is smaller than the source.
    expect(res.headers.get("content-encoding")).toBe(encoding);
    expect(res.headers.get("content-type")).toContain(type);
    // cacheControl drops .br or .gz before it looks for the hash; main-AbCd_123.js.br taken as it
    // is would not match and would fall back to no-cache.
    expect(res.headers.get("cache-control")).toBe(cache);
    // Wanted on uncompressed answers too, or a shared cache could hand one client's encoding to
    // another.
    expect(res.headers.get("vary")).toContain("accept-encoding");
    // fetch decodes the body: it must be the file itself.
    expect(await res.text()).toBe(
      readFileSync(path.join(root, file === "/" ? "index.html" : file), "utf8"),
    );
  });

  it("compresses a changed file again", async () => {
    const dir = makeDataFolder();
    const file = path.join(dir, "dist", "sw.js");
    await precompress(path.join(dir, "dist"));
    const later = new Date(Date.now() + 5000);
    writeFileSync(file, `/* ${"changed ".repeat(300)} */`);
    // A copy counts as current when its time is equal to or later than the source's, so the source
    // is dated five seconds ahead. This must follow the write, which sets the time to now.
    utimesSync(file, later, later);
    await precompress(path.join(dir, "dist"));
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toContain("changed");
  });

  it("asks again for index.html with its validator", async () => {
    const first = await fetch(`${server.url}/`);
    const etag = first.headers.get("etag");
    expect(etag).toBeTruthy();
    // A browser's revalidation; fetch would otherwise add "no-cache" to a conditional request.
    const again = await fetch(`${server.url}/`, {
      headers: { "if-none-match": etag ?? "", "cache-control": "max-age=0" },
    });
    expect(again.status).toBe(304);
  });

  it("has no files outside the build", async () => {
    // The document does exist, one level above the served root: makeDataFolder writes tqa.yaml
    // beside dist.
    expect((await fetch(`${server.url}/../tqa.yaml`)).status).toBe(404);
    expect((await fetch(`${server.url}/%2e%2e/tqa.yaml`)).status).toBe(404);
  });
});

describe("security headers", () => {
  it.each(["/", "/assets/main-AbCd_123.js", "/nothing-here", "/cfg/tqa.yaml"])(
    "are on %s",
    async (file) => {
      const res = await fetch(server.url + file);
      const csp = res.headers.get("content-security-policy") ?? "";
      expect(csp).toContain("default-src 'self'");
      // The semicolon closes the directive: with a further source after 'self' this would not
      // match.
      expect(csp).toContain("script-src 'self';");
      expect(csp).toContain("connect-src 'self' https://cfg.example");
      expect(csp).toContain("img-src 'self' blob: data:");
      expect(csp).toContain("worker-src 'self'");
      expect(csp).not.toContain("unsafe-eval");
      // The server here speaks plain HTTP; this directive would make a browser ask for the assets
      // over HTTPS.
      expect(csp).not.toContain("upgrade-insecure-requests");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      expect(res.headers.get("referrer-policy")).toBe("no-referrer");
      expect(res.headers.get("permissions-policy")).toBe(PERMISSIONS_POLICY);
      expect(res.headers.get("cross-origin-opener-policy")).toBe("same-origin");
    },
  );

  it("let scripts and style sheets come from our own origin only", () => {
    const csp = contentSecurityPolicy([]);
    expect(csp["script-src"]).toEqual(["'self'"]);
    expect(csp["style-src"]).toEqual(["'self'"]);
    expect(PERMISSIONS_POLICY).toMatch(/(^|, )camera=\(self\)(,|$)/);
  });
});
