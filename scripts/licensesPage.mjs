// The licences page of the build (licenses.html): every third-party package whose code is in the
// shipped bundle, with its licence text, as rollup-plugin-license finds them in the chunks. The
// page is plain HTML written here with every value escaped, so a package's text stays text.
import license from "rollup-plugin-license";

const entities = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => entities[c]);

export const legalNotice = (year, maker) => `© ${year} ${maker}`;

/** A package's address: its homepage, else its repository's web address, when it is http(s). */
function addressOf(dependency) {
  const repository =
    typeof dependency.repository === "string" ? dependency.repository : dependency.repository?.url;
  const candidate = dependency.homepage ?? repository?.replace(/^git\+/, "").replace(/\.git$/, "");
  return candidate && /^https?:\/\//.test(candidate) ? candidate : undefined;
}

function packageSection(dependency) {
  const name = dependency.name ?? "(unnamed package)";
  const title = dependency.version ? `${name} ${dependency.version}` : name;
  const address = addressOf(dependency);
  const link = address ? ` · <a href="${escapeHtml(address)}">${escapeHtml(address)}</a>` : "";
  const text = [dependency.licenseText, dependency.noticeText].filter(Boolean).join("\n\n").trim();
  return [
    "<section>",
    `<h2>${escapeHtml(title)}</h2>`,
    `<p>Licence: ${escapeHtml(dependency.license ?? "not stated")}${link}</p>`,
    text ? `<pre>${escapeHtml(text)}</pre>` : "<p>No licence text is shipped with it.</p>",
    "</section>",
  ].join("\n");
}

export function licensesHtml(dependencies, options) {
  const sorted = [...dependencies].sort((a, b) => (a.name ?? "").localeCompare(b.name ?? ""));
  const app = escapeHtml(options.appName);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${app}: licences</title>
<link rel="stylesheet" href="legal.css">
</head>
<body>
<header class="licenses-head">
<img src="${escapeHtml(options.icon)}" width="75" height="75" alt="">
<h1>${app}</h1>
<p>${escapeHtml(legalNotice(options.year, options.maker))}</p>
</header>
<p>${app} is built with the following software, each package with the licence it is given under.</p>
${sorted.map(packageSection).join("\n")}
</body>
</html>
`;
}

export function licensesPage(options) {
  let found = [];
  return [
    license({
      thirdParty: (dependencies) => {
        found = dependencies;
      },
    }),
    {
      name: "tintora-licenses-page",
      apply: "build",
      generateBundle() {
        this.emitFile({
          type: "asset",
          fileName: "licenses.html",
          source: licensesHtml(found, options),
        });
      },
    },
  ];
}
