/**
 * A spreadsheet runs a cell that starts with = + - or @ as a formula (OWASP on CSV injection),
 * and it may trim blanks first or split a cell further at a comma, a semicolon, a tab, a pipe or
 * a line break. So each of those characters that starts the text or follows such a separator,
 * with only blanks between, gets a single quote before it, which makes the piece text.
 */
const FORMULA_AT = /(^|[,;|\t\r\n])(\s*)(?=[=+\-@])/g;

/** `text` with a single quote before every character that a spreadsheet could read as a formula. */
export function guardFormulas(text: string): string {
  return text.replace(FORMULA_AT, "$1$2'");
}

/** The characters a spreadsheet may split a cell's text at. */
export const SPREADSHEET_SEPARATORS: readonly string[] = [",", ";", "|", "\t", "\r", "\n"];
