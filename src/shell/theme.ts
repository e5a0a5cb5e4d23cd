import { cssColor } from "./appRecord";

export const colors = {
  background: "#303234",
  primary: cssColor(0xffffbb88),
  // As the stylesheet's accent: a shade lighter than the record's, for 4.5:1 on the background.
  accent: cssColor(0xff9090ff),
  panel: cssColor(0xe2303234),
  frameBorder: cssColor(0x72000000),
  band: cssColor(0x99ffffff),
} as const;

/** The two shadows of the raised panels. */
export const panelShadow = `-5px -5px 7px 0 ${cssColor(0xc0494949)}, 5px 5px 7px 0 ${cssColor(0xa2000000)}`;
