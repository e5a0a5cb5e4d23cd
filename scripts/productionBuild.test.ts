// The build that `npm start` serves and that gets published: no source maps, no debug probe page,
// and nothing in it that names the machine it was built on.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
const outDir = path.join(root, ".tmp", "dist-check");
/**
 * Filled by `beforeAll`, so it is still empty while the tests are being collected; read it inside
 * test bodies only.
 */
let files: string[] = [];

/**
 * Latin-1 gives one character for each byte, so images and other binary files can be searched for
 * ASCII text as well.
 */
const read = (file: string) => readFileSync(path.join(outDir, file), "latin1");

describe("the production build", () => {
  beforeAll(() => {
    // Waits for the build to end and throws when it exits with an error, so no test runs on a
    // failed build.
    execFileSync(
      process.execPath,
      [
        path.join(root, "node_modules/vite/bin/vite.js"),
        "build",
        "--outDir",
        outDir,
        "--emptyOutDir",
        "--logLevel",
        "warn",
      ],
      // Vitest's NODE_ENV=test would make a development build.
      { cwd: root, stdio: "pipe", env: { ...process.env, NODE_ENV: "production" } },
    );
    // Directories are dropped and separators become "/", so the names compare equal to the paths
    // written in index.html and sw.js on any system.
    files = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(outDir, path.join(entry.parentPath, entry.name)))
      .map((f) => f.split(path.sep).join("/"));
  }, 120_000);

  it("has the app and its service worker", () => {
    expect(files).toEqual(expect.arrayContaining(["index.html", "sw.js"]));
  });

  it("has the privacy policy, the licence agreement and the licences page, kept for offline use", () => {
    const pages = ["pp.html", "eula.html", "licenses.html", "legal.css", "legal.js"];
    expect(files).toEqual(expect.arrayContaining(pages));
    const worker = read("sw.js");
    for (const page of pages) expect(worker, page).toContain(`"${page}"`);
    // The licences page lists what the bundle holds, not the build's own tools.
    const licenses = read("licenses.html");
    expect(licenses).toMatch(/<h2>react \d/);
    expect(licenses).not.toMatch(/<h2>(vite|rollup-plugin-license|typescript) /);
  });

  it("bundles every package of the app's dependencies, so the server's stay in its own", () => {
    const { dependencies } = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
    const listed = [...read("licenses.html").matchAll(/<h2>(\S+) /g)].map((m) => m[1]);
    expect(listed).toEqual(expect.arrayContaining(Object.keys(dependencies)));
  });

  it("publishes no source map, nor a reference to one", () => {
    expect(files.filter((f) => f.endsWith(".map"))).toEqual([]);
    // The extension is tested first, so only scripts and style sheets are read.
    expect(
      files.filter((f) => /\.(js|css)$/.test(f) && read(f).includes("sourceMappingURL")),
    ).toEqual([]);
  });

  it("leaves the camera probe page out", () => {
    expect(files.filter((f) => /probe/i.test(f))).toEqual([]);
    // The name alone is not enough: the probe's code could sit inside a chunk with another name,
    // so the contents are searched too.
    expect(files.filter((f) => read(f).includes("cameraProbe"))).toEqual([]);
  });

  // The scripts that index.html asks for at once: its script tags and its modulepreload links. The
  // leading "./" is left out of the capture, so "./assets/main-x.js" becomes "assets/main-x.js",
  // as in `files`. A chunk loaded later by a dynamic import is not among them unless it is
  // preloaded there.
  const startScripts = () => {
    const html = read("index.html");
    return [
      ...html.matchAll(/<script[^>]+src="\.\/([^"]+\.js)"/g),
      ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.\/([^"]+\.js)"/g),
    ].map((m) => m[1]);
  };

  // What the first measurement does not need, each known by text of its own.
  it.each([
    ["the drag-and-drop code", /DndDescribedBy|DndLiveRegion/],
    ["the date library", /Invalid time value/],
    ["the RAL table", /Signal yellow/],
    ["the HTML table", /Mediumaquamarine/],
    ["the backup reader", /made by a newer version of/],
    ["the schema library", /[`"']valibot[`"']/],
    ["the collection dialog", /Name of the new collection/],
    ["the collection filter", /Every saved measurement is in a collection/],
  ])("starts without %s", (_, text) => {
    const start = startScripts();
    expect(start.filter((f) => f.startsWith("assets/main-"))).toHaveLength(1);
    expect(start.filter((f) => text.test(read(f)))).toEqual([]);
    // Still in the build, and kept for offline use.
    const chunks = files.filter((f) => f.endsWith(".js") && text.test(read(f)));
    expect(chunks.length).toBeGreaterThan(0);
    for (const chunk of chunks) expect(read("sw.js")).toContain(`"${chunk}"`);
  });

  it("has the drag-and-drop code as a chunk of its own", () => {
    // The part after the hyphen varies with the build, so it is matched by pattern.
    const sortable = files.filter((f) => /^assets\/SortablePanel-[\w-]+\.js$/.test(f));
    expect(sortable).toHaveLength(1);
    expect(read(sortable[0])).toMatch(/DndDescribedBy|DndLiveRegion/);
  });

  it("names no absolute path of the build machine", () => {
    // A home or root of just "/" would be found in nearly every file, so it is left out.
    const paths = [root, homedir()].filter((p) => p.length > 1);
    // Collects "file: path" pairs, so a failure shows which file names which directory.
    const naming = files.flatMap((f) => {
      const text = read(f);
      return paths.filter((p) => text.includes(p)).map((p) => `${f}: ${p}`);
    });
    expect(naming).toEqual([]);
  });
});
