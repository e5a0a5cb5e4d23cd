import type { Stats } from "node:fs";
import { readdir, readFile, stat } from "node:fs/promises";
import type { IncomingHttpHeaders } from "node:http";
import path from "node:path";
import { negotiate } from "@fastify/accept-negotiator";
import send from "@fastify/send";
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";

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

/** One body of a file as it is sent, with the header lists of its 200 and its 304, made once. */
interface Variant {
  body: Buffer;
  ok: string[];
  notModified: string[];
  etag: string;
  lastModified: number;
}

/** A file of the build: as it is, and its brotli and gzip copies where `precompress` made them. */
interface FileAnswer {
  identity: Variant;
  br?: Variant;
  gzip?: Variant;
}

// The order in which @fastify/static tries the copies; there are never .deflate copies.
const ENCODINGS = ["br", "gzip", "deflate"] as const;
type Encoding = (typeof ENCODINGS)[number];
const SUFFIX = { br: ".br", gzip: ".gz" } as const;
// A larger file (a video, say) stays on disk and goes through the plugin.
const MAX_FILE_BYTES = 8 * 1024 * 1024;

/** The type @fastify/send gives a file, so that the answers from memory say the same. */
function contentType(file: string): string {
  const type = send.mime.getType(file) ?? "application/octet-stream";
  return send.isUtf8MimeType(type) ? `${type}; charset=utf-8` : type;
}

function flat(headers: Record<string, string>): string[] {
  return Object.entries(headers).flat();
}

function variant(
  body: Buffer,
  info: Stats,
  name: string,
  encoding: "br" | "gzip" | undefined,
  security: Readonly<Record<string, string>>,
): Variant {
  const etag = `W/"${info.size.toString(16)}-${info.mtime.getTime().toString(16)}"`;
  const common = {
    ...security,
    "accept-ranges": "bytes",
    "last-modified": info.mtime.toUTCString(),
    etag,
    "cache-control": cacheControl(name),
    vary: "accept-encoding",
  };
  // As today, a 304 of a compressed copy keeps its type and encoding; one of the file itself not.
  const described: Record<string, string> = encoding
    ? { "content-type": contentType(name), "content-encoding": encoding }
    : {};
  return {
    body,
    ok: flat({
      ...common,
      "content-type": contentType(name),
      "content-length": String(body.length),
      ...described,
    }),
    notModified: flat({ ...common, ...described }),
    etag,
    lastModified: Date.parse(info.mtime.toUTCString()),
  };
}

/**
 * Every file of the build under 8 MB, read once with its compressed copies, by the paths that
 * @fastify/static answers with it: its own, and `/dir/` and `/dir` for a folder's index.html.
 * A name that a URL would have to escape is left to the plugin.
 */
export async function prepareFiles(
  root: string,
  security: Readonly<Record<string, string>>,
): Promise<Map<string, FileAnswer>> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const names = new Set(
    entries
      .filter((e) => e.isFile())
      .map((e) => path.relative(root, path.join(e.parentPath, e.name)).split(path.sep).join("/")),
  );
  const read = new Map<string, Promise<{ body: Buffer; info: Stats } | undefined>>();
  const load = (name: string) => {
    let loading = read.get(name);
    if (!loading) {
      const file = path.join(root, name);
      loading = stat(file).then(async (info) =>
        info.size <= MAX_FILE_BYTES ? { body: await readFile(file), info } : undefined,
      );
      read.set(name, loading);
    }
    return loading;
  };
  const answers = new Map<string, FileAnswer>();
  await Promise.all(
    [...names].map(async (name) => {
      if (encodeURI(name) !== name) return;
      const plain = await load(name);
      if (!plain) return;
      const answer: FileAnswer = {
        identity: variant(plain.body, plain.info, name, undefined, security),
      };
      for (const encoding of ["br", "gzip"] as const) {
        if (!names.has(name + SUFFIX[encoding])) continue;
        const copy = await load(name + SUFFIX[encoding]);
        if (!copy) return;
        answer[encoding] = variant(copy.body, copy.info, name, encoding, security);
      }
      answers.set(`/${name}`, answer);
      if (name === "index.html" || name.endsWith("/index.html")) {
        const folder = `/${name.slice(0, -"index.html".length)}`;
        answers.set(folder, answer);
        if (folder !== "/") answers.set(folder.slice(0, -1), answer);
      }
    }),
  );
  return answers;
}

// Answers are chosen per file by which copies it has: one cache of choices for each such set.
const choices = new Map<string, Encoding | undefined>();

/**
 * The encoding @fastify/static would send: it asks for the client's best among br, gzip and
 * deflate (`*` counting as gzip) and, where the file has no such copy, asks again without it.
 */
function chooseEncoding(accept: string | undefined, file: FileAnswer): Variant {
  if (accept === undefined) return file.identity;
  const key = `${file.br ? "b" : ""}${file.gzip ? "g" : ""}:${accept}`;
  let chosen: Encoding | undefined;
  if (choices.has(key)) chosen = choices.get(key);
  else {
    const header = accept.toLowerCase().replace(/\*/g, "gzip");
    const left: Encoding[] = [...ENCODINGS];
    for (;;) {
      const best = negotiate(header, left) as Encoding | null;
      if (!best) break;
      if (best !== "deflate" && file[best]) {
        chosen = best;
        break;
      }
      left.splice(left.indexOf(best), 1);
    }
    // A client chooses the header: the cache must not grow without bound.
    if (choices.size >= 1000) choices.clear();
    choices.set(key, chosen);
  }
  return (chosen && chosen !== "deflate" && file[chosen]) || file.identity;
}

/** @fastify/send's test of a conditional GET, once If-Match and If-Unmodified-Since are ruled out. */
function notModified(headers: IncomingHttpHeaders, answer: Variant): boolean {
  const noneMatch = headers["if-none-match"];
  const modifiedSince = headers["if-modified-since"];
  if (!noneMatch && !modifiedSince) return false;
  if (headers["cache-control"]?.includes("no-cache")) return false;
  if (noneMatch !== undefined) {
    if (noneMatch === "*") return true;
    // Tokens between commas, spaces around them trimmed, as @fastify/send reads them.
    return noneMatch
      .split(",")
      .map((part) => part.replace(/^ +| +$/g, ""))
      .some((tag) => tag !== "" && (tag === answer.etag || `W/${tag}` === answer.etag));
  }
  return answer.lastModified <= Date.parse(modifiedSince ?? "");
}

/**
 * An onRequest hook that answers a GET or HEAD of a prepared file at once from memory. What it
 * does not know (an unknown or unusual path, a range, If-Match, If-Unmodified-Since) goes on to
 * @fastify/static, which answers it from disk as before.
 */
export function answerFromMemory(files: ReadonlyMap<string, FileAnswer>) {
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const { method, url = "", headers } = request.raw;
    if (method !== "GET" && method !== "HEAD") return done();
    const query = url.indexOf("?");
    const file = files.get(query === -1 ? url : url.slice(0, query));
    if (
      !file ||
      headers.range !== undefined ||
      headers["if-match"] !== undefined ||
      headers["if-unmodified-since"] !== undefined
    ) {
      return done();
    }
    const answer = chooseEncoding(headers["accept-encoding"], file);
    reply.hijack();
    const raw = reply.raw;
    if (notModified(headers, answer)) {
      raw.writeHead(304, answer.notModified);
      raw.end();
    } else {
      raw.writeHead(200, answer.ok);
      if (method === "HEAD") raw.end();
      else raw.end(answer.body);
    }
    done();
  };
}
