// What installations sent to the collector, the most recently seen first (`npm run feedback`).
import { existsSync } from "node:fs";
import { type AttributeRow, databaseFile, SqliteAttributeStore } from "./attributeStore.js";

/** A day (local midnight) or a full date-time. */
export function parseSince(text: string): number {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const time = day ? new Date(+day[1], +day[2] - 1, +day[3]).getTime() : Date.parse(text);
  if (Number.isNaN(time)) throw new Error(`--since wants a date such as 2025-01-31, not "${text}"`);
  return time;
}

// A spreadsheet would run a cell that begins with one of these as a formula.
const FORMULA = /^[=+\-@\t\r]/;

// Control characters that a terminal would act on (an installation's text could move the cursor
// or hide lines); line breaks and tabs stay, since CSV quotes them.
// biome-ignore lint/suspicious/noControlCharactersInRegex: they are what it finds
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

function csvField(text: string): string {
  const plain = text.replace(CONTROL, "\ufffd");
  const safe = FORMULA.test(plain) ? `'${plain}` : plain;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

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
    // JSON quoting shows a value's line breaks and spaces as they are, and no control character.
    const quoted = JSON.stringify(r.value).replace(
      CONTROL,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
    );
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
