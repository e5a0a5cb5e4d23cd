/*
 * Contains the Portuguese version of the privacy policy and the licence agreement, in European
 * usage (“ecrã”, “telemóvel”, “ficheiros”). Most entries are finished strings; the rest are
 * functions that take one value from the caller and return it set into a sentence, or into several
 * passages where a section needs them. There is no logic beyond this insertion and no shared
 * state. The entries still depend on one another, because pronouns and contractions refer to nouns
 * held in neighbouring entries and the text makes statements about the app that have to agree
 * across sections.
 */
import type { LegalTexts } from "../legalTexts";

/**
 * The import is type-only and disappears when the code is compiled, so at run time this object
 * does not load the module that declares LegalTexts. Numbers inside strings are typed by hand in
 * local style: the queue limit is 1000, with no separator, as is usual in Portuguese for four
 * digits.
 */
const pt: LegalTexts = {
  gap: " ",
  comma: ", ",
  languages: "Idiomas",
  labelEnd: ". ",
  pp: {
    title: "Tintora: política de privacidade",
    intro:
      "O Tintora mede cores com a sua câmara, dentro do seu navegador. Esta página diz o que guarda, onde, e o que, se alguma coisa, sai do seu dispositivo.",
    makerHeading: "Quem é o responsável",
    // “por” is left uncontracted, so the name must read well without an article: X gives
    // “publicada por X.”
    maker: (name) => `Esta cópia do Tintora é publicada por ${name}.`,
    // In “o seu autor” the possessive refers to the copy of Tintora named by maker. Shown alone,
    // it could be read as the reader's own author, so this sentence belongs directly after that
    // one.
    contact: (address) => `Pode contactar o seu autor em ${address}.`,
    deviceHeading: "O que fica no seu dispositivo",
    deviceIntro:
      "A imagem da câmara nunca sai do seu dispositivo: cada imagem é lida no navegador, reduzida a uma média e esquecida. Tudo o resto que a app guarda está no armazenamento do seu navegador para este site:",
    records: {
      preferences:
        "as suas definições: a referência branca, a compensação em luz linear, manter o ecrã ligado, o intervalo entre medições, o formato de data e hora, a tolerância de correspondência, se o nome é dito quando a leitura está estável, o idioma da interface e da ajuda, os espaços de cor escolhidos e abertos, a câmara, a última coleção usada, se a app já foi iniciada antes e se o banner de classificação teve resposta;",
      measurements:
        "as suas medições guardadas com os seus comentários e coleções, na base de dados do navegador, com a última medição eliminada (para anular) e, após uma reparação, a lista antiga posta de lado;",
      catalogues:
        "os catálogos de cores que adicionou, com os seus nomes e cores, numa segunda base de dados do navegador;",
      counters: "os contadores de utilização: os segundos passados na app e em cada separador;",
      reviewDates: "as datas de avaliação: quando a app previu ou pediu uma avaliação na loja;",
      installation:
        "o identificador da instalação e a data do primeiro início. O identificador é aleatório, criado no primeiro início e guardado neste navegador; não o nomeia a si nem ao seu dispositivo, mas vai com tudo o que o recolhedor recebe, e assim que indicar um endereço de e-mail com uma opinião, fica ligado a si;",
      copies:
        "as cópias locais: o último valor de cada dado de utilização, a sua classificação em estrelas e a opinião e o endereço de e-mail que enviou;",
      consent: "a sua resposta sobre se os dados de utilização podem ser enviados;",
      queue:
        "a fila de envio: o que espera para ir para o recolhedor (no máximo 1000 entradas), e uma nota enquanto for preciso pedir ao recolhedor que apague esta instalação;",
      appFiles: "os ficheiros da própria app, para que inicie sem rede.",
    },
    storedAs: "Guardado como: ",
    deviceOutro:
      "Não há cookies nem publicidade. Nada disto sai do seu dispositivo, a não ser como diz a secção seguinte.",
    sentHeading: "O que é enviado, e quando",
    addressesIntro:
      "Esta versão da app indica três endereços separados, que podem pertencer a operadores diferentes:",
    config: {
      label: "Servidor de configuração",
      // Says two things that must both stay: the request carries nothing of the reader's, yet the
      // server sees the network address. The fallback none uses “nenhum”, agreeing with “Servidor”
      // in the label.
      set: (a) =>
        `Em cada início a app descarrega o seu documento de definições, com os textos do banner de classificação, de ${a}. O pedido não leva nada seu; esse servidor vê o seu endereço de rede, como qualquer servidor web.`,
      none: "Esta versão não indica nenhum: não é descarregado nenhum documento de definições.",
    },
    geolocation: {
      label: "Consulta do país",
      // The fallback text of this group has the feminine “nenhuma” because its label is “Consulta
      // do país”; the groups before and after have masculine labels and “nenhum”. A new label may
      // need another ending.
      set: (a) =>
        `Só quando o documento de definições pede o seu país, a app pergunta a ${a} o país do seu endereço de rede, que esse serviço vê.`,
      none: "Esta versão não indica nenhuma: não é consultado nenhum país.",
    },
    collector: {
      label: "Recolhedor",
      // “Vê” takes its subject from the label “Recolhedor”, so the sentence is not complete
      // without it. “abaixo” requires the usage and feedback sections to come afterwards, and
      // “apenas” makes them the full account of what is sent here.
      set: (a) =>
        `Os dados de utilização e as opiniões vão para ${a}, apenas como descrito abaixo. Vê o seu endereço de rede em cada pedido; o recolhedor do servidor de apoio do Tintora não o guarda.`,
      none: "Esta versão não indica nenhum: nenhum dado de utilização e nenhuma opinião sai do seu dispositivo.",
    },
    usageHeading: "Dados de utilização: só com o seu consentimento",
    // The third passage explains why values are kept before consent: a later «sim» then sends
    // current figures instead of starting from nothing. The fourth ends in a colon to introduce
    // usageList and has to stay last. The tab name «Definições» is literal, while the switch's
    // label is passed in.
    usage: (label) => [
      `A app pergunta uma única vez, discretamente, no separador «Definições», e o interruptor ${label} nas definições fica desligado até o ligar.`,
      "Se o seu navegador enviar o sinal Global Privacy Control, a app entende-o como um «não»: o interruptor fica desligado e diz porquê.",
      "Até dar o seu consentimento, nada é posto em fila nem enviado. Os valores ficam apenas no seu dispositivo, para que um «sim» posterior envie os atuais.",
      "Depois do seu consentimento, a app envia, com o identificador da instalação:",
    ],
    usageList: [
      "os segundos passados na app e em cada separador;",
      "se a referência branca está a ser usada e que espaços de cor estão abertos;",
      "quantas medições estão guardadas e comentadas, e a data da mais recente;",
      "quando e porquê foi prevista uma avaliação na loja;",
      "a classificação em estrelas que dá e o separador em que a deu.",
    ],
    usageWhen: "São enviados quando mudam e quando a página é ocultada ou fechada.",
    // The heading already states the condition, so it needs the same label as the passages below
    // it, or the reader would look for two different buttons.
    feedbackHeading: (send) => `Opinião: só com ${send}`,
    // “enviá-la” agrees with the feminine “opinião”; a masculine word for feedback would change
    // this ending and others in the section. The first passage sets feedback apart from the usage
    // consent, and the second states that closing the dialog without the button leaves nothing
    // behind.
    feedback: (send) => [
      `Uma opinião só vai para o recolhedor quando toca em ${send} na caixa de diálogo da opinião, com o identificador da instalação e o endereço de e-mail que escrever a seguir para ter resposta, se escrever um. Isto não espera pelo seu consentimento aos dados de utilização: enviá-la é o que pediu.`,
      `Uma caixa de diálogo da opinião fechada sem ${send} não envia nada e não guarda nada.`,
    ],
    notSent: "Medições, cores, comentários, imagens e localizações nunca são enviados.",
    keptHeading: "Durante quanto tempo o recolhedor os guarda",
    // The period counts from the last time a value was seen, not from the first start, and one
    // recent value is enough to keep the installation. “dias” is a fixed plural, so 90 gives
    // “durante 90 dias” and the wording expects more than one day.
    kept: (days) =>
      `O recolhedor guarda o último valor de cada dado de cada instalação, com os momentos em que foi visto pela primeira e pela última vez. Uma instalação é apagada por inteiro assim que nenhum dos seus valores tiver sido visto durante ${days} dias.`,
    eraseHeading: "Apagar os seus dados",
    // Covers both sides of switching off: entries still waiting on the device are dropped, and the
    // collector is asked to erase what it already has. Leaving out either half would describe the
    // switch only partly.
    switchOff: (label) =>
      `Desligar ${label} descarta o que ainda espera para ser enviado e pede ao recolhedor que apague tudo o que tem desta instalação.`,
    // The label is the first word of the sentence, so it should be capitalised, and the singular
    // “elimina” fits any label. The closing “ficam” list matters as much as the first one, because
    // it tells the reader that this command does not empty the device; clearSite describes the way
    // to do that.
    deleteAll: (label) =>
      `${label} nas definições elimina as suas medições guardadas, os seus catálogos de cores, a ordem dos espaços de cor e as cópias locais dos seus dados, da classificação, da opinião e do e-mail. As outras definições, os contadores de utilização e o identificador da instalação ficam.`,
    deleteAllCollector:
      "Também pede ao recolhedor que apague esta instalação; se o recolhedor não estiver acessível, a app diz-lho e volta a pedir mais tarde.",
    // “a apague” refers to “esta instalação” in the preceding text, and the address sits between
    // commas as an insertion, so the value should not bring punctuation of its own.
    askMaker: (a) =>
      `Também pode pedir ao autor, em ${a}, que a apague, indicando o identificador da instalação.`,
    idLine: "O identificador da instalação deste navegador:",
    idNone: "ainda nenhum",
    clearSite:
      "Para retirar tudo deste dispositivo, incluindo as definições, os contadores, o identificador e a app guardada, limpe os dados deste site nas definições do seu navegador.",
    // “Isso” points back to clearSite. The order in “desligue primeiro” is essential: clearing the
    // site data also removes the installation identifier, which the collector's records are kept
    // under.
    clearSiteCollector: (deleteAll) =>
      `Isso não chega ao recolhedor: desligue primeiro os dados de utilização ou use ${deleteAll}.`,
    handHeading: "O que entrega por si",
    hand: "Quando exporta as suas medições, partilha a app ou escreve ao autor, o ficheiro, o texto ou o e-mail vai para a aplicação que escolher, e só quando a escolher. As páginas das lojas e as páginas web que as definições abrem, e os artigos da Wikipédia para onde a ajuda remete, são outros sites com as suas próprias políticas.",
  },
  eula: {
    title: "Tintora: contrato de licença de utilizador final",
    intro: "Ao usar o Tintora, aceita estas condições. Se não as aceitar, por favor não use a app.",
    useHeading: "Utilização",
    use: "Pode usar o Tintora em todos os seus dispositivos, para trabalho pessoal e profissional, sem custos. Não pode vender a própria app nem fazê-la passar por sua.",
    measurementsHeading: "Medições",
    measurements:
      "A câmara de um telemóvel não é um instrumento calibrado. As cores que o Tintora mostra dependem da câmara, da luz, do papel branco e da superfície, e são estimativas. As cores com nome mais próximas (RAL, HTML, Munsell) são as entradas mais próximas dessas tabelas, não uma correspondência certificada pelos seus proprietários. Verifique uma cor que importe, por exemplo antes de encomendar tinta ou materiais, com a amostra de cor real ou com um instrumento calibrado.",
    dataHeading: "Os seus dados",
    // “na” is the contraction of “em” and “a”, so the value has to be a feminine singular noun
    // without its article. With policyLink it reads “na política de privacidade”.
    data: (policy) =>
      `As suas medições são suas. Como a app as trata, e o que envia apenas com o seu consentimento, está descrito na ${policy}.`,
    policyLink: "política de privacidade",
    softwareHeading: "Outro software",
    // Also built on “na”, which suits “página de licenças” from licencesLink. The text promises
    // that each package is listed with its licence text on that page, so the page has to keep
    // providing both.
    software: (link) =>
      `O Tintora é feito com software de código aberto, cada pacote com a sua própria licença; estão listados com os textos das licenças na ${link}.`,
    licencesLink: "página de licenças",
    warrantyHeading: "Sem garantia",
    warranty:
      "A app é fornecida «tal como está», sem garantia de qualquer tipo, expressa ou implícita, incluindo a adequação a um fim específico. Na medida em que a lei o permita, o seu autor não responde por nenhum dano resultante da sua utilização ou da confiança nas suas medições.",
    licensorHeading: "Licenciante",
    // Mirrors maker in the policy but speaks of the conditions, and its plural “dadas” agrees with
    // “condições”, not with the name, so the value never affects the ending.
    licensor: (name) => `Estas condições são dadas por ${name}.`,
    // “elas” stands for “Estas condições” in the sentence from licensor and needs it, or another
    // mention of the conditions, just before.
    licensorContact: (a) => `As perguntas sobre elas vão para ${a}.`,
    changesHeading: "Alterações",
    changes:
      "Uma versão mais recente da app pode trazer condições mais recentes, que esta página passa então a mostrar.",
  },
};

/**
 * Exports the object itself, not a copy, so modules importing it share one instance and should
 * treat it as read-only.
 */
export default pt;
