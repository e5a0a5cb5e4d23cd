/*
 * Compares the hand-written encoders with the platform's own Buffer and TextEncoder.
 */
import { describe, expect, it } from "vitest";
import { basicAuthorization, utf8Bytes } from "./basicAuth";

describe("basicAuthorization", () => {
  // The colon counts towards the length: "abc:de" is 6 bytes and needs no padding, "ab:cd" is 5
  // and ends in one "=".
  it.each([
    ["RFC 7617's example", "Aladdin", "open sesame"],
    ["no padding", "abc", "de"],
    ["one padding", "ab", "cd"],
    ["two paddings", "a", "bcde"],
    ["a generated pair", "Xk3q", "0123456789abcDEF"],
    ["letters beyond ASCII", "Åsa", "grön€"],
    ["a letter beyond the BMP", "u", "🎨"],
  ])("encodes %s as Node's Base64 of the UTF-8 bytes", (_case, user, password) => {
    const expected = Buffer.from(`${user}:${password}`, "utf8").toString("base64");
    expect(basicAuthorization(user, password)).toBe(`Basic ${expected}`);
  });

  it("writes a lone surrogate as U+FFFD, as TextEncoder does", () => {
    // Both sides give four bytes: 61, then EF BF BD.
    expect(utf8Bytes("a\ud800")).toEqual([...new TextEncoder().encode("a\ud800")]);
  });
});
