import { readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

// Vite and Workbox name a file by its content with eight characters of hash before the extension.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.map)?$/;
const COMPRESSED = /\.(br|gz)$/;

/**
 * How long a browser may keep a file: forever for a file named by its content, never without
 * asking again for the rest (index.html, the manifest, the service worker, unhashed assets).
 */
export function cacheControl(file: string): string {
  return HASHED.test(file.replace(COMPRESSED, ""))
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

const TEXT = /\.(html|js|mjs|css|json|webmanifest|map|svg|txt|xml|yaml)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build that is older
 * than its copies, where the copy is smaller. Compressed once at the best level, a file costs
 * nothing per request and travels smaller than it would compressed on the fly.
 */
export async function precompress(root: string): Promise<void> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((e) => e.isFile() && TEXT.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
  const encoders = [
    [".br", (b: Buffer) => brotli(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
    [".gz", (b: Buffer) => gzipped(b, { level: 9 })],
  ] as const;
  await Promise.all(
    files.map(async (file) => {
      const { mtimeMs } = await stat(file);
      let source: Buffer | undefined;
      for (const [suffix, encode] of encoders) {
        const copy = file + suffix;
        const current = await stat(copy).then(
          (s) => s.mtimeMs >= mtimeMs,
          () => false,
        );
        if (current) continue;
        source ??= await readFile(file);
        const packed = await encode(source);
        if (packed.length < source.length) await writeFile(copy, packed);
        else await rm(copy, { force: true });
      }
    }),
  );
}

/** The built app from `root`, with the compressed copies that `precompress` made. */
export async function staticFiles(app: FastifyInstance, { root }: { root: string }): Promise<void> {
  await precompress(root);
  await app.register(fastifyStatic, {
    root,
    // A list: with compressed copies the plugin looks an index up only in a list.
    index: ["index.html"],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header("cache-control", cacheControl(file));
    },
  });
}
