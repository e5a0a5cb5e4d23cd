// Reads of a VideoFrame only what the frame analysis uses: once per layout (size, turn,
// mirroring, visible rect, margin) it works out where the analysis's windows and white-sample
// grid fall in the delivered picture, and each frame copies that one rectangle into a buffer
// made for the layout; the sums and samples are then taken there (pictureView.ts), in the
// picture's own orientation. A picture in an RGB format still goes through the sensor frame.
import { ANALYSIS_MARGINS, analysedRegion } from "../../analysis/windows";
import type { CameraFrame } from "../../base/camera";
import { type OrientedFrame, toRotation, VideoFrameReader } from "./browserFrameReader";
import { conversionFor, type FrameColorSpace } from "./frameColor";
import { type MappedPlane, PictureSensorView } from "./pictureView";
import {
  framePosition,
  frameRegion,
  type Rotation,
  type ShownRect,
  shownSize,
} from "./sensorFrame";

export interface WindowReaderOptions {
  /** The analysis margin for frames of a sensor height; without it, what either margin reads. */
  readonly marginFor?: (sensorHeight: number) => number;
}

const YUV_FORMATS = new Set(["I420", "I420A", "NV12"]);

interface Visible {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What reading frames of one layout takes. */
interface Plan {
  readonly rotation: Rotation;
  readonly flip: boolean;
  readonly format: string;
  readonly vis: Visible;
  readonly margin: number | undefined;
  readonly frame: CameraFrame;
  readonly view: PictureSensorView;
  /** Undefined when the analysis reads nothing of such a frame. */
  readonly options: VideoFrameCopyToOptions | undefined;
  readonly staging: Uint8Array;
}

/**
 * Where the copy of sensor region `held` lies in a frame of this layout, and how the view
 * addresses it. The chroma planes are turned as planes of their own, as the sensor frame turns
 * them (at an odd size that can take a chroma sample next to a pixel's own), so the copy holds
 * the chroma that this addressing reaches as well as the luma.
 */
function planFor(
  rotation: Rotation,
  flip: boolean,
  format: string,
  vis: Visible,
  margin: number | undefined,
): Plan {
  const { width: w, height: h } = vis;
  const [shownWidth, shownHeight] = shownSize(rotation, w, h);
  // The sensor frame is the shown picture turned a quarter: W = shown height, H = shown width.
  const W = shownHeight;
  const H = shownWidth;
  const held = analysedRegion(W, H, margin === undefined ? ANALYSIS_MARGINS : [margin]);
  const frameBase = { format: "yuv420", width: W, height: H, planes: [] } as const;
  const empty = held.x1 <= held.x0;
  const cw = (w + 1) >> 1;
  const ch = (h + 1) >> 1;
  const Hc = (H + 1) >> 1;
  const lumaShown: ShownRect = {
    row0: held.x0,
    row1: held.x1,
    col0: H - held.y1,
    col1: H - held.y0,
  };
  const chromaShown: ShownRect = {
    row0: held.x0 >> 1,
    row1: ((held.x1 - 1) >> 1) + 1,
    col0: Hc - 1 - ((held.y1 - 1) >> 1),
    col1: Hc - (held.y0 >> 1),
  };
  let col0 = 0;
  let col1 = 0;
  let row0 = 0;
  let row1 = 0;
  if (!empty) {
    const L = frameRegion(rotation, flip, w, h, lumaShown);
    const C = frameRegion(rotation, flip, cw, ch, chromaShown);
    // copyTo wants an even origin for 4:2:0.
    col0 = Math.min(L.col0, 2 * C.col0) & ~1;
    row0 = Math.min(L.row0, 2 * C.row0) & ~1;
    col1 = Math.min(w, Math.max(L.col1, 2 * C.col1));
    row1 = Math.min(h, Math.max(L.row1, 2 * C.row1));
  }
  const rw = col1 - col0;
  const rh = row1 - row0;
  const rcw = (rw + 1) >> 1;
  const rch = (rh + 1) >> 1;
  const nv12 = format === "NV12";
  const uOffset = rw * rh;
  const cStride = nv12 ? 2 * rcw : rcw;
  const vOffset = nv12 ? uOffset + 1 : uOffset + rcw * rch;
  const layout: PlaneLayout[] = nv12
    ? [
        { offset: 0, stride: rw },
        { offset: uOffset, stride: cStride },
      ]
    : [
        { offset: 0, stride: rw },
        { offset: uOffset, stride: rcw },
        { offset: vOffset, stride: rcw },
      ];
  if (format === "I420A") layout.push({ offset: vOffset + rcw * rch, stride: rw });
  const size =
    format === "I420A"
      ? vOffset + rcw * rch + rw * rh
      : nv12
        ? uOffset + cStride * rch
        : vOffset + rcw * rch;
  const staging = new Uint8Array(size);
  const luma = mapped(
    staging,
    0,
    rw,
    1,
    (x, y) => framePosition(rotation, flip, w, h, x, H - 1 - y),
    row0,
    col0,
  );
  const chromaAt = (x: number, y: number) => framePosition(rotation, flip, cw, ch, x, Hc - 1 - y);
  const ps = nv12 ? 2 : 1;
  const u = mapped(staging, uOffset, cStride, ps, chromaAt, row0 >> 1, col0 >> 1);
  const v = mapped(staging, vOffset, cStride, ps, chromaAt, row0 >> 1, col0 >> 1);
  const view = new PictureSensorView(luma, u, v, held, conversionFor(undefined));
  return {
    rotation,
    flip,
    format,
    vis,
    margin,
    frame: { ...frameBase, sensorView: view },
    view,
    options: empty
      ? undefined
      : { rect: { x: vis.x + col0, y: vis.y + row0, width: rw, height: rh }, layout },
    staging,
  };
}

/**
 * The affine addressing of a sensor plane whose sample (x, y) lies at visible position
 * `at(x, y)`, in a copy that starts at visible (row0, col0).
 */
function mapped(
  bytes: Uint8Array,
  offset: number,
  stride: number,
  pixelStride: number,
  at: (x: number, y: number) => [number, number],
  row0: number,
  col0: number,
): MappedPlane {
  const index = (x: number, y: number) => {
    const [row, col] = at(x, y);
    return offset + (row - row0) * stride + (col - col0) * pixelStride;
  };
  const base = index(0, 0);
  return { bytes, base, dx: index(1, 0) - base, dy: index(0, 1) - base };
}

export class WindowReader {
  private _plan: Plan | undefined;
  private _rgb: VideoFrameReader | undefined;
  /** The colour space that the plan's view converts by. */
  private _spacePlan: Plan | undefined;
  private _matrix: string | null | undefined;
  private _fullRange: boolean | null | undefined;
  /**
   * Milliseconds of the last read: `copy`, until copyTo returned its promise (Chromium copies
   * in it); `wait`, from then until the promise resolved, mostly the event loop's turn coming
   * back; `present`, what followed (the sensor frame of an RGB picture).
   */
  readonly timings = { copy: 0, wait: 0, present: 0 };

  constructor(private readonly _options: WindowReaderOptions = {}) {}

  /** The part of the picture that frames of the latest layout copy (none of an RGB one). */
  get copyRect(): DOMRectInit | undefined {
    return this._plan?.options?.rect;
  }

  /** The shown size of a frame, as the sensor frame's [width, height]. */
  static sensorSize(vf: VideoFrame): [number, number] {
    return VideoFrameReader.sensorSize(vf);
  }

  /** Reads `vf` (which the caller closes); the frame returned is valid until the next read. */
  async read(vf: VideoFrame): Promise<CameraFrame> {
    const format = vf.format ?? "";
    if (!YUV_FORMATS.has(format)) return this._readRgb(vf);
    const start = performance.now();
    const rotation = toRotation((vf as OrientedFrame).rotation);
    const flip = (vf as OrientedFrame).flip === true;
    const vis = vf.visibleRect ?? { x: 0, y: 0, width: vf.codedWidth, height: vf.codedHeight };
    let plan = this._plan;
    const [shownWidth] = shownSize(rotation, vis.width, vis.height);
    const margin = this._options.marginFor?.(shownWidth);
    if (
      plan?.rotation !== rotation ||
      plan.flip !== flip ||
      plan.format !== format ||
      plan.margin !== margin ||
      plan.vis.x !== vis.x ||
      plan.vis.y !== vis.y ||
      plan.vis.width !== vis.width ||
      plan.vis.height !== vis.height
    ) {
      plan = planFor(rotation, flip, format, vis, margin);
      this._plan = plan;
    }
    this._useColorSpace(plan, vf.colorSpace);
    if (plan.options) {
      const copying = vf.copyTo(plan.staging, plan.options);
      const called = performance.now();
      await copying;
      this.timings.copy = called - start;
      this.timings.wait = performance.now() - called;
    } else {
      this.timings.copy = performance.now() - start;
      this.timings.wait = 0;
    }
    this.timings.present = 0;
    return plan.frame;
  }

  private _useColorSpace(plan: Plan, space: FrameColorSpace | null | undefined) {
    const matrix = space?.matrix;
    const fullRange = space?.fullRange;
    if (plan === this._spacePlan && matrix === this._matrix && fullRange === this._fullRange) {
      return;
    }
    this._spacePlan = plan;
    this._matrix = matrix;
    this._fullRange = fullRange;
    plan.view.conversion = conversionFor(space);
  }

  private async _readRgb(vf: VideoFrame): Promise<CameraFrame> {
    this._rgb ??= new VideoFrameReader(this._options);
    const frame = await this._rgb.read(vf);
    Object.assign(this.timings, this._rgb.timings);
    return frame;
  }
}
