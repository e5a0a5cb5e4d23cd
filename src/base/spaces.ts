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
