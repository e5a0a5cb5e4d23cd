import rateLimit from "@fastify/rate-limit";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  collectorLimits,
  emailName,
  installationIdPattern,
} from "../../src/shared/collectorMessage.js";
import { type CollectorMessage, collectorMessageSchema } from "../../src/shared/collectorSchema.js";
import type { AttributeStore } from "./attributeStore.js";
import { addressOf } from "./connections.js";
import { errorBody, type LogOncePerAddress } from "./errorAnswers.js";

export const COLLECTOR_PATH = "/api/attributes";
/** `DELETE` on `INSTALLATIONS_PATH/ID` erases what the installation sent. */
export const INSTALLATIONS_PATH = "/api/installations";

export interface CollectorLimits {
  /** Requests of one installation from one network address per window. */
  perInstallation: number;
  /** Requests from one network address per window. */
  perAddress: number;
  /** Erasures asked for from one network address per window. */
  erasuresPerAddress: number;
  windowMs: number;
}

const origin = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/**
 * Whether a page of the server's own origin or of one of `appOrigins` sent the request: a
 * browser names the page's origin in every request that is not a GET or HEAD, and a page cannot
 * change it. Without a proxy in front, the server's own origin is the scheme of the connection
 * and the host that the request names.
 */
export function fromTheApp(request: FastifyRequest, appOrigins: readonly string[]): boolean {
  const sent = request.headers.origin;
  if (typeof sent !== "string") return false;
  const theirs = origin(sent);
  if (!theirs || theirs === "null") return false;
  return (
    theirs === origin(`${request.protocol}://${request.host}`) ||
    appOrigins.some((allowed) => origin(allowed) === theirs)
  );
}

/**
 * The collector: an installation posts the latest values of its attributes and its contact
 * e-mail; nothing can be read back over the network. The app can erase all of it again.
 */
export async function collector(
  app: FastifyInstance,
  {
    store,
    limits,
    now = Date.now,
    logOnce,
    appOrigins = [],
  }: {
    store: AttributeStore;
    limits: CollectorLimits;
    now?: () => number;
    logOnce: LogOncePerAddress;
    /** Origins besides the server's own whose pages may ask for an erasure. */
    appOrigins?: readonly string[];
  },
): Promise<void> {
  // JSON only: a page of another origin can send JSON only after a preflight that CORS answers,
  // while a text body it could send without asking.
  app.removeContentTypeParser("text/plain");
  await app.register(rateLimit, { global: false, timeWindow: limits.windowMs, cache: 20_000 });
  const address = (request: FastifyRequest) => addressOf(request.raw.socket);
  const perAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (request: FastifyRequest) => `address ${address(request)}`,
  });
  // An id alone would let anyone who learnt it keep its installation at 429 from elsewhere.
  const perInstallation = app.createRateLimit({
    max: limits.perInstallation,
    timeWindow: limits.windowMs,
    keyGenerator: (request: FastifyRequest) =>
      `installation ${address(request)} ${(request.body as CollectorMessage).id}`,
  });
  const refuseOverLimit = async (
    limit: Awaited<ReturnType<typeof perAddress>>,
    reply: FastifyReply,
  ) => {
    if (limit.isAllowed || !limit.isExceeded) return;
    const seconds = Math.ceil(limit.ttlInSeconds ?? limits.windowMs / 1000);
    return reply
      .code(429)
      .header("retry-after", String(seconds))
      .send({ statusCode: 429, error: "Too Many Requests", message: "Rate limit exceeded" });
  };
  app.post<{ Body: CollectorMessage }>(
    COLLECTOR_PATH,
    {
      bodyLimit: collectorLimits.body,
      schema: { body: collectorMessageSchema },
      // The address limit counts every request before its body is read, a broken one too; the
      // installation's once the body is checked.
      onRequest: async (request, reply) => {
        const limit = await perAddress(request);
        if (request.raw.socket.destroyed || request.raw.destroyed) {
          // The HTTP parser refused the rest of the request and closed its connection.
          if (logOnce.allows(address(request))) {
            request.log.warn({ address: address(request) }, "a collector request broke off");
          }
          return reply.hijack();
        }
        return refuseOverLimit(limit, reply);
      },
      preHandler: async (request, reply) => refuseOverLimit(await perInstallation(request), reply),
    },
    async (request, reply) => {
      const { id, attributes = {}, email } = request.body;
      const values: [string, string][] = Object.entries(attributes).filter(
        (e): e is [string, string] => typeof e[1] === "string",
      );
      if (email !== undefined) values.push([emailName, email]);
      if (values.length) await store.put(id, values, now());
      return reply.code(204).header("cache-control", "no-store").send();
    },
  );

  const erasuresPerAddress = app.createRateLimit({
    max: limits.erasuresPerAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (request: FastifyRequest) => `erasure ${address(request)}`,
  });
  app.delete<{ Params: { id: string } }>(
    `${INSTALLATIONS_PATH}/:id`,
    {
      bodyLimit: 1024,
      schema: { params: Type.Object({ id: Type.String({ pattern: installationIdPattern }) }) },
      // Counted before anything else, so that refused requests use up the limit too.
      onRequest: async (request, reply) => {
        const refused = await refuseOverLimit(await erasuresPerAddress(request), reply);
        if (refused) return refused;
        // A page of another origin could otherwise erase an installation whose id it learnt.
        if (!fromTheApp(request, appOrigins)) {
          return reply
            .code(403)
            .header("content-type", "application/json; charset=utf-8")
            .send(errorBody(403));
        }
      },
    },
    async (request, reply) => {
      await store.erase(request.params.id);
      // The same answer whether there was anything: it tells nobody which ids exist.
      return reply.code(204).header("cache-control", "no-store").send();
    },
  );
}
