// The Saved Meas. tab with 10,000 saved measurements, in Debian's Chromium: time to open the
// tab, cards in the page, a scripted scroll's frame times, one more save and the export with
// colour patches. Builds the app into .tmp/saved-dist and serves it; run:
//   node bench/saved.browser.mjs      (CHROMIUM_PATH picks the browser, else /usr/bin/chromium)
import { stat } from "node:fs/promises";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { writeY4m } from "../scripts/y4m.mjs";

const PORT = 4192;
const COUNT = 10_000;
const OUT_DIR = ".tmp/saved-dist";

/**
 * `findChromium` is asked only when CHROMIUM_PATH is unset, and the fixed path is used only if
 * that gives null or undefined.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? findChromium() ?? "/usr/bin/chromium";
const args = chromiumArgs;

/** Pseudo-random records, newest first, one every 37 minutes (about 257 days, 258 headers). */
function records(n) {
  // The seed is local, so each run stores the same colours; only the times move with the clock.
  // `>>> 0` below makes the packed colour unsigned, since with the alpha byte at 0xff the bitwise
  // result is negative.
  let seed = 4711;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed >>> 23;
  };
  const comments = ["", "", "kitchen wall", 'sample "B", batch 7', "Look, saved measurements"];
  const start = Date.now();
  return Array.from({ length: n }, (_, i) => ({
    t: start - i * 37 * 60_000,
    r: (0xff000000 | (next() << 16) | (next() << 8) | next()) >>> 0,
    wr: i % 3 === 0,
    w: i % 7 === 0 ? "Environment too dark to make a reliable measurement" : "",
    c: comments[i % comments.length],
  }));
}

/**
 * Takes an element of an ascending list without interpolating: for 240 frames, 0.95 gives index
 * 228. The `Math.min` keeps `q` = 1 inside the list.
 */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (x) => `${x.toFixed(1)} ms`;

// The build has to finish first, because the preview server serves what it leaves in the same
// directory.
await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
/**
 * `strictPort` makes a taken port an error; otherwise the server could move to another one while
 * the pages still open `PORT`.
 */
const server = await preview({
  logLevel: "warn",
  build: { outDir: OUT_DIR },
  preview: { port: PORT, strictPort: true },
});

/**
 * A one-colour clip takes the camera's place, so the app can reach "Measuring" without a device.
 */
const video = writeY4m({ width: 320, height: 240, pixel: () => [120, 100, 160] });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [...args, `--use-file-for-fake-video-capture=${video}`],
});
try {
  // One context, so that a second tab shares its storage.
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  const page = await context.newPage();
  const text = JSON.stringify(records(COUNT));
  // An init script runs again on each navigation of this page, before the app's own scripts. The
  // mark in sessionStorage lets it seed only once, so a reload would not overwrite records saved
  // since. It is added to this page alone: the second tab finds the list through the shared
  // localStorage.
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("tintora.saved_meas", value);
      sessionStorage.setItem("seeded", "1");
    }
  }, `s:${text}`);
  await page.goto(`http://localhost:${PORT}/`);
  await page.getByText("Measuring").waitFor({ timeout: 20_000 });
  console.log(
    `\n${COUNT} saved measurements (${(text.length / 1e6).toFixed(2)} M characters stored)`,
  );

  // Open: from the tap on the tab to the first frame that shows the cards.
  const open = await page.evaluate(async () => {
    const tab = [...document.querySelectorAll(".tab")].find((b) => b.textContent === "Saved Meas.");
    const t0 = performance.now();
    tab.click();
    // Looks for a card once per frame. When one is found, a further animation frame and a timeout
    // follow, so that the time includes rendering the cards and not just inserting them.
    await new Promise((resolve) => {
      const check = () =>
        document.querySelector(".saved-list .meas-card")
          ? requestAnimationFrame(() => setTimeout(resolve))
          : requestAnimationFrame(check);
      check();
    });
    return {
      ms: performance.now() - t0,
      cards: document.querySelectorAll(".saved-list .meas-card").length,
      height: document.querySelector(".saved-list").scrollHeight,
    };
  });
  console.log(`open the tab:          ${ms(open.ms)}  (goal < 300 ms)`);
  console.log(
    `cards in the page:     ${open.cards} of ${COUNT}  (list ${Math.round(open.height)} px high)`,
  );

  // A scripted scroll: 150 px per frame for 240 frames, then a jump to the middle and to the end.
  const scroll = await page.evaluate(async () => {
    const list = document.querySelector(".saved-list");
    const frames = [];
    let blank = 0;
    let maxCards = 0;
    // True when the rows in the page reach from the top edge of the list's view to its bottom,
    // with 1 px allowed for rounding. It relies on the rows standing in the document from top to
    // bottom; with no rows the view counts as uncovered.
    const covered = () => {
      const rows = list.querySelectorAll(".wl-row");
      if (rows.length === 0) return false;
      const view = list.getBoundingClientRect();
      const first = rows[0].getBoundingClientRect();
      const last = rows[rows.length - 1].getBoundingClientRect();
      return (
        first.top <= view.top + 1 && last.bottom >= Math.min(view.bottom - 1, list.scrollHeight)
      );
    };
    // Where the browser does not offer this entry type, the list stays empty and the report prints
    // 0 long frames.
    const longFrames = [];
    const observer =
      typeof PerformanceObserver !== "undefined" &&
      PerformanceObserver.supportedEntryTypes?.includes("long-animation-frame")
        ? new PerformanceObserver((l) => longFrames.push(...l.getEntries().map((e) => e.duration)))
        : undefined;
    observer?.observe({ type: "long-animation-frame" });
    // Runs `move` in `n` successive frames. Each callback first records the interval and checks
    // the rows, then scrolls, so it judges the scroll of the frame before. One more callback than
    // moves is therefore needed: 240 moves give 241 intervals.
    const step = (n, move) =>
      new Promise((resolve) => {
        let last = performance.now();
        let i = 0;
        const frame = (now) => {
          frames.push(now - last);
          last = now;
          if (!covered()) blank++;
          maxCards = Math.max(maxCards, list.querySelectorAll(".meas-card").length);
          if (i++ >= n) return resolve();
          move(i);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    await step(240, () => {
      list.scrollTop += 150;
    });
    const jumps = [];
    for (const to of [list.scrollHeight / 2, list.scrollHeight]) {
      const t0 = performance.now();
      list.scrollTop = to;
      // The inner callback runs only after the first frame has been rendered. The figure thus
      // includes waiting for frames: at 60 Hz up to about 33 ms even if the list had nothing to
      // do.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      jumps.push({ ms: performance.now() - t0, covered: covered() });
    }
    observer?.disconnect();
    // The first interval runs from the call of `step` to its first frame, not from frame to frame,
    // so it is dropped; 240 remain.
    return { frames: frames.slice(1), blank, maxCards, jumps, longFrames, end: list.scrollTop };
  });
  const sorted = [...scroll.frames].sort((a, b) => a - b);
  console.log(
    `scroll 240 frames × 150 px: frame median ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, ` +
      `max ${ms(sorted.at(-1))}; frames over 20 ms: ${sorted.filter((f) => f > 20).length}; ` +
      `frames with the viewport not covered: ${scroll.blank}; most cards in the page: ${scroll.maxCards}`,
  );
  // The length is tested first because `Math.max` of no values is -Infinity.
  console.log(
    `  long animation frames (> 50 ms): ${scroll.longFrames.length}` +
      (scroll.longFrames.length ? ` (longest ${ms(Math.max(...scroll.longFrames))})` : ""),
  );
  console.log(
    `  jump to the middle ${ms(scroll.jumps[0].ms)}, to the end ${ms(scroll.jumps[1].ms)} ` +
      `(two frames; covered: ${scroll.jumps.map((j) => j.covered).join(", ")})`,
  );

  // One more save: from the tap on Save to the floating card on screen.
  await page
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: "Home" })
    .click();
  // Waiting here keeps the return to the Home tab and the start of measuring out of the save's
  // time.
  await page.getByText("Measuring").waitFor({ timeout: 20_000 });
  const save = await page.evaluate(async () => {
    const button = [...document.querySelectorAll(".save-button")][0];
    const t0 = performance.now();
    button.click();
    await new Promise((resolve) => {
      const check = () =>
        document.querySelector('[aria-label="Saved measurement"]')
          ? resolve()
          : requestAnimationFrame(check);
      check();
    });
    const shown = performance.now() - t0;
    // `slice(2)` removes the `s:` prefix that the seeding put before the JSON. If the new record
    // is already written when the card appears, the count is 10,001.
    const stored = JSON.parse(localStorage.getItem("tintora.saved_meas").slice(2)).length;
    return { shown, stored };
  });
  console.log(
    `one more save:         ${ms(save.shown)}  (records stored afterwards: ${save.stored})`,
  );

  // Export with patches: from OK to the last file handed to the download.
  await page
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: "Saved Meas." })
    .click();
  await page.getByRole("button", { name: "Export saved measurements to file" }).click();
  const dialog = page.getByRole("dialog", { name: "Export Saved Measurements to File" });
  await dialog.getByRole("checkbox").check();
  const downloads = [];
  // Listening starts before OK is clicked, so that neither download is missed.
  page.on("download", (d) => downloads.push(d));
  const exported = await page.evaluate(async () => {
    const clicks = [];
    const click = HTMLAnchorElement.prototype.click;
    // Notes the time and name of each link click, then calls the real method so that the download
    // still takes place. It has to be a `function`, since `this` is the clicked link.
    HTMLAnchorElement.prototype.click = function () {
      clicks.push({ at: performance.now(), name: this.download });
      click.call(this);
    };
    const ok = [...document.querySelectorAll("dialog[open] button")].find(
      (b) => b.textContent === "OK",
    );
    const t0 = performance.now();
    ok.click();
    // Waits for two files and would not end with only one. The result uses the time noted at the
    // second click, so the 5 ms polling adds nothing to it.
    await new Promise((resolve) => {
      const check = () => (clicks.length >= 2 ? resolve() : setTimeout(check, 5));
      check();
    });
    return { ms: clicks[1].at - t0, names: clicks.map((c) => c.name) };
  });
  // Download events reach this script separately from the page's clicks, so both are awaited
  // before the sizes are read.
  while (downloads.length < 2) await new Promise((r) => setTimeout(r, 50));
  const sizes = [];
  for (const d of downloads) {
    // `path()` resolves once the download has finished, so the size is that of the whole file.
    sizes.push((await stat(await d.path())).size);
  }
  console.log(
    `export with patches:   ${ms(exported.ms)}  (${exported.names.join(", ")}: ` +
      `${sizes.map((s) => `${(s / 1e6).toFixed(2)} MB`).join(", ")})`,
  );

  // Two tabs: a second tab of the same browser saves into the same 10,000 records. Each save
  // reads the stored list again under a Web Lock; after the other tab saved, it also takes in
  // that tab's list. Against that, the whole list written as it is (what a save costs alone).
  const second = await context.newPage();
  await second.goto(`http://localhost:${PORT}/?debug=1`);
  // The bench functions are called only once the app has put them on `window`.
  await second.waitForFunction(() => "__tintoraBench" in window);
  await second.getByText("Measuring").waitFor({ timeout: 20_000 });
  const timings = await second.evaluate(async () => {
    window.__tintoraBench.debugOff();
    // The results of these five rounds are dropped: they warm the code up for the 40 that count.
    await window.__tintoraBench.saveTimings(5);
    return window.__tintoraBench.saveTimings(40);
  });
  // Sorts a copy, with a numeric comparison because the default order is by text and would put 10
  // before 9. Of 40 values it takes index 20, the upper of the middle two.
  const median = (xs) =>
    quantile(
      [...xs].sort((a, b) => a - b),
      0.5,
    );
  const write = median(timings.writeOnly);
  const alone = median(timings.save);
  const after = median(timings.saveAfterOtherTab);
  const stored = await second.evaluate(
    () => JSON.parse(localStorage.getItem("tintora.saved_meas").slice(2)).length,
  );
  console.log(
    `two tabs, ${stored} stored: save ${ms(alone)}, save after the other tab saved ${ms(after)}, ` +
      `the whole list written alone ${ms(write)} (medians of 40)`,
  );
  // Both costs are differences between medians: with 6 ms for writing alone, 8 ms for a save and
  // 10 ms after the other tab's save, they are 2 ms and 4 ms.
  console.log(
    `  the two-tab merge costs ${ms(alone - write)} more per save, ` +
      `${ms(after - write)} more when the other tab saved meanwhile (goal ≤ 5 ms)`,
  );
} finally {
  await browser.close();
  // The browser is closed first, as its open connections could keep the server from finishing its
  // close. Both run in `finally`, so a failed step does not leave them running.
  await new Promise((resolve) => server.httpServer.close(resolve));
}
