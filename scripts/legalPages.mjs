// The plugin that puts the privacy policy and the licence agreement into the build and serves
// them from the dev server. The pages are written by scripts/legal/legalPages.ts, which reads
// the app's own tables; it is loaded through Vite's module runner so that the config itself
// imports no TypeScript of the app.
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const PAGES = { "/pp.html": "pp", "/eula.html": "eula" };

const writer = async () =>
  (
    await runnerImport(fileURLToPath(new URL("./legal/legalPages.ts", import.meta.url)), {
      configFile: false,
      logLevel: "error",
    })
  ).module;

export function legalPages(env) {
  let pages;
  const written = async () => {
    pages ??= writer().then(({ buildFacts, legalHtml }) => {
      const facts = buildFacts(env);
      return Object.fromEntries(
        Object.entries(PAGES).map(([file, page]) => [file, legalHtml(page, facts)]),
      );
    });
    return pages;
  };
  return {
    name: "tintora-legal-pages",
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = (request.url ?? "").split(/[?#]/)[0];
        if (!(file in PAGES)) return next();
        written().then((all) => {
          response.setHeader("content-type", "text/html; charset=utf-8");
          response.end(all[file]);
        }, next);
      });
    },
    async generateBundle() {
      for (const [file, html] of Object.entries(await written()))
        this.emitFile({ type: "asset", fileName: file.slice(1), source: html });
    },
  };
}
