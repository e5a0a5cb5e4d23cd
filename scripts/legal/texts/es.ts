/*
 * Holds the Spanish wording of the privacy policy and the license agreement, under the same keys
 * and with the same function parameters as the English and French objects. Code that handles one
 * language can therefore handle this one without special cases. The functions only insert their
 * argument into a sentence; grammar is settled in the fixed words around it, so an argument has to
 * fit the slot as it stands. The reader is addressed formally as "usted", and verbs and
 * possessives follow that form.
 */
import type { LegalTexts } from "../legalTexts";

/**
 * Because the literal is checked against LegalTexts, a key added to the type as required has to be
 * filled in here before the program type-checks. The check covers structure and not meaning: a
 * changed promise in the English text does not show up as an error here and has to be carried over
 * by hand. Figures typed into the text follow Spanish habits, as in "1.000 entradas" with a dot
 * for the thousands.
 */
const es: LegalTexts = {
  gap: " ",
  comma: ", ",
  languages: "Idiomas",
  labelEnd: ". ",
  pp: {
    title: "Tintora: política de privacidad",
    intro:
      "Tintora mide colores con su cámara dentro de su navegador. Esta página dice qué guarda, dónde y qué, si acaso algo, sale de su dispositivo.",
    makerHeading: "Quién es el responsable",
    // The pronoun "la" repeats "esta copia", which lets the name come last: "X" gives "la publica
    // X.".
    maker: (name) => `Esta copia de Tintora la publica ${name}.`,
    // The address comes after "en" and directly before the full stop, so it should bring neither a
    // preposition nor a closing stop of its own.
    contact: (address) => `Puede ponerse en contacto con su creador en ${address}.`,
    deviceHeading: "Qué se queda en su dispositivo",
    deviceIntro:
      "La imagen de la cámara nunca sale de su dispositivo: cada fotograma se lee en el navegador, se promedia y se olvida. Todo lo demás que guarda la app está en el almacenamiento de su navegador para este sitio:",
    records: {
      preferences:
        "sus ajustes: la referencia blanca, la compensación en luz lineal, mantener la pantalla encendida, el tiempo entre mediciones, el formato de fecha y hora, la tolerancia de coincidencia, si el nombre se dice cuando la lectura es estable, el idioma de la interfaz y de la ayuda, los espacios de color elegidos y desplegados, la cámara, la última colección usada, si la app ya se ha iniciado antes y si se respondió al banner de valoración;",
      measurements:
        "sus mediciones guardadas con sus comentarios y colecciones, en la base de datos del navegador, junto con la última medición borrada (para deshacer) y, tras una reparación, la lista anterior apartada;",
      catalogues:
        "los catálogos de colores que ha añadido, con sus nombres y colores, en una segunda base de datos del navegador;",
      counters: "los contadores de uso: los segundos pasados en la app y en cada pestaña;",
      reviewDates: "las fechas de reseña: cuándo la app previó o pidió una reseña en la tienda;",
      installation:
        "el identificador de instalación y la fecha del primer inicio. El identificador es aleatorio, creado en el primer inicio y guardado en este navegador; no le nombra a usted ni a su dispositivo, pero se envía con todo lo que recibe el recolector, y en cuanto usted da una dirección de correo con un comentario, queda vinculado a usted;",
      copies:
        "las copias locales: el último valor de cada dato de uso, su valoración en estrellas y el comentario y la dirección de correo que envió;",
      consent: "su respuesta a si se pueden enviar datos de uso;",
      queue:
        "la cola de envío: lo que espera para ir al recolector (como mucho 1.000 entradas), y una nota mientras quede por pedir al recolector que borre esta instalación;",
      appFiles: "los archivos de la propia app, para que se inicie sin red.",
    },
    storedAs: "Guardado como: ",
    deviceOutro:
      "No hay cookies ni publicidad. Nada de esto sale de su dispositivo, salvo como dice la sección siguiente.",
    sentHeading: "Qué se envía, y cuándo",
    addressesIntro:
      "Esta versión de la app indica tres direcciones distintas, que pueden pertenecer a operadores diferentes:",
    config: {
      label: "Servidor de configuración",
      // The address follows "de" directly, so a bare address fits; a value beginning with the
      // article "el" would need the contraction "del". The alternative, none, uses the masculine
      // "ninguno" to agree with "Servidor" in the label, so a new label may mean a new ending.
      set: (a) =>
        `En cada inicio la app descarga su documento de ajustes, con los textos del banner de valoración, de ${a}. La petición no lleva nada suyo; ese servidor ve su dirección de red, como cualquier servidor web.`,
      none: "Esta versión no indica ninguno: no se descarga ningún documento de ajustes.",
    },
    geolocation: {
      label: "Consulta del país",
      // The matching none text has the feminine "ninguna", agreeing with "Consulta" in the label,
      // unlike the entries before and after it. The sentence keeps "Solo cuando" at the front
      // because the look-up depends on the settings document and not just on the address.
      set: (a) =>
        `Solo cuando el documento de ajustes pide su país, la app pregunta a ${a} el país de su dirección de red, que ese servicio ve.`,
      none: "Esta versión no indica ninguna: no se consulta ningún país.",
    },
    collector: {
      label: "Recolector",
      // The second sentence, "Ve su dirección", has no written subject; the reader takes it from
      // the label "Recolector" and the address just given. Shown without that label, it would be
      // unclear who sees the network address.
      set: (a) =>
        `Los datos de uso y los comentarios van a ${a}, solo como se describe abajo. Ve su dirección de red en cada petición; el recolector del servidor complementario de Tintora no la guarda.`,
      none: "Esta versión no indica ninguno: ningún dato de uso ni ningún comentario sale de su dispositivo.",
    },
    usageHeading: "Datos de uso: solo con su consentimiento",
    // The strings form a sequence: the single question, the browser signal, the state before
    // consent, and the lead-in with its colon that usageList completes. Adding a sentence at the
    // end would cut the lead-in off from its list. The tab name «Ajustes» is fixed text while the
    // switch name arrives as label, so the two are updated in different places.
    usage: (label) => [
      `La app lo pregunta una sola vez, con discreción, en la pestaña «Ajustes», y el interruptor ${label} de los ajustes está apagado hasta que usted lo encienda.`,
      "Si su navegador envía la señal Global Privacy Control, la app la toma como un «no»: el interruptor sigue apagado y dice por qué.",
      "Hasta que usted consienta, no se pone nada en cola ni se envía nada. Los valores solo se guardan en su dispositivo, para que un «sí» posterior envíe los actuales.",
      "Tras su consentimiento, la app envía, con el identificador de instalación:",
    ],
    usageList: [
      "los segundos pasados en la app y en cada pestaña;",
      "si la referencia blanca está en uso y qué espacios de color están desplegados;",
      "cuántas mediciones hay guardadas y comentadas, y la fecha de la más reciente;",
      "cuándo y por qué se previó una reseña en la tienda;",
      "la valoración en estrellas que da y la pestaña en la que la dio.",
    ],
    usageWhen: "Se envían cuando cambian y cuando la página se oculta o se cierra.",
    // "Comentarios" here means feedback to the maker, not the comments attached to measurements.
    feedbackHeading: (send) => `Comentarios: solo con ${send}`,
    // Spanish uses "comentario" both for feedback and for a note on a measurement. That is why
    // notSent, further down, says "comentarios de las mediciones": with the bare word it would
    // deny the very sending described here. The e-mail address is optional, which the closing "si
    // escribe una" makes plain.
    feedback: (send) => [
      `Un comentario solo va al recolector cuando usted toca ${send} en el diálogo de comentarios, junto con el identificador de instalación y la dirección de correo que escriba después para recibir respuesta, si escribe una. Esto no espera a su consentimiento para los datos de uso: enviarlo es lo que usted pidió.`,
      `Un diálogo de comentarios cerrado sin ${send} no envía nada y no guarda nada.`,
    ],
    notSent:
      "Nunca se envían mediciones, colores, comentarios de las mediciones, imágenes ni ubicaciones.",
    keptHeading: "Cuánto tiempo los guarda el recolector",
    // The period counts from when a value was last seen and not from the first start, so an
    // installation that keeps reporting is kept. With 30 the sentence ends in "durante 30 días";
    // the plural is fixed.
    kept: (days) =>
      `El recolector guarda el último valor de cada dato de cada instalación, con los momentos en que se vio por primera y por última vez. Una instalación se borra entera en cuanto ninguno de sus valores se ha visto durante ${days} días.`,
    eraseHeading: "Borrar sus datos",
    // The label is the object of "Apagar" and needs no article. The value given to usage belongs
    // here too, since both sentences speak of the same switch.
    switchOff: (label) =>
      `Apagar ${label} descarta lo que aún espera para enviarse y pide al recolector que borre todo lo que tiene de esta instalación.`,
    // Lists the local copies that go and the settings, counters and id that stay. Since the id
    // stays, a later request to the collector can still name this installation, which is what
    // deleteAllCollector relies on when it promises to ask again.
    deleteAll: (label) =>
      `${label} en los ajustes borra sus mediciones guardadas, sus catálogos de colores, el orden de los espacios de color y las copias locales de sus datos, su valoración, su comentario y su correo. Sus demás ajustes, los contadores de uso y el identificador de instalación se quedan.`,
    deleteAllCollector:
      "También pide al recolector que borre esta instalación; si no se puede contactar con el recolector, la app se lo dice y lo vuelve a pedir más tarde.",
    // In "que la borre" the pronoun stands for the installation, a noun from the sentences before,
    // so this text depends on following them.
    askMaker: (a) =>
      `También puede pedir al creador, en ${a}, que la borre, indicando el identificador de instalación.`,
    idLine: "El identificador de instalación de este navegador:",
    idNone: "ninguno todavía",
    clearSite:
      "Para quitarlo todo de este dispositivo, incluidos los ajustes, los contadores, el identificador y la app guardada, borre los datos de este sitio en los ajustes de su navegador.",
    // "Eso" refers to clearSite just above, and "antes" sets the order: ask the collector first,
    // clear the browser afterwards. Here deleteAll is the button's label, a string, and not the
    // function of the same name in this object.
    clearSiteCollector: (deleteAll) =>
      `Eso no llega al recolector: apague antes los datos de uso o use ${deleteAll}.`,
    handHeading: "Lo que usted mismo comparte",
    hand: "Cuando exporta sus mediciones, comparte la app o escribe al creador, el archivo, el texto o el correo va a la aplicación que usted elige, y solo cuando la elige. Las páginas de las tiendas y las páginas web que abren los ajustes, y los artículos de Wikipedia a los que enlaza la ayuda, son otros sitios con sus propias políticas.",
  },
  eula: {
    title: "Tintora: contrato de licencia de usuario final",
    intro:
      "Al usar Tintora usted acepta estas condiciones. Si no las acepta, por favor no use la app.",
    useHeading: "Uso",
    use: "Puede usar Tintora en todos sus dispositivos, para trabajo personal y profesional, sin coste. No puede vender la propia app ni hacerla pasar por suya.",
    measurementsHeading: "Mediciones",
    measurements:
      "La cámara de un teléfono no es un instrumento calibrado. Los colores que muestra Tintora dependen de la cámara, la luz, el papel blanco y la superficie, y son estimaciones. Los colores con nombre más cercanos (RAL, HTML, Munsell) son las entradas más cercanas de esas tablas, no una coincidencia certificada por sus propietarios. Compruebe un color importante, por ejemplo antes de encargar pintura o materiales, con la muestra de color real o con un instrumento calibrado.",
    dataHeading: "Sus datos",
    // The fixed "la" calls for a feminine singular noun; policyLink, "política de privacidad",
    // fits. A translation changed to a masculine noun would need this sentence changed as well.
    data: (policy) =>
      `Sus mediciones son suyas. Cómo las trata la app, y qué envía solo con su consentimiento, se describe en la ${policy}.`,
    policyLink: "política de privacidad",
    softwareHeading: "Otro software",
    // Again the article is fixed, and "página de licencias" agrees with it. Changing licencesLink
    // alone could break the agreement.
    software: (link) =>
      `Tintora está hecha con software de código abierto, cada paquete con su propia licencia; aparecen con los textos de sus licencias en la ${link}.`,
    licencesLink: "página de licencias",
    warrantyHeading: "Sin garantía",
    warranty:
      "La app se ofrece «tal cual», sin garantía de ningún tipo, expresa o implícita, incluida la idoneidad para un fin concreto. En la medida en que la ley lo permita, su creador no responde de ningún daño que se derive de su uso o de confiar en sus mediciones.",
    licensorHeading: "Licenciante",
    // "Las" repeats "estas condiciones", so the verb can precede the name as it does in pp.maker.
    licensor: (name) => `Estas condiciones las otorga ${name}.`,
    // "Ellas" takes its meaning from the conditions in licensor, so the two belong together in
    // that order.
    licensorContact: (a) => `Las preguntas sobre ellas van a ${a}.`,
    changesHeading: "Cambios",
    changes:
      "Una versión más reciente de la app puede traer condiciones más recientes, que esta página mostrará entonces.",
  },
};

/**
 * As a default export the object carries no fixed name for importers; what they rely on is the
 * shared LegalTexts shape.
 */
export default es;
