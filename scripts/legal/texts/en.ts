/*
 * Holds the English wording of two legal texts, a privacy policy under pp and a license agreement
 * under eula, in one object. Fixed sentences are plain strings; a sentence that needs a name,
 * address, label, link or number of days is an arrow function that takes it and returns the
 * finished text. No state is kept, so the functions can be called in any order, but the pieces are
 * worded to be read in the order written, since words such as "also", "that" and "they" point back
 * to the piece before. The import is type-only and loads nothing at run time.
 */
import type { LegalTexts } from "../legalTexts";

/**
 * The annotation has the compiler check this literal against LegalTexts, so an unknown key or a
 * wrong return type is an error here. The joining pieces gap, comma, labelEnd and storedAs carry
 * their own trailing space, while idLine stops at its colon. The entries of records are fragments
 * of one list: each ends in a semicolon except appFiles, which ends in a full stop and so has to
 * stay last. The same holds for usageList and its final entry.
 */
const en: LegalTexts = {
  gap: " ",
  comma: ", ",
  languages: "Languages",
  labelEnd: ". ",
  pp: {
    title: "Tintora: privacy policy",
    intro:
      "Tintora measures colors with your camera inside your browser. This page says what it keeps, where, and what, if anything, leaves your device.",
    makerHeading: "Who is responsible",
    // The full stop follows the name directly: "X" gives "published by X.", while a name that
    // already ends in a stop would show two.
    maker: (name) => `This copy of Tintora is published by ${name}.`,
    // A sentence of its own beside maker, so that either can be shown without the other.
    contact: (address) => `You can reach its maker at ${address}.`,
    deviceHeading: "What stays on your device",
    deviceIntro:
      "The camera picture never leaves your device: each frame is read in the browser, averaged and forgotten. Everything else the app keeps is in your browser's own storage for this site:",
    records: {
      preferences:
        "your settings: the white reference, linear light, keeping the screen on, the time between measurements, the date and time format, the match tolerance, whether the name is spoken when steady, the language of the interface and of the help, the chosen and opened color spaces, the camera, the collection used last, whether the app has started before and whether the rating banner was answered;",
      measurements:
        "your saved measurements with their comments and collections, in the browser's database, with the measurement deleted last (for undo) and, after a repair, the older list set aside;",
      catalogues:
        "the color catalogs you added, with their names and colors, in a second database of the browser;",
      counters: "usage counters: the seconds spent in the app and on each tab;",
      reviewDates: "review dates: when the app planned or asked for a store review;",
      installation:
        "the installation id and the date of the first start. The id is a random one, made at the first start and kept in this browser; it does not name you or your device, but it is sent with everything the collector receives, and once you give an e-mail address with a feedback it is tied to you;",
      copies:
        "the local copies: the latest value of every usage figure, your star rating, and the feedback and e-mail address you sent;",
      consent: "your answer to whether usage figures may be sent;",
      queue:
        "the send queue: what is waiting to go to the collector (at most 1,000 entries), and a note while the collector still has to be asked to erase this installation;",
      appFiles: "the app's own files, so that it starts without a network.",
    },
    storedAs: "Stored as: ",
    deviceOutro:
      "There are no cookies and no advertising. None of this leaves your device except as the next section says.",
    sentHeading: "What is sent, and when",
    addressesIntro:
      "The build of the app names three separate addresses, which may belong to different operators:",
    config: {
      label: "Configuration server",
      // set and none are alternatives: set needs an address, none says what does not happen
      // without one. An empty address is not caught here and would leave "from ." in the sentence,
      // so the choice has to be made before the call. The promise that the request carries nothing
      // of the user's has to change if that request ever gains such data.
      set: (a) =>
        `At each start the app fetches its settings document, with the texts of the rating banner, from ${a}. The request carries nothing of yours; that server sees your network address, as every web server does.`,
      none: "This build names none: no settings document is fetched.",
    },
    geolocation: {
      label: "Country look-up",
      // Names a second condition besides the configured address: the settings document must ask
      // for the country. An address alone therefore does not mean that the look-up happens.
      set: (a) =>
        `Only when the settings document asks for your country, the app asks ${a} for the country of your network address, which that service sees.`,
      none: "This build names none: no country is looked up.",
    },
    collector: {
      label: "Collector",
      // "Below" refers to the usage and feedback sections, so this text has to stand before them.
      // The statement about not storing the network address is limited to Tintora's companion
      // server, because the addresses may belong to different operators.
      set: (a) =>
        `Usage figures and feedback go to ${a}, only as described below. It sees your network address with each request; the collector of Tintora's companion server does not store it.`,
      none: "This build names none: no usage figure and no feedback leaves your device.",
    },
    usageHeading: "Usage figures: only after you agree",
    // Returns four sentences whose order matters: the last ends in a colon and leads into
    // usageList, and usageWhen then picks the list up with "They". The label goes into the first
    // sentence only. The name of the Settings tab is typed into the text, so renaming the tab
    // means editing it here.
    usage: (label) => [
      `The app asks once, quietly, on the Settings tab, and the switch ${label} in Settings is off until you turn it on.`,
      "If your browser sends the Global Privacy Control signal, the app takes it as a “no”: the switch stays off and says why.",
      "Until you agree, nothing is queued or sent. The values are only kept on your device, so that a later “yes” sends the current ones.",
      "After you agree, the app sends, with the installation id:",
    ],
    usageList: [
      "the seconds spent in the app and on each tab;",
      "whether the white reference is in use and which color spaces are opened;",
      "how many measurements are saved and commented, and the date of the newest one;",
      "when and why a store review was planned;",
      "the star rating you give and the tab you gave it on.",
    ],
    usageWhen: "They are sent as they change and when the page is hidden or closed.",
    // Takes the same button label as feedback below; with different values the heading would name
    // a button that the text does not mention.
    feedbackHeading: (send) => `Feedback: only with ${send}`,
    // Feedback is the exception to the consent rule of usage: pressing the button is itself the
    // request to send. Both strings name that button, the first for what is sent and the second
    // for closing the dialog without it.
    feedback: (send) => [
      `A feedback text goes to the collector only when you press ${send} in the feedback dialog, with the installation id and the e-mail address you then type for an answer, if you type one. This does not wait for your agreement to usage figures: sending it is what you asked for.`,
      `A feedback dialog closed without ${send} sends nothing and stores nothing.`,
    ],
    notSent: "No measurement, color, comment, picture or location is ever sent.",
    keptHeading: "How long the collector keeps it",
    // The noun is fixed in the plural, which suits values above one: 30 gives "for 30 days". The
    // retention time is passed in, whereas the queue limit of 1,000 entries is typed into
    // records.queue and has to be edited by hand in each language.
    kept: (days) =>
      `The collector keeps the latest value of each figure for each installation, with the times it was first and last seen. An installation is deleted whole once none of its values has been seen for ${days} days.`,
    eraseHeading: "Deleting your data",
    // Says "asks" and not "erases" because the collector may be out of reach; records.queue
    // mentions the note kept while that request is still open.
    switchOff: (label) =>
      `Turning ${label} off drops what is still waiting to be sent and asks the collector to erase everything it holds of this installation.`,
    // The label opens the sentence, so its own capital letter is what the reader sees. Both halves
    // matter, what goes and what stays: a change to what the button deletes has to be mirrored
    // here. The collector's part is a separate string, deleteAllCollector, whose "also" needs this
    // sentence before it.
    deleteAll: (label) =>
      `${label} in Settings deletes your saved measurements, your color catalogs, the order of the color spaces and the local copies of your figures, rating, feedback and e-mail. Your other settings, the usage counters and the installation id stay.`,
    deleteAllCollector:
      "It also asks the collector to erase this installation; if the collector cannot be reached, the app tells you and asks again later.",
    // The reader has to quote the installation id, which is why idLine comes next, with idNone as
    // the wording for a browser that has no id yet.
    askMaker: (a) => `You can also ask the maker at ${a} to erase it, naming the installation id.`,
    idLine: "The installation id of this browser:",
    idNone: "none yet",
    clearSite:
      "To remove everything from this device, the settings, counters, id and the stored app included, clear this site's data in your browser's settings.",
    // "That" points to clearSite, so this must follow it. The word "first" matters as well: the id
    // lives in this browser's storage, and clearing the site removes it along with the rest.
    clearSiteCollector: (deleteAll) =>
      `That does not reach the collector: switch the usage figures off or use ${deleteAll} first.`,
    handHeading: "What you hand on yourself",
    hand: "When you export your measurements, share the app or write to the maker, the file, the text or the e-mail goes to the application you choose, and only when you choose it. The store pages and web pages that the settings open, and the Wikipedia articles that the help links to, are other sites with their own policies.",
  },
  eula: {
    title: "Tintora: end user license agreement",
    intro:
      "By using Tintora you agree to these terms. If you do not agree, please do not use the app.",
    useHeading: "Use",
    use: "You may use Tintora on any of your devices, for personal and for professional work, free of charge. You may not sell the app itself or pass it off as your own.",
    measurementsHeading: "Measurements",
    measurements:
      "A phone camera is not a calibrated instrument. The colors Tintora shows depend on the camera, the light, the white paper and the surface, and they are estimates. The nearest named colors (RAL, HTML, Munsell) are the closest entries of those tables, not a match certified by their owners. Check a color that matters, for instance before ordering paint or materials, with the real color sample or a calibrated instrument.",
    dataHeading: "Your data",
    // The article stands in the sentence, so the inserted text should be a bare noun phrase;
    // policyLink, in lower case and without "the", fits.
    data: (policy) =>
      `Your measurements are yours. How the app handles them, and what it sends only with your consent, is described in the ${policy}.`,
    policyLink: "privacy policy",
    softwareHeading: "Other software",
    // Works like data above: "the" is already written, and licencesLink supplies the words that
    // follow it.
    software: (link) =>
      `Tintora is built with open-source software, each package under its own licence; they are listed with their licence texts on the ${link}.`,
    licencesLink: "licences page",
    warrantyHeading: "No warranty",
    warranty:
      'The app is provided "as is", without any warranty of any kind, express or implied, including fitness for a particular purpose. To the extent the law allows, its maker is not liable for any damage that comes from using it or from relying on its measurements.',
    licensorHeading: "Licensor",
    // The agreement has its own sentence for the name, apart from pp.maker, because here the
    // person gives the terms and does not publish the copy.
    licensor: (name) => `These terms are given by ${name}.`,
    // "Them" means the terms named by licensor, so this sentence reads properly only after that
    // one.
    licensorContact: (a) => `Questions about them go to ${a}.`,
    changesHeading: "Changes",
    changes: "A newer version of the app may come with newer terms, which this page then shows.",
  },
};
export default en;
