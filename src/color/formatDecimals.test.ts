/*
 * Checks decimal texts for shortened leading zeros, signs and rounding, both with decimals and
 * without.
 */
import { describe, expect, it } from "vitest";
import { formatDecimals } from "./formatDecimals";

describe("formatDecimals", () => {
  // A tiny negative keeps its minus sign, but -0 has none because toFixed drops it.
  it.each([
    [0.125, 3, ".125"],
    [-0.04, 3, "-.040"],
    [-0.0004, 3, "-.000"],
    [0.0004, 3, ".000"],
    [-0, 3, ".000"],
    [1.5, 2, "1.50"],
    [-1.2345, 3, "-1.234"], // nearest double is below the tie
    [0.2598, 2, ".26"],
    [10.005, 2, "10.01"], // nearest double 10.0050000000000007…
    [0, 0, "0"],
    [-0.3, 0, "0"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [99.5, 0, "100"],
  ])("%d with %d decimals reads %s", (value, n, want) => {
    expect(formatDecimals(value, n)).toBe(want);
  });
});
