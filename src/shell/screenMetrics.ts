export interface ScreenMetrics {
  screenWidth: number;
  textScale: number;
  sideInset: number;
  inset: number;
}

/** Sizes scale with the width; wide screens get a phone-wide column with side insets. */
export function screenMetrics(screenWidth: number): ScreenMetrics {
  let textScale = screenWidth / 400;
  let sideInset = screenWidth / 2 - 300;
  if (sideInset > 0) textScale = 1.5;
  else sideInset = 0;
  return { screenWidth, textScale, sideInset, inset: 10 * textScale };
}
