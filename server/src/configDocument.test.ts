/*
 * Checks over real HTTP that the configuration document is handed out to the right Basic-auth pair
 * and refused to others, and that `/json/` names the caller's country. One server, started before
 * the cases and closed after them, is shared by the HTTP cases, which only read from it. The pair
 * comparison and the address look-up are also called directly, with inputs that are awkward to
 * produce through a request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pairMatches } from "./configDocument.js";
import { countryLookup } from "./geolocation.js";
import { makeDataFolder, startTestServer, TEST_PAIR, type TestServer } from "./testServer.js";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(makeDataFolder(), {
    lookup: countryLookup({ "127.0.0.0/8": "Sweden" }),
  });
});
afterAll(() => server.close());

/**
 * Takes the whole text instead of a user and a password, so that a case can leave the colon out or
 * move it.
 */
const basic = (text: string) => `Basic ${Buffer.from(text, "utf8").toString("base64")}`;

describe("/cfg/tqa.yaml", () => {
  // The moved colon keeps the same characters in the same order, so a check of user and password
  // joined together would let that case through.
  it.each([
    ["no authorization", undefined],
    ["a wrong password", basic(`${TEST_PAIR.user}:0123456789abcdeF`)],
    ["a wrong user", basic(`abCd:${TEST_PAIR.password}`)],
    ["the pair with a character more", basic(`${TEST_PAIR.user}:${TEST_PAIR.password}x`)],
    [
      "the pair split at another place",
      basic(`${TEST_PAIR.user.slice(0, 3)}:${TEST_PAIR.user.slice(3)}${TEST_PAIR.password}`),
    ],
    ["no colon", basic(`${TEST_PAIR.user}${TEST_PAIR.password}`)],
    ["no Base64", "Basic !!!not-base64!!!"],
    ["another scheme", `Bearer ${TEST_PAIR.password}`],
    ["the scheme alone", "Basic"],
  ])("refuses %s with 401 and a challenge", async (_case, authorization) => {
    const res = await fetch(`${server.url}/cfg/tqa.yaml`, {
      headers: authorization ? { authorization } : {},
    });
    expect(res.status).toBe(401);
    expect(res.headers.get("www-authenticate")).toMatch(/^Basic realm=/);
    // A 401 alone would not show that the document stayed out of the body.
    expect(await res.text()).not.toContain("ratingBanner");
  });

  it("serves the operator's document as UTF-8 text to the right pair", async () => {
    const res = await fetch(`${server.url}/cfg/tqa.yaml`, {
      headers: { authorization: basic(`${TEST_PAIR.user}:${TEST_PAIR.password}`) },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/yaml; charset=utf-8");
    expect(res.headers.get("cache-control")).toBe("no-store");
    // The placeholder arrives with its braces, since the route sends the file's text as it is
    // read.
    expect(await res.text()).toContain('firstText: "Hej {{country}}"');
  });
});

describe("the pair comparison", () => {
  // "ab" with "c:d" and "ab:c" with "d" both join to "ab:c:d"; the second is refused because each
  // half is digested and compared apart.
  it.each([
    ["the pair", "ab", "c:d", true],
    ["the same text split at another colon", "ab:c", "d", false],
    ["the user alone", "ab", "", false],
    ["a prefix of the password", "ab", "c:", false],
  ])("takes %s: %s", (_case, user, password, matches) => {
    expect(pairMatches({ user: "ab", password: "c:d" }, user, password)).toBe(matches);
  });
});

describe("the country look-up", () => {
  it("answers /json/ with the country of the caller's address", async () => {
    const res = await fetch(`${server.url}/json/`);
    expect(await res.json()).toEqual({ country_name: "Sweden" });
  });

  it.each([
    ["127.0.0.1", "Sweden"],
    ["::ffff:127.0.0.9", "Sweden"],
    ["192.0.2.77", "Testland"],
    ["192.0.3.1", "-"],
    ["2001:db8::1", "Docland"],
    ["::1", "-"],
  ])("finds %s in %s", (address, country) => {
    const lookup = countryLookup({
      "127.0.0.0/8": "Sweden",
      "192.0.2.0/24": "Testland",
      "2001:db8::/32": "Docland",
    });
    expect(lookup(address)).toBe(country);
  });

  it("answers the set country for every address", () => {
    expect(countryLookup({ "127.0.0.0/8": "Sweden" }, "Norway")("10.1.2.3")).toBe("Norway");
  });
});
