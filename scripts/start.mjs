// Builds the app and serves it with the companion server: on localhost over HTTP, or with
// `--lan` on this machine's network address over HTTPS, for a phone.
import { execSync } from "node:child_process";
import { ensureDeps } from "./ensureDeps.mjs";
import { buildServerCode } from "./serverBuild.mjs";

ensureDeps();
buildServerCode();
const { resolveSettings } = await import("../server/dist/server/src/settings.js");
const { startServer } = await import("../server/dist/server/src/main.js");
const settings = resolveSettings(process.env, process.argv.slice(2), process.cwd());
// The build gets the server's own addresses and the access pair of its configuration document.
execSync(`npx vite build --outDir "${settings.root}" --emptyOutDir`, {
  stdio: "inherit",
  env: { ...process.env, ...settings.build },
});
const app = await startServer(settings);
// Ctrl-C or a service manager's stop: the waiting writes are stored and the database let go.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
