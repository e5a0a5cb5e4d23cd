// The privacy policy (pp.html) and the licence agreement (eula.html) of a build, written at
// build time in every language of the help, so that they tell what this build does: its
// addresses, its maker and how long its collector keeps data. legal.js beside them shows the
// language the interface was set to, offline as well. scripts/legalPages.mjs puts them in the
// build.
import { PREFIX } from "../../src/base/preferenceStore";
import { storedKeys } from "../../src/base/storedKeys";
import { LABEL_QUOTES, shownLabel } from "../../src/engagement/helpTexts";
import { languageOf } from "../../src/engagement/infoLanguage";
import { RECORD_KEYS } from "../../src/platform/customerRecord";
import { escapeHtml } from "../licensesPage.mjs";
import { deviceRecords, shownKey } from "./deviceRecords";
import { type AddressTexts, type LegalTexts, legalTexts } from "./legalTexts";

/** What the build tells about itself; an empty text is a setting the build leaves out. */
export interface BuildFacts {
  readonly maker: string;
  readonly contact: string;
  readonly configServer: string;
  readonly geolocation: string;
  readonly collector: string;
  readonly retentionDays: number;
}

/** The companion server's default, for a build that does not say. */
export const DEFAULT_RETENTION_DAYS = 400;

/** The facts from the build's VITE_ settings. */
export function buildFacts(env: Readonly<Record<string, string | undefined>>): BuildFacts {
  const text = (name: string) => (env[name] ?? "").trim();
  const days = Number(text("VITE_RETENTION_DAYS"));
  const configServer = text("VITE_CONFIG_SERVER");
  return {
    maker: text("VITE_MAKER"),
    contact: text("VITE_FEEDBACK_EMAIL"),
    configServer,
    // The app asks the country only while it has a configuration server to ask it for.
    geolocation: configServer ? text("VITE_GEOLOCATION_SERVICE") : "",
    collector: text("VITE_COLLECTOR"),
    retentionDays: Number.isSafeInteger(days) && days > 0 ? days : DEFAULT_RETENTION_DAYS,
  };
}

/** An address as the page shows it; a relative one is made whole by legal.js. */
const address = (value: string) =>
  /^https?:\/\//i.test(value)
    ? `<code>${escapeHtml(value)}</code>`
    : `<code data-address="${escapeHtml(value)}">${escapeHtml(value)}</code>`;

const mail = (value: string) =>
  `<a href="mailto:${escapeHtml(encodeURI(value))}">${escapeHtml(value)}</a>`;

/** An interface label as the interface shows it in `language`, in that language's marks. */
function label(language: string, english: string): string {
  const [open, close] = LABEL_QUOTES[language];
  return `${open}${escapeHtml(shownLabel(language, english))}${close}`;
}

const paragraphs = (texts: readonly string[]) => texts.map((t) => `<p>${t}</p>`).join("\n");

function addressItem(texts: AddressTexts, value: string, end: string): string {
  return `<li><strong>${texts.label}</strong>${end}${value ? texts.set(address(value)) : texts.none}</li>`;
}

function privacySection(language: string, texts: LegalTexts, facts: BuildFacts): string {
  const { pp: t, gap, comma, labelEnd } = texts;
  const q = (english: string) => label(language, english);
  const consent = q("Send usage figures to the maker");
  const send = q("Send");
  const collects = facts.collector !== "";
  const maker = [
    facts.maker ? t.maker(escapeHtml(facts.maker)) : "",
    facts.contact ? t.contact(mail(facts.contact)) : "",
  ].filter(Boolean);
  const records = deviceRecords.map((r) => {
    const names = [...r.keys.map(shownKey), ...r.databases.map((d) => `IndexedDB ${d}`)];
    const stored = names.length
      ? `${gap}<small>${t.storedAs}${names.map((n) => `<code>${escapeHtml(n)}</code>`).join(comma)}</small>`
      : "";
    return `<li data-record="${r.id}">${t.records[r.id]}${stored}</li>`;
  });
  const idLine = `<p>${t.idLine}${gap}<code data-installation-id>${t.idNone}</code></p>`;
  return [
    `<h1>${t.title}</h1>`,
    `<p>${t.intro}</p>`,
    maker.length ? `<h2>${t.makerHeading}</h2>\n<p>${maker.join(gap)}</p>` : "",
    `<h2>${t.deviceHeading}</h2>`,
    `<p>${t.deviceIntro}</p>`,
    `<ul>\n${records.join("\n")}\n</ul>`,
    `<p>${t.deviceOutro}</p>`,
    `<h2>${t.sentHeading}</h2>`,
    `<p>${t.addressesIntro}</p>`,
    "<ul>",
    addressItem(t.config, facts.configServer, labelEnd),
    addressItem(t.geolocation, facts.geolocation, labelEnd),
    addressItem(t.collector, facts.collector, labelEnd),
    "</ul>",
    collects
      ? [
          `<h3>${t.usageHeading}</h3>`,
          paragraphs(t.usage(consent)),
          `<ul>\n${t.usageList.map((i) => `<li>${i}</li>`).join("\n")}\n</ul>`,
          `<p>${t.usageWhen}</p>`,
          `<h3>${t.feedbackHeading(send)}</h3>`,
          paragraphs(t.feedback(send)),
        ].join("\n")
      : "",
    `<p>${t.notSent}</p>`,
    collects ? `<h2>${t.keptHeading}</h2>\n<p>${t.kept(facts.retentionDays)}</p>` : "",
    `<h2>${t.eraseHeading}</h2>`,
    "<ul>",
    collects ? `<li>${t.switchOff(consent)}</li>` : "",
    `<li>${t.deleteAll(q("Delete All Data"))}${collects ? gap + t.deleteAllCollector : ""}</li>`,
    collects && facts.contact ? `<li>${t.askMaker(mail(facts.contact))}</li>` : "",
    `<li>${t.clearSite}${collects ? gap + t.clearSiteCollector(q("Delete All Data")) : ""}</li>`,
    "</ul>",
    collects ? idLine : "",
    `<h2>${t.handHeading}</h2>`,
    `<p>${t.hand}</p>`,
  ]
    .filter(Boolean)
    .join("\n");
}

function eulaSection(texts: LegalTexts, facts: BuildFacts): string {
  const { eula: t, gap } = texts;
  const licensor = [
    facts.maker ? t.licensor(escapeHtml(facts.maker)) : "",
    facts.contact ? t.licensorContact(mail(facts.contact)) : "",
  ].filter(Boolean);
  return [
    `<h1>${t.title}</h1>`,
    `<p>${t.intro}</p>`,
    licensor.length ? `<h2>${t.licensorHeading}</h2>\n<p>${licensor.join(gap)}</p>` : "",
    `<h2>${t.useHeading}</h2>\n<p>${t.use}</p>`,
    `<h2>${t.measurementsHeading}</h2>\n<p>${t.measurements}</p>`,
    `<h2>${t.dataHeading}</h2>\n<p>${t.data(`<a href="pp.html">${t.policyLink}</a>`)}</p>`,
    `<h2>${t.softwareHeading}</h2>\n<p>${t.software(`<a href="licenses.html">${t.licencesLink}</a>`)}</p>`,
    `<h2>${t.warrantyHeading}</h2>\n<p>${t.warranty}</p>`,
    `<h2>${t.changesHeading}</h2>\n<p>${t.changes}</p>`,
  ]
    .filter(Boolean)
    .join("\n");
}

export type LegalPage = "pp" | "eula";

/** The whole page, every language in a section of its own; English shows without legal.js. */
export function legalHtml(page: LegalPage, facts: BuildFacts): string {
  const sections = Object.entries(legalTexts).map(([language, texts], i) => {
    const body = page === "pp" ? privacySection(language, texts, facts) : eulaSection(texts, facts);
    return `<section lang="${language}" data-lang="${language}" data-languages="${texts.languages}"${i === 0 ? "" : " hidden"}>\n${body}\n</section>`;
  });
  const languages = Object.keys(legalTexts).map(
    (code) =>
      `<a href="#${code}" hreflang="${code}" lang="${code}">${escapeHtml(languageOf(code).name.join(" "))}</a>`,
  );
  const file = page === "pp" ? "pp.html" : "eula.html";
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${legalTexts.en[page].title}</title>
<link rel="stylesheet" href="legal.css">
</head>
<body data-lang-key="${PREFIX}${storedKeys.lang.key}" data-id-key="${RECORD_KEYS.id}" data-page="${file}">
<nav class="legal-languages" aria-label="${legalTexts.en.languages}">${languages.join("\n")}</nav>
<main>
${sections.join("\n")}
</main>
<script src="legal.js"></script>
</body>
</html>
`;
}
