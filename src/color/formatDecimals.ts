import { roundHalfAway } from "../base/rgb";

/**
 * `value` with exactly `n` decimals, correctly rounded, with a leading "0." shortened to "."
 * and "-0." to "-." (0.125 → ".125", -0.04 → "-.040", -0.0004 → "-.000"). With no decimals the
 * value is rounded half away from zero, so -0.3 reads "0".
 */
export function formatDecimals(value: number, n: number): string {
  if (n === 0) return String(roundHalfAway(value) + 0);
  const text = value.toFixed(n);
  if (text.startsWith("0.")) return text.slice(1);
  if (text.startsWith("-0.")) return `-${text.slice(2)}`;
  return text;
}
