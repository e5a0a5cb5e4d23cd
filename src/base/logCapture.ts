// The debug log as the unit tests read it: each test starts with an empty list of lines, in
// debug mode, and leaves debug mode off and the console as the sink.

import { afterEach, beforeEach } from "vitest";
import { setDebugMode, setLogSink } from "./debugLog";

// biome-ignore lint/suspicious/noControlCharactersInRegex: log lines are coloured with ANSI escapes
const STYLE = /\u001b\[[0-9;]*m/g;

export interface LogCapture {
  /** The lines logged in this test so far, without their terminal styles. */
  readonly lines: string[];
  /** The same lines as logged, styles included. */
  readonly styled: string[];
  /** Forgets the lines so far. */
  clear(): void;
}

/**
 * Captures the debug log for each test of the file or the `describe` block that calls it. The
 * lists are the same arrays throughout, emptied before each test; `debug: false` leaves debug
 * mode for the tests to turn on.
 */
export function captureLog({ debug = true }: { debug?: boolean } = {}): LogCapture {
  const lines: string[] = [];
  const styled: string[] = [];
  const clear = () => {
    lines.length = 0;
    styled.length = 0;
  };
  beforeEach(() => {
    clear();
    setLogSink((line) => {
      styled.push(line);
      lines.push(line.replace(STYLE, ""));
    });
    setDebugMode(debug);
  });
  afterEach(() => {
    setDebugMode(false);
    setLogSink((line) => console.log(line));
  });
  return { lines, styled, clear };
}
