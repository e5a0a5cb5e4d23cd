import { createHash, timingSafeEqual } from "node:crypto";
import { readFile } from "node:fs/promises";
import basicAuth from "@fastify/basic-auth";
import type { FastifyInstance } from "fastify";
import type { AccessPair } from "./dataFolder.js";

const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();

/** Compares a presented pair with the expected one in a time that tells nothing of either. */
export function pairMatches(expected: AccessPair, user: string, password: string): boolean {
  // Digests of equal length hide the lengths as well as the characters. The two halves are
  // compared apart, and both always, so that no split of one text at its colons passes for
  // another pair.
  const userMatches = timingSafeEqual(digest(user), digest(expected.user));
  const passwordMatches = timingSafeEqual(digest(password), digest(expected.password));
  return userMatches && passwordMatches;
}

/** `/cfg/tqa.yaml` behind Basic auth: the file that the operator edits, read at each request. */
export async function configDocument(
  app: FastifyInstance,
  { pair, file }: { pair: AccessPair; file: string },
): Promise<void> {
  await app.register(basicAuth, {
    authenticate: { realm: "Tintora configuration" },
    validate: async (user, password) => {
      if (!pairMatches(pair, user, password)) throw new Error("Unknown user or password");
    },
  });
  app.get("/cfg/tqa.yaml", { onRequest: app.basicAuth }, async (_request, reply) => {
    // Without the operator's document the app keeps its defaults, as after any failed fetch.
    const text = await readFile(file, "utf8").catch((error) => {
      if (error?.code === "ENOENT") return undefined;
      throw error;
    });
    if (text === undefined) return reply.callNotFound();
    return reply
      .header("content-type", "text/yaml; charset=utf-8")
      .header("cache-control", "no-store")
      .send(text);
  });
}
