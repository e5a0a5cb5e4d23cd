import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

// Vite and Workbox name a file by its content with eight characters of hash before the extension.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.map)?$/;

/**
 * How long a browser may keep a file: forever for a file named by its content, never without
 * asking again for the rest (index.html, the manifest, the service worker, unhashed assets).
 */
export function cacheControl(file: string): string {
  return HASHED.test(file) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** The built app from `root`. */
export async function staticFiles(app: FastifyInstance, { root }: { root: string }): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    index: "index.html",
    wildcard: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header("cache-control", cacheControl(file));
    },
  });
}
