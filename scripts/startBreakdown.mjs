// Prints which sources fill the start script, by raw bytes of generated code, from a build made
// with source maps into a folder of its own (the published build keeps none).
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { SourceMapConsumer } from "source-map-js";

const out = process.argv[2] ?? "/tmp/tintora-breakdown";
execFileSync("npx", ["vite", "build", "--sourcemap", "--outDir", out, "--emptyOutDir"], {
  stdio: ["ignore", "ignore", "inherit"],
});
const assets = join(out, "assets");
const main = readdirSync(assets).find((name) => /^main-.*\.js$/.test(name));
if (!main) throw new Error("No start script in the build");
const code = readFileSync(join(assets, main), "utf8");
const map = new SourceMapConsumer(JSON.parse(readFileSync(join(assets, `${main}.map`), "utf8")));

// Each mapping owns the generated text up to the next one.
const lines = code.split("\n");
const bytes = new Map();
let last;
const credit = (to) => {
  if (!last) return;
  const line = lines[last.generatedLine - 1] ?? "";
  const end = to && to.generatedLine === last.generatedLine ? to.generatedColumn : line.length;
  const size = Buffer.byteLength(line.slice(last.generatedColumn, end));
  const source = last.source ? relative(process.cwd(), last.source) : "(unmapped)";
  bytes.set(source, (bytes.get(source) ?? 0) + size);
};
map.eachMapping((m) => {
  credit(m);
  last = m;
});
credit(undefined);

const group = (source) => {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return pkg ? `npm:${pkg[1]}` : source.replace(/^.*?(src\/)/, "$1");
};
const totals = new Map();
for (const [source, size] of bytes)
  totals.set(group(source), (totals.get(group(source)) ?? 0) + size);
const rows = [...totals].sort((a, b) => b[1] - a[1]);
const gzip = gzipSync(readFileSync(join(assets, main)), { level: 9 }).length;
console.log(`${main}: ${Buffer.byteLength(code)} B raw, ${gzip} B gzip -9`);
for (const [name, size] of rows)
  if (size >= 300) console.log(`${String(size).padStart(8)}  ${name}`);
