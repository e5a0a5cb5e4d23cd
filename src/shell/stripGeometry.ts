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
}

/**
 * The camera strip shows the bottom 6/16 of the preview; its width shows the frame's height,
 * so the analysis margin scales by width / frame height.
 */
export function stripGeometry(i: StripInputs): StripGeometry {
  const mw = i.screenWidth - 2 * (i.inset + i.sideInset) - 30;
  const n = i.previewSize
    ? i.previewSize.width / i.previewSize.height
    : (2 * i.halfFrameWidth) / i.frameHeight;
  return {
    mw,
    n,
    h: (mw * n * 6) / 16 - 2,
    half: mw / 2,
    u: (mw * i.samplingMargin) / i.frameHeight,
    shownHeight: mw * n * 0.375,
  };
}
