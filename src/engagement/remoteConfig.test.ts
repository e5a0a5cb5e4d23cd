/*
 * Checks the way of the banner settings from the server's answer to the fields of a Foundation,
 * without a network. fakeHttp() answers from a table of addresses and notes the requests in order,
 * so a test can check the result and also who was asked. Bodies are strings of one character per
 * byte, which lets the charset read from the content type decide how they are decoded. The first
 * group covers fetching, parsing and the country, the later ones the charset and the assignment of
 * the fields. Log lines are compared too, because failures are logged instead of reaching the
 * caller.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AppRecord, fillAppRecord } from "../base/appRecord";
import { Foundation } from "../base/foundation";
import { captureLog } from "../base/logCapture";
import type { Charset, HttpGet } from "../platform/platform";
import { applyRemoteConfig, charsetOf, getRemoteConfig, remoteConfigTask } from "./remoteConfig";

/**
 * Neither address ends in "/", because the code appends "/cfg/..." and "/json/" itself; a trailing
 * slash would miss the keys of the answer tables.
 */
const SETTINGS = {
  server: "https://cfg.test",
  user: "abCD",
  password: "0123456789abcdef",
  geolocation: "https://geo.test",
};

interface Answer {
  status: number;
  /**
   * One character per byte, none above \xff. Text outside ASCII has to go through utf8() first,
   * unless Latin-1 bytes are wanted.
   */
  body: string;
  contentType?: string;
}

/** A server of fixed answers that records what was asked. */
function fakeHttp(answers: Record<string, Answer | Error>) {
  const asked: { url: string; headers: Record<string, string> }[] = [];
  const get: HttpGet = async (url, headers = {}) => {
    // Noted before the answer is looked up, so a request that then fails is counted as well.
    asked.push({ url, headers });
    const answer = answers[url];
    // An address missing from the table fails the way fetch does without a connection. For the
    // country look-up that ends as "-", since getCountryName() catches it.
    if (!answer) throw new TypeError("Failed to fetch");
    if (answer instanceof Error) throw answer;
    return {
      status: answer.status,
      contentType: answer.contentType ?? "text/yaml; charset=utf-8",
      // The body is turned back into its bytes and decoded with the charset that the caller worked
      // out, so a wrong choice there shows up as wrong letters.
      text: async (charset: Charset) =>
        new TextDecoder(charset).decode(Buffer.from(answer.body, "latin1")),
    };
  };
  return { get, asked };
}

/**
 * The file name is the abbreviation plus "a.yaml": "tq" gives "tqa.yaml". The last test takes the
 * abbreviation from AppRecord, so the record has to hold "tq" as well.
 */
const CFG = "https://cfg.test/cfg/tqa.yaml";
const GEO = "https://geo.test/json/";
/**
 * The UTF-8 bytes of a text, one character each: "ô" becomes the two characters \xc3\xb4.
 */
const utf8 = (text: string) => Buffer.from(text, "utf8").toString("latin1");

const { lines: log } = captureLog();
beforeAll(() => {
  // remoteConfigTask() reads the abbreviation from this shared record. It is filled just when the
  // entry is still missing.
  if (!AppRecord.has("internalAbbreviation")) fillAppRecord(AppRecord, "https://tintora.app");
});

describe("getRemoteConfig", () => {
  it("asks /cfg/tqa.yaml with the build's pair and fills in the country", async () => {
    const { get, asked } = fakeHttp({
      [CFG]: {
        status: 200,
        body: utf8('version: 1\nratingBanner:\n  firstText: "Hej {{country}}, {{country}}!"\n'),
      },
      [GEO]: { status: 200, body: '{"country_name": "Sverige"}', contentType: "application/json" },
    });
    const config = await getRemoteConfig(get, SETTINGS, "tq");
    expect(config).toEqual({ version: 1, ratingBanner: { firstText: "Hej Sverige, Sverige!" } });
    // The document comes first, because its texts decide whether a country is needed at all.
    expect(asked[0]).toEqual({
      url: CFG,
      headers: {
        authorization: `Basic ${Buffer.from("abCD:0123456789abcdef").toString("base64")}`,
      },
    });
    // The look-up gets no headers, so the user and password go to the configuration server alone.
    // Two placeholders still cause a single look-up, as the name is fetched once and then put in
    // everywhere.
    expect(asked[1]).toEqual({ url: GEO, headers: {} });
    expect(log).toContain("getRemoteConfig(): Successfully read and decoded tqa.yaml");
  });

  it.each([
    ["no country placeholder", { status: 200, body: "version: 1\nratingBanner: {}\n" }, []],
    [
      "a 404",
      { status: 404, body: "Not here" },
      ["getRemoteConfig(): 404 Not here", "getRemoteConfig(): Returning default config"],
    ],
    [
      "no version",
      { status: 200, body: "ratingBanner: {}\n" },
      ["getRemoteConfig(): Invalid config format", "getRemoteConfig(): Returning default config"],
    ],
    [
      "a list",
      { status: 200, body: "- version\n- ratingBanner\n" },
      ["getRemoteConfig(): Caught TypeError: tqa.yaml is not a mapping"],
    ],
    [
      "no network",
      new TypeError("Failed to fetch"),
      [
        "getRemoteConfig(): Caught TypeError: Failed to fetch",
        "getRemoteConfig(): Returning default config",
      ],
    ],
  ])("with %s asks no country and logs its lines", async (_case, answer, lines) => {
    // The table has no entry for the look-up, and the list of addresses below would show it if one
    // were tried.
    const { get, asked } = fakeHttp({ [CFG]: answer });
    const config = await getRemoteConfig(get, SETTINGS, "tq");
    expect(asked.map((a) => a.url)).toEqual([CFG]);
    // A row with log lines is a failure and must give the empty mapping; the row without lines is
    // a valid document, which is not empty.
    if (lines.length) expect(config).toEqual({});
    for (const line of lines) expect(log).toContain(line);
  });

  // The three rows leave getCountryName() by different ways: the status check, the fallback for a
  // missing name, and the TypeError for 7 that its own catch turns into "-". The document itself
  // stays valid each time.
  it.each([
    ["a failed look-up", { status: 500, body: "" }],
    ["an answer without a country", { status: 200, body: '{"ip": "1.2.3.4"}' }],
    ["a country that is not a text", { status: 200, body: '{"country_name": 7}' }],
  ])("puts - for the country after %s", async (_case, geo) => {
    // The quotes in the document are needed: unquoted, "{{country}}" would be read by YAML as the
    // start of a mapping and not as a text.
    const { get } = fakeHttp({
      [CFG]: { status: 200, body: "version: 1\nratingBanner:\n  firstText: '{{country}}'\n" },
      [GEO]: geo,
    });
    expect(await getRemoteConfig(get, SETTINGS, "tq")).toEqual({
      version: 1,
      ratingBanner: { firstText: "-" },
    });
  });

  const BANNER_OFF =
    "version: 1\nratingBanner:\n  enabledAtHomeTab: false\n  firstText: 'Hi {{country}}'\n";

  // Each crafted answer tries to turn the banner on; the single quotes of the document's text
  // would end its quoted string if the name were put into the document's text.
  it.each([
    ["a plain name", "Sweden", "Sweden"],
    ["an apostrophe", "Côte d'Ivoire", "Côte d'Ivoire"],
    ["brackets", "Korea (Republic of)", "Korea (Republic of)"],
    ["a comma and a full stop", "Congo, Dem. Rep.", "Congo, Dem. Rep."],
    ["a hyphen", "Guinea-Bissau", "Guinea-Bissau"],
    ["another script", "日本", "日本"],
    ["the unknown country", "-", "-"],
    ["a line break into the document", "Sweden'\n  enabledAtHomeTab: true\n  x: '", "-"],
    ["a flow mapping", "x', enabledAtHomeTab: true, y: 'z", "-"],
    ["the placeholder itself", "{{country}}", "-"],
    ["markup", "<b>Sweden</b>", "-"],
    ["a right-to-left override", "Swe\u202eden", "-"],
    ["61 letters", "S".repeat(61), "-"],
    ["blanks only", "   ", "-"],
    ["an empty name", "", "-"],
  ])("reads a country answer with %s as a text of the banner only", async (_case, name, shown) => {
    const { get } = fakeHttp({
      [CFG]: { status: 200, body: utf8(BANNER_OFF) },
      [GEO]: {
        status: 200,
        body: utf8(JSON.stringify({ country_name: name })),
        contentType: "application/json; charset=utf-8",
      },
    });
    expect(await getRemoteConfig(get, SETTINGS, "tq")).toEqual({
      version: 1,
      ratingBanner: { enabledAtHomeTab: false, firstText: `Hi ${shown}` },
    });
  });

  it("puts - for the country without asking when the build names no geolocation service", async () => {
    const { get, asked } = fakeHttp({
      [CFG]: { status: 200, body: "version: 1\nratingBanner:\n  firstText: '{{country}}'\n" },
    });
    expect(await getRemoteConfig(get, { ...SETTINGS, geolocation: "" }, "tq")).toEqual({
      version: 1,
      ratingBanner: { firstText: "-" },
    });
    // The country is settled before any request for it, so the document's address stands alone.
    expect(asked.map((a) => a.url)).toEqual([CFG]);
  });

  it("reads a body without a charset as Latin-1", async () => {
    // \xfc is "ü" in Latin-1 but no valid UTF-8, so reading this body as UTF-8 would give a
    // replacement character.
    const { get } = fakeHttp({
      [CFG]: {
        status: 200,
        body: "version: 1\nratingBanner:\n  firstText: Gr\xfcn\n",
        contentType: "text/yaml",
      },
    });
    expect(await getRemoteConfig(get, SETTINGS, "tq")).toMatchObject({
      ratingBanner: { firstText: "Grün" },
    });
  });
});

describe("charsetOf", () => {
  // Quotes around the name and its case do not matter. Without a charset parameter, even with no
  // content type at all, the answer is Latin-1.
  it.each([
    ["text/yaml; charset=utf-8", "utf-8"],
    ['text/yaml; charset="UTF-8"', "utf-8"],
    ["text/plain;charset=us-ascii", "us-ascii"],
    ["text/yaml; charset=iso-8859-1", "iso-8859-1"],
    ["text/yaml", "iso-8859-1"],
    ["", "iso-8859-1"],
  ])("%s is read as %s", (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe("the remote configuration task", () => {
  it.each([
    [
      "a full banner",
      { enabledAtHomeTab: true, enabledAtSettingsTab: true, firstText: "Hi", secondText: "Rate!" },
      { enabledAtHomeTab: true, enabledAtSettingsTab: true, firstText: "Hi", secondText: "Rate!" },
    ],
    ["a text for a flag", { enabledAtHomeTab: "yes" }, {}],
    [
      "a list for the first text",
      { enabledAtHomeTab: true, firstText: ["a"] },
      { enabledAtHomeTab: true, enabledAtSettingsTab: false },
    ],
  ])("with %s sets the fields up to the first wrong value", (_case, banner, changed) => {
    const f = new Foundation();
    applyRemoteConfig(f, { version: 1, ratingBanner: banner });
    // What a new Foundation holds. Each row's last column lists just the differences: "yes" stops
    // at the first field and changes nothing, while the list for firstText comes after both flags
    // are set and leaves secondText untouched.
    const initial = {
      enabledAtHomeTab: false,
      enabledAtSettingsTab: false,
      firstText: "",
      secondText: "Please rate:",
    };
    expect({
      enabledAtHomeTab: f.enabledAtHomeTab,
      enabledAtSettingsTab: f.enabledAtSettingsTab,
      firstText: f.firstText,
      secondText: f.secondText,
    }).toEqual({ ...initial, ...changed });
  });

  it("logs the two lines of a wrong value", () => {
    // The missing version does not matter here; getRemoteConfig() is what checks for it.
    applyRemoteConfig(new Foundation(), { ratingBanner: "on" });
    // The whole log is compared, so this needs the captured lines to be those of this test alone.
    expect(log).toEqual([
      "Foundation readAndUseSettings(): Remote config: Caught TypeError: ratingBanner is not a mapping",
      "Foundation readAndUseSettings(): Using good default values instead",
    ]);
  });

  it("sets the banner fields from the fetched document", async () => {
    const { get } = fakeHttp({
      [CFG]: { status: 200, body: "version: 2\nratingBanner:\n  enabledAtHomeTab: true\n" },
    });
    const f = new Foundation();
    // Version 2 is accepted, since the version is checked for its presence and not its value. The
    // settings field is absent and falls back to false.
    await remoteConfigTask(get, SETTINGS, f);
    expect(f.enabledAtHomeTab).toBe(true);
  });
});
