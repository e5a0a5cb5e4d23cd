/*
 * Checks that LazyCustomerRecord can be used before the real record's code has loaded. A noting
 * record lists the calls that reach it, and a held load lets a test decide when that record
 * arrives. The tests compare the order of the calls before and after arrival, the answers given
 * meanwhile, and a second load after a failed one.
 */
import { describe, expect, it } from "vitest";
import { LazyCustomerRecord } from "./lazyCustomerRecord";
import type { CustomerRecordService } from "./platform";

/** A record that notes each call, refusing values named "bad" as the real one refuses bad ones. */
function notingRecord(calls: string[]): CustomerRecordService {
  const note = (call: string) => {
    // Looks at the whole call text, so a bad value is refused as well as a bad name, and a refused
    // call is not listed.
    if (call.includes("bad")) throw new Error(`refused ${call}`);
    calls.push(call);
  };
  return {
    started: false,
    firstSeen: 0,
    collects: true,
    consent: "yes",
    async start() {
      calls.push("start");
      // start is a method, not an arrow function, so this is the record itself and its fields
      // change in place.
      Object.assign(this, { started: true, firstSeen: 42 });
    },
    async setConsent(agreed) {
      calls.push(`consent ${agreed}`);
      return "none";
    },
    async forget() {
      calls.push("forget");
      return "erased";
    },
    setAttribute: (name, value) => note(`${name}=${value}`),
    setSentAttribute: (name, value) => note(`sent ${name}=${value}`),
    setEmail: (email) => note(`email ${email}`),
  };
}

/** A load that arrives only when `arrive` is called. */
function heldLoad(record: CustomerRecordService) {
  let arrive = () => {};
  // The promise runs its callback at once, so arrive is already the real resolve when it is
  // returned below.
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  let loads = 0;
  const load = async () => {
    loads++;
    await arrived;
    return record;
  };
  // loads is a function because the plain number would be copied here and stay 0.
  return { load, arrive, loads: () => loads };
}

describe("LazyCustomerRecord", () => {
  it("hands the values set before its code arrived to the record, in their order, then starts it", async () => {
    const calls: string[] = [];
    const held = heldLoad(notingRecord(calls));
    const lazy = new LazyCustomerRecord("https://collector.test", held.load, () => false);
    lazy.setAttribute("starts", "1");
    lazy.setSentAttribute("feedback", "bad words");
    lazy.setEmail("a@b.test");
    // Not awaited yet: it cannot finish until arrive is called.
    const started = lazy.start();
    // Set after start was asked for, yet it must still reach the record before start does.
    lazy.setAttribute("starts", "2");
    expect(calls).toEqual([]);
    // Three values and a start share a single load.
    expect(held.loads()).toBe(1);
    held.arrive();
    await started;
    // The refused value is dropped alone; the later ones still arrive.
    expect(calls).toEqual(["starts=1", "email a@b.test", "starts=2", "start"]);
    expect([lazy.started, lazy.firstSeen, lazy.consent]).toEqual([true, 42, "yes"]);
    lazy.setAttribute("starts", "3");
    await expect(lazy.forget()).resolves.toBe("erased");
    // The first four calls came from before the arrival; later ones go straight to the record.
    expect(calls.slice(4)).toEqual(["starts=3", "forget"]);
  });

  it.each([
    { collector: "https://collector.test", signal: false, collects: true, consent: "unasked" },
    { collector: "", signal: true, collects: false, consent: "signal" },
  ])(
    "answers as an unstarted record until it has arrived (%o)",
    ({ collector, signal, ...answers }) => {
      // This load never arrives, so the answers cannot come from the noting record, whose consent
      // is "yes".
      const lazy = new LazyCustomerRecord(collector, heldLoad(notingRecord([])).load, () => signal);
      expect({
        started: lazy.started,
        firstSeen: lazy.firstSeen,
        collects: lazy.collects,
        consent: lazy.consent,
      }).toEqual({
        started: false,
        firstSeen: 0,
        ...answers,
      });
    },
  );

  it("loads again after a failed load, keeping the values set meanwhile", async () => {
    const calls: string[] = [];
    let fail = true;
    const lazy = new LazyCustomerRecord("https://collector.test", async () => {
      if (fail) throw new Error("offline");
      return notingRecord(calls);
    });
    lazy.setAttribute("starts", "1");
    await expect(lazy.start()).rejects.toThrow("offline");
    fail = false;
    await expect(lazy.setConsent(true)).resolves.toBe("none");
    // The failed start is not replayed: setConsent triggers the second load, and the kept value
    // goes in ahead of it.
    expect(calls).toEqual(["starts=1", "consent true"]);
  });
});
