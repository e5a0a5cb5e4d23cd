// Reads the pixels of a <video>'s current frame into the reusable sensor-oriented frame: for
// pictures in an RGB format, and in the tests as the reference of the window reader.
// `VideoFrame.copyTo` of the rows the analysis can reach is far cheaper than drawing the video
// into a canvas, which converts the whole frame; the frame's own layout (codedWidth,
// visibleRect) is used, never the element's size, which can differ from it.
import type { PixelRect } from "../../analysis/windows";
import type { CameraFrame } from "../../base/camera";
import { conversionFor, type YuvConversion } from "./frameColor";
import { type OrientedFrame, sensorSizeOf, toRotation } from "./frameTurn";
import {
  bottomRows,
  type CopiedPlane,
  firstNeededRow,
  frameRegion,
  type Rotation,
  SensorFrameBuilder,
  shownAccess,
  shownSize,
} from "./sensorFrame";

export type { OrientedFrame };
export { toRotation };

const RGB_OFFSETS: Record<string, [number, number, number]> = {
  RGBA: [0, 1, 2],
  RGBX: [0, 1, 2],
  BGRA: [2, 1, 0],
  BGRX: [2, 1, 0],
};

export interface VideoFrameReaderOptions {
  /** The analysis margin for frames of a sensor height; without it, what either margin reads. */
  readonly marginFor?: (sensorHeight: number) => number;
}

/**
 * What reading a frame of one layout (rotation, flip, format, visible rect) takes, while the
 * builder fills the same region.
 */
interface ReadPlan {
  readonly rotation: Rotation;
  readonly flip: boolean;
  readonly format: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** The origin of the copied rect. */
  readonly rx: number;
  readonly ry: number;
  readonly shownWidth: number;
  readonly shownHeight: number;
  readonly firstRow: number;
  readonly region: PixelRect;
  readonly frame: CameraFrame;
  readonly yuv: boolean;
  readonly rgbOffsets: [number, number, number] | undefined;
  readonly options: VideoFrameCopyToOptions;
  readonly size: number;
}

export class VideoFrameReader {
  private readonly _builder: SensorFrameBuilder;
  private _staging = new Uint8Array(0);
  private _spaceKey = "";
  private _conversion: YuvConversion = conversionFor(undefined);
  private _plan: ReadPlan | undefined;
  /**
   * Milliseconds of the last read: `copy`, the work until copyTo returned its promise (in which
   * Chromium copies a frame in memory at once); `wait`, from then until the promise resolved,
   * which is mostly the event loop's turn coming back; `present`, the rotation into the frame.
   */
  readonly timings = { copy: 0, wait: 0, present: 0 };

  constructor(options: VideoFrameReaderOptions = {}) {
    this._builder = new SensorFrameBuilder(options.marginFor);
  }

  /** The shown size of a frame, as the sensor frame's [width, height]. */
  static sensorSize(vf: VideoFrame): [number, number] {
    return sensorSizeOf(vf);
  }

  /**
   * How frames of one layout are read: worked out once, for the same sums on every frame cost
   * about half as much as the copy itself.
   */
  private _planFor(
    vf: VideoFrame,
    rotation: Rotation,
    flip: boolean,
    vis: { x: number; y: number; width: number; height: number },
    format: string,
  ): ReadPlan {
    const w = vis.width;
    const h = vis.height;
    const [shownWidth, shownHeight] = shownSize(rotation, w, h);
    const firstRow = firstNeededRow(shownHeight);
    const frame = this._builder.frameFor(shownWidth, shownHeight);
    const yuv = format === "I420" || format === "I420A" || format === "NV12";
    const rgbOffsets = RGB_OFFSETS[format];
    // Of a YUV picture only what the analysis can read is copied; an RGB one fills all the rows.
    let shown = yuv ? this._builder.shownRegion(firstRow) : undefined;
    if (!shown || shown.row1 <= shown.row0 || shown.col1 <= shown.col0) {
      shown = bottomRows(shownWidth, shownHeight, firstRow);
    }
    const region = frameRegion(rotation, flip, w, h, shown);
    // copyTo wants an even origin for subsampled formats.
    const rx = (vis.x + region.col0) & ~1;
    const ry = (vis.y + region.row0) & ~1;
    const rect = {
      x: rx,
      y: ry,
      width: vis.x + region.col1 - rx,
      height: vis.y + region.row1 - ry,
    };
    const options: VideoFrameCopyToOptions = { rect };
    if (!yuv && !rgbOffsets) (options as { format?: string }).format = "RGBA";
    return {
      rotation,
      flip,
      format,
      x: vis.x,
      y: vis.y,
      w,
      h,
      rx,
      ry,
      shownWidth,
      shownHeight,
      firstRow,
      region: this._builder.region,
      frame,
      yuv,
      rgbOffsets,
      options,
      size: vf.allocationSize(options),
    };
  }

  /** Reads `vf` (which the caller closes) into the sensor frame. */
  async read(vf: VideoFrame): Promise<CameraFrame> {
    const start = performance.now();
    const rotation = toRotation((vf as OrientedFrame).rotation);
    const flip = (vf as OrientedFrame).flip === true;
    const vis = vf.visibleRect ?? { x: 0, y: 0, width: vf.codedWidth, height: vf.codedHeight };
    const format = vf.format ?? "";
    let plan = this._plan;
    const sameLayout =
      plan?.rotation === rotation &&
      plan.flip === flip &&
      plan.format === format &&
      plan.x === vis.x &&
      plan.y === vis.y &&
      plan.w === vis.width &&
      plan.h === vis.height;
    // The margin in use can change between frames of one layout, and with it what is copied.
    if (sameLayout && plan) this._builder.frameFor(plan.shownWidth, plan.shownHeight);
    if (!sameLayout || !plan || plan.region !== this._builder.region) {
      plan = this._planFor(vf, rotation, flip, vis, format);
      this._plan = plan;
    }
    const { w, h, rx, ry, firstRow, frame, yuv, rgbOffsets, options } = plan;
    if (this._staging.length < plan.size) this._staging = new Uint8Array(plan.size);
    const copying = vf.copyTo(this._staging, options);
    const called = performance.now();
    const layout = await copying;
    const copied = performance.now();
    const plane = (i: number, pixelStride: number, extra = 0, sub = 0): CopiedPlane => ({
      bytes: this._staging,
      offset: layout[i].offset + extra,
      stride: layout[i].stride,
      pixelStride,
      originRow: (vis.y - ry) >> sub,
      originCol: (vis.x - rx) >> sub,
    });
    if (yuv) {
      const cw = (w + 1) >> 1;
      const ch = (h + 1) >> 1;
      const nv12 = format === "NV12";
      const u = nv12 ? plane(1, 2, 0, 1) : plane(1, 1, 0, 1);
      const v = nv12 ? plane(1, 2, 1, 1) : plane(2, 1, 0, 1);
      const space = vf.colorSpace;
      const key = `${space?.matrix}|${space?.fullRange}`;
      if (key !== this._spaceKey) {
        this._spaceKey = key;
        this._conversion = conversionFor(space);
      }
      this._builder.fillYuv(
        {
          y: shownAccess(plane(0, 1), rotation, flip, w, h),
          u: shownAccess(u, rotation, flip, cw, ch),
          v: shownAccess(v, rotation, flip, cw, ch),
        },
        this._conversion,
        firstRow,
      );
    } else {
      const [red, green, blue] = rgbOffsets ?? RGB_OFFSETS.RGBA;
      const pixel = shownAccess(plane(0, 4), rotation, flip, w, h);
      this._builder.fillRgb({ pixel, red, green, blue }, firstRow);
    }
    const done = performance.now();
    this.timings.copy = called - start;
    this.timings.wait = copied - called;
    this.timings.present = done - copied;
    return frame;
  }
}
