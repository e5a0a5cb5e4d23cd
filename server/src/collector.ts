import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  attributeNames,
  type CollectorMessage,
  collectorLimits,
  emailName,
  installationIdPattern,
} from "../../src/engagement/collectorMessage.js";
import type { AttributeStore } from "./attributeStore.js";

export const COLLECTOR_PATH = "/api/attributes";

export interface CollectorLimits {
  /** Requests of one installation per window. */
  perInstallation: number;
  /** Requests from one network address per window. */
  perAddress: number;
  windowMs: number;
}

const messageSchema = {
  type: "object",
  required: ["id"],
  additionalProperties: false,
  properties: {
    id: { type: "string", pattern: installationIdPattern },
    attributes: {
      type: "object",
      propertyNames: { enum: attributeNames },
      additionalProperties: { type: "string", maxLength: collectorLimits.value },
    },
    email: { type: "string", maxLength: collectorLimits.email },
  },
} as const;

/**
 * The collector: an installation posts the latest values of its attributes and its contact
 * e-mail; nothing can be read back over the network.
 */
export async function collector(
  app: FastifyInstance,
  {
    store,
    limits,
    now = Date.now,
  }: { store: AttributeStore; limits: CollectorLimits; now?: () => number },
): Promise<void> {
  // JSON only: a page of another origin can send JSON only after a preflight that CORS answers,
  // while a text body it could send without asking.
  app.removeContentTypeParser("text/plain");
  await app.register(rateLimit, { global: false, timeWindow: limits.windowMs, cache: 20_000 });
  const perInstallation = app.createRateLimit({
    max: limits.perInstallation,
    timeWindow: limits.windowMs,
    keyGenerator: (request: FastifyRequest) =>
      `installation ${(request.body as CollectorMessage).id}`,
  });
  app.post<{ Body: CollectorMessage }>(
    COLLECTOR_PATH,
    {
      bodyLimit: collectorLimits.body,
      schema: { body: messageSchema },
      // The address limit runs before the body is read; the installation's once it is checked.
      config: { rateLimit: { max: limits.perAddress, timeWindow: limits.windowMs } },
      preHandler: async (request, reply) => {
        const limit = await perInstallation(request);
        if (!limit.isAllowed && limit.isExceeded) {
          const seconds = Math.ceil(limit.ttlInSeconds ?? limits.windowMs / 1000);
          return reply
            .code(429)
            .header("retry-after", String(seconds))
            .send({ statusCode: 429, error: "Too Many Requests", message: "Rate limit exceeded" });
        }
      },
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
}
