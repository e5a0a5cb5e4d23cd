import { t } from "../base/texts";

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
  /**
   * Height of the strip: the shown (bottom 6/16) part of the preview, and in the column at
   * least that of a phone's camera, so that the strip keeps the box of its first drawing when a
   * wider camera turns out to be open; such a picture then shows more of itself above the frames.
   */
  shownHeight: number;
  /** Where the frames start, below what the taller strip shows of the picture above them. */
  top: number;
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
/** A phone's camera held upright (4:3), the aspect that the strip's box is drawn for at first. */
export const RESERVED_ASPECT = 4 / 3;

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
  // The preview's own height where it is known: the last frame's may be another camera's.
  const frameHeight = i.previewSize ? i.previewSize.height : i.frameHeight;
  const frames = mw * n * SHOWN;
  const shownHeight = i.fit ? frames : Math.max(frames, mw * RESERVED_ASPECT * SHOWN);
  return {
    mw,
    n,
    h: (mw * n * 6) / 16 - 2,
    half: mw / 2,
    u: (mw * i.samplingMargin) / frameHeight,
    shownHeight,
    top: shownHeight - frames,
  };
}

/** Where a band's text goes, in strip units, its font size and on how many lines. */
export interface BandLayout {
  top: number;
  height: number;
  fontSize: number;
  lines: 1 | 2;
}

/** Line height of the band texts, in font sizes. */
export const BAND_LINE_HEIGHT = 1.1;
const BAND_PADDING = 4;

/** A piece of a band's line: plain text, or the word that the band draws in colour. */
export interface BandPart {
  readonly text: string;
  readonly marked?: boolean;
}

// Stands in a message for its marked word, which is then drawn apart.
const MARK = "\u0001";

/** The lines of a band's message (split at "\n"), its argument `word` marked. */
export function bandLines(
  message: "strip.putWhite" | "strip.useReferenceBand" | "strip.putColor",
): BandPart[][] {
  const word = message === "strip.putWhite" ? t("strip.white") : t("strip.color");
  return t(message, { white: MARK, color: MARK })
    .split("\n")
    .map((line) =>
      line
        .split(MARK)
        .flatMap((text, i): BandPart[] => [
          ...(i > 0 ? [{ text: word, marked: true }] : []),
          ...(text === "" ? [] : [{ text }]),
        ]),
    );
}

// Wide (CJK) characters take about 1 em; the letters of the usual sans-serif faces at most 0.6.
const WIDE = /[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uffef]/u;
function emWidth(text: string): number {
  const characters = Array.from(text);
  const wide = characters.filter((c) => WIDE.test(c)).length;
  return (characters.length - wide) * 0.6 + wide;
}
const lineText = (line: readonly BandPart[]) => line.map((p) => p.text).join("");

/**
 * The widest band text in the interface's language, in em: on one line, and on the longer of
 * its two lines. In English that is "Click to use white reference", 28 characters on one line
 * and 15 on two.
 */
function longestEm(): Record<1 | 2, number> {
  const texts = (["strip.putWhite", "strip.useReferenceBand", "strip.putColor"] as const).map(
    (message) => bandLines(message).map(lineText),
  );
  return {
    1: Math.max(...texts.map((lines) => emWidth(lines.join(" ")))),
    2: Math.max(...texts.flatMap((lines) => lines.map(emWidth))),
  };
}

/**
 * The band under each window is the frame's margin (top h − u + 3, height u − 3), between the
 * window's outline and the strip's bottom, so it shrinks as the frame grows. Its text takes the
 * nominal size (16 × text scale) where that fits, else the larger of what fits on two lines and
 * on one: it never leaves the band.
 */
export function bandLayout(g: StripGeometry, textScale: number): BandLayout {
  const top = g.top + g.h - g.u + 3;
  const height = Math.max(0, g.u - 3);
  const room = Math.max(0, g.half - 2 * BAND_PADDING);
  const longest = longestEm();
  const sizeOn = (lines: 1 | 2) =>
    Math.min(16 * textScale, height / (lines * BAND_LINE_HEIGHT), room / longest[lines]);
  const lines = sizeOn(2) >= sizeOn(1) ? 2 : 1;
  return { top, height, fontSize: sizeOn(lines), lines };
}
