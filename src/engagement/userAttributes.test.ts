/*
 * Follows values through the attribute setter into an in-memory customer record, before and after
 * that record is started, and checks the letter swap by itself. Since the setter reports problems
 * in the log instead of throwing, the failure cases read the captured lines.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../base/logCapture";
import { InMemoryCustomerRecord } from "./customerRecord";
import { scramble, userAttributeSetter } from "./userAttributes";

const { lines: log } = captureLog();

describe("userAttributeSetter", () => {
  it("drops a write before the service has started, with its log", () => {
    const record = new InMemoryCustomerRecord();
    const setUserAttribute = userAttributeSetter(record);
    setUserAttribute("spa", "1/2/");
    expect(record.attributes.size).toBe(0);
    expect(log).toContain("Cannot set attribute before _initHasCompleted");
  });

  it("writes attributes, the e-mail and scrambled values once started", async () => {
    const record = new InMemoryCustomerRecord();
    // Made before the service starts and still usable afterwards, because the setter looks at the
    // started flag at each write.
    const setUserAttribute = userAttributeSetter(record);
    await record.start();
    setUserAttribute("spa", "1/2/");
    setUserAttribute("email", "a@b.se");
    setUserAttribute("exp", "{rgb:1,hex:0}", true);
    // The e-mail is absent here: that name goes to the record's contact field, not among its
    // attributes.
    expect(Object.fromEntries(record.attributes)).toEqual({
      spa: "1/2/",
      exp: scramble("{rgb:1,hex:0}"),
    });
    expect(record.email).toBe("a@b.se");
    expect(log).toContain("setUserAttribute(exp, {rgb:1,hex:0}, encode true)");
  });

  it("never fails towards the caller", async () => {
    const record = new InMemoryCustomerRecord();
    const setUserAttribute = userAttributeSetter(record);
    await record.start();
    expect(() => setUserAttribute("colour", "red")).not.toThrow();
    // Not throwing would also hold for a successful write; this line shows that the record refused
    // the name and the setter caught the error.
    expect(log.some((l) => l.startsWith("Failed to set attribute. Done too early? Error: "))).toBe(
      true,
    );
  });
});

describe("scramble", () => {
  it("swaps paired letters and gives the text back when applied twice", () => {
    const text = "{name:0,rgb:1,hex:0,deltae00:1}";
    // Without this check, a function returning its input unchanged would pass the round trip
    // below.
    expect(scramble(text)).not.toBe(text);
    expect(scramble(scramble(text))).toBe(text);
    expect(scramble("{:,0123}")).toBe("{:,0123}");
  });
});
