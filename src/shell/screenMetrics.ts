export interface ScreenMetrics {
  screenWidth: number;
  textScale: number;
  sideInset: number;
  inset: number;
  /** A phone held sideways: the pages lay their parts side by side. */
  landscape: boolean;
}

/** Screens wider than tall and at most this tall are phones held sideways. */
export const LANDSCAPE_MAX_HEIGHT = 500;

/**
 * Sizes scale with the width; wide screens get a phone-wide column with side insets. A phone held
 * sideways keeps the sizes of its upright width (its height now) and uses the whole width.
 */
export function screenMetrics(screenWidth: number, screenHeight = Infinity): ScreenMetrics {
  if (screenWidth > screenHeight && screenHeight <= LANDSCAPE_MAX_HEIGHT) {
    const textScale = screenHeight / 400;
    return { screenWidth, textScale, sideInset: 0, inset: 10 * textScale, landscape: true };
  }
  let textScale = screenWidth / 400;
  let sideInset = screenWidth / 2 - 300;
  if (sideInset > 0) textScale = 1.5;
  else sideInset = 0;
  return { screenWidth, textScale, sideInset, inset: 10 * textScale, landscape: false };
}
