// The names of collections: what a typed name becomes, and when two names are one collection.

/** The longest name kept, in characters (code points: an emoji is never cut in half). */
export const MAX_NAME_LENGTH = 60;

/** The first `MAX_NAME_LENGTH` characters: what the name field keeps while the user types. */
export function limitName(text: string): string {
  // Fewer UTF-16 units than the limit are fewer characters too.
  if (text.length <= MAX_NAME_LENGTH) return text;
  return Array.from(text).slice(0, MAX_NAME_LENGTH).join("");
}

/** A typed name as it is kept: trimmed and at most 60 characters; "" is no name. */
export function collectionName(text: string): string {
  return limitName(text.trim()).trimEnd();
}

/**
 * What two names of one collection share: names that differ only in case (or in how an
 * accent is encoded) are one collection. Upper then lower case folds "ß" with "SS" and a
 * final sigma with the other.
 */
export function collectionKey(name: string): string {
  return name.normalize("NFC").toUpperCase().toLowerCase();
}

/**
 * The collection that a typed name puts a record in: the existing one of the same key, in its
 * own spelling, else the typed name as kept; "" when nothing is left of it.
 */
export function resolveCollection(text: string, existing: readonly string[]): string {
  const name = collectionName(text);
  if (name === "") return "";
  const key = collectionKey(name);
  return existing.find((other) => other === name || collectionKey(other) === key) ?? name;
}

/** A record's name that stands for no collection: absent, or blank (damaged storage). */
export const inNoCollection = (col: string | undefined): boolean =>
  col === undefined || col.trim() === "";

/** One spelling per collection, the first met, in the order given; no empty name. */
export function distinctCollections(names: readonly string[]): string[] {
  const seen = new Set<string>();
  const distinct: string[] = [];
  for (const name of names) {
    if (inNoCollection(name)) continue;
    const key = collectionKey(name);
    if (seen.has(key)) continue;
    seen.add(key);
    distinct.push(name);
  }
  return distinct;
}
