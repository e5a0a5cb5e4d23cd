/*
 * Brings the server up in a fixed order: network address, certificate, store, first retention
 * sweep, app, listening, and only then the printed address. Once it is up, closing the returned
 * app also stops the retention and closes the store, so a caller has nothing else to release.
 */
import path from "node:path";
import type { FastifyInstance } from "fastify";
import qrcode from "qrcode-terminal";
import { buildServer } from "./app.js";
import { loadOrMakeCertificate } from "./dataFolder.js";
import { countryLookup, readCountryTable } from "./geolocation.js";
import { openAttributeStore } from "./openStore.js";
import { startRetention } from "./retention.js";
import { connectOrigins, lanAddress, type ServerSettings } from "./settings.js";

/** Starts the server of `settings` and prints where to open the app. */
export async function startServer(
  settings: ServerSettings,
  print: (text: string) => void = console.log,
): Promise<FastifyInstance> {
  // Undefined means plain HTTP on localhost; certificate, host and printed text all follow from
  // this value.
  const lan = settings.lan ? lanAddress() : undefined;
  if (settings.lan && !lan) throw new Error("No network address found for --lan");
  const tls = lan
    ? await loadOrMakeCertificate(settings.dataDir, [lan, "localhost", "127.0.0.1"])
    : undefined;
  // Without the collector there is no store, and so no retention either.
  const store = settings.collector ? await openAttributeStore(settings) : undefined;
  // Declared ahead of the retention because its fail callback reads it: until the app exists,
  // errors go to the console.
  let app: FastifyInstance | undefined;
  // The first sweep ends before the server listens; a daily one that fails goes to the log.
  const retention =
    store &&
    startRetention(store, {
      days: settings.retentionDays,
      log: print,
      fail: (error) => (app ? app.log.error(error) : console.error(error)),
    });
  try {
    await retention?.first;
    app = await buildServer({
      root: settings.root,
      pair: settings.pair,
      configDocument: settings.configDocument,
      lookup: countryLookup(
        readCountryTable(path.join(settings.dataDir, "countries.json")),
        settings.country,
      ),
      store,
      limits: settings.limits,
      connections: settings.connections,
      appOrigins: settings.appOrigins,
      connectOrigins: connectOrigins(settings.build),
      https: tls,
      caCert: tls?.caCert,
      logger: true,
    });
    // Added before listening, as Fastify takes no hooks afterwards. The timer stops first, so that
    // no new sweep begins on a closed store.
    app.addHook("onClose", async () => {
      retention?.stop();
      await store?.close();
    });
    await app.listen({ port: settings.port, host: lan ? "0.0.0.0" : "localhost" });
  } catch (error) {
    // The build may have failed before the hook above existed, so the timer and the store are
    // released here too.
    retention?.stop();
    await app?.close();
    await store?.close();
    throw error;
  }
  if (lan) {
    const address = `https://${lan}:${settings.port}/`;
    print(`Tintora: open ${address} on the phone (scan the code below)`);
    qrcode.generate(address, { small: true }, print);
    print(
      `The certificate is the server's own: accept it, or install ${address}tintora-ca.crt once (README, "A phone on the LAN").`,
    );
  } else {
    print(`Tintora: open http://localhost:${settings.port}/ (add ?debug=1 for debug mode)`);
  }
  return app;
}
