/*
 * Supplies the German wording of the privacy policy and the licence agreement as one constant
 * object. The page templates put these strings into the HTML as they stand, so a markup character
 * written here takes effect. The functions receive build values already escaped or wrapped in a
 * link or code element, and interface labels already in quotation marks. Which texts a reader
 * sees, and in what order, is decided in legalPages: without a collector the usage, feedback and
 * retention parts drop out, so a text must not lean on a neighbour that may be absent.
 */
import type { LegalTexts } from "../legalTexts";

/**
 * The type makes the compiler ask for each text and for an entry in records for each group id. The
 * record texts form one running list after the colon of deviceIntro, so they end in semicolons and
 * appFiles, the last, in a full stop. Their order on the page comes from deviceRecords, so moving
 * or adding a group at the end there means moving the full stop here. labelEnd follows the bold
 * label, giving "Konfigurationsserver. Bei jedem Start …", so the set and none texts begin as new
 * sentences.
 */
const de: LegalTexts = {
  gap: " ",
  comma: ", ",
  languages: "Sprachen",
  labelEnd: ". ",
  pp: {
    title: "Tintora: Datenschutzerklärung",
    intro:
      "Tintora misst Farben mit Ihrer Kamera in Ihrem Browser. Diese Seite sagt, was die App speichert, wo, und was davon, wenn überhaupt, Ihr Gerät verlässt.",
    makerHeading: "Wer verantwortlich ist",
    // Used only when the build names a maker. It shares one paragraph with the contact sentence,
    // and either may appear without the other, so each is a complete sentence.
    maker: (name) => `Diese Ausgabe von Tintora wird von ${name} veröffentlicht.`,
    // The argument is a whole mailto link, so the full stop stays outside it.
    contact: (address) => `Sie erreichen den Hersteller unter ${address}.`,
    deviceHeading: "Was auf Ihrem Gerät bleibt",
    deviceIntro:
      "Das Kamerabild verlässt Ihr Gerät nie: Jedes Bild wird im Browser gelesen, gemittelt und wieder vergessen. Alles andere, was die App behält, liegt im Speicher Ihres Browsers für diese Website:",
    records: {
      preferences:
        "Ihre Einstellungen: die Weißreferenz, der Ausgleich in linearem Licht, ob der Bildschirm eingeschaltet bleibt, die Zeit zwischen Messungen, das Datums- und Zeitformat, die Abweichungsgrenze, ob der Name bei ruhiger Messung gesprochen wird, die Sprache der Oberfläche und der Hilfe, die gewählten und aufgeklappten Farbräume, die Kamera, die zuletzt benutzte Sammlung, ob die App schon einmal gestartet wurde und ob das Bewertungsbanner beantwortet wurde;",
      measurements:
        "Ihre gespeicherten Messungen mit ihren Kommentaren und Sammlungen, in der Datenbank des Browsers, dazu die zuletzt gelöschte Messung (zum Rückgängigmachen) und, nach einer Reparatur, die beiseitegelegte ältere Liste;",
      catalogues:
        "die von Ihnen hinzugefügten Farbkataloge mit ihren Namen und Farben, in einer zweiten Datenbank des Browsers;",
      counters: "Nutzungszähler: die Sekunden in der App und auf jeder Registerkarte;",
      reviewDates:
        "Bewertungsdaten: wann die App eine Bewertung im Store geplant oder erbeten hat;",
      installation:
        "die Installations-ID und das Datum des ersten Starts. Die ID ist eine Zufallszahl, beim ersten Start erzeugt und in diesem Browser gespeichert; sie nennt weder Sie noch Ihr Gerät, wird aber mit allem gesendet, was der Sammeldienst erhält, und sobald Sie mit einem Feedback eine E-Mail-Adresse angeben, ist sie mit Ihnen verbunden;",
      copies:
        "die lokalen Kopien: der letzte Wert jeder Nutzungszahl, Ihre Sternebewertung sowie das Feedback und die E-Mail-Adresse, die Sie gesendet haben;",
      consent: "Ihre Antwort auf die Frage, ob Nutzungszahlen gesendet werden dürfen;",
      queue:
        "die Warteschlange: was noch an den Sammeldienst gehen soll (höchstens 1.000 Einträge), und ein Vermerk, solange der Sammeldienst noch gebeten werden muss, diese Installation zu löschen;",
      appFiles: "die Dateien der App selbst, damit sie ohne Netz startet.",
    },
    storedAs: "Gespeichert als: ",
    deviceOutro:
      "Es gibt keine Cookies und keine Werbung. Nichts davon verlässt Ihr Gerät, außer wie im nächsten Abschnitt beschrieben.",
    sentHeading: "Was gesendet wird, und wann",
    addressesIntro:
      "Die Ausgabe der App nennt drei getrennte Adressen, die verschiedenen Betreibern gehören können:",
    config: {
      label: "Konfigurationsserver",
      // The address comes wrapped in a code element; for an empty setting the none text is shown
      // instead and this function is not called.
      set: (a) =>
        `Bei jedem Start lädt die App ihr Einstellungsdokument mit den Texten des Bewertungsbanners von ${a}. Die Anfrage enthält nichts von Ihnen; dieser Server sieht Ihre Netzwerkadresse, wie jeder Webserver.`,
      none: "Diese Ausgabe nennt keinen: Es wird kein Einstellungsdokument geladen.",
    },
    geolocation: {
      label: "Länderabfrage",
      // buildFacts empties this address when there is no configuration server, so the settings
      // document this sentence speaks of is one the build really names.
      set: (a) =>
        `Nur wenn das Einstellungsdokument nach Ihrem Land fragt, fragt die App ${a} nach dem Land Ihrer Netzwerkadresse, die dieser Dienst dabei sieht.`,
      none: "Diese Ausgabe nennt keine: Es wird kein Land abgefragt.",
    },
    collector: {
      label: "Sammeldienst",
      // The words "wie unten beschrieben" rely on the usage and feedback parts further down, which
      // privacySection adds under the same condition, a collector address that is not empty.
      set: (a) =>
        `Nutzungszahlen und Feedback gehen an ${a}, nur wie unten beschrieben. Er sieht bei jeder Anfrage Ihre Netzwerkadresse; der Sammeldienst des Begleitservers von Tintora speichert sie nicht.`,
      none: "Diese Ausgabe nennt keinen: Keine Nutzungszahl und kein Feedback verlässt Ihr Gerät.",
    },
    usageHeading: "Nutzungszahlen: nur mit Ihrer Zustimmung",
    // Each element becomes a paragraph. The last ends in a colon because usageList follows it
    // directly, so a new paragraph belongs before it. The label brings its own German quotation
    // marks, while the tab name "Einstellungen" is quoted by hand.
    usage: (label) => [
      `Die App fragt einmal, unaufdringlich, auf der Registerkarte „Einstellungen“, und der Schalter ${label} in den Einstellungen ist aus, bis Sie ihn einschalten.`,
      "Sendet Ihr Browser das Signal Global Privacy Control, versteht die App das als „Nein“: Der Schalter bleibt aus und sagt, warum.",
      "Bis Sie zustimmen, wird nichts vorgemerkt oder gesendet. Die Werte bleiben nur auf Ihrem Gerät, damit ein späteres „Ja“ die aktuellen sendet.",
      "Nach Ihrer Zustimmung sendet die App, zusammen mit der Installations-ID:",
    ],
    usageList: [
      "die Sekunden in der App und auf jeder Registerkarte;",
      "ob die Weißreferenz benutzt wird und welche Farbräume aufgeklappt sind;",
      "wie viele Messungen gespeichert und kommentiert sind, und das Datum der neuesten;",
      "wann und warum eine Bewertung im Store geplant wurde;",
      "die Sternebewertung, die Sie geben, und die Registerkarte, auf der Sie sie gaben.",
    ],
    usageWhen:
      "Sie werden gesendet, wenn sie sich ändern und wenn die Seite verborgen oder geschlossen wird.",
    // The heading and the paragraphs below get the same quoted button label, so the page names the
    // button in one way throughout.
    feedbackHeading: (send) => `Feedback: nur mit ${send}`,
    feedback: (send) => [
      `Ein Feedback-Text geht nur an den Sammeldienst, wenn Sie im Feedback-Dialog auf ${send} tippen, zusammen mit der Installations-ID und der E-Mail-Adresse, die Sie danach für eine Antwort eingeben, falls Sie eine eingeben. Das wartet nicht auf Ihre Zustimmung zu Nutzungszahlen: Das Senden ist ja, worum Sie gebeten haben.`,
      `Ein Feedback-Dialog, der ohne ${send} geschlossen wird, sendet nichts und speichert nichts.`,
    ],
    notSent:
      "Keine Messung, keine Farbe, kein Kommentar, kein Bild und kein Standort wird je gesendet.",
    keptHeading: "Wie lange der Sammeldienst die Daten behält",
    // The number comes from the build: a setting of "30" reads "30 Tage lang", and a missing or
    // unusable one reads 400. The whole paragraph is left out without a collector.
    kept: (days) =>
      `Der Sammeldienst behält den letzten Wert jeder Zahl für jede Installation, mit dem Zeitpunkt, zu dem er zuerst und zuletzt gesehen wurde. Eine Installation wird ganz gelöscht, sobald keiner ihrer Werte ${days} Tage lang gesehen wurde.`,
    eraseHeading: "Ihre Daten löschen",
    // Gets the same label as the usage paragraphs, so the reader can recognise the switch. The
    // item appears only with a collector, which is why it may speak of one.
    switchOff: (label) =>
      `Wenn Sie ${label} ausschalten, wird verworfen, was noch auf das Senden wartet, und der Sammeldienst wird gebeten, alles zu löschen, was er von dieser Installation hat.`,
    // Must be complete by itself: a build without a collector shows only this text. With one,
    // deleteAllCollector is appended after a space and carries on with "Außerdem", so anything
    // about the collector belongs there.
    deleteAll: (label) =>
      `${label} in den Einstellungen löscht Ihre gespeicherten Messungen, Ihre Farbkataloge, die Reihenfolge der Farbräume und die lokalen Kopien Ihrer Zahlen, Ihrer Bewertung, Ihres Feedbacks und Ihrer E-Mail-Adresse. Ihre übrigen Einstellungen, die Nutzungszähler und die Installations-ID bleiben.`,
    deleteAllCollector:
      "Außerdem wird der Sammeldienst gebeten, diese Installation zu löschen; ist er nicht erreichbar, sagt die App es Ihnen und fragt später erneut.",
    // Shown only when the build has both a collector and a contact. The pronoun "sie" points back
    // to the installation named at the end of the item before, so the two have to stay in this
    // order. The ID the reader is told to quote is shown below the list.
    askMaker: (a) =>
      `Sie können auch den Hersteller unter ${a} bitten, sie zu löschen, und ihm dazu die Installations-ID nennen.`,
    idLine: "Die Installations-ID dieses Browsers:",
    idNone: "noch keine",
    clearSite:
      "Um alles von diesem Gerät zu entfernen, auch die Einstellungen, die Zähler, die ID und die gespeicherte App, löschen Sie die Websitedaten in den Einstellungen Ihres Browsers.",
    // Appended to clearSite, which its opening "Das" refers to. It says "vorher" because clearing
    // the site data also removes the installation ID, which goes with everything the collector
    // receives.
    clearSiteCollector: (deleteAll) =>
      `Das erreicht den Sammeldienst nicht: Schalten Sie vorher die Nutzungszahlen aus oder benutzen Sie ${deleteAll}.`,
    handHeading: "Was Sie selbst weitergeben",
    hand: "Wenn Sie Ihre Messungen exportieren, die App teilen oder dem Hersteller schreiben, gehen die Datei, der Text oder die E-Mail an die Anwendung, die Sie wählen, und nur dann, wenn Sie sie wählen. Die Store-Seiten und Webseiten, die die Einstellungen öffnen, und die Wikipedia-Artikel, auf die die Hilfe verweist, sind andere Websites mit eigenen Datenschutzregeln.",
  },
  eula: {
    title: "Tintora: Endbenutzer-Lizenzvertrag",
    intro:
      "Indem Sie Tintora benutzen, stimmen Sie diesen Bedingungen zu. Wenn Sie nicht zustimmen, benutzen Sie die App bitte nicht.",
    useHeading: "Nutzung",
    use: "Sie dürfen Tintora auf allen Ihren Geräten benutzen, privat und beruflich, kostenlos. Sie dürfen die App selbst nicht verkaufen oder als Ihre eigene ausgeben.",
    measurementsHeading: "Messungen",
    measurements:
      "Eine Handykamera ist kein kalibriertes Messgerät. Die Farben, die Tintora zeigt, hängen von der Kamera, dem Licht, dem weißen Papier und der Oberfläche ab, und sie sind Schätzungen. Die nächsten benannten Farben (RAL, HTML, Munsell) sind die nächsten Einträge dieser Tabellen, keine von ihren Inhabern bestätigte Übereinstimmung. Prüfen Sie eine Farbe, auf die es ankommt, etwa bevor Sie Farbe oder Material bestellen, mit dem echten Farbmuster oder einem kalibrierten Messgerät.",
    dataHeading: "Ihre Daten",
    // The argument is a link to the privacy policy with policyLink as its words. The sentence puts
    // "in der" before it, so another wording of policyLink has to fit that article and case.
    data: (policy) =>
      `Ihre Messungen gehören Ihnen. Wie die App mit ihnen umgeht und was sie nur mit Ihrer Zustimmung sendet, steht in der ${policy}.`,
    policyLink: "Datenschutzerklärung",
    softwareHeading: "Andere Software",
    // Works the same way with licencesLink, which has to fit after "auf der".
    software: (link) =>
      `Tintora ist mit Open-Source-Software gebaut, jedes Paket unter seiner eigenen Lizenz; sie sind mit ihren Lizenztexten auf der ${link} aufgeführt.`,
    licencesLink: "Lizenzseite",
    warrantyHeading: "Keine Gewährleistung",
    warranty:
      "Die App wird „wie besehen“ bereitgestellt, ohne ausdrückliche oder stillschweigende Gewährleistung jeder Art, auch nicht für die Eignung zu einem bestimmten Zweck. Soweit das Gesetz es erlaubt, haftet ihr Hersteller nicht für Schäden, die aus ihrer Benutzung oder aus dem Vertrauen auf ihre Messungen entstehen.",
    licensorHeading: "Lizenzgeber",
    // The name arrives escaped. This section stands right after the introduction on the page,
    // although its texts come late here, because eulaSection sets the order.
    licensor: (name) => `Diese Bedingungen gibt ${name}.`,
    // Gets a mailto link and follows the licensor sentence in the same paragraph, or stands alone
    // under the heading when the build names no maker.
    licensorContact: (a) => `Fragen dazu richten Sie an ${a}.`,
    changesHeading: "Änderungen",
    changes:
      "Eine neuere Version der App kann neuere Bedingungen mitbringen, die dann diese Seite zeigt.",
  },
};

/**
 * legalTexts files this object under the key "de", which becomes the section's lang attribute and
 * the target of its language link, and also selects the quotation marks and interface labels
 * passed to the functions above.
 */
export default de;
