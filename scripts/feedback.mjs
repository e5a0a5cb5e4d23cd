// Prints what installations sent to the collector, the most recently seen first, from the data
// folder or the database of TINTORA_DATABASE_URL; or erases one installation's rows:
//   npm run feedback [-- --since 2025-01-31] [-- --csv]
//   npm run feedback -- --erase 3f2b8c1e-7d4a-4e5f-9a6b-0c1d2e3f4a5b
import path from "node:path";
import { buildServerCode } from "./serverBuild.mjs";

buildServerCode();
const { runFeedback } = await import("../server/dist/server/src/feedback.js");
const { databaseUrl } = await import("../server/dist/server/src/settings.js");
try {
  const dataDir = path.resolve(process.env.TINTORA_DATA || ".tintora");
  const place = { dataDir, databaseUrl: databaseUrl(process.env) };
  process.stdout.write(await runFeedback(process.argv.slice(2), place));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
