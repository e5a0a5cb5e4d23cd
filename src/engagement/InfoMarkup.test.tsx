// A help paragraph's text as the dialog draws it: which links become controls, and which are
// drawn as their text only.
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { setMakerSettings } from "../base/buildSettings";
import { Markup } from "./InfoMarkup";
import { type LinkActions, parseMarkup } from "./markup";

/**
 * Both actions do nothing, because static markup has no handlers: the tests can see only which
 * elements are drawn.
 */
const actions: LinkActions = { openUrl: async () => true, composeEmail: () => {} };
const drawn = (source: string) =>
  renderToStaticMarkup(<Markup nodes={parseMarkup(source)} actions={actions} />);

const mail = 'Ideas? <email subject="Tintora help" add="faq">Write to <b>me</b></email>.';

// The settings outlive a test, so they are put back after each one. The second test sets none
// itself and would otherwise still see the address of the first.
afterEach(() => setMakerSettings({ feedbackAddress: "", otherApps: [] }));

describe("the help's mail link", () => {
  it("is a button where the build names a feedback address", () => {
    setMakerSettings({ feedbackAddress: "me@tintora.test", otherApps: [] });
    expect(drawn(mail)).toBe(
      'Ideas? <button type="button" class="info-link info-email">Write to <b class="info-bold">me</b></button>.',
    );
  });

  it("is plain text where it names none, drawn as a link that may not be opened is", () => {
    expect(drawn(mail)).toBe('Ideas? <span>Write to <b class="info-bold">me</b></span>.');
    // A javascript: address is not openable, so WebLink draws a span as well. Comparing the two
    // outputs keeps both fallbacks alike.
    expect(drawn(mail)).toBe(drawn('Ideas? <a href="javascript:x">Write to <b>me</b></a>.'));
  });
});
