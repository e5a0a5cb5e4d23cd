import { debugLog, logError } from "../base/debugLog";
import type { CustomerRecordService } from "../platform/platform";

// The app's own letter pairs, each letter standing for the other, in both cases: a-o, e-i, u-y,
// b-p, c-s, d-t, f-v, g-k, h-j, l-r, m-n, q-w, x-z. Digits, marks and other letters stay. It
// keeps a value from being read at a glance; it is no encryption.
const PAIRS = "aoeiuybpcsdtfvgkhjlrmnqwxz";
const PARTNER = new Map<string, string>();
for (let i = 0; i < PAIRS.length; i += 2) {
  const [a, b] = [PAIRS[i], PAIRS[i + 1]];
  for (const [x, y] of [
    [a, b],
    [a.toUpperCase(), b.toUpperCase()],
  ]) {
    PARTNER.set(x, y);
    PARTNER.set(y, x);
  }
}

/** Swaps each paired letter for its partner; scrambling twice gives the text back. */
export function scramble(text: string): string {
  let out = "";
  for (const ch of text) out += PARTNER.get(ch) ?? ch;
  return out;
}

/**
 * Writes one attribute ("email" sets the contact e-mail) without waiting and without failing
 * towards the caller; a write before the service has started is dropped.
 */
export type SetUserAttribute = (name: string, value: string, scrambled?: boolean) => void;

/** What the user writes to the maker and sends with "Send": no usage figure, so no consent. */
const SENT_ON_PURPOSE = new Set(["feedback"]);

/** The attribute writer of a customer record service. */
export function userAttributeSetter(service: CustomerRecordService): SetUserAttribute {
  return (name, value, scrambled = false) => {
    debugLog(`setUserAttribute(${name}, ${value}${scrambled ? ", encode true" : ""})`);
    if (!service.started) {
      logError("Cannot set attribute before _initHasCompleted");
      return;
    }
    try {
      const text = scrambled ? scramble(value) : value;
      if (name === "email") service.setEmail(text);
      else if (SENT_ON_PURPOSE.has(name)) service.setSentAttribute(name, text);
      else service.setAttribute(name, text);
    } catch (error) {
      logError(`Failed to set attribute. Done too early? Error: ${error}`);
    }
  };
}
