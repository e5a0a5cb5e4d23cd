// The policy pages in the language the app's interface was set to (a language in the address's
// fragment wins, for a link to one); English where none was chosen. Also fills in what only
// this browser knows: its installation id and the app's own addresses made whole.
(() => {
  const body = document.body;
  const stored = (key) => {
    try {
      return key ? localStorage.getItem(key) : null;
    } catch {
      return null;
    }
  };
  const sections = [...document.querySelectorAll("section[data-lang]")];
  const show = () => {
    const asked = location.hash.slice(1);
    // The preference store writes a text as "s:" and the text.
    const chosen = stored(body.dataset.langKey)?.replace(/^s:/, "");
    const shown =
      sections.find((s) => s.dataset.lang === asked) ??
      sections.find((s) => s.dataset.lang === chosen) ??
      sections[0];
    for (const section of sections) section.hidden = section !== shown;
    document.documentElement.lang = shown.lang;
    document.title = shown.querySelector("h1")?.textContent ?? document.title;
    document.querySelector("nav")?.setAttribute("aria-label", shown.dataset.languages);
  };
  show();
  window.addEventListener("hashchange", show);
  const id = stored(body.dataset.idKey);
  if (id)
    for (const code of document.querySelectorAll("[data-installation-id]")) code.textContent = id;
  for (const code of document.querySelectorAll("[data-address]"))
    code.textContent = new URL(code.dataset.address, location.href).href;
})();
