/*
 * Sends raw HTTP text, much of it malformed, to two test servers and checks every error answer for
 * its status, the security headers and a body that gives nothing away. Plain sockets are used
 * because an HTTP client would refuse to send many of these requests. One server lacks its
 * configuration document and the other has a directory in its place. `rawRequest` resolves only
 * when the connection closes, so each request must lead the server to close it.
 */
import { mkdirSync, rmSync } from "node:fs";
import { connect } from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectorLimits } from "../../src/shared/collectorMessage.js";
import { PERMISSIONS_POLICY } from "./securityHeaders.js";
import { makeDataFolder, startTestServer, TEST_PAIR, type TestServer } from "./testServer.js";

// Put into every request that provokes an error: no answer may give it back.
const MARK = "Zq9<b>";

/**
 * Header names are in lower case; of a repeated header the last value stays.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends `text` as it is on a new connection and reads the answer until the server closes it. */
function rawRequest(server: TestServer, text: string): Promise<RawAnswer> {
  const port = Number(new URL(server.url).port);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    socket.on("data", (chunk) => chunks.push(chunk));
    // A socket's "close" follows its "error", so the outcome is decided there; without a listener
    // the error would be thrown as uncaught.
    socket.on("error", () => {});
    // A bound for the test: every answer here ends its connection.
    const timer = setTimeout(() => socket.destroy(), 5_000);
    socket.on("close", () => {
      clearTimeout(timer);
      // Joined before decoding, so a chunk boundary cannot split the head; latin1 maps every byte
      // to one character.
      const answer = Buffer.concat(chunks).toString("latin1");
      // Only the first blank line ends the head; later ones belong to the body and are put back
      // below.
      const [head, ...rest] = answer.split("\r\n\r\n");
      const [statusLine, ...lines] = head.split("\r\n");
      // With no status line the match is null and the number NaN, which the next line turns into a
      // rejection.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1]);
      if (!status) return reject(new Error(`no answer to ${text.slice(0, 40)}`));
      const headers: Record<string, string> = {};
      for (const line of lines) {
        // Cuts at the first colon only, since a value may contain colons itself.
        const at = line.indexOf(":");
        headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status, headers, body: rest.join("\r\n\r\n") });
    });
  });
}

const basic = (pair: string) => `Basic ${Buffer.from(pair, "utf8").toString("base64")}`;
const RIGHT = basic(`${TEST_PAIR.user}:${TEST_PAIR.password}`);

/**
 * `headers` goes in ahead of the Connection line, so each header passed must end with its own
 * CRLF.
 */
const get = (target: string, headers = "") =>
  `GET ${target} HTTP/1.1\r\nHost: localhost\r\n${headers}Connection: close\r\n\r\n`;
/**
 * The length counts bytes, not characters, so that the server waits for exactly this body.
 */
const post = (target: string, type: string, body: string) =>
  `POST ${target} HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${type}\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
const JSON_TYPE = "application/json";

describe("error answers", () => {
  let missing: TestServer;
  let unreadable: TestServer;
  let dirs: string[];
  beforeAll(async () => {
    dirs = [makeDataFolder(), makeDataFolder()];
    rmSync(path.join(dirs[0], "tqa.yaml"));
    // A document that cannot be read as a file: the server's own failure.
    rmSync(path.join(dirs[1], "tqa.yaml"));
    // The name exists, so it is not a missing file, but reading a directory fails: hence 500 here
    // and 404 on the other server.
    mkdirSync(path.join(dirs[1], "tqa.yaml"));
    missing = await startTestServer(dirs[0]);
    unreadable = await startTestServer(dirs[1]);
  });
  afterAll(async () => {
    await missing.close();
    await unreadable.close();
  });

  // Each row holds a name, the request, the status and, where it is not `missing`, the server. The
  // oversize body repeats the six characters of `MARK` a quarter of the limit times: for a limit
  // of 4,000 that is 1,000 × 6 = 6,000. Three rows send no `Connection: close`; there the parser's
  // refusal ends the connection, as `clientErrorHandler` destroys the socket.
  it.each([
    [
      "the configuration document missing",
      get("/cfg/tqa.yaml", `Authorization: ${RIGHT}\r\n`),
      404,
    ],
    [
      "the configuration document unreadable",
      get("/cfg/tqa.yaml", `Authorization: ${RIGHT}\r\n`),
      500,
      "unreadable",
    ],
    ["a wrong pair", get("/cfg/tqa.yaml", `Authorization: ${basic(`${MARK}:x`)}\r\n`), 401],
    ["no Base64 in the pair", get("/cfg/tqa.yaml", `Authorization: Basic ${MARK}\r\n`), 401],
    ["bad JSON", post("/api/attributes", JSON_TYPE, `{"id": "${MARK}`), 400],
    ["JSON of the wrong shape", post("/api/attributes", JSON_TYPE, `{"id": "${MARK}"}`), 400],
    ["an unknown field", post("/api/attributes", JSON_TYPE, `{"${MARK}": 1}`), 400],
    ["a form body", post("/api/attributes", "application/x-www-form-urlencoded", MARK), 415],
    ["a content type of its own", post("/api/attributes", `application/${MARK}`, "{}"), 415],
    [
      "an oversize body",
      post("/api/attributes", JSON_TYPE, `{"id": "${MARK.repeat(collectorLimits.body / 4)}"}`),
      413,
    ],
    ["an unknown route", get(`/${MARK}`), 404],
    ["a path out of the build", get(`/../${MARK}/tqa.yaml`), 403],
    ["an unknown service route", post(`/api/${MARK}`, JSON_TYPE, "{}"), 404],
    [
      "a method the route has not",
      `DELETE /api/attributes?${MARK} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      404,
    ],
    ["a method HTTP has not", `${MARK} / HTTP/1.1\r\nHost: x\r\n\r\n`, 400],
    ["bad percent-encoding in the path", get(`/%zz${MARK}`), 400],
    ["a cut UTF-8 sequence in the path", get(`/assets/%E0%A4%A${MARK}`), 400],
    ["too large headers", get("/", `X-Big: ${MARK}${"a".repeat(20_000)}\r\n`), 431],
    ["no request line", `${MARK}\r\n\r\n`, 400],
    ["no Host header", `GET /${MARK} HTTP/1.1\r\nConnection: close\r\n\r\n`, 400],
    ["an expectation the server cannot meet", get(`/${MARK}`, `Expect: ${MARK}\r\n`), 417],
    [
      "a malformed chunk",
      `POST /api/attributes HTTP/1.1\r\nHost: x\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Transfer-Encoding: chunked\r\n\r\nzz\r\n${MARK}\r\n0\r\n\r\n`,
      400,
    ],
  ])(
    "to %s carries the security headers and nothing of the request or the server",
    async (_case, request, status, which = "missing") => {
      const server = which === "missing" ? missing : unreadable;
      const answer = await rawRequest(server, request);
      expect(answer.status).toBe(status);
      expect(answer.headers["content-security-policy"]).toContain("default-src 'self'");
      expect(answer.headers["permissions-policy"]).toBe(PERMISSIONS_POLICY);
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("no-referrer");
      expect(answer.headers["cross-origin-opener-policy"]).toBe("same-origin");
      expect(answer.headers["x-frame-options"]).toBe("DENY");
      // "Zq9" is searched for besides `MARK` because an echo with its angle brackets escaped would
      // no longer contain the whole mark. The folders and "ENOENT" would show a file error passed
      // on to the caller.
      for (const text of [MARK, "Zq9", ...dirs, "/tmp", "node_modules", "tqa.yaml", "ENOENT"]) {
        expect(answer.body).not.toContain(text);
      }
      // No stack frame ("at f (file:12:3)").
      expect(answer.body).not.toMatch(/\bat .*:\d+:\d+/);
      // Parsing fails on a body that is not JSON, and the status inside must agree with the status
      // line.
      expect(JSON.parse(answer.body)).toMatchObject({ statusCode: status });
    },
  );
});
