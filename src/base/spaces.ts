/**
 * The colour spaces and difference measures a colour can be shown in. Each member's value is
 * its stored name, the text under which it is persisted and looked up. What the screens show
 * of a member is its record in the colour folder (spaceRecords).
 */
export enum Spaces {
  name = "name",
  rgb = "rgb",
  rgbpr = "rgbpr",
  hex = "hex",
  cmyk = "cmyk",
  hsi = "hsi",
  hsl = "hsl",
  hsp = "hsp",
  hsb = "hsb",
  lab = "lab",
  okl = "okl",
  oklch = "oklch",
  xyz = "xyz",
  yuv = "yuv",
  ryb = "ryb",
  html = "html",
  ralc = "ralc",
  munsell43 = "munsell43",
  munselle = "munselle",
  deltae76 = "deltae76",
  deltae94 = "deltae94",
  deltae00 = "deltae00",
  deltaeCmc = "deltaeCmc",
  vision = "vision",
}

/** Members in index order (0..23). */
export const spacesInOrder: readonly Spaces[] = Object.values(Spaces);

/** The member's text form in logs. */
export function spaceText(space: Spaces): string {
  return `Spaces.${space}`;
}

/** The member with this stored name, or undefined for a name no member has. */
export function spaceFromStoredName(name: string): Spaces | undefined {
  return (spacesInOrder as readonly string[]).includes(name) ? (name as Spaces) : undefined;
}

/** The card of a colour catalogue the user added: "catalogue:" and the catalogue's id. */
export type CatalogueCard = `catalogue:${string}`;

/**
 * What a panel shows a card of: a member, or a catalogue of the user's. A catalogue card is
 * stored by this name beside the members' names; an older version skips it as unknown.
 */
export type CardKey = Spaces | CatalogueCard;

const CATALOGUE = "catalogue:";

export const catalogueCard = (id: string): CatalogueCard => `${CATALOGUE}${id}`;

export const isCatalogueCard = (key: string): key is CatalogueCard =>
  key.startsWith(CATALOGUE) && key.length > CATALOGUE.length;

export const catalogueIdOf = (card: CatalogueCard): string => card.slice(CATALOGUE.length);

/** The card of a stored name: a member, a catalogue's card, or undefined. */
export function cardFromStoredName(name: string): CardKey | undefined {
  return isCatalogueCard(name) ? name : spaceFromStoredName(name);
}

/** A card in logs: the member's text form, or the catalogue card's stored name. */
export function cardText(card: CardKey): string {
  return isCatalogueCard(card) ? card : spaceText(card);
}
