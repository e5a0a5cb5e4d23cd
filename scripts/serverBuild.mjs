// Compiles the companion server (server/src) into server/dist when a source is newer than the
// last compilation.
import { execSync } from "node:child_process";
import { existsSync, readdirSync, statSync, writeFileSync } from "node:fs";

const STAMP = "server/dist/.built";

export function buildServerCode() {
  const sources = [
    ...readdirSync("server/src").map((f) => `server/src/${f}`),
    ...readdirSync("src/shared").map((f) => `src/shared/${f}`),
    "server/tsconfig.json",
    "server/tsconfig.build.json",
  ];
  const newest = Math.max(...sources.map((f) => statSync(f).mtimeMs));
  if (existsSync(STAMP) && statSync(STAMP).mtimeMs >= newest) return;
  execSync("npx tsc -p server/tsconfig.build.json", { stdio: "inherit" });
  writeFileSync(STAMP, "");
}
