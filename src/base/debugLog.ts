// The debug log: one console line per call, only in debug mode.

let debugModeFlag = false;
let sink: (line: string) => void = (line) => console.log(line);

export function debugMode(): boolean {
  return debugModeFlag;
}

export function setDebugMode(on: boolean): void {
  debugModeFlag = on;
}

/** Where lines go; tests capture them. */
export function setLogSink(next: (line: string) => void): void {
  sink = next;
}

export function debugLog(message: unknown, maxLength = 1024): void {
  if (!debugModeFlag) return;
  let text = String(message);
  if (text.length > maxLength) text = `${text.slice(0, maxLength - 4)} ...`;
  sink(text);
}

const ESC = "\x1b";
const sgr = (code: number) => `${ESC}[${code}m`;

/** Each code wraps the result of the previous one, innermost first. */
function styled(text: string, ...codes: number[]): string {
  let out = text;
  for (const code of codes) out = `${sgr(code)}${out}${sgr(0)}`;
  return out;
}

export const logStep = (m: unknown) => debugLog(styled(String(m), 32, 1));
export const logDetail = (m: unknown) => debugLog(styled(String(m), 34, 1));
export const logNotice = (m: unknown) => debugLog(styled(String(m), 93, 1));
export const logHighlight = (m: unknown) => debugLog(styled(String(m), 95, 1));
export const logError = (m: unknown) => debugLog(styled(String(m), 31, 1));

export function logBanner(m: unknown): void {
  const text = String(m);
  const pad = " ".repeat(Math.max(0, 50 - Math.floor(text.length / 2)));
  const line = `${pad}${text}${pad}${text.length % 2 === 0 ? " " : ""}`;
  debugLog(styled(line, 44, 30, 1));
}
