import { argbToCss } from "../base/rgb";

export const colors = {
  background: "#303234",
  panel: argbToCss(0xe2303234),
  frameBorder: argbToCss(0x72000000),
  band: argbToCss(0x99ffffff),
} as const;

/** The two shadows of the raised panels. */
export const panelShadow = `-5px -5px 7px 0 ${argbToCss(0xc0494949)}, 5px 5px 7px 0 ${argbToCss(0xa2000000)}`;
