// Prints what installations sent to the collector, the most recently seen first:
//   npm run feedback [-- --since 2025-01-31] [-- --csv]
import path from "node:path";
import { buildServerCode } from "./serverBuild.mjs";

buildServerCode();
const { runFeedback } = await import("../server/dist/server/src/feedback.js");
try {
  const dataDir = path.resolve(process.env.TINTORA_DATA || ".tintora");
  process.stdout.write(runFeedback(process.argv.slice(2), dataDir));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
