import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import type { AttributeStore } from "./attributeStore.js";
import { type CollectorLimits, collector } from "./collector.js";
import { configDocument } from "./configDocument.js";
import {
  type ConnectionLimits,
  capConnections,
  DEFAULT_CONNECTION_LIMITS,
  serverTimeouts,
} from "./connections.js";
import type { AccessPair } from "./dataFolder.js";
import { errorAnswers, LogOncePerAddress } from "./errorAnswers.js";
import { type CountryLookup, geolocation } from "./geolocation.js";
import { securityHeaders, securityHeaderTable } from "./securityHeaders.js";
import { staticFiles } from "./staticFiles.js";

export interface ServerOptions {
  /** The built app. */
  root: string;
  pair: AccessPair;
  /** The remote configuration document. */
  configDocument: string;
  lookup: CountryLookup;
  /** The collector's storage; without one there is no collector. */
  store?: AttributeStore;
  limits: CollectorLimits;
  connections?: ConnectionLimits;
  /** Origins besides our own that may call the services (an app served from elsewhere). */
  appOrigins?: readonly string[];
  /** Origins besides our own that the app's build calls, for its content security policy. */
  connectOrigins?: readonly string[];
  https?: { key: string; cert: string };
  /** The local certificate authority, offered for download to a phone. */
  caCert?: string;
  /** Warnings and errors to the standard output, or to the stream given. */
  logger?: boolean | { write(line: string): void };
  now?: () => number;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { logger } = options;
  const headers = securityHeaderTable(options.connectOrigins ?? []);
  const connections = options.connections ?? DEFAULT_CONNECTION_LIMITS;
  const { http, ...timeouts } = serverTimeouts(connections);
  const logOnce = new LogOncePerAddress(60_000, options.now);
  const errors = errorAnswers(headers, logOnce);
  const app = Fastify({
    logger:
      typeof logger === "object"
        ? { level: "warn", stream: logger }
        : logger
          ? { level: "warn" }
          : false,
    // The Host header is checked by a hook of ours, so that its refusal has the headers too.
    ...(options.https
      ? { https: { ...options.https, ...http, requireHostHeader: false } }
      : { http: { ...http, requireHostHeader: false } }),
    ...timeouts,
    clientErrorHandler: errors.clientErrorHandler,
    frameworkErrors: errors.frameworkErrors,
    // Schemas check what arrives as it is: no numbers made into texts, no fields dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  // Fastify gives Node no header deadline of its own.
  app.server.headersTimeout = connections.headersMs;
  capConnections(app.server, connections.perAddress);
  errors.install(app);
  securityHeaders(app, headers);
  await app.register(async (services) => {
    const origins = options.appOrigins ?? [];
    await services.register(cors, {
      origin: origins.length ? [...origins] : false,
      methods: ["GET", "POST", "DELETE"],
      allowedHeaders: ["authorization", "content-type"],
      maxAge: 600,
    });
    await services.register(configDocument, { pair: options.pair, file: options.configDocument });
    await services.register(geolocation, { lookup: options.lookup });
    if (options.store) {
      await services.register(collector, {
        store: options.store,
        limits: options.limits,
        now: options.now,
        logOnce,
        appOrigins: origins,
      });
    }
  });
  const caCert = options.caCert;
  if (caCert) {
    app.get("/tintora-ca.crt", async (_request, reply) =>
      reply
        .header("content-type", "application/x-x509-ca-cert")
        .header("content-disposition", 'attachment; filename="tintora-ca.crt"')
        .send(caCert),
    );
  }
  await staticFiles(app, { root: options.root, headers });
  return app;
}
