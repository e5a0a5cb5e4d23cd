import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script-defer",
      manifest: {
        name: "Tintora",
        short_name: "Tintora",
        description: "Measure colour with the camera",
        display: "standalone",
        orientation: "portrait",
        background_color: "#303234",
        theme_color: "#303234",
        start_url: "./",
        icons: [
          { src: "assets/tq-192.png", sizes: "192x192", type: "image/png" },
          { src: "assets/tq.png", sizes: "512x512", type: "image/png", purpose: "any" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,json}"],
        // The probe page is for browser tests only.
        globIgnores: ["camera-probe.html", "**/probe-*.js"],
      },
    }),
  ],
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_DATE__: JSON.stringify(new Date().toISOString().slice(0, 16).replace(":", "")),
  },
  build: {
    target: "es2022",
    sourcemap: true,
    // The camera probe is a debug page that drives the camera adapter alone, for browser tests.
    rollupOptions: { input: { main: "index.html", probe: "camera-probe.html" } },
  },
  test: {
    include: ["src/**/*.test.ts", "scripts/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
