import { cssColor } from "../base/appRecord";

export const colors = {
  background: "#303234",
  primary: cssColor(0xffffbb88),
  // As the stylesheet's accent: a shade lighter than the record's, for 4.5:1 on the background.
  accent: cssColor(0xff9090ff),
  panel: cssColor(0xe2303234),
  frameBorder: cssColor(0x72000000),
  band: cssColor(0x99ffffff),
} as const;
