/*
 * Checks what the server sets up in its data folder and reads from its environment. The first
 * group passes variables to `resolveSettings` and compares the access pair, the settings, the
 * build variables and the refusals. The second calls `loadOrMakeCertificate` several times on one
 * folder to see what is reused, then serves HTTPS with the result. The cases work on temporary
 * folders, and repeated calls on one folder stand in for later starts.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { loadOrMakeCertificate } from "./dataFolder.js";
import { connectOrigins, resolveSettings } from "./settings.js";
import { httpsGet, makeDataFolder, startTestServer } from "./testServer.js";

const REPO = path.resolve(import.meta.dirname, "../..");

describe("the first start", () => {
  it("makes a pair of 4 and 16 characters once and keeps it", () => {
    // The inner `data` folder does not exist yet, which makes the first call below a first start.
    const env = {
      TINTORA_DATA: path.join(mkdtempSync(path.join(tmpdir(), "tintora-first-")), "data"),
    };
    const first = resolveSettings(env, [], REPO);
    expect(first.pair.user).toMatch(/^[A-Za-z0-9]{4}$/);
    expect(first.pair.password).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(resolveSettings(env, [], REPO).pair).toEqual(first.pair);
    expect(first.build).toMatchObject({
      VITE_CONFIG_USER: first.pair.user,
      VITE_CONFIG_PASSWORD: first.pair.password,
      VITE_COLLECTOR: "./api/attributes",
    });
    expect(readFileSync(first.configDocument, "utf8")).toBe(
      readFileSync(path.join(REPO, "server/tqa.yaml"), "utf8"),
    );
  });

  // Each row holds the variables, the settings expected and the build variables expected. Timeouts
  // are given in seconds and kept in milliseconds: "2" becomes 2_000, while the idle and request
  // limits stay at their default of 30_000.
  it.each([
    [
      { TINTORA_CONFIG_USER: "wxyz", TINTORA_CONFIG_PASSWORD: "p".repeat(16) },
      { user: "wxyz" },
      {},
    ],
    [{ TINTORA_COLLECTOR: "off" }, { collector: false }, { VITE_COLLECTOR: "" }],
    [{ TINTORA_LAN: "1", TINTORA_PORT: "4400" }, { lan: true, port: 4400 }, {}],
    [
      { TINTORA_TIMEOUT_HEADERS: "2", TINTORA_CONNECTIONS_ADDRESS: "8" },
      { connections: { idleMs: 30_000, headersMs: 2_000, requestMs: 30_000, perAddress: 8 } },
      {},
    ],
  ])("takes the settings of %o", (vars, settings, build) => {
    const s = resolveSettings({ TINTORA_DATA: makeDataFolder(), ...vars }, [], REPO);
    // Lifts the user out of the pair so that a row can name it beside the other settings;
    // `toMatchObject` ignores the fields a row leaves out.
    const flat = { ...s, user: s.pair.user };
    expect(flat).toMatchObject(settings);
    expect(s.build).toMatchObject(build);
  });

  // The second column is a part of the error's message. A header timeout of 40 s is refused under
  // the name of the request timeout, whose default of 30 s is shorter.
  it.each([
    [{ TINTORA_PORT: "http" }, "TINTORA_PORT"],
    [{ TINTORA_RATE_ADDRESS: "-5" }, "TINTORA_RATE_ADDRESS"],
    [{ TINTORA_TIMEOUT_IDLE: "0.5" }, "TINTORA_TIMEOUT_IDLE"],
    [{ TINTORA_TIMEOUT_HEADERS: "40" }, "TINTORA_TIMEOUT_REQUEST"],
    [{ TINTORA_CONFIG_USER: "ab:c" }, "no colon"],
  ])("refuses %o", (vars, message) => {
    expect(() => resolveSettings({ TINTORA_DATA: makeDataFolder(), ...vars }, [], REPO)).toThrow(
      message,
    );
  });

  it("lets the page policy reach the build's absolute addresses only", () => {
    // The relative "." adds no origin, and the absolute addresses lose their paths.
    expect(
      connectOrigins({
        a: ".",
        b: "https://cfg.example/base",
        c: "http://127.0.0.1:9000/api/attributes",
      }),
    ).toEqual(["https://cfg.example", "http://127.0.0.1:9000"]);
  });
});

// Each case makes RSA keys, which takes seconds on a busy machine.
describe("the certificate for the LAN", { timeout: 30_000 }, () => {
  it("is signed by an authority made once, and made again only for a new address", async () => {
    const dir = makeDataFolder();
    const first = await loadOrMakeCertificate(dir, ["127.0.0.1", "localhost"]);
    // Asking for fewer hosts makes no new certificate, since the recorded list still covers them.
    const again = await loadOrMakeCertificate(dir, ["127.0.0.1"]);
    expect(again).toEqual(first);
    const moved = await loadOrMakeCertificate(dir, ["127.0.0.2", "localhost"]);
    expect(moved.cert).not.toBe(first.cert);
    expect(moved.caCert).toBe(first.caCert);
  });

  it("serves HTTPS that a client trusting the authority accepts", async () => {
    const dir = makeDataFolder();
    const tls = await loadOrMakeCertificate(dir, ["127.0.0.1", "localhost"]);
    const server = await startTestServer(dir, { https: tls, caCert: tls.caCert });
    try {
      const answer = await httpsGet(
        `${server.url.replace("http:", "https:")}/tintora-ca.crt`,
        tls.caCert,
      );
      expect(answer).toEqual({ status: 200, type: "application/x-x509-ca-cert" });
    } finally {
      // Closes the server also when the request or the comparison fails.
      await server.close();
    }
  });
});
