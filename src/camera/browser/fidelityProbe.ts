// For the camera probe: reads frames of a video of known scenes (white paper left, a patch
// right) through the camera adapter and measures each with the app's own analysis, with the white
// reference, by both compensation methods. Which scene a frame shows is told by its windows'
// averages, which lie within a unit of the colours the browser displays.

import { FrameAnalyzer } from "../../analysis/frameAnalyzer";
import { regionAverage } from "../../analysis/regionAverage";
import { samplingMarginFor } from "../../analysis/windows";
import type { CameraFrame, CameraHandle } from "../../base/camera";
import type { RgbTriple } from "../../base/rgb";
import { toLab } from "../../color/conversions";
import { deltaE2000 } from "../../color/deltaE";

export interface ProbeScene {
  /** The colours the browser displays for the paper and the patch. */
  readonly paper: RgbTriple;
  readonly sample: RgbTriple;
  /** The patch's true colour. */
  readonly truth: RgbTriple;
}

export interface SceneReading {
  /** Frames of the scene that were measured; 0 when none was seen. */
  frames: number;
  /** Every frame of the scene gave the same readings. */
  agree: boolean;
  /** The window averages, as the gamma method divides them. */
  white: RgbTriple;
  sample: RgbTriple;
  gamma: RgbTriple;
  linear: RgbTriple;
  /** ΔE00 of each method's reading against the patch's true colour. */
  deltaGamma: number;
  deltaLinear: number;
}

/** How far a window's average may lie from the displayed colour to count as that scene's. */
const MATCH = 2;

const miss = (a: RgbTriple, b: RgbTriple) =>
  Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));

const same = (a: RgbTriple, b: RgbTriple) => miss(a, b) === 0;

/**
 * Streams `handle` until each scene was measured `framesEach` times or `timeoutMs` passed, and
 * gives one reading per scene, in the order of `scenes`.
 */
export async function measureScenes(
  handle: CameraHandle,
  scenes: readonly ProbeScene[],
  { framesEach = 2, timeoutMs = 15_000 } = {},
): Promise<SceneReading[]> {
  const readings: (SceneReading | undefined)[] = scenes.map(() => undefined);
  const counts = scenes.map(() => 0);
  let unknown = 0;
  const measure = (frame: CameraFrame) => {
    const margin = samplingMarginFor(frame.height);
    const white = regionAverage(frame, "white", margin);
    const sample = regionAverage(frame, "measured", margin);
    let best = -1;
    let bestMiss = Number.POSITIVE_INFINITY;
    scenes.forEach((scene, i) => {
      const m = Math.max(miss(white, scene.paper), miss(sample, scene.sample));
      if (m < bestMiss) {
        bestMiss = m;
        best = i;
      }
    });
    if (best < 0 || bestMiss > MATCH) {
      unknown++;
      return;
    }
    const gamma = new FrameAnalyzer().measure(frame, true, 0).color;
    const linear = new FrameAnalyzer().measure(frame, true, 0, true).color;
    counts[best]++;
    const known = readings[best];
    if (known) {
      known.frames++;
      known.agree &&= same(known.gamma, gamma) && same(known.linear, linear);
      return;
    }
    const truth = toLab(scenes[best].truth);
    readings[best] = {
      frames: 1,
      agree: true,
      white,
      sample,
      gamma,
      linear,
      deltaGamma: deltaE2000(truth, toLab(gamma)),
      deltaLinear: deltaE2000(truth, toLab(linear)),
    };
  };
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    void handle.startImageStream((frame) => {
      measure(frame);
      if (counts.every((n) => n >= framesEach)) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  await handle.stopImageStream();
  if (unknown > 0) console.warn(`${unknown} frames matched no scene`);
  const none: SceneReading = {
    frames: 0,
    agree: false,
    white: [0, 0, 0],
    sample: [0, 0, 0],
    gamma: [0, 0, 0],
    linear: [0, 0, 0],
    deltaGamma: Number.NaN,
    deltaLinear: Number.NaN,
  };
  return readings.map((r) => r ?? none);
}
