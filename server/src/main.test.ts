/*
 * Starts the server as `npm start` would, once for localhost and once for the LAN, and checks both
 * the printed text and what the addresses answer. Each start resolves settings from a given folder
 * on a free port, and the case closes the app it receives.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { startServer } from "./main.js";
import { lanAddress, resolveSettings } from "./settings.js";
import { freePort, httpsGet, makeDataFolder } from "./testServer.js";

const REPO = path.resolve(import.meta.dirname, "../..");

describe("npm start", () => {
  const start = async (dir: string, args: string[]) => {
    const port = await freePort();
    const settings = resolveSettings(
      { TINTORA_DATA: dir, TINTORA_DIST: path.join(dir, "dist"), TINTORA_PORT: String(port) },
      args,
      REPO,
    );
    const printed: string[] = [];
    // Collects the printed lines, the QR code among them, for the cases to search.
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
      // Listening on localhost leaves the network address without a listener, so the connection
      // itself fails. A machine without a network skips this check.
      if (lan) await expect(fetch(`http://${lan}:${port}/`)).rejects.toThrow();
    } finally {
      await app.close();
    }
  });

  it.skipIf(!lanAddress())(
    "with --lan serves the network address over HTTPS, prints it with a QR code and keeps its certificate",
    async () => {
      const dir = makeDataFolder();
      const first = await start(dir, ["--lan"]);
      const address = `https://${lanAddress()}:${first.port}/`;
      const cert = readFileSync(path.join(dir, "server.crt"), "utf8");
      try {
        expect(first.text).toContain(address);
        // Ten block characters in a row can only come from the QR code, not from the sentences
        // around it.
        expect(first.text).toMatch(/[▀▄█]{10}/);
        const ca = readFileSync(path.join(dir, "ca.crt"), "utf8");
        expect(await httpsGet(address, ca)).toMatchObject({
          status: 200,
          type: expect.stringContaining("text/html"),
        });
      } finally {
        await first.app.close();
      }
      // The port may differ this time, but the certificate depends on the hosts alone, so
      // server.crt must stay the same.
      const second = await start(dir, ["--lan"]);
      await second.app.close();
      expect(readFileSync(path.join(dir, "server.crt"), "utf8")).toBe(cert);
    },
  );
});
