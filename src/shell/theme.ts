/*
 * Gives the colours as CSS text, translucent ones from 0xAARRGGBB numbers.
 */
import { argbToCss } from "../base/rgb";

export const colors = {
  background: "#303234",
  panel: argbToCss(0xe2303234),
  frameBorder: argbToCss(0x72000000),
  band: argbToCss(0x99ffffff),
} as const;
