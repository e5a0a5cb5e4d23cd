// The floors of the app, written once: the layer walk below and the lint rule of biome.json
// (made from this table by `node scripts/biomeLayers.mjs`) both read them. A file may
// import its own floor and the floors below; a type-only import may point up, since it leaves
// nothing in the bundle. The test of the layering checks proves that the walk, the lint rule and
// the DOM-free type check refuse a module that crosses a floor.
import { readdirSync } from "node:fs";
import path from "node:path";

/** The rooms (folders of src/) on each floor, lowest first; "main" is the files at the top of src/. */
export const FLOORS: readonly (readonly string[])[] = [
  ["base", "shared"],
  ["platform"],
  ["ui"],
  ["color", "analysis"],
  ["camera", "saved", "settings", "engagement"],
  ["shell", "main"],
];

/** The companion server stands apart: of the app it reads only these rooms, and no room reads it. */
export const SERVER_READS: readonly string[] = ["shared"];

/** The rooms whose `.ts` files are logic: free of React and of screens (`.tsx`, `Foo`, `useFoo`). */
export const LOGIC: readonly string[] = [
  "base",
  "shared",
  "platform",
  "color",
  "analysis",
  "camera",
  "saved",
  "settings",
  "engagement",
];

/** The rooms that build platform implementations; the others above platform/ use its interfaces. */
export const COMPOSERS: readonly string[] = ["platform", "shell", "main"];

/** The one module of platform/ that every floor above it may import: the interfaces. */
const PLATFORM_INTERFACES = "src/platform/platform";

const floorOf = new Map(FLOORS.flatMap((rooms, floor) => rooms.map((room) => [room, floor])));

/** Tests and benchmarks: held to their floor, but they may import a test helper of any floor. */
export function isTestFile(file: string): boolean {
  return /\.(test|bench)\.tsx?$/.test(file);
}

/** A module that exists for tests: in a `testing/` folder, or a fake named so (`fakeX`, `memoryX`). */
function isTestHelper(file: string): boolean {
  return (
    file.split("/").includes("testing") ||
    /^(test|fake|memory|recording)[A-Z]/.test(path.basename(file))
  );
}

/** Every module of src/ and server/src/, tests and benchmarks too, as paths relative to the root. */
export function sourceFiles(root = "."): string[] {
  return ["src", "server/src"].flatMap((folder) =>
    readdirSync(path.join(root, folder), { recursive: true })
      .map((f) => path.join(folder, String(f)).split(path.sep).join("/"))
      .filter((f) => /\.tsx?$/.test(f) && !f.endsWith(".d.ts")),
  );
}

/** One import of a module: its specifier, and whether it brings types only. */
export interface Import {
  specifier: string;
  typeOnly: boolean;
}

/** The imports of a module's text: static, re-exporting, side-effect and dynamic ones. */
export function importsOf(text: string): Import[] {
  const found: Import[] = [];
  const statement = /^\s*(import|export)\s+([^;]*?)\s*from\s*["']([^"']+)["']/gm;
  for (const [, , clause, specifier] of text.matchAll(statement))
    found.push({ specifier, typeOnly: isTypeClause(clause) });
  for (const [, specifier] of text.matchAll(/^\s*import\s*["']([^"']+)["']/gm))
    found.push({ specifier, typeOnly: false });
  for (const [, specifier] of text.matchAll(/\bimport\s*\(\s*["']([^"']+)["']\s*\)/g))
    found.push({ specifier, typeOnly: false });
  return found;
}

/** `type X`, `type { … }`, or `{ type A, type B }` where every name is a type. */
function isTypeClause(clause: string): boolean {
  if (/^type\b/.test(clause)) return true;
  const named = /^\{([^}]*)\}$/.exec(clause.trim());
  if (!named) return false;
  const names = named[1]
    .split(",")
    .map((name) => name.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((name) => /^type\s/.test(name));
}

/** The room of a path: a folder of src/, "main" for the files at its top, "server", or none. */
export function roomOf(file: string): string | undefined {
  const parts = path.posix.normalize(file).split("/");
  if (parts[0] === "server" && parts[1] === "src") return "server";
  if (parts[0] !== "src") return undefined;
  return parts.length === 2 ? "main" : parts[1];
}

const componentName = (file: string) => /^(use)?[A-Z]/.test(path.basename(file));

/**
 * The imports that break a floor, as "file → specifier: reason". `files` maps a module's path to
 * its text, so that a test can add modules that exist nowhere.
 */
export function layerViolations(files: ReadonlyMap<string, string>): string[] {
  const wrong: string[] = [];
  for (const [file, text] of files) {
    const room = roomOf(file);
    if (room === undefined) continue;
    const logic = LOGIC.includes(room) && !file.endsWith(".tsx");
    for (const { specifier, typeOnly } of importsOf(text)) {
      const say = (reason: string) => wrong.push(`${file} → ${specifier}: ${reason}`);
      if (/^react(-dom)?(\/|$)/.test(specifier)) {
        if (logic || room === "server") say("React belongs to the screens");
        continue;
      }
      if (!specifier.startsWith(".")) continue;
      const target = path.posix.join(path.posix.dirname(file), specifier).replace(/\.js$/, "");
      const targetRoom = roomOf(target);
      if (targetRoom === undefined) continue;
      if (logic && (/\.tsx$/.test(specifier) || componentName(target))) {
        say("logic imports no screen");
        continue;
      }
      if (targetRoom === room) continue;
      if (room === "server") {
        if (!SERVER_READS.includes(targetRoom)) say("the server reads only src/shared/ of the app");
        continue;
      }
      if (targetRoom === "server") {
        say("the app imports nothing of the server");
        continue;
      }
      if (isTestFile(file) && isTestHelper(target)) continue;
      // These hold for types too, as the lint rule and the DOM-free type check see them.
      if (floorOf.get(room) === 0) {
        say("the ground floor imports nothing of ours outside its room");
        continue;
      }
      if (
        targetRoom === "platform" &&
        target !== PLATFORM_INTERFACES &&
        !COMPOSERS.includes(room)
      ) {
        say("only the composition root builds platform implementations");
        continue;
      }
      if (typeOnly) continue;
      if ((floorOf.get(targetRoom) ?? 0) > (floorOf.get(room) ?? 0))
        say(`${room} lies below ${targetRoom}`);
    }
  }
  return wrong;
}

/** The upward imports only: the ones the count of the layer check is about. */
export function upwardImports(violations: readonly string[]): string[] {
  return violations.filter((v) => / lies below /.test(v));
}

// ---- The lint rule, made from the same table ----
//
// Biome's noRestrictedImports cannot tell a type-only import from a value import, so it carries
// the rules that hold for types too (the ground floor, React, platform implementations, the
// server's wall); the order of the floors, where types are exempt, is a GritQL plugin per floor.
// The lint rule skips tests and benchmarks, which the walk covers with its test-helper rule.

const REACT_PATHS = {
  react: "Code below the screens stays free of React.",
  "react-dom": "Code below the screens stays free of React.",
};

/** Where the floor plugins live, one per floor that has floors above it. */
export const PLUGIN_FOLDER = "scripts/floors";

const pluginFile = (floor: number) => `${PLUGIN_FOLDER}/floor${floor}.grit`;

/** The GritQL plugin that refuses a value import of a room above `floor`. */
export function floorPlugin(floor: number): string {
  const above = FLOORS.slice(floor + 1)
    .flat()
    .filter((room) => room !== "main");
  const rooms = `(?:${above.join("|")})`;
  return [
    `// Made by scripts/biomeLayers.mjs from the floors of scripts/layers.ts: do not edit.`,
    `// ${FLOORS[floor].join(", ")}: no value import of a floor above (${above.join(", ")}); types may point up.`,
    "or {",
    "  `import $clause from $source`,",
    "  JsExportNamedFromClause(source=$source),",
    "  JsExportFromClause(source=$source),",
    "  `import $source`,",
    "  `import($source)`",
    "} as $import where {",
    `  $source <: r"[\\"\\x27](?:\\.\\./)+${rooms}(?:/[^\\"\\x27]*)?[\\"\\x27]",`,
    `  not $import <: r"(?:(?:import|export)\\s+)?type\\s[\\s\\S]*",`,
    `  not $import <: r"(?:import\\s+)?\\{(?:\\s*type\\s+[^,}]+,)*\\s*type\\s+[^,}]+,?\\s*\\}[\\s\\S]*",`,
    `  register_diagnostic(span=$source, message="${FLOORS[floor].join(", ")} lie below ${above.join(", ")}: import types only, or move the code down.")`,
    "}",
    "",
  ].join("\n");
}

/** The floor plugins' files and texts. */
export function floorPlugins(): Map<string, string> {
  const plugins = new Map<string, string>();
  for (let floor = 1; floor < FLOORS.length - 1; floor++)
    plugins.set(pluginFile(floor), floorPlugin(floor));
  return plugins;
}

/** The deepest folder of src/ that holds a module (src/x/y.ts is 1), so every depth gets a rule. */
export function deepestFolder(files: readonly string[] = sourceFiles()): number {
  return Math.max(
    ...files.filter((f) => f.startsWith("src/")).map((f) => Math.max(1, f.split("/").length - 2)),
  );
}

function rule(paths: object | undefined, patterns: object[]) {
  return {
    style: {
      noRestrictedImports: {
        level: "error",
        options: { ...(paths ? { paths } : {}), patterns },
      },
    },
  };
}

/** The `overrides` of biome.json: one per room, folder depth and kind of file. */
export function biomeOverrides(depths = deepestFolder()): object[] {
  const overrides: object[] = [];
  const notTests = ["!**/*.test.ts", "!**/*.test.tsx", "!**/*.bench.ts"];
  for (const [floor, rooms] of FLOORS.entries()) {
    for (const room of rooms) {
      for (let depth = 1; depth <= (room === "main" ? 1 : depths); depth++) {
        const up = "../".repeat(depth);
        const folder = room === "main" ? "src/" : `src/${room}/${"*/".repeat(depth - 1)}`;
        const patterns: object[] = [
          {
            group: [`${up}../server`, `${up}../server/**`],
            message: "The app imports nothing of the server.",
          },
        ];
        if (floor === 0)
          patterns.push({
            group: [`${up}*`, `${up}**`],
            message: "The ground floor imports nothing of ours outside its folder.",
          });
        else if (!COMPOSERS.includes(room))
          patterns.push({
            group: [`${up}platform/**`, `!${up}platform/platform`],
            message:
              "Only the composition root builds platform implementations; use their interfaces.",
          });
        const plugins = floor > 0 && floor < FLOORS.length - 1 ? [pluginFile(floor)] : [];
        // Logic's `.ts` files get the React rule besides; a room's other files share one rule.
        const kinds = LOGIC.includes(room) ? ["*.ts", "*.tsx"] : ["*.ts,*.tsx"];
        for (const kind of kinds) {
          const includes = kind.split(",").map((glob) => `${folder}${glob}`);
          overrides.push({
            includes: [...includes, ...notTests],
            ...(plugins.length > 0 ? { plugins } : {}),
            linter: {
              rules: rule(
                kinds.length === 2 && kind === "*.ts" ? REACT_PATHS : undefined,
                patterns,
              ),
            },
          });
        }
      }
    }
  }
  overrides.push({
    includes: ["server/src/**"],
    linter: {
      rules: rule(REACT_PATHS, [
        {
          group: ["../../src/*", "../../src/**", "!../../src/shared/**"],
          message: "The server reads only src/shared/ of the app.",
        },
      ]),
    },
  });
  return overrides;
}
