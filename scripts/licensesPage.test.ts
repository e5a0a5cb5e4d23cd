// The licences page: what a package brings is shown as text, whatever it holds.
import type { Dependency } from "rollup-plugin-license";
import { describe, expect, it } from "vitest";
import { escapeHtml, licensesHtml } from "./licensesPage.mjs";

/**
 * Fills in a whole package record with nulls, so a case names just the fields it is about.
 * `fields` is spread last and therefore overrides the defaults.
 */
const dependency = (fields: Partial<Dependency>): Dependency =>
  ({
    name: null,
    maintainers: [],
    version: null,
    description: null,
    repository: null,
    homepage: null,
    private: false,
    license: null,
    licenseText: null,
    noticeText: null,
    author: null,
    contributors: [],
    text: () => "",
    ...fields,
  }) as Dependency;

/**
 * The maker holds an ampersand so that the notice in the page head shows whether it was escaped.
 */
const options = { appName: "Tintora", icon: "assets/tq.png", maker: "A & B", year: "2026" };

describe("licenses.html", () => {
  // The second row also guards against double escaping: "&" has to become "&amp;" once, while the
  // ampersands of the entities written for other characters stay as they are.
  it.each([
    ['<script>alert("x")</script>', "&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;"],
    ["Tom & Jerry's", "Tom &amp; Jerry&#39;s"],
    ["plain", "plain"],
  ])("escapes %j", (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it("heads the page with the icon at 75 × 75 and the legal notice", () => {
    // With no packages the head is still written in full, so these checks need no dependency.
    const html = licensesHtml([], options);
    expect(html).toContain('<img src="assets/tq.png" width="75" height="75" alt="">');
    expect(html).toContain("<h1>Tintora</h1>");
    expect(html).toContain("<p>© 2026 A &amp; B</p>");
    // The page obeys a content security policy of the app's own styles and no scripts.
    expect(html).not.toMatch(/<script|style=/);
  });

  it("lists the packages by name with their licence texts as text", () => {
    const html = licensesHtml(
      [
        dependency({
          name: "zeta",
          version: "2.0.0",
          license: "MIT",
          licenseText: "Copyright <evil@example.com>\n\n<img src=x onerror=alert(1)>",
          repository: { type: "git", url: "git+https://github.com/example/zeta.git" },
        }),
        dependency({
          name: "alpha",
          version: "1.0.0",
          license: "ISC",
          homepage: "javascript:alert(1)",
        }),
      ],
      options,
    );
    // The packages go in as zeta, alpha, so reading the headings in page order proves the sort by
    // name.
    expect([...html.matchAll(/<h2>([^<]*)<\/h2>/g)].map((m) => m[1])).toEqual([
      "alpha 1.0.0",
      "zeta 2.0.0",
    ]);
    expect(html).toContain(
      "<pre>Copyright &lt;evil@example.com&gt;\n\n&lt;img src=x onerror=alert(1)&gt;</pre>",
    );
    // zeta has no homepage, so its link comes from the repository, with the "git+" prefix and the
    // ".git" ending cut off.
    expect(html).toContain('<a href="https://github.com/example/zeta">');
    // An address that is not a web address is not linked.
    expect(html).not.toContain("javascript:");
    // The paragraph closes right after "ISC" because the refused homepage leaves no link behind
    // it.
    expect(html).toContain("<p>Licence: ISC</p>\n<p>No licence text is shipped with it.</p>");
  });
});
