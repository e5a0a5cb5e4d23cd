import { type ColorNameLanguage, nounFirst, type WordTable } from "./rules";

// Indonesian: the noun first, as in biru keabu-abuan gelap. Pink is merah muda, so "light" is
// terang, not muda; tua (biru tua) is "deep", gelap "dark"; violet is the loanword, ungu purple.
const id: WordTable = {
  hues: {
    pink: "merah muda",
    red: "merah",
    orange: "jingga",
    brown: "cokelat",
    yellow: "kuning",
    olive: "zaitun",
    green: "hijau",
    blue: "biru",
    violet: "violet",
    purple: "ungu",
    white: "putih",
    gray: "abu-abu",
    black: "hitam",
  },
  compounds: {
    "yellow green": "hijau kuning",
    "orange yellow": "kuning jingga",
    "olive green": "hijau zaitun",
    "olive brown": "cokelat zaitun",
    "olive gray": "abu-abu zaitun",
    "olive black": "hitam zaitun",
  },
  tints: {
    red: "kemerahan",
    yellow: "kekuningan",
    green: "kehijauan",
    blue: "kebiruan",
    purple: "keunguan",
    pink: "kemerahmudaan",
    brown: "kecokelatan",
  },
  tones: {
    light: "terang",
    pale: "pucat",
    moderate: "sedang",
    strong: "pekat",
    vivid: "menyala",
    brilliant: "cerah",
    deep: "tua",
    dark: "gelap",
    medium: "sedang",
  },
  casts: { grayish: "keabu-abuan", blackish: "kehitaman" },
  very: "sangat",
};

export const indonesian: ColorNameLanguage = { words: id, name: nounFirst(id) };
