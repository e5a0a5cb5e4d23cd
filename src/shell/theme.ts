import { cssColor } from "../base/appRecord";

export const colors = {
  background: "#303234",
  primary: cssColor(0xffffbb88),
  accent: cssColor(0xff8888ff),
  panel: cssColor(0xe2303234),
  frameBorder: cssColor(0x72000000),
  band: cssColor(0x99ffffff),
} as const;
