/*
 * Holds the French wording of the privacy policy and the license agreement, shaped like the
 * English and Spanish objects so that the same calling code can serve all three. Values are
 * inserted at points where French grammar does not depend on them: they follow words such as
 * "par", "depuis", "avec" and "sans", which do not elide, so a value may begin with a vowel. Where
 * a noun is inserted after an article, its gender has to match that article. The functions are
 * independent of one another and only return text.
 */
import type { LegalTexts } from "../legalTexts";

/**
 * French spacing is part of the strings: a space stands before colons, semicolons and inside the
 * guillemets, and thousands are grouped with a space, as in "1 000 entrées". Apostrophes are the
 * typographic kind, so a search typed with a straight one misses phrases such as "l’app". As in
 * the other languages, the closing entries of records and usageList end in a full stop and the
 * rest in semicolons, so a new entry belongs before the last one.
 */
const fr: LegalTexts = {
  gap: " ",
  comma: ", ",
  languages: "Langues",
  labelEnd: ". ",
  pp: {
    title: "Tintora : politique de confidentialité",
    intro:
      "Tintora mesure les couleurs avec votre caméra, dans votre navigateur. Cette page dit ce que l’app conserve, où, et ce qui, le cas échéant, quitte votre appareil.",
    makerHeading: "Qui est responsable",
    // "Par" is followed by the bare name: "X" gives "publié par X.". The participle "publié"
    // agrees with "exemplaire" and not with the name, so it is right for a person as well as for a
    // firm.
    maker: (name) => `Cet exemplaire de Tintora est publié par ${name}.`,
    // The word "l’adresse" comes before the value, so the sentence works for whatever kind of
    // address is passed and needs no article from it. "Éditeur" is the word for the maker here and
    // returns in askMaker and in the agreement; changing it in one place would suggest a second
    // party.
    contact: (address) => `Vous pouvez joindre son éditeur à l’adresse ${address}.`,
    deviceHeading: "Ce qui reste sur votre appareil",
    deviceIntro:
      "L’image de la caméra ne quitte jamais votre appareil : chaque image est lue dans le navigateur, moyennée puis oubliée. Tout ce que l’app conserve d’autre se trouve dans le stockage de votre navigateur réservé à ce site :",
    records: {
      preferences:
        "vos réglages : la référence blanche, la compensation en lumière linéaire, l’écran gardé allumé, l’intervalle entre les mesures, le format de date et d’heure, la tolérance de correspondance, le nom dit ou non quand la mesure est stable, la langue de l’interface et de l’aide, les espaces colorimétriques choisis et dépliés, la caméra, la dernière collection utilisée, si l’app a déjà démarré et si le bandeau de notation a reçu une réponse ;",
      measurements:
        "vos mesures enregistrées avec leurs commentaires et leurs collections, dans la base de données du navigateur, avec la dernière mesure supprimée (pour l’annulation) et, après une réparation, l’ancienne liste mise de côté ;",
      catalogues:
        "les catalogues de couleurs que vous avez ajoutés, avec leurs noms et leurs couleurs, dans une seconde base de données du navigateur ;",
      counters:
        "les compteurs d’utilisation : les secondes passées dans l’app et sur chaque onglet ;",
      reviewDates:
        "les dates d’évaluation : quand l’app a prévu ou demandé une évaluation dans la boutique ;",
      installation:
        "l’identifiant d’installation et la date du premier démarrage. L’identifiant est un nombre aléatoire, créé au premier démarrage et conservé dans ce navigateur ; il ne vous nomme pas, ni votre appareil, mais il accompagne tout ce que reçoit le collecteur, et dès que vous donnez une adresse e-mail avec un avis, il est lié à vous ;",
      copies:
        "les copies locales : la dernière valeur de chaque chiffre d’utilisation, votre note en étoiles, ainsi que l’avis et l’adresse e-mail que vous avez envoyés ;",
      consent:
        "votre réponse à la question de savoir si des chiffres d’utilisation peuvent être envoyés ;",
      queue:
        "la file d’envoi : ce qui attend de partir vers le collecteur (1 000 entrées au plus), et une note tant qu’il reste à demander au collecteur d’effacer cette installation ;",
      appFiles: "les fichiers de l’app elle-même, pour qu’elle démarre sans réseau.",
    },
    storedAs: "Enregistré sous : ",
    deviceOutro:
      "Il n’y a ni cookies ni publicité. Rien de tout cela ne quitte votre appareil, sauf comme le dit la section suivante.",
    sentHeading: "Ce qui est envoyé, et quand",
    addressesIntro:
      "Cette version de l’app nomme trois adresses distinctes, qui peuvent appartenir à des exploitants différents :",
    config: {
      label: "Serveur de configuration",
      // Uses "depuis", which stays the same before a vowel, where "de" would have to become "d’".
      // The sibling none says "aucun" to agree with "Serveur" in the label. The sentence about the
      // network address describes what a web server sees with a request, and so remains true even
      // though the request carries nothing of the user's.
      set: (a) =>
        `À chaque démarrage, l’app télécharge son document de réglages, avec les textes du bandeau de notation, depuis ${a}. La requête ne contient rien de vous ; ce serveur voit votre adresse réseau, comme tout serveur web.`,
      none: "Cette version n’en nomme aucun : aucun document de réglages n’est téléchargé.",
    },
    geolocation: {
      label: "Recherche du pays",
      // The none text here takes the feminine "aucune" because the label is "Recherche"; copying
      // the wording of a neighbouring entry would give the wrong ending. "Alors" ties the
      // visibility of the network address to the moment of the look-up.
      set: (a) =>
        `Seulement quand le document de réglages demande votre pays, l’app demande à ${a} le pays de votre adresse réseau, que ce service voit alors.`,
      none: "Cette version n’en nomme aucune : aucun pays n’est recherché.",
    },
    collector: {
      label: "Collecteur",
      // "Il" has to be read as the collector named by the label, so label and sentence belong
      // together. "Ci-dessous" promises that the rules follow, which holds while usage and
      // feedback come later on the page.
      set: (a) =>
        `Les chiffres d’utilisation et les avis vont à ${a}, uniquement comme décrit ci-dessous. Il voit votre adresse réseau à chaque requête ; le collecteur du serveur compagnon de Tintora ne la conserve pas.`,
      none: "Cette version n’en nomme aucun : aucun chiffre d’utilisation ni aucun avis ne quitte votre appareil.",
    },
    usageHeading: "Chiffres d’utilisation : seulement avec votre accord",
    // Four strings to be shown in this order, the last being the lead-in to usageList. The third
    // explains why values are kept before consent: a later "oui" sends the values current at that
    // time, not a backlog. The subject of usageWhen, "Ils", is masculine because it means
    // "chiffres" from the section heading, not the "secondes" or "mesures" in the list, so a new
    // heading noun may call for another pronoun.
    usage: (label) => [
      `L’app pose la question une seule fois, discrètement, dans l’onglet « Réglages », et l’interrupteur ${label} des réglages reste désactivé tant que vous ne l’activez pas.`,
      "Si votre navigateur envoie le signal Global Privacy Control, l’app le prend pour un « non » : l’interrupteur reste désactivé et dit pourquoi.",
      "Tant que vous n’avez pas donné votre accord, rien n’est mis en file ni envoyé. Les valeurs restent seulement sur votre appareil, pour qu’un « oui » ultérieur envoie les valeurs du moment.",
      "Après votre accord, l’app envoie, avec l’identifiant d’installation :",
    ],
    usageList: [
      "les secondes passées dans l’app et sur chaque onglet ;",
      "si la référence blanche est utilisée et quels espaces colorimétriques sont dépliés ;",
      "combien de mesures sont enregistrées et commentées, et la date de la plus récente ;",
      "quand et pourquoi une évaluation dans la boutique a été prévue ;",
      "la note en étoiles que vous donnez et l’onglet où vous l’avez donnée.",
    ],
    usageWhen: "Ils sont envoyés quand ils changent et quand la page est masquée ou fermée.",
    // The heading states the condition itself, "seulement avec" the button, and so needs the label
    // that the section's text uses.
    feedbackHeading: (send) => `Avis : seulement avec ${send}`,
    // French has separate words here: "avis" for feedback, "commentaires" for notes on
    // measurements and "évaluation" for a store review. notSent can therefore say plainly that
    // "commentaires" are not sent without contradicting this text. Using "commentaire" for
    // feedback would undo that distinction.
    feedback: (send) => [
      `Un avis ne part vers le collecteur que lorsque vous touchez ${send} dans la fenêtre d’avis, avec l’identifiant d’installation et l’adresse e-mail que vous saisissez ensuite pour recevoir une réponse, si vous en saisissez une. Cela n’attend pas votre accord pour les chiffres d’utilisation : l’envoyer, c’est ce que vous avez demandé.`,
      `Une fenêtre d’avis fermée sans ${send} n’envoie rien et n’enregistre rien.`,
    ],
    notSent: "Mesures, couleurs, commentaires, images et positions ne sont jamais envoyés.",
    keptHeading: "Combien de temps le collecteur les garde",
    // "Depuis" counts back from the present: 30 gives "depuis 30 jours", meaning that no value has
    // been seen for that long. One value seen more recently keeps the whole installation, because
    // the deletion applies only when none of them qualifies.
    kept: (days) =>
      `Le collecteur garde la dernière valeur de chaque chiffre pour chaque installation, avec les moments où elle a été vue pour la première et la dernière fois. Une installation est effacée en entier dès qu’aucune de ses valeurs n’a été vue depuis ${days} jours.`,
    eraseHeading: "Effacer vos données",
    // Two separate effects: the waiting entries are dropped on the device, and the collector is
    // asked to erase what it already holds. Dropping the queue alone would leave the earlier
    // figures in place.
    switchOff: (label) =>
      `Désactiver ${label} abandonne ce qui attend encore d’être envoyé et demande au collecteur d’effacer tout ce qu’il détient de cette installation.`,
    // The label is the grammatical subject, followed by the singular verb "supprime", so it should
    // be a name for one control. The second sentence limits the deletion, and the counters it
    // leaves in place are the ones described under records.counters.
    deleteAll: (label) =>
      `${label} dans les réglages supprime vos mesures enregistrées, vos catalogues de couleurs, l’ordre des espaces colorimétriques et les copies locales de vos chiffres, de votre note, de votre avis et de votre e-mail. Vos autres réglages, les compteurs d’utilisation et l’identifiant d’installation restent.`,
    deleteAllCollector:
      "Cela demande aussi au collecteur d’effacer cette installation ; si le collecteur est injoignable, l’app vous le dit et redemande plus tard.",
    // The value sits between commas in the middle of the sentence, unlike in contact, where it
    // comes last; an address with its own punctuation would disturb the reading.
    askMaker: (a) =>
      `Vous pouvez aussi demander à l’éditeur, à l’adresse ${a}, de l’effacer, en indiquant l’identifiant d’installation.`,
    idLine: "L’identifiant d’installation de ce navigateur :",
    idNone: "aucun pour l’instant",
    clearSite:
      "Pour tout retirer de cet appareil, réglages, compteurs, identifiant et app enregistrée compris, effacez les données de ce site dans les réglages de votre navigateur.",
    // "Cela" refers to clearSite, and "d’abord" covers the first of two ways offered, switching
    // the figures off or using the button. Either asks the collector to erase, which clearing the
    // browser does not.
    clearSiteCollector: (deleteAll) =>
      `Cela n’atteint pas le collecteur : désactivez d’abord les chiffres d’utilisation ou utilisez ${deleteAll}.`,
    handHeading: "Ce que vous transmettez vous-même",
    hand: "Quand vous exportez vos mesures, partagez l’app ou écrivez à l’éditeur, le fichier, le texte ou l’e-mail va à l’application que vous choisissez, et seulement quand vous la choisissez. Les pages des boutiques et les pages web qu’ouvrent les réglages, ainsi que les articles de Wikipédia vers lesquels renvoie l’aide, sont d’autres sites, avec leurs propres règles.",
  },
  eula: {
    title: "Tintora : contrat de licence utilisateur final",
    intro:
      "En utilisant Tintora, vous acceptez ces conditions. Si vous ne les acceptez pas, merci de ne pas utiliser l’app.",
    useHeading: "Utilisation",
    use: "Vous pouvez utiliser Tintora sur tous vos appareils, pour un usage personnel comme professionnel, gratuitement. Vous ne pouvez pas vendre l’app elle-même ni la faire passer pour la vôtre.",
    measurementsHeading: "Mesures",
    measurements:
      "La caméra d’un téléphone n’est pas un instrument étalonné. Les couleurs que montre Tintora dépendent de la caméra, de la lumière, du papier blanc et de la surface ; ce sont des estimations. Les couleurs nommées les plus proches (RAL, HTML, Munsell) sont les entrées les plus proches de ces tables, pas une correspondance certifiée par leurs propriétaires. Vérifiez une couleur qui compte, par exemple avant de commander de la peinture ou des matériaux, avec le vrai échantillon de couleur ou un instrument étalonné.",
    dataHeading: "Vos données",
    // "La" is fixed, and "décrite" agrees with "façon"; policyLink is feminine and can follow the
    // article directly.
    data: (policy) =>
      `Vos mesures vous appartiennent. La façon dont l’app les traite, et ce qu’elle n’envoie qu’avec votre accord, est décrite dans la ${policy}.`,
    policyLink: "politique de confidentialité",
    softwareHeading: "Autres logiciels",
    // The same pattern with "page des licences", also feminine. "Ils" refers to the software and
    // not to the packages' licences, so it stays masculine plural whatever link text is used.
    software: (link) =>
      `Tintora est construite avec des logiciels libres, chaque paquet sous sa propre licence ; ils sont listés avec les textes de leurs licences sur la ${link}.`,
    licencesLink: "page des licences",
    warrantyHeading: "Aucune garantie",
    warranty:
      "L’app est fournie « telle quelle », sans garantie d’aucune sorte, expresse ou implicite, y compris d’adéquation à un usage particulier. Dans la mesure où la loi le permet, son éditeur n’est responsable d’aucun dommage résultant de son utilisation ou de la confiance accordée à ses mesures.",
    licensorHeading: "Concédant de la licence",
    // "Données" agrees with "conditions", so the sentence holds for any name.
    licensor: (name) => `Ces conditions sont données par ${name}.`,
    // "Leur" points back to the conditions of licensor, which should therefore be shown first.
    licensorContact: (a) => `Vos questions à leur sujet sont à adresser à ${a}.`,
    changesHeading: "Modifications",
    changes:
      "Une version plus récente de l’app peut apporter des conditions plus récentes, que cette page montre alors.",
  },
};

/**
 * Importers choose their own name for this object, so the local name fr can change without
 * touching them, while the file path cannot.
 */
export default fr;
