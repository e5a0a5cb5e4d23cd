// The saved measurements in Debian's Chromium at 10,000 and 100,000 records: the move of the
// list of earlier versions, opening the Saved Meas. tab, filtering by collection, a scripted
// scroll, one more save (alone and after another tab saved), the CSV export, and the page's
// memory with the tab open. Builds the app into .tmp/saved-dist and serves it; run:
//   node bench/saved.browser.mjs      (CHROMIUM_PATH picks the browser, else /usr/bin/chromium)
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { writeY4m } from "../scripts/y4m.mjs";

const PORT = 4192;
const OUT_DIR = ".tmp/saved-dist";
const SIZES = (process.env.SAVED_SIZES ?? "10000,100000").split(",").map(Number);

const chromiumPath = process.env.CHROMIUM_PATH ?? findChromium() ?? "/usr/bin/chromium";

/** Pseudo-random records, newest first, one every 37 minutes; every tenth in "Kitchen". */
function records(n) {
  let seed = 4711;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed >>> 23;
  };
  const comments = ["", "", "kitchen wall", 'sample "B", batch 7', "Look, saved measurements"];
  const start = Date.now();
  return Array.from({ length: n }, (_, i) => {
    const record = {
      t: start - i * 37 * 60_000,
      r: 0xff000000 | (next() << 16) | (next() << 8) | next() | 0,
      wr: i % 3 === 0,
      w: i % 7 === 0 ? "Environment too dark to make a reliable measurement" : "",
      c: comments[i % comments.length],
      id: i.toString(16).padStart(16, "0"),
    };
    if (i % 10 === 0) record.col = "Kitchen";
    return record;
  });
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const median = (xs) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );
const ms = (x) => `${x.toFixed(1)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

/** In the page: settles at the frame after the one where `ready()` first holds. */
function definePainted() {
  window.untilPainted = (ready) =>
    new Promise((resolve) => {
      const check = () =>
        ready() ? requestAnimationFrame(() => setTimeout(resolve)) : requestAnimationFrame(check);
      check();
    });
}

await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
const server = await preview({
  logLevel: "warn",
  build: { outDir: OUT_DIR },
  preview: { port: PORT, strictPort: true },
});
const address = `http://localhost:${PORT}`;
const video = writeY4m({ width: 320, height: 240, pixel: () => [120, 100, 160] });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    ...chromiumArgs,
    `--use-file-for-fake-video-capture=${video}`,
    "--enable-precise-memory-info",
  ],
});

const tab = (page, name) =>
  page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name });

/** The page's JS heap after a collection, through DevTools. */
async function heap(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

/** Puts the records straight into the page's database (the app has made it) and reloads. */
async function fill(page, list) {
  for (let from = 0; from < list.length; from += 20_000) {
    await page.evaluate(
      async ({ chunk, first, total }) => {
        const db = await new Promise((resolve, reject) => {
          const open = indexedDB.open("tintora");
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const tx = db.transaction("measurements", "readwrite");
        const store = tx.objectStore("measurements");
        if (first === 0) store.clear();
        for (let i = 0; i < chunk.length; i++) store.put(chunk[i], total - (first + i));
        await new Promise((resolve, reject) => {
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      },
      { chunk: list.slice(from, from + 20_000), first: from, total: list.length },
    );
  }
  await page.reload();
  await page.getByText("Measuring").waitFor({ timeout: 60_000 });
}

try {
  for (const count of SIZES) {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(definePainted);
    const list = records(count);
    console.log(`\n${count} saved measurements`);

    if (count <= 60_000) {
      // The list of an earlier version, moved at the first start of this one.
      const text = `s:${JSON.stringify(list)}`;
      await page.addInitScript((value) => {
        if (!sessionStorage.getItem("seeded")) {
          localStorage.setItem("tintora.saved_meas", value);
          sessionStorage.setItem("seeded", "1");
        }
      }, text);
      const t0 = Date.now();
      await page.goto(`${address}/?debug=1`);
      await page.waitForFunction(() => localStorage.getItem("tintora.saved_meas") === null, null, {
        timeout: 120_000,
        polling: 20,
      });
      console.log(
        `move from the old key:  ${ms(Date.now() - t0)} from the page's start (${(text.length / 1e6).toFixed(2)} M characters)`,
      );
      await page.getByText("Measuring").waitFor({ timeout: 20_000 });
    } else {
      await page.goto(`${address}/?debug=1`);
      await page.getByText("Measuring").waitFor({ timeout: 20_000 });
      await fill(page, list);
    }
    await page.waitForFunction(() => "__tintoraBench" in window);
    await page.evaluate(() => window.__tintoraBench.debugOff());
    await page.waitForFunction((n) => window.__tintoraBench.savedCount() >= n, count, {
      timeout: 120_000,
    });
    const heapClosed = await heap(page);

    // Open: from the tap on the tab to the first frame that shows the cards (a cold open).
    const open = await page.evaluate(async () => {
      const tabButton = [...document.querySelectorAll(".tab")].find(
        (b) => b.textContent === "Saved Meas.",
      );
      const t0 = performance.now();
      tabButton.click();
      await window.untilPainted(() => document.querySelector(".saved-list .meas-card"));
      return {
        ms: performance.now() - t0,
        cards: document.querySelectorAll(".saved-list .meas-card").length,
      };
    });
    console.log(
      `open the tab:           ${ms(open.ms)}  (goal ≤ 150 ms); cards in the page: ${open.cards}`,
    );
    const heapOpen = await heap(page);

    // Filter: from the choice of "Kitchen" to the frame that shows its cards, and back.
    const filter = await page.evaluate(async () => {
      const select = document.querySelector(".saved-filter-select");
      if (!select) return undefined;
      const choose = async (value) => {
        const t0 = performance.now();
        select.value = value;
        select.dispatchEvent(new Event("change", { bubbles: true }));
        await window.untilPainted(() => true);
        return performance.now() - t0;
      };
      const kitchen = [...select.options].find((o) => o.textContent === "Kitchen")?.value;
      const all = select.options[0].value;
      const times = [];
      for (let i = 0; i < 5; i++) times.push(await choose(kitchen), await choose(all));
      return times;
    });
    if (filter)
      console.log(
        `filter by collection:   ${ms(median(filter))} median of 10 changes, max ${ms(Math.max(...filter))}  (goal ≤ 50 ms)`,
      );

    // A scripted scroll: 150 px per frame for 120 frames, then a jump to the end.
    const scroll = await page.evaluate(async () => {
      const listBox = document.querySelector(".saved-list");
      const frames = [];
      let maxCards = 0;
      await new Promise((resolve) => {
        let last = performance.now();
        let i = 0;
        const frame = (now) => {
          frames.push(now - last);
          last = now;
          maxCards = Math.max(maxCards, listBox.querySelectorAll(".meas-card").length);
          if (i++ >= 120) return resolve();
          listBox.scrollTop += 150;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      const t0 = performance.now();
      listBox.scrollTop = listBox.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return { frames: frames.slice(1), maxCards, jump: performance.now() - t0 };
    });
    const sorted = [...scroll.frames].sort((a, b) => a - b);
    console.log(
      `scroll 120 × 150 px:    frame median ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}; ` +
        `most cards in the page ${scroll.maxCards}; jump to the end ${ms(scroll.jump)}`,
    );
    console.log(
      `memory (JS heap):       ${mb(heapClosed)} with the tab closed, ${mb(heapOpen)} open (+${mb(heapOpen - heapClosed)})`,
    );

    // CSV export: from OK to the file handed to the download.
    await page.getByRole("button", { name: "Export saved measurements to file" }).click();
    const dialog = page.getByRole("dialog", { name: "Export Saved Measurements to File" });
    await dialog.getByRole("checkbox").uncheck();
    const exported = await page.evaluate(async () => {
      let at;
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function () {
        at ??= performance.now();
        click.call(this);
      };
      const ok = [...document.querySelectorAll("dialog[open] button")].find(
        (b) => b.textContent === "OK",
      );
      const t0 = performance.now();
      ok.click();
      while (at === undefined) await new Promise((r) => setTimeout(r, 5));
      return at - t0;
    });
    console.log(`CSV export:             ${ms(exported)}  (goal for 100,000 ≤ 5 s)`);

    // One more save, from the call to the settled write: alone, then right after another tab
    // saved (its note taken in first). Saves are spaced, as a user's are.
    await tab(page, "Home").click();
    const alone = [];
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(100);
      alone.push(await page.evaluate(() => window.__tintoraBench.timeSave()));
    }
    const second = await context.newPage();
    await second.goto(`${address}/`);
    await second.getByText("Measuring").waitFor({ timeout: 60_000 });
    const after = [];
    for (let i = 0; i < 20; i++) {
      const before = await page.evaluate(() => window.__tintoraBench.savedCount());
      await second.getByRole("button", { name: "Save", exact: true }).click();
      await page.waitForFunction((n) => window.__tintoraBench.savedCount() > n, before);
      after.push(await page.evaluate(() => window.__tintoraBench.timeSave()));
    }
    console.log(
      `one more save:          ${ms(median(alone))} alone, ${ms(median(after))} after the other tab saved (medians of 20; goal ≤ 10 ms)`,
    );

    // From the tap on Save to the floating card on screen.
    const tapToCard = await page.evaluate(async () => {
      const button = document.querySelector(".save-button");
      const t0 = performance.now();
      button.click();
      await window.untilPainted(() => document.querySelector('[aria-label="Saved measurement"]'));
      return performance.now() - t0;
    });
    console.log(`tap Save to the card:   ${ms(tapToCard)}`);
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
