// What installations sent to the collector, the most recently seen first (`npm run feedback`),
// and the maker's erasure of one installation (`npm run feedback -- --erase ID`).
import { existsSync } from "node:fs";
import { installationIdPattern } from "../../src/shared/collectorMessage.js";
import { guardFormulas } from "../../src/shared/csvFormula.js";
import { type AttributeRow, databaseFile } from "./attributeStore.js";
import { openAttributeStore, type StorePlace } from "./openStore.js";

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

const ID_FORM = new RegExp(installationIdPattern);

/** The value that follows `flag`, or undefined without the flag. */
function flagValue(args: readonly string[], flag: string): string | undefined {
  const at = args.indexOf(flag);
  return at >= 0 ? (args[at + 1] ?? "") : undefined;
}

export async function runFeedback(args: readonly string[], place: StorePlace): Promise<string> {
  const since = flagValue(args, "--since");
  const erase = flagValue(args, "--erase");
  if (erase !== undefined && !ID_FORM.test(erase)) {
    throw new Error(
      `--erase wants an installation's id such as 3f2b8c1e-7d4a-4e5f-9a6b-0c1d2e3f4a5b, not "${erase}"`,
    );
  }
  const from = since === undefined ? 0 : parseSince(since);
  if (!place.databaseUrl) {
    const file = databaseFile(place.dataDir);
    if (!existsSync(file)) return `No database yet at ${file}\n`;
  }
  const store = await openAttributeStore(place);
  try {
    if (erase !== undefined) {
      const count = await store.erase(erase);
      return `Erased ${count} ${count === 1 ? "row" : "rows"} of installation ${erase}\n`;
    }
    const rows = await store.rows(from);
    return args.includes("--csv") ? feedbackCsv(rows) : feedbackText(rows);
  } finally {
    await store.close();
  }
}
