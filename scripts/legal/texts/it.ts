/*
 * Provides the Italian text of the privacy policy and the licence agreement as one typed object.
 * Values known only to the caller, such as addresses and button labels, enter through small
 * functions that return a sentence or a list of passages; everything else is constant. Since the
 * functions only build strings, they share no state and need no call order. What ties them
 * together is grammar: articles, pronouns and endings are fixed in the templates and agree with a
 * particular noun, so changing a noun often means changing the sentences around it.
 */
import type { LegalTexts } from "../legalTexts";

/**
 * Addresses the reader formally throughout, with capitalised Lei, Suo and La, and new sentences
 * have to keep that form. Apostrophes are the typographic ’ and quotations use « », so neither
 * clashes with the double quotes or backticks around the strings.
 */
const it: LegalTexts = {
  gap: " ",
  comma: ", ",
  languages: "Lingue",
  labelEnd: ". ",
  pp: {
    title: "Tintora: informativa sulla privacy",
    intro:
      "Tintora misura i colori con la Sua fotocamera, all’interno del browser. Questa pagina dice che cosa conserva, dove, e che cosa, se qualcosa, lascia il Suo dispositivo.",
    makerHeading: "Chi è responsabile",
    // The bare “da” does not merge with an article, so the name must read well without one: X
    // gives “pubblicata da X.”
    maker: (name) => `Questa copia di Tintora è pubblicata da ${name}.`,
    // Speaks of “chi pubblica l’app”, a phrase with no gender or number, which suits a person as
    // well as an organisation. askMaker and the warranty text use the same wording, so a change
    // here should be carried over to them.
    contact: (address) => `Può contattare chi pubblica l’app all’indirizzo ${address}.`,
    deviceHeading: "Che cosa resta sul Suo dispositivo",
    deviceIntro:
      "L’immagine della fotocamera non lascia mai il Suo dispositivo: ogni fotogramma viene letto nel browser, mediato e dimenticato. Tutto il resto che l’app conserva si trova nella memoria del Suo browser riservata a questo sito:",
    records: {
      preferences:
        "le Sue impostazioni: il riferimento bianco, la compensazione in luce lineare, lo schermo sempre acceso, l’intervallo tra le misurazioni, il formato di data e ora, la tolleranza di corrispondenza, se il nome è pronunciato quando la misura è stabile, la lingua dell’interfaccia e della guida, gli spazi colore scelti e aperti, la fotocamera, l’ultima raccolta usata, se l’app è già stata avviata e se il banner di valutazione ha avuto risposta;",
      measurements:
        "le Sue misure salvate con i loro commenti e le loro raccolte, nel database del browser, insieme all’ultima misura eliminata (per annullare) e, dopo una riparazione, al vecchio elenco messo da parte;",
      catalogues:
        "i cataloghi di colori che ha aggiunto, con i loro nomi e colori, in un secondo database del browser;",
      counters: "i contatori d’uso: i secondi passati nell’app e in ogni scheda;",
      reviewDates:
        "le date delle recensioni: quando l’app ha previsto o chiesto una recensione nello store;",
      installation:
        "l’identificativo dell’installazione e la data del primo avvio. L’identificativo è casuale, creato al primo avvio e conservato in questo browser; non nomina né Lei né il Suo dispositivo, ma accompagna tutto ciò che riceve il servizio di raccolta, e appena Lei indica un indirizzo e-mail con un feedback è legato a Lei;",
      copies:
        "le copie locali: l’ultimo valore di ogni dato d’uso, la Sua valutazione in stelle e il feedback e l’indirizzo e-mail che ha inviato;",
      consent: "la Sua risposta alla domanda se i dati d’uso possano essere inviati;",
      queue:
        "la coda di invio: ciò che aspetta di partire verso il servizio di raccolta (al massimo 1.000 voci), e una nota finché resta da chiedere al servizio di raccolta di cancellare questa installazione;",
      appFiles: "i file dell’app stessa, perché si avvii senza rete.",
    },
    storedAs: "Salvato come: ",
    deviceOutro:
      "Non ci sono cookie né pubblicità. Nulla di tutto questo lascia il Suo dispositivo, se non come dice la sezione seguente.",
    sentHeading: "Che cosa viene inviato, e quando",
    addressesIntro:
      "Questa versione dell’app indica tre indirizzi distinti, che possono appartenere a gestori diversi:",
    config: {
      label: "Server di configurazione",
      // The request is described as carrying nothing of the reader's, while the network address is
      // still disclosed as visible to that server. The none text beside it ends in “nessuno”
      // because it agrees with the masculine “Server” in the label.
      set: (a) =>
        `A ogni avvio l’app scarica il suo documento di impostazioni, con i testi del banner di valutazione, da ${a}. La richiesta non contiene nulla di Suo; quel server vede il Suo indirizzo di rete, come ogni server web.`,
      none: "Questa versione non ne indica nessuno: non viene scaricato alcun documento di impostazioni.",
    },
    geolocation: {
      label: "Ricerca del paese",
      // The none text of this group says “nessuna”, agreeing with the feminine label “Ricerca del
      // paese”, where the other two groups have “nessuno”. Replacing the label with a masculine
      // noun means changing that ending as well.
      set: (a) =>
        `Solo quando il documento di impostazioni chiede il Suo paese, l’app chiede a ${a} il paese del Suo indirizzo di rete, che quel servizio vede.`,
      none: "Questa versione non ne indica nessuna: non viene cercato alcun paese.",
    },
    collector: {
      label: "Servizio di raccolta",
      // “Vede” has no subject of its own and takes it from the label “Servizio di raccolta”, so
      // the sentence needs that label in front of it. “sotto” likewise relies on the usage and
      // feedback sections coming later.
      set: (a) =>
        `I dati d’uso e i feedback vanno a ${a}, solo come descritto sotto. Vede il Suo indirizzo di rete a ogni richiesta; il servizio di raccolta del server di accompagnamento di Tintora non lo conserva.`,
      none: "Questa versione non ne indica nessuno: nessun dato d’uso e nessun feedback lascia il Suo dispositivo.",
    },
    usageHeading: "Dati d’uso: solo con il Suo consenso",
    // The passages go from how the question is asked, through the browser signal and the state
    // before consent, to what is sent afterwards. The closing colon opens usageList, whose items
    // are lower-case fragments ending in semicolons, the last in a full stop; a new item has to
    // follow that pattern.
    usage: (label) => [
      `L’app lo chiede una sola volta, con discrezione, nella scheda «Impostazioni», e l’interruttore ${label} nelle impostazioni resta spento finché Lei non lo accende.`,
      "Se il Suo browser invia il segnale Global Privacy Control, l’app lo intende come un «no»: l’interruttore resta spento e dice perché.",
      "Finché Lei non acconsente, nulla viene messo in coda o inviato. I valori restano solo sul Suo dispositivo, perché un «sì» successivo invii quelli attuali.",
      "Dopo il Suo consenso, l’app invia, con l’identificativo dell’installazione:",
    ],
    usageList: [
      "i secondi passati nell’app e in ogni scheda;",
      "se il riferimento bianco è in uso e quali spazi colore sono aperti;",
      "quante misure sono salvate e commentate, e la data della più recente;",
      "quando e perché è stata prevista una recensione nello store;",
      "la valutazione in stelle che dà e la scheda in cui l’ha data.",
    ],
    usageWhen: "Vengono inviati quando cambiano e quando la pagina viene nascosta o chiusa.",
    // The label is placed straight after “con” with no article or quotation marks, so any marking
    // around the button name has to come with the value.
    feedbackHeading: (send) => `Feedback: solo con ${send}`,
    // The label appears once in each passage. The e-mail address is described as typed afterwards
    // and optional (“se ne scrive uno”), so the text also holds for feedback sent without one.
    feedback: (send) => [
      `Un feedback va al servizio di raccolta solo quando Lei tocca ${send} nella finestra del feedback, insieme all’identificativo dell’installazione e all’indirizzo e-mail che scrive poi per avere una risposta, se ne scrive uno. Questo non attende il Suo consenso ai dati d’uso: inviarlo è ciò che ha chiesto.`,
      `Una finestra del feedback chiusa senza ${send} non invia nulla e non salva nulla.`,
    ],
    notSent: "Misure, colori, commenti, immagini e posizioni non vengono mai inviati.",
    keptHeading: "Per quanto tempo il servizio di raccolta li conserva",
    // “giorni” is a fixed plural, so the template is worded for periods of more than one day: 90
    // gives “da 90 giorni”. The number is printed without grouping, unlike the 1.000 typed into
    // the queue text.
    kept: (days) =>
      `Il servizio di raccolta conserva l’ultimo valore di ogni dato per ogni installazione, con i momenti in cui è stato visto per la prima e per l’ultima volta. Un’installazione viene cancellata per intero appena nessuno dei suoi valori è stato visto da ${days} giorni.`,
    eraseHeading: "Cancellare i Suoi dati",
    // The label is the object of “Spegnere” and the whole phrase is the subject, so the verbs stay
    // singular whatever the label says.
    switchOff: (label) =>
      `Spegnere ${label} scarta ciò che aspetta ancora di essere inviato e chiede al servizio di raccolta di cancellare tutto ciò che ha di questa installazione.`,
    // The label opens the sentence, so it should arrive with a capital letter, and “elimina”
    // treats it as singular. The second sentence limits the promise: other settings, usage
    // counters and the identifier are kept.
    deleteAll: (label) =>
      `${label} nelle impostazioni elimina le Sue misure salvate, i Suoi cataloghi di colori, l’ordine degli spazi colore e le copie locali dei Suoi dati, della valutazione, del feedback e dell’e-mail. Le altre impostazioni, i contatori d’uso e l’identificativo dell’installazione restano.`,
    deleteAllCollector:
      "Chiede anche al servizio di raccolta di cancellare questa installazione; se il servizio non è raggiungibile, l’app glielo dice e lo richiede più tardi.",
    // In “cancellarla” the ending -la stands for “questa installazione” in the sentence before, so
    // this text must not be moved to a place where another feminine noun comes between them.
    askMaker: (a) =>
      `Può anche chiedere a chi pubblica l’app, all’indirizzo ${a}, di cancellarla, indicando l’identificativo dell’installazione.`,
    idLine: "L’identificativo dell’installazione di questo browser:",
    idNone: "nessuno per ora",
    clearSite:
      "Per togliere tutto da questo dispositivo, comprese le impostazioni, i contatori, l’identificativo e l’app salvata, cancelli i dati di questo sito nelle impostazioni del browser.",
    // The parameter holds a label and hides nothing that is needed, because the sibling function
    // deleteAll cannot be reached by its bare name. “prima” gives the order: the usage switch or
    // the delete command first, then clearing the browser's data.
    clearSiteCollector: (deleteAll) =>
      `Questo non raggiunge il servizio di raccolta: prima spenga i dati d’uso o usi ${deleteAll}.`,
    handHeading: "Che cosa trasmette Lei stesso",
    hand: "Quando esporta le Sue misure, condivide l’app o scrive a chi la pubblica, il file, il testo o l’e-mail va all’applicazione che Lei sceglie, e solo quando la sceglie. Le pagine degli store e le pagine web che aprono le impostazioni, e gli articoli di Wikipedia a cui rimanda la guida, sono altri siti con le proprie regole.",
  },
  eula: {
    title: "Tintora: contratto di licenza con l’utente finale",
    intro:
      "Usando Tintora Lei accetta queste condizioni. Se non le accetta, La preghiamo di non usare l’app.",
    useHeading: "Uso",
    use: "Può usare Tintora su tutti i Suoi dispositivi, per lavoro personale e professionale, gratuitamente. Non può vendere l’app in sé né spacciarla per Sua.",
    measurementsHeading: "Misure",
    measurements:
      "La fotocamera di un telefono non è uno strumento tarato. I colori che Tintora mostra dipendono dalla fotocamera, dalla luce, dalla carta bianca e dalla superficie, e sono stime. I colori con nome più vicini (RAL, HTML, Munsell) sono le voci più vicine di quelle tabelle, non una corrispondenza certificata dai loro titolari. Verifichi un colore importante, per esempio prima di ordinare vernice o materiali, con il campione di colore reale o con uno strumento tarato.",
    dataHeading: "I Suoi dati",
    // The elided “nell’” runs directly into the value, so it has to begin with a vowel. policyLink
    // does: “nell’informativa sulla privacy”. A title starting with a consonant would need “nel”
    // or “nella” and a space.
    data: (policy) =>
      `Le Sue misure sono Sue. Come l’app le tratta, e che cosa invia solo con il Suo consenso, è descritto nell’${policy}.`,
    policyLink: "informativa sulla privacy",
    softwareHeading: "Altro software",
    // “nella” calls for a feminine singular noun that starts with a consonant, which “pagina delle
    // licenze” in licencesLink is. Rewording that link may require another article here.
    software: (link) =>
      `Tintora è costruita con software open source, ogni pacchetto con la propria licenza; sono elencati con i testi delle licenze nella ${link}.`,
    licencesLink: "pagina delle licenze",
    warrantyHeading: "Nessuna garanzia",
    warranty:
      "L’app è fornita «così com’è», senza garanzie di alcun tipo, esplicite o implicite, compresa l’idoneità a uno scopo particolare. Nei limiti consentiti dalla legge, chi la pubblica non risponde di alcun danno derivante dal suo uso o dall’affidamento sulle sue misure.",
    licensorHeading: "Licenziante",
    // Names “Queste condizioni” in full, which gives the sentence from licensorContact the noun it
    // refers to.
    licensor: (name) => `Queste condizioni sono date da ${name}.`,
    // “su di esse” is feminine plural and stands for the conditions, so this sentence only makes
    // sense after one that names them.
    licensorContact: (a) => `Le domande su di esse vanno a ${a}.`,
    changesHeading: "Modifiche",
    changes:
      "Una versione più recente dell’app può portare condizioni più recenti, che questa pagina mostra allora.",
  },
};

/**
 * The local name “it” is not part of the export; a default import picks its own name, so the
 * constant can be renamed without touching other modules.
 */
export default it;
