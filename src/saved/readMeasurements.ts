import { isMeasurement, type Measurement } from "./measurement";

export interface ReadMeasurements {
  readonly records: Measurement[];
  /** The text read as a list of records throughout; false when something had to be left out. */
  readonly intact: boolean;
}

/**
 * The records in the stored text. Absent or shorter than 2 characters reads as empty. A text
 * that is not a JSON list of records gives what can be read from it: the usable elements of a
 * list, or, when the JSON itself is broken (a write cut short, an edit by hand), every complete
 * record object in it.
 */
export function readMeasurements(text: string | undefined): ReadMeasurements {
  if (text === undefined || text.length < 2) return { records: [], intact: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { records: salvageObjects(text), intact: false };
  }
  if (!Array.isArray(parsed)) {
    return { records: isMeasurement(parsed) ? [parsed] : [], intact: false };
  }
  const records = parsed.filter(isMeasurement);
  return { records, intact: records.length === parsed.length };
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN = 0x7b;
const CLOSE = 0x7d;

/**
 * Every outermost {...} that parses as a record, in text order. Records are flat objects, so
 * brace depth outside strings is enough to find them; a damaged one is skipped, and one cut
 * off at the end never closes.
 */
function salvageObjects(text: string): Measurement[] {
  const found: Measurement[] = [];
  let depth = 0;
  let start = 0;
  let inString = false;
  let escaped = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (escaped) escaped = false;
      else if (ch === BACKSLASH) escaped = true;
      else if (ch === QUOTE) inString = false;
    } else if (ch === QUOTE) {
      inString = true;
    } else if (ch === OPEN) {
      if (depth++ === 0) start = i;
    } else if (ch === CLOSE && depth > 0 && --depth === 0) {
      try {
        const value: unknown = JSON.parse(text.slice(start, i + 1));
        if (isMeasurement(value)) found.push(value);
      } catch {
        // Damaged object: leave it to the backup.
      }
    }
  }
  return found;
}
