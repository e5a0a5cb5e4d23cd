export interface StripGeometry {
  /** Strip width. */
  mw: number;
  /** Preview aspect ratio (width / height in the frames' orientation). */
  n: number;
  /** Height of the two half frames. */
  h: number;
  half: number;
  /** The analysis margin in screen units. */
  u: number;
  /** Height of the shown (bottom 6/16) part of the preview. */
  shownHeight: number;
}

export interface StripInputs {
  screenWidth: number;
  inset: number;
  sideInset: number;
  previewSize: { width: number; height: number } | undefined;
  halfFrameWidth: number;
  frameHeight: number;
  samplingMargin: number;
  /**
   * The room for the strip when it does not span the column (a phone held sideways): the strip is
   * then the widest of the preview's aspect that fits in it, in whole units.
   */
  fit?: { width: number; height: number };
}

/** The strip shows the bottom 6/16 of the preview. */
const SHOWN = 0.375;

/**
 * The camera strip shows the bottom 6/16 of the preview; its width shows the frame's height,
 * so the analysis margin scales by width / frame height.
 */
export function stripGeometry(i: StripInputs): StripGeometry {
  const n = i.previewSize
    ? i.previewSize.width / i.previewSize.height
    : (2 * i.halfFrameWidth) / i.frameHeight;
  const mw = i.fit
    ? Math.max(0, Math.floor(Math.min(i.fit.width, i.fit.height / (n * SHOWN))))
    : i.screenWidth - 2 * (i.inset + i.sideInset) - 30;
  return {
    mw,
    n,
    h: (mw * n * 6) / 16 - 2,
    half: mw / 2,
    u: (mw * i.samplingMargin) / i.frameHeight,
    shownHeight: mw * n * SHOWN,
  };
}

/** Where a band's two lines of text go, in strip units, and their font size. */
export interface BandLayout {
  top: number;
  height: number;
  fontSize: number;
}

/** Line height of the band texts, in font sizes. */
export const BAND_LINE_HEIGHT = 1.1;
/** The smallest band text that still reads on a phone. */
export const MIN_BAND_FONT = 12;
// The longest line ("white reference") is 15 characters of at most 0.56 em each in the usual
// sans-serif faces, plus 4 units either side.
const LONGEST_LINE_EM = 15 * 0.56;
const BAND_PADDING = 4;

/**
 * The band under each window is the frame's margin (top h − u + 3, height u − 3), so it shrinks
 * as the frame grows. Its two lines take the nominal size (16 × text scale) where that fits and
 * shrink to fit the band's height and width; below the smallest readable size the band grows
 * upwards over its window instead, and stays inside the strip.
 */
export function bandLayout(g: StripGeometry, textScale: number): BandLayout {
  const top = g.h - g.u + 3;
  const height = Math.max(0, g.u - 3);
  const byHeight = height / (2 * BAND_LINE_HEIGHT);
  const byWidth = (g.half - 2 * BAND_PADDING) / LONGEST_LINE_EM;
  const fontSize = Math.max(MIN_BAND_FONT, Math.min(16 * textScale, byHeight, byWidth));
  const needed = 2 * BAND_LINE_HEIGHT * fontSize;
  if (needed <= height) return { top, height, fontSize };
  const bottom = top + height;
  const grownTop = Math.max(0, bottom - needed);
  return { top: grownTop, height: bottom - grownTop, fontSize };
}
