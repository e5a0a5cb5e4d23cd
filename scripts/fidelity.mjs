// Scenes for the fidelity of the white-paper compensation: a sheet of white paper and one of the
// 24 ColorChecker patches side by side under a light of some colour and strength, made in linear
// light and encoded for Chromium's fake camera as it decodes frames (BT.601, limited range).
// Shared by the browser test (e2e/fidelity.e2e.ts) and the benchmark (bench/fidelity.browser.mjs).
// The scenes are computed here on their own, with nothing of the app's code, so that a fault in
// the app's colour maths cannot cancel out.
import { displayedColor, writeY4m } from "./y4m.mjs";

/** ColorChecker Classic (X-Rite): the patches' sRGB values as X-Rite publishes them, in chart order. */
export const COLORCHECKER = [
  ["dark skin", [115, 82, 68]],
  ["light skin", [194, 150, 130]],
  ["blue sky", [98, 122, 157]],
  ["foliage", [87, 108, 67]],
  ["blue flower", [133, 128, 177]],
  ["bluish green", [103, 189, 170]],
  ["orange", [214, 126, 44]],
  ["purplish blue", [80, 91, 166]],
  ["moderate red", [193, 90, 99]],
  ["purple", [94, 60, 108]],
  ["yellow green", [157, 188, 64]],
  ["orange yellow", [224, 163, 46]],
  ["blue", [56, 61, 150]],
  ["green", [70, 148, 73]],
  ["red", [175, 54, 60]],
  ["yellow", [231, 199, 31]],
  ["magenta", [187, 86, 149]],
  ["cyan", [8, 133, 161]],
  ["white 9.5", [243, 243, 242]],
  ["neutral 8", [200, 200, 200]],
  ["neutral 6.5", [160, 160, 160]],
  ["neutral 5", [122, 122, 121]],
  ["neutral 3.5", [85, 85, 85]],
  ["black 2", [52, 52, 52]],
].map(([name, rgb]) => ({ name, rgb }));

/**
 * The lights, as gains of red, green and blue in linear light that the camera leaves on the
 * picture, and the exposure: the white paper just below the top of the range (0.95 of full
 * scale in light, 249 of 255 encoded, where a phone's exposure puts a sheet that fills half the
 * view), or half that for the dim light.
 */
export const CASTS = [
  { name: "warm tungsten", gains: [1, 0.7, 0.4], exposure: 0.95 },
  { name: "cool shade", gains: [0.72, 0.86, 1], exposure: 0.95 },
  { name: "green fluorescent", gains: [0.78, 1, 0.72], exposure: 0.95 },
  { name: "dim", gains: [1, 1, 1], exposure: 0.5 },
  { name: "none", gains: [1, 1, 1], exposure: 0.95 },
];

/** IEC 61966-2-1: an encoded value 0..255 to linear light 0..1, and back. */
const toLinear = (v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const toEncoded = (l) => 255 * (l <= 0.0031308 ? 12.92 * l : 1.055 * l ** (1 / 2.4) - 0.055);

/** ITU-R BT.601 R'G'B' (0..255) to limited-range Y'CbCr bytes: Y 16..235, Cb and Cr 16..240. */
function limitedYuv([r, g, b]) {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const byte = (v) => Math.max(0, Math.min(255, Math.round(v)));
  return [
    byte(16 + 65.481 * R + 128.553 * G + 24.966 * B),
    byte(128 - 37.797 * R - 74.203 * G + 112 * B),
    byte(128 + 112 * R - 93.786 * G - 18.214 * B),
  ];
}

/**
 * The scene of one patch under one light: the YUV of the paper and of the patch as the file
 * holds them, the colours that the browser displays for them, and the patch's true colour.
 */
export function scene(cast, patch) {
  const lit = (reflectance, i) => toEncoded(cast.exposure * cast.gains[i] * reflectance);
  const paper = limitedYuv([0, 1, 2].map((i) => lit(1, i)));
  const sample = limitedYuv([0, 1, 2].map((i) => lit(toLinear(patch.rgb[i]), i)));
  return {
    patch: patch.name,
    paperYuv: paper,
    sampleYuv: sample,
    paper: displayedColor(...paper),
    sample: displayedColor(...sample),
    truth: patch.rgb,
  };
}

/** The 24 scenes of a light. */
export const scenesOf = (cast) => COLORCHECKER.map((patch) => scene(cast, patch));

/**
 * A video of the scenes in turn, each for `framesEach` frames at 30 per second: the left half of
 * the picture paper, the right half the patch, so that the analysis's windows lie inside them
 * wherever its margin puts them. By default a phone's portrait picture, 240 × 320, whose windows
 * are 40 × 40 pixels; a landscape webcam's 320 × 240 gives windows only 10 pixels deep.
 */
export function scenesVideo(scenes, { framesEach = 3, width = 240, height = 320 } = {}) {
  return writeY4m({
    width,
    height,
    pictures: scenes.map((s) => ({
      pixel: (x) => (x < width / 2 ? s.paperYuv : s.sampleYuv),
      frames: framesEach,
    })),
  });
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Median and worst ΔE00 of readings (`deltaGamma`, `deltaLinear`), by method. */
export function figures(readings) {
  const of = (key) => {
    const ds = readings.map((r) => r[key]);
    return { median: median(ds), worst: Math.max(...ds) };
  };
  return { gamma: of("deltaGamma"), linear: of("deltaLinear") };
}

/**
 * The tables of a run: per light, the median and worst ΔE00 of each method, then all lights
 * together. `runs` is [{ cast, readings }] with the readings in the order of `scenesOf(cast)`.
 */
export function fidelityTables(runs) {
  const f = (v) => v.toFixed(2).padStart(6);
  const lines = [
    "ΔE00 against the patches' true colours (24 ColorChecker patches per light)",
    `${"light".padEnd(20)}${"gamma-encoded (today's)".padStart(26)}${"linear light".padStart(22)}`,
    `${"".padEnd(20)}${"median".padStart(13)}${"worst".padStart(13)}${"median".padStart(11)}${"worst".padStart(11)}`,
  ];
  const row = (name, readings) => {
    const { gamma, linear } = figures(readings);
    const worstGamma = readings.reduce(
      (a, r, i) => (r.deltaGamma > readings[a].deltaGamma ? i : a),
      0,
    );
    const worstLinear = readings.reduce(
      (a, r, i) => (r.deltaLinear > readings[a].deltaLinear ? i : a),
      0,
    );
    return {
      gamma,
      linear,
      worstGamma,
      worstLinear,
      text: `${name.padEnd(20)}${f(gamma.median).padStart(13)}${f(gamma.worst).padStart(13)}${f(linear.median).padStart(11)}${f(linear.worst).padStart(11)}`,
    };
  };
  for (const { cast, readings } of runs) {
    const r = row(cast.name, readings);
    const names = scenesOf(cast).map((s) => s.patch);
    lines.push(`${r.text}   worst: ${names[r.worstGamma]} / ${names[r.worstLinear]}`);
  }
  lines.push(
    row(
      "all lights",
      runs.flatMap((r) => r.readings),
    ).text,
  );
  return lines.join("\n");
}
