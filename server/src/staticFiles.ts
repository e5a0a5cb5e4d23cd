import { readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { answerFromMemory, cacheControl, prepareFiles } from "./fileAnswers.js";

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

/**
 * The built app from `root`, with the compressed copies that `precompress` made: its files from
 * memory, read once at start, and what is not among them (an unknown path, a range, a path out
 * of the build) through @fastify/static from disk. A file changed after start is not seen.
 */
export async function staticFiles(
  app: FastifyInstance,
  { root, headers }: { root: string; headers: Readonly<Record<string, string>> },
): Promise<void> {
  await precompress(root);
  const files = await prepareFiles(root, headers);
  // A scope of their own, so that the hook sees the requests of the plugin's routes only.
  await app.register(async (scope) => {
    scope.addHook("onRequest", answerFromMemory(files));
    await scope.register(fastifyStatic, {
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
  });
}
