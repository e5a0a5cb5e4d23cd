// What installations sent to the collector, the most recently seen first (`npm run feedback`).
import { existsSync } from "node:fs";
import { guardFormulas } from "../../src/shared/csvFormula.js";
import { type AttributeRow, databaseFile, SqliteAttributeStore } from "./attributeStore.js";

/** A day (local midnight) or a full date-time. */
export function parseSince(text: string): number {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const time = day ? new Date(+day[1], +day[2] - 1, +day[3]).getTime() : Date.parse(text);
  if (Number.isNaN(time)) throw new Error(`--since wants a date such as 2025-01-31, not "${text}"`);
  return time;
}

// Characters that a terminal would act on (an installation's text could move the cursor or hide
// lines) or that reorder or hide what it shows (right-to-left overrides, zero-width characters,
// the line and paragraph separators); line breaks and tabs stay, since CSV quotes them.
const HIDDEN =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: they are what it finds
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029\p{Bidi_Control}\p{Default_Ignorable_Code_Point}]/gu;

function csvField(text: string): string {
  const safe = guardFormulas(text.replace(HIDDEN, "\ufffd"));
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** A code point as JSON escapes of its UTF-16 units. */
const escaped = (c: string) =>
  [...Array(c.length).keys()]
    .map((i) => `\\u${c.charCodeAt(i).toString(16).padStart(4, "0")}`)
    .join("");

const iso = (ms: number) => new Date(ms).toISOString();

export function feedbackCsv(rows: readonly AttributeRow[]): string {
  const lines = ["installation,name,value,first_seen,last_seen"];
  for (const r of rows) {
    lines.push(
      [r.installation, r.name, r.value, iso(r.firstSeen), iso(r.lastSeen)].map(csvField).join(","),
    );
  }
  return `${lines.join("\n")}\n`;
}

export function feedbackText(rows: readonly AttributeRow[]): string {
  if (!rows.length) return "No installation has sent anything yet.\n";
  const out: string[] = [];
  let current = "";
  for (const r of rows) {
    if (r.installation !== current) {
      current = r.installation;
      out.push(`${out.length ? "\n" : ""}${r.installation}`);
    }
    // JSON quoting shows a value's line breaks and spaces as they are, and no hidden character.
    const quoted = JSON.stringify(r.value).replace(HIDDEN, escaped);
    out.push(`  ${r.name.padEnd(8)} ${quoted}  (${iso(r.lastSeen)})`);
  }
  return `${out.join("\n")}\n`;
}

export function runFeedback(args: readonly string[], dataDir: string): string {
  const at = args.indexOf("--since");
  const since = at >= 0 ? parseSince(args[at + 1] ?? "") : 0;
  const file = databaseFile(dataDir);
  if (!existsSync(file)) return `No database yet at ${file}\n`;
  const store = new SqliteAttributeStore(file);
  try {
    const rows = store.rows(since);
    return args.includes("--csv") ? feedbackCsv(rows) : feedbackText(rows);
  } finally {
    store.close();
  }
}
