// The layering checks: the import graph as it stands, biome.json in step with the floors, and
// proof that each check (the walk, the lint rule, the DOM-free type checks) refuses a module that
// crosses a floor. Probes are written into a copy of the tree, never into the working tree.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  biomeOverrides,
  floorPlugins,
  layerViolations,
  PLUGIN_FOLDER,
  sourceFiles,
  upwardImports,
} from "./layers";

// Imports that break a floor in files other branches are changing; each line "file → specifier".
// The lead empties this after merging them. An entry that no longer occurs fails the test too.
const ALLOWED: readonly string[] = [];

type Check = "walk" | "lint" | "core types" | "server types";

const probes: { file: string; text: string; refusedBy: Check[] }[] = [
  {
    file: "src/saved/Probe.tsx",
    text: 'import { BrowserShare } from "../platform/share";\n\nexport const probe = () => new BrowserShare();\n',
    refusedBy: ["walk", "lint"],
  },
  {
    file: "src/platform/probe.ts",
    text: 'export { SavedScreen } from "../saved/SavedScreen";\n',
    refusedBy: ["walk", "lint"],
  },
  {
    file: "server/src/probe.ts",
    text: 'export { BrowserShare } from "../../src/platform/share.js";\n',
    refusedBy: ["walk", "lint", "server types"],
  },
  {
    file: "src/analysis/probe.ts",
    text: 'export { bannerWays } from "../engagement/ratingBanner";\n',
    refusedBy: ["walk", "lint"],
  },
  {
    file: "src/camera/control/probe.ts",
    text: 'export { useState } from "react";\n',
    refusedBy: ["walk", "lint", "core types"],
  },
  {
    file: "src/base/probe.ts",
    text: 'export { orderedSpaces } from "../color/spaceLists";\n',
    refusedBy: ["walk", "lint"],
  },
  {
    file: "src/saved/probe.ts",
    text: 'export { BrowserShare } from "../platform/share";\n',
    refusedBy: ["walk", "lint", "core types"],
  },
  {
    // A type may point up: the same import as above, for types only, passes every check.
    file: "src/analysis/probe.ts",
    text: 'import type { BannerPage } from "../engagement/ratingBanner";\n\nexport type Probe = BannerPage;\nexport type { BannerPage } from "../engagement/ratingBanner";\n',
    refusedBy: [],
  },
];

function output(command: string, args: string[], cwd: string): string | undefined {
  try {
    execFileSync(command, args, { cwd, encoding: "utf8", stdio: "pipe" });
    return undefined;
  } catch (error) {
    const { stdout = "", stderr = "" } = error as { stdout?: string; stderr?: string };
    return `${stdout}${stderr}`;
  }
}

describe("floors", () => {
  it("the source tree imports across no floor", () => {
    const files = new Map(sourceFiles().map((f) => [f, readFileSync(f, "utf8")]));
    const found = layerViolations(files).map((v) => v.slice(0, v.lastIndexOf(": ")));
    console.info(`Value imports up the floors: ${upwardImports(layerViolations(files)).length}`);
    expect(found.filter((v) => !ALLOWED.includes(v))).toEqual([]);
    expect(ALLOWED.filter((v) => !found.includes(v))).toEqual([]);
  });

  it("biome.json and the floor plugins are made from the table (node scripts/biomeLayers.mjs)", () => {
    expect(JSON.parse(readFileSync("biome.json", "utf8")).overrides).toEqual(biomeOverrides());
    for (const [file, text] of floorPlugins()) expect(readFileSync(file, "utf8")).toBe(text);
    expect(PLUGIN_FOLDER).toBe("scripts/floors");
  });

  it.each(probes)("the walk judges $file: $refusedBy", ({ file, text, refusedBy }) => {
    expect(layerViolations(new Map([[file, text]]))).toHaveLength(
      refusedBy.includes("walk") ? 1 : 0,
    );
  });

  describe("on a copy of the tree", () => {
    let root: string;
    beforeAll(() => {
      root = mkdtempSync(path.join(tmpdir(), "tintora-layers-"));
      for (const entry of ["src", "server/src", "types", PLUGIN_FOLDER])
        cpSync(entry, path.join(root, entry), { recursive: true });
      for (const file of [
        "biome.json",
        "tsconfig.base.json",
        "tsconfig.core.json",
        "server/tsconfig.json",
      ])
        cpSync(file, path.join(root, file));
      symlinkSync(path.resolve("node_modules"), path.join(root, "node_modules"));
    });
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    const biome = path.resolve("node_modules/.bin/biome");
    const tsc = path.resolve("node_modules/.bin/tsc");
    const run: Record<Exclude<Check, "walk">, (file: string) => string | undefined> = {
      lint: (file) => output(biome, ["lint", "--colors=off", file], root),
      "core types": () => output(tsc, ["-p", "tsconfig.core.json", "--noEmit"], root),
      "server types": () => output(tsc, ["-p", "server/tsconfig.json", "--noEmit"], root),
    };

    // One probe at a time, so that each check's refusal is the probe's own.
    it.each(probes)(
      "lint and types judge $file: $refusedBy",
      ({ file, text, refusedBy }) => {
        const at = path.join(root, file);
        writeFileSync(at, text);
        try {
          const lint = run.lint(file);
          if (refusedBy.includes("lint")) expect(lint).toMatch(/noRestrictedImports|plugin/);
          else expect(lint).toBeUndefined();
          for (const check of ["core types", "server types"] as const)
            if (refusedBy.includes(check)) expect(run[check](file)).toMatch(/error TS/);
          if (
            !refusedBy.includes("core types") &&
            file.endsWith(".ts") &&
            !file.startsWith("server")
          )
            expect(run["core types"](file)).toBeUndefined();
        } finally {
          rmSync(at);
        }
      },
      60_000,
    );
  });
});
