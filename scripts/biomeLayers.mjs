// Writes the layer rules of biome.json and the floor plugins from the floors of scripts/layers.ts:
// `node scripts/biomeLayers.mjs` after changing the table (the test of the layering checks fails
// until then). Vite's module runner reads the TypeScript, which plain Node 20 cannot.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { runnerImport } from "vite";

const { module: layers } = await runnerImport("./scripts/layers.ts");
const config = JSON.parse(readFileSync("biome.json", "utf8"));
config.overrides = layers.biomeOverrides();
writeFileSync("biome.json", `${JSON.stringify(config, null, 2)}\n`);
mkdirSync(layers.PLUGIN_FOLDER, { recursive: true });
for (const [file, text] of layers.floorPlugins()) writeFileSync(file, text);
execFileSync("npx", ["biome", "format", "--write", "biome.json"], { stdio: "inherit" });
