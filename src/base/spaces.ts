import { debugLog } from "./debugLog";

/**
 * The colour spaces and difference measures a colour can be shown in. Each member's value is
 * its stored name, the text under which it is persisted and looked up.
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
}

/** Members in index order (0..22). */
export const spacesInOrder: readonly Spaces[] = Object.values(Spaces);

const labels: Record<Spaces, { t: string }> = {
  [Spaces.name]: { t: "Name" },
  [Spaces.rgb]: { t: "RGB" },
  [Spaces.rgbpr]: { t: "RGB %" },
  [Spaces.hex]: { t: "Hex" },
  [Spaces.cmyk]: { t: "CMYK" },
  [Spaces.hsi]: { t: "HSI" },
  [Spaces.hsl]: { t: "HSL" },
  [Spaces.hsp]: { t: "HSP" },
  [Spaces.hsb]: { t: "HSB" },
  [Spaces.lab]: { t: "CIELAB" },
  [Spaces.okl]: { t: "OKLAB" },
  [Spaces.oklch]: { t: "OKLCH" },
  [Spaces.xyz]: { t: "XYZ" },
  [Spaces.yuv]: { t: "YUV" },
  [Spaces.ryb]: { t: "RYB" },
  [Spaces.html]: { t: "HTML" },
  [Spaces.ralc]: { t: "RAL" },
  [Spaces.munsell43]: { t: "Munsell 43" },
  [Spaces.munselle]: { t: "Munsell" },
  [Spaces.deltae76]: { t: "ΔE 76" },
  [Spaces.deltae94]: { t: "ΔE 94" },
  [Spaces.deltae00]: { t: "ΔE 00" },
  [Spaces.deltaeCmc]: { t: "ΔE CMC" },
};

export function getNameFromSpace(space: Spaces): string {
  try {
    const entry = labels[space];
    if (!entry) throw new Error("no label");
    return entry.t;
  } catch (error) {
    debugLog(`ZK Error in getNameFromSpace(${spaceText(space)}): ${error}`);
    return "Unknown";
  }
}

/** The member's text form in logs. */
export function spaceText(space: Spaces): string {
  return `Spaces.${space}`;
}

/** The member with this stored name, or undefined for a name no member has. */
export function spaceFromStoredName(name: string): Spaces | undefined {
  return (spacesInOrder as readonly string[]).includes(name) ? (name as Spaces) : undefined;
}
