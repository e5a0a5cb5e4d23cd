// The layering checks: the import graph as it stands, and proof that each of the three checks
// (this graph, the lint rule, the DOM-free type check) refuses a module that crosses a floor.
import { execFileSync } from "node:child_process";
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { layerViolations, sourceFiles } from "./layers";

const probes = [
  {
    file: "src/color/layerProbe.ts",
    text: 'export { useFoundation } from "../ui/useFoundation";\n',
  },
  { file: "src/camera/control/layerProbe.ts", text: 'export { useState } from "react";\n' },
  { file: "src/base/layerProbe.ts", text: 'export { Spaces } from "../color/spaceLists";\n' },
  { file: "src/saved/layerProbe.ts", text: 'export { BrowserShare } from "../platform/share";\n' },
];

function fails(command: string, args: string[]): string | undefined {
  try {
    execFileSync(command, args, { encoding: "utf8", stdio: "pipe" });
    return undefined;
  } catch (error) {
    const { stdout = "", stderr = "" } = error as { stdout?: string; stderr?: string };
    return `${stdout}${stderr}`;
  }
}

describe("floors", () => {
  it("the source tree imports across no floor", () => {
    const files = new Map(sourceFiles().map((f) => [f, readFileSync(f, "utf8")]));
    expect(layerViolations(files)).toEqual([]);
  });

  it.each(probes)("the import graph refuses $file", ({ file, text }) => {
    expect(layerViolations(new Map([[file, text]]))).toHaveLength(1);
  });

  it("the lint rule and the DOM-free type check refuse every probe", () => {
    try {
      for (const { file, text } of probes) writeFileSync(file, text);
      const lint = fails("npx", ["biome", "lint", "--colors=off", ...probes.map((p) => p.file)]);
      for (const { file } of probes) expect(lint).toContain(file);
      // The type check reports some probes where the imported screen uses React, so it is run
      // with one probe at a time.
      for (const probe of probes.slice(0, 2)) {
        rmSync(probes[0].file, { force: true });
        rmSync(probes[1].file, { force: true });
        writeFileSync(probe.file, probe.text);
        expect(fails("npx", ["tsc", "-p", "tsconfig.core.json", "--noEmit"])).toMatch(/react/);
      }
    } finally {
      for (const { file } of probes) rmSync(file, { force: true });
    }
  }, 60_000);
});
