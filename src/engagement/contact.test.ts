/*
 * Checks the mail link, the e-mails to the maker and the opening of the store listing without a
 * browser: a recording launcher takes the links, and the tests read them back. The maker's
 * settings, the store identifiers and the Amazon flag live outside Contact, so a test sets those
 * it depends on before it calls a method; the flag and the identifiers are put back after each
 * test. The captured log is shared too, so a test that compares it clears it first.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppRecord, fillAppRecord, setAmazonBuild } from "../base/appRecord";
import { setMakerSettings, setPublicAppData } from "../base/buildSettings";
import { captureLog } from "../base/logCapture";
import type { UrlLauncher } from "../platform/platform";
import { Contact, mailtoLink, percentEncode } from "./contact";
import { appStoreAddress, playStoreAddress } from "./storePages";

/** Keeps the addresses it is asked to open; `refuse` answers false as a browser that won't. */
class Launched implements UrlLauncher {
  /**
   * Filled in the order of the calls, and also while `refuse` is set, because the address is kept
   * before the answer is given.
   */
  readonly urls: string[] = [];
  refuse = false;
  async openUrl(url: string): Promise<boolean> {
    this.urls.push(url);
    return !this.refuse;
  }
}

let launcher: Launched;
let contact: Contact;
const { lines: log, clear } = captureLog();

/**
 * Gives the test a new launcher, with no addresses and not refusing, and a Contact bound to it; it
 * must run before `launcher` or `contact` is used. The version 1.2.3 is what the expected first
 * lines are built from.
 */
function bind(opts: { appleDevice?: boolean; appName?: string } = {}): void {
  launcher = new Launched();
  contact = new Contact({
    launcher,
    packageInfo: { appName: opts.appName ?? "tintora", version: "1.2.3" },
    appleDevice: opts.appleDevice ?? false,
  });
}

// sendEmailToTheDeveloper takes its subject from the record's "title", so the record must be
// filled first. One that already has a title is left as it is.
beforeAll(() => {
  if (!AppRecord.has("title")) fillAppRecord(AppRecord, "https://tintora.test");
});

afterEach(() => {
  // Left set, the flag would close the store page in later tests and turn the "a" after the
  // version into "z".
  setAmazonBuild(undefined);
  setPublicAppData("tq", { iid: "", aid: "" });
});

describe("the mailto link", () => {
  // Values percent-encoded from UTF-8; only letters, digits and - _ . ! ~ * ' ( ) stay.
  it.each([
    ["plain", "Tintora", "Tintora"],
    ["spaces", "App version 1", "App%20version%201"],
    ["line breaks", "a\n\nHi,", "a%0A%0AHi%2C"],
    ["ampersand and equals", "a=b&c=d", "a%3Db%26c%3Dd"],
    ["question mark and hash", "why?#", "why%3F%23"],
    ["plus and percent", "1+1=2 100%", "1%2B1%3D2%20100%25"],
    ["non-ASCII letters", "Grüße", "Gr%C3%BC%C3%9Fe"],
    ["a character beyond 16 bits", "😊", "%F0%9F%98%8A"],
    ["the marks that stay", "-_.!~*'()", "-_.!~*'()"],
    ["slash, colon and at", "a/b:c@d", "a%2Fb%3Ac%40d"],
  ])("encodes %s", (_, value, encoded) => {
    // Each value is checked alone and then inside a link, where an unescaped "&" or "#" would end
    // the subject early: "a=b&c=d" must not yield a second parameter c.
    expect(percentEncode(value)).toBe(encoded);
    expect(mailtoLink(["me@tintora.test"], [["subject", value]])).toBe(
      `mailto:me@tintora.test?subject=${encoded}`,
    );
  });

  // Empty values are dropped before the separators are chosen, so a body without a subject gets
  // "?" and not "&". Between recipients the comma is written %2C and a "+" becomes %2B, while "@"
  // stays readable.
  it.each<[string, string[], [string, string][], string]>([
    [
      "subject then body",
      ["me@tintora.test"],
      [
        ["subject", "Tintora"],
        ["body", "x y"],
      ],
      "mailto:me@tintora.test?subject=Tintora&body=x%20y",
    ],
    [
      "an empty subject left out, the body first",
      ["me@tintora.test"],
      [
        ["subject", ""],
        ["body", "x"],
      ],
      "mailto:me@tintora.test?body=x",
    ],
    [
      "no parameters",
      ["me@tintora.test"],
      [
        ["subject", ""],
        ["body", ""],
      ],
      "mailto:me@tintora.test",
    ],
    [
      "two recipients",
      ["a@tintora.test", "b+c@tintora.test"],
      [["subject", "s"]],
      "mailto:a@tintora.test%2Cb%2Bc@tintora.test?subject=s",
    ],
  ])("%s", (_, to, params, link) => {
    expect(mailtoLink(to, params)).toBe(link);
  });
});

describe("composeEmail and sendEmailToTheDeveloper", () => {
  // Decodes the parameters again, so the expectations below can be written as plain text with real
  // line breaks.
  const query = (url: string) => new URL(url).searchParams;

  // The addition follows the build's letter directly: 1.2.3, "z" and "-c" give 1.2.3z-c.
  // composeEmail puts in no hyphen of its own, hence 1.2.3afaq.
  it.each<[string, boolean, string, string]>([
    ["the contact item", false, "-c", "App version 1.2.3a-c"],
    ["an Amazon build", true, "-c", "App version 1.2.3z-c"],
    ["a help text's link", false, "faq", "App version 1.2.3afaq"],
  ])("%s: the body's first line", async (_, amazon, add, firstLine) => {
    bind();
    setAmazonBuild(amazon ? "amazon" : "");
    setMakerSettings({ feedbackAddress: "me@tintora.test", otherApps: [] });
    clear();
    expect(await contact.composeEmail("Tintora", add)).toBe(true);
    const [url] = launcher.urls;
    // Compared on the raw link, since the decoded parameters would not show that the subject comes
    // before the body.
    expect(url.startsWith("mailto:me@tintora.test?subject=Tintora&body=")).toBe(true);
    expect(query(url).get("body")).toBe(`${firstLine}\n\nHi,\n\n`);
    // The exact comparison also shows that no failure was logged.
    expect(log).toEqual([firstLine, "Trying to launch email"]);
  });

  it("an empty subject becomes the app's name with a capital", async () => {
    bind({ appName: "tintora" });
    setMakerSettings({ feedbackAddress: "me@tintora.test", otherApps: [] });
    // The empty subject falls back to the package's name with its first letter raised, and the
    // third argument replaces the default greeting "Hi,".
    await contact.composeEmail("", "", "Hello,");
    expect(query(launcher.urls[0]).get("subject")).toBe("Tintora");
    expect(query(launcher.urls[0]).get("body")).toBe("App version 1.2.3a\n\nHello,\n\n");
  });

  it("the contact item writes with subject Tintora and -c; a refusal opens the fallback", async () => {
    bind();
    setMakerSettings({ feedbackAddress: "me@tintora.test", otherApps: [] });
    let fallbacks = 0;
    // The addition is passed as "c"; the hyphen in "-c" comes from sendEmailToTheDeveloper.
    await contact.sendEmailToTheDeveloper("Hi,", "c", () => fallbacks++);
    expect(query(launcher.urls[0]).get("subject")).toBe("Tintora");
    expect(query(launcher.urls[0]).get("body")?.split("\n")[0]).toBe("App version 1.2.3a-c");
    expect(fallbacks).toBe(0);

    // The launcher now answers false, which composeEmail turns into an error that it catches and
    // logs itself. It returns false, and that is what runs the fallback.
    launcher.refuse = true;
    clear();
    await contact.sendEmailToTheDeveloper("Hi,", "c", () => fallbacks++);
    expect(fallbacks).toBe(1);
    expect(log).toContain("Failed to send email to developer: Error: the mail link was not opened");
  });
});

describe("openStorePage", () => {
  // The columns are the name, the identifiers, whether it is an Apple device, the addresses opened
  // and the errors logged. In the last case the App Store identifier is present but not consulted,
  // because the device is not Apple's; playStoreAddress logs the first error and openStorePage the
  // second.
  it.each<[string, { iid: string; aid: string }, boolean, string[], string[]]>([
    [
      "Google Play",
      { iid: "", aid: "app.tintora" },
      false,
      ["https://play.google.com/store/apps/details?id=app.tintora"],
      [],
    ],
    [
      "the App Store on an Apple device",
      { iid: "id0123456789", aid: "app.tintora" },
      true,
      ["https://apps.apple.com/app/id0123456789"],
      [],
    ],
    [
      "Google Play on an Apple device without an App Store identifier",
      { iid: "", aid: "app.tintora" },
      true,
      ["https://play.google.com/store/apps/details?id=app.tintora"],
      [],
    ],
    [
      "nothing without an identifier",
      { iid: "id0123456789", aid: "" },
      false,
      [],
      [
        "Cannot return Play Store URL as androidId is missing",
        "Cannot open store as we got no URL",
      ],
    ],
  ])("%s", async (_, ids, appleDevice, urls, errors) => {
    bind({ appleDevice });
    setPublicAppData("tq", ids);
    clear();
    // Availability has to agree with what opening then does: true exactly where an address is
    // expected.
    expect(contact.storePageAvailable()).toBe(urls.length > 0);
    await contact.openStorePage();
    expect(launcher.urls).toEqual(urls);
    expect(log.filter((l) => l.startsWith("Cannot"))).toEqual(errors);
  });

  it("opens nothing and logs nothing in a build for the Amazon store", async () => {
    bind();
    // Both identifiers are set, so only the Amazon flag can keep the listing from being opened.
    setPublicAppData("tq", { iid: "id0123456789", aid: "app.tintora" });
    setAmazonBuild("amazon");
    clear();
    expect(contact.storePageAvailable()).toBe(false);
    await contact.openStorePage();
    expect(launcher.urls).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe("the store addresses of the invitation", () => {
  it.each<[string, { iid: string; aid: string }, string, string, string[]]>([
    [
      "both identifiers",
      { iid: "id0123456789", aid: "app.tintora" },
      "https://apps.apple.com/app/id0123456789",
      "https://play.google.com/store/apps/details?id=app.tintora",
      [],
    ],
    [
      "neither",
      { iid: "", aid: "" },
      "",
      "",
      [
        "Cannot return App Store URL as iosId is missing",
        "Cannot return Play Store URL as androidId is missing",
      ],
    ],
  ])("%s", (_, ids, appStore, googlePlay, errors) => {
    clear();
    // The App Store address is asked for first, which fixes the order of the two errors expected
    // in the log.
    expect([appStoreAddress(ids), playStoreAddress(ids)]).toEqual([appStore, googlePlay]);
    expect(log).toEqual(errors);
  });
});
