import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };
import { legalPages } from "./scripts/legalPages.mjs";
import { licensesPage } from "./scripts/licensesPage.mjs";
import { messageCatalogues } from "./scripts/messageCatalogues.mjs";

/** The maker named in the legal notices when the build names none. */
export const DEFAULT_MAKER = "the makers of Tintora";

const buildDate = new Date();

// `--mode probe` adds the camera probe, a debug page that drives the camera adapter alone, for
// the browser tests and benchmarks; the build that is published has no probe.
function inputs(mode: string): Record<string, string> {
  return mode === "probe"
    ? { main: "index.html", probe: "camera-probe.html" }
    : { main: "index.html" };
}

export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [
    messageCatalogues(),
    react(),
    licensesPage({
      appName: "Tintora",
      icon: "assets/tq.png",
      maker: loadEnv(mode, process.cwd(), "VITE_").VITE_MAKER || DEFAULT_MAKER,
      year: String(buildDate.getFullYear()),
    }),
    legalPages(loadEnv(mode, process.cwd(), "VITE_")),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script-defer",
      // The icons are in the precache through the glob already; listing them a second time,
      // with other revisions, makes Workbox refuse the whole list.
      includeManifestIcons: false,
      manifest: {
        name: "Tintora",
        short_name: "Tintora",
        description: "Measure color with the camera",
        display: "standalone",
        orientation: "portrait",
        background_color: "#303234",
        theme_color: "#303234",
        start_url: "./",
        // "Share → Tintora" from a gallery: the service worker takes the picture (share-target.js).
        share_target: {
          action: "./share-target",
          method: "POST",
          enctype: "multipart/form-data",
          params: { files: [{ name: "photo", accept: ["image/*"] }] },
        },
        icons: [
          { src: "assets/tq-192.png", sizes: "192x192", type: "image/png" },
          { src: "assets/tq.png", sizes: "512x512", type: "image/png", purpose: "any" },
        ],
      },
      workbox: {
        // The help pages (config.yaml and their pictures) are fetched by the page only when help is
        // first opened; the service worker keeps them too, so that help works offline.
        globPatterns: ["**/*.{js,css,html,png,json,yaml,jpg}"],
        globIgnores: ["camera-probe.html", "**/probe-*.js"],
        // Only names with Vite's content hash go without a revision: the icons share the
        // assets folder but keep their names, so they need one to be renewed.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        sourcemap: false,
        importScripts: ["share-target.js"],
      },
    }),
  ],
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_DATE__: JSON.stringify(buildDate.toISOString().slice(0, 16).replace(":", "")),
  },
  build: {
    target: "es2022",
    // Published maps would carry the build machine's paths.
    sourcemap: false,
    rollupOptions: { input: inputs(mode) },
  },
  test: {
    environment: "node",
    setupFiles: ["scripts/test/indexedDb.ts"],
    // Two projects, so that only a run with the server's tests starts their PostgreSQL.
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
          benchmark: { include: ["bench/**/*.bench.ts"] },
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts"],
          globalSetup: ["server/src/testPostgres.ts"],
          benchmark: { include: [] },
        },
      },
    ],
  },
}));
