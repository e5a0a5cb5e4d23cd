// Numeric constants of the colour conversions, in one place so that the forward and inverse
// formulas cannot drift apart.

/** π = 3.141592653589793, the double nearest to it. */
export const PI = Math.PI;

/** IEC 61966-2-1 sRGB transfer curve. */
export const SRGB_LINEAR_THRESHOLD = 0.04045;
export const SRGB_ENCODED_THRESHOLD = 0.0031308;
export const SRGB_GAMMA = 2.4;

/**
 * sRGB (D65) to CIE XYZ, each row scaled so that it sums to exactly 100: white is 100, 100, 100
 * rather than 95.047, 100, 108.883. The scale factors are kept apart so the inverse can undo them.
 */
export const XYZ_SCALE = [105.21266389510953, 100.0000000000007, 91.82249511582535] as const;
export const RGB_TO_XYZ = [
  [0.41239079926595, 0.35758433938387, 0.18048078840183],
  [0.21263900587151, 0.71516867876775, 0.072192315360733],
  [0.019330818715591, 0.11919477979462, 0.95053215224966],
] as const;
export const XYZ_TO_RGB = [
  [3.240969941904521, -1.537383177570093, -0.498610760293],
  [-0.96924363628087, 1.87596750150772, 0.041555057407175],
  [0.055630079696993, -0.20397695888897, 1.056971514242878],
] as const;

/** CIELAB: the exponent is 0.3334, not 1/3, deliberately; the displayed numbers depend on it. */
export const LAB_EXPONENT = 0.3334;
export const LAB_EPSILON = 0.008856;
export const LAB_SLOPE = 7.787;
export const LAB_OFFSET = 0.13793103448275862; // 16/116
/** κ and the L* threshold of the inverse (CIE 15: 903.3 and 8·0.9999531). */
export const LAB_KAPPA = 903.3;
export const LAB_L_THRESHOLD = 7.9996248;

/** OKLab, Björn Ottosson (2020): linear sRGB to LMS, and cube-rooted LMS to Lab. */
export const OKLAB_M1 = [
  [0.4122214708, 0.5363325363, 0.0514459929],
  [0.2119034982, 0.6806995451, 0.1073969566],
  [0.0883024619, 0.2817188376, 0.6299787005],
] as const;
export const OKLAB_M2 = [
  [0.2104542553, 0.793617785, -0.0040720468],
  [1.9779984951, -2.428592205, 0.4505937099],
  [0.0259040371, 0.7827717662, -0.808675766],
] as const;

/** HSP weights (Darel Rex Finley); the red weight is 0.2989, not 0.299, deliberately. */
export const HSP_WEIGHTS = [0.2989, 0.587, 0.114] as const;

/** JFIF full-range YCbCr. */
export const YUV_MATRIX = [
  [0.299, 0.587, 0.114],
  [-0.1687, -0.3313, 0.5],
  [0.5, -0.4187, -0.0813],
] as const;
export const YUV_OFFSET = [0, 128, 128] as const;
