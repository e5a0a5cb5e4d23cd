import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setDebugMode, setLogSink } from "../base/debugLog";
import { InMemoryCustomerRecord } from "./customerRecord";
import { spaText, writeInactiveAttributes } from "./usageAttributes";
import { scramble, setCustomerRecordService, setUserAttribute } from "./userAttributes";

// The terminal styles of the highlighted log lines.
const STYLE = new RegExp(`${String.fromCharCode(27)}\\[[\\d;]*m`, "g");
let log: string[] = [];
beforeAll(() => {
  setDebugMode(true);
  setLogSink((line) => log.push(line.replace(STYLE, "").trim()));
});
afterEach(() => {
  setCustomerRecordService(undefined);
  log = [];
});

describe("setUserAttribute", () => {
  it("drops a write before the service has started, with its log", () => {
    const record = new InMemoryCustomerRecord();
    setCustomerRecordService(record);
    setUserAttribute("spa", "1/2/");
    expect(record.attributes.size).toBe(0);
    expect(log).toContain("Cannot set attribute before _initHasCompleted");
  });

  it("writes attributes, the e-mail and scrambled values once started", async () => {
    const record = new InMemoryCustomerRecord();
    setCustomerRecordService(record);
    await record.start();
    setUserAttribute("spa", "1/2/");
    setUserAttribute("email", "a@b.se");
    setUserAttribute("exp", "{rgb:1,hex:0}", true);
    expect(Object.fromEntries(record.attributes)).toEqual({
      spa: "1/2/",
      exp: scramble("{rgb:1,hex:0}"),
    });
    expect(record.email).toBe("a@b.se");
    expect(log).toContain("setUserAttribute(exp, {rgb:1,hex:0}, encode true)");
  });

  it("never fails towards the caller", async () => {
    const record = new InMemoryCustomerRecord();
    setCustomerRecordService(record);
    await record.start();
    expect(() => setUserAttribute("colour", "red")).not.toThrow();
    expect(log.some((l) => l.startsWith("Failed to set attribute. Done too early? Error: "))).toBe(
      true,
    );
  });
});

describe("scramble", () => {
  it("swaps paired letters and gives the text back when applied twice", () => {
    const text = "{name:0,rgb:1,hex:0,deltae00:1}";
    expect(scramble(text)).not.toBe(text);
    expect(scramble(scramble(text))).toBe(text);
    expect(scramble("{:,0123}")).toBe("{:,0123}");
  });
});

describe("spa", () => {
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
  it.each([
    ["no records", [], "0/0/"],
    [
      "two commented out of seven",
      [
        { t: at(2024, 7, 11), c: "wall" },
        { t: at(2024, 7, 9), c: "" },
        { t: at(2024, 7, 8), c: "door" },
        ...Array.from({ length: 4 }, () => ({ t: at(2024, 1, 1), c: "" })),
      ],
      "2/7/20240711",
    ],
    [
      "the newest by time, in local time",
      [
        { t: at(2024, 1, 2, 0), c: "" },
        { t: at(2025, 12, 31, 23), c: "" },
      ],
      "0/2/20251231",
    ],
  ])("with %s is %s", (_case, records, text) => {
    expect(spaText(records)).toBe(text);
  });

  it("is written when the app becomes inactive", async () => {
    const record = new InMemoryCustomerRecord();
    setCustomerRecordService(record);
    await record.start();
    writeInactiveAttributes([{ t: at(2024, 7, 11), c: "x" }]);
    expect(record.attributes.get("spa")).toBe("1/1/20240711");
  });
});
