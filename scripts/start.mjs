// Builds the app and serves the production build on localhost.
import { execSync, spawn } from "node:child_process";
import { ensureDeps } from "./ensureDeps.mjs";

ensureDeps();
execSync("npx vite build", { stdio: "inherit" });
const port = process.env.PORT ?? "4173";
console.log(`Tintora: open http://localhost:${port}/ (add ?debug=1 for debug mode)`);
spawn("npx", ["vite", "preview", "--port", port, "--strictPort", "--bypass-lock"], {
  stdio: "inherit",
});
