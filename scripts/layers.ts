// The floors of src/: which folder may import which. The ground floor (base/) imports nothing of
// ours; logic imports no shell, screen, React or platform implementation. Used by the test of the
// layering checks, which also proves that the lint rule and the DOM-free type check catch the same.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const LOGIC = ["color", "analysis", "saved", "utilities", "camera", "engagement", "settings"];

/** Every module of src/ that ships (no tests, no benchmarks), as paths relative to the root. */
export function sourceFiles(root = "src"): string[] {
  return readdirSync(root, { recursive: true })
    .map((f) => path.join(root, String(f)))
    .filter((f) => /\.tsx?$/.test(f) && !/\.(test|bench)\.ts$/.test(f) && !f.endsWith(".d.ts"));
}

/** The import specifiers of a module's text: static, side-effect and dynamic imports. */
export function importsOf(text: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)["']([^"']+)["']/gm;
  for (const match of text.matchAll(pattern)) found.push(match[1]);
  return found;
}

const folderOf = (file: string) => path.relative("src", file).split(path.sep)[0];

/**
 * The imports that break a floor, as "file → specifier: reason". `files` maps a module's path to
 * its text, so that a test can add modules that exist nowhere.
 */
export function layerViolations(files: ReadonlyMap<string, string>): string[] {
  const wrong: string[] = [];
  for (const [file, text] of files) {
    const folder = folderOf(file);
    const logic = LOGIC.includes(folder) && !file.endsWith(".tsx");
    if (folder !== "base" && !logic) continue;
    for (const specifier of importsOf(text)) {
      const say = (reason: string) => wrong.push(`${file} → ${specifier}: ${reason}`);
      if (/^react(-dom)?(\/|$)/.test(specifier)) {
        say("React belongs to the screens");
        continue;
      }
      if (!specifier.startsWith(".")) continue;
      const target = path.join(path.dirname(file), specifier);
      const targetFolder = folderOf(target);
      if (folder === "base" && targetFolder !== "base")
        say("the ground floor imports nothing above it");
      else if (targetFolder === "shell" || targetFolder === "ui")
        say("logic imports no shell or screen kit module");
      else if (/\.tsx$/.test(specifier) || isComponent(target)) say("logic imports no screen");
      else if (targetFolder === "platform" && path.basename(target) !== "platform")
        say("logic uses platform interfaces only");
    }
  }
  return wrong;
}

/** A module written as a component file (`Foo.tsx`) or a hook (`useFoo.tsx`). */
function isComponent(target: string): boolean {
  const name = path.basename(target).replace(/\.tsx?$/, "");
  try {
    readFileSync(`${target.replace(/\.tsx?$/, "")}.tsx`);
    return true;
  } catch {
    return /^[A-Z]/.test(name) || /^use[A-Z]/.test(name);
  }
}
