/*
 * Pins down the exact lines the debug log hands to its sink: where a long message is cut, that
 * nothing comes out while debug mode is off, and which terminal codes surround the text. The hooks
 * set up by `captureLog` empty the shared list before each test, so each expectation covers the
 * whole output of its own test.
 */
import { describe, expect, it } from "vitest";
import {
  debugLog,
  logBanner,
  logDetail,
  logError,
  logHighlight,
  logNotice,
  logStep,
  setDebugMode,
} from "./debugLog";
import { captureLog } from "./logCapture";

const E = "\x1b";
// The lines as printed, styles included; each test turns debug mode on itself.
const { styled: lines } = captureLog({ debug: false });

describe("debugLog", () => {
  // The mark " ..." takes 4 of the 1024 characters, so 1020 of the message remain. Exactly 1024
  // still passes whole; 1025 is the first length to be cut.
  it.each([
    [1500, `${"x".repeat(1020)} ...`],
    [1024, "x".repeat(1024)],
    [1025, `${"x".repeat(1020)} ...`],
  ])("a message of %i characters prints as a line of at most 1024", (n, want) => {
    setDebugMode(true);
    debugLog("x".repeat(n));
    expect(lines).toEqual([want]);
  });

  it("honours a shorter maxLength", () => {
    setDebugMode(true);
    debugLog("abcdefghij", 8);
    expect(lines).toEqual(["abcd ..."]);
  });

  it("prints nothing, variants included, outside debug mode", () => {
    for (const log of [
      debugLog,
      logStep,
      logDetail,
      logNotice,
      logHighlight,
      logError,
      logBanner,
    ]) {
      log("hello");
    }
    expect(lines).toEqual([]);
  });

  it.each([
    [logStep, `${E}[1m${E}[32mhi${E}[0m${E}[0m`],
    [logDetail, `${E}[1m${E}[34mhi${E}[0m${E}[0m`],
    [logNotice, `${E}[1m${E}[93mhi${E}[0m${E}[0m`],
    [logHighlight, `${E}[1m${E}[95mhi${E}[0m${E}[0m`],
    [logError, `${E}[1m${E}[31mhi${E}[0m${E}[0m`],
  ])("wraps the text in its styles, innermost first", (log, want) => {
    setDebugMode(true);
    log("hi");
    expect(lines).toEqual([want]);
  });

  // The left pad is 50 less half the length, rounded down, and an even length gets one more space
  // on the right: 49 + 2 + 50 and 49 + 3 + 49 both make 101.
  it.each([
    ["ab", 49, 50],
    ["abc", 49, 49],
    ["", 50, 51],
  ])("centres a banner of %j in 101 columns", (text, before, after) => {
    setDebugMode(true);
    logBanner(text);
    const reset = `${E}[0m`;
    expect(lines).toEqual([
      `${E}[1m${E}[30m${E}[44m${" ".repeat(before)}${text}${" ".repeat(after)}${reset}${reset}${reset}`,
    ]);
  });
});
