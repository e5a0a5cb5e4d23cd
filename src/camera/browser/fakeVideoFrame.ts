// Test-only: a stand-in for a WebCodecs VideoFrame holding a 4:2:0 picture, whose copyTo
// follows the browser's rules (an even origin, a rect inside the coded picture, the planes laid
// out as asked) and records what it was asked to copy.
import type { CopiedPlane, Rotation } from "./sensorFrame";

export type YuvFormat = "I420" | "I420A" | "NV12";

export interface FakeFrameOptions {
  readonly format: YuvFormat;
  readonly codedWidth: number;
  readonly codedHeight: number;
  /** Defaults to the whole coded picture; x and y must be even. */
  readonly visibleRect?: { x: number; y: number; width: number; height: number };
  readonly rotation?: Rotation;
  readonly flip?: boolean;
  readonly colorSpace?: { matrix: string | null; fullRange: boolean | null };
  /** Byte of the coded picture's plane 0 (Y), 1 (U), 2 (V) at (row, col) of that plane. */
  readonly sample: (plane: number, row: number, col: number) => number;
}

interface Plane {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface FakeVideoFrame {
  readonly frame: VideoFrame;
  /** The rects that copyTo was asked for. */
  readonly copies: DOMRectInit[];
  /** The visible picture's Y, U and V, as the sensor frame builder reads them. */
  readonly visiblePlanes: readonly [CopiedPlane, CopiedPlane, CopiedPlane];
}

export function fakeVideoFrame(o: FakeFrameOptions): FakeVideoFrame {
  const { codedWidth: W, codedHeight: H } = o;
  const vis = o.visibleRect ?? { x: 0, y: 0, width: W, height: H };
  if (vis.x & 1 || vis.y & 1) throw new Error("a 4:2:0 visible rect starts at even x and y");
  const cw = (W + 1) >> 1;
  const ch = (H + 1) >> 1;
  const plane = (i: number, width: number, height: number): Plane => {
    const bytes = new Uint8Array(width * height);
    for (let r = 0; r < height; r++) {
      for (let c = 0; c < width; c++) bytes[r * width + c] = o.sample(i, r, c);
    }
    return { bytes, width, height };
  };
  const planes = [plane(0, W, H), plane(1, cw, ch), plane(2, cw, ch), plane(3, W, H)];
  const copies: DOMRectInit[] = [];
  const sub = (i: number) => (i === 1 || i === 2 ? 1 : 0);
  // The planes that copyTo writes: NV12 puts U and V side by side in its second plane.
  const outPlanes = o.format === "NV12" ? 2 : o.format === "I420A" ? 4 : 3;

  const parse = (options: VideoFrameCopyToOptions = {}) => {
    const { x = vis.x, y = vis.y, width = vis.width, height = vis.height } = options.rect ?? {};
    if (x & 1 || y & 1) throw new TypeError(`rect origin ${x}, ${y} is not sample-aligned`);
    if (x < 0 || y < 0 || width <= 0 || height <= 0 || x + width > W || y + height > H) {
      throw new TypeError(`rect ${x}, ${y}, ${width} × ${height} outside the coded picture`);
    }
    const cx = x >> 1;
    const cy = y >> 1;
    const cWidth = ((x + width + 1) >> 1) - cx;
    const cHeight = ((y + height + 1) >> 1) - cy;
    const rowBytes = (i: number) =>
      i === 1 && o.format === "NV12" ? 2 * cWidth : sub(i) ? cWidth : width;
    const rows = (i: number) => (sub(i) ? cHeight : height);
    let layout = options.layout;
    if (!layout) {
      let offset = 0;
      layout = [];
      for (let i = 0; i < outPlanes; i++) {
        layout.push({ offset, stride: rowBytes(i) });
        offset += rowBytes(i) * rows(i);
      }
    }
    if (layout.length !== outPlanes) throw new TypeError("wrong number of plane layouts");
    let size = 0;
    for (let i = 0; i < outPlanes; i++) {
      if (layout[i].stride < rowBytes(i)) throw new TypeError(`plane ${i}: stride too small`);
      size = Math.max(size, layout[i].offset + layout[i].stride * (rows(i) - 1) + rowBytes(i));
    }
    return { x, y, width, height, cx, cy, cWidth, cHeight, layout, size };
  };

  const frame = {
    format: o.format,
    codedWidth: W,
    codedHeight: H,
    visibleRect: vis,
    rotation: o.rotation ?? 0,
    flip: o.flip ?? false,
    colorSpace: o.colorSpace ?? { matrix: null, fullRange: null, primaries: null, transfer: null },
    allocationSize: (options?: VideoFrameCopyToOptions) => parse(options).size,
    async copyTo(dest: Uint8Array, options?: VideoFrameCopyToOptions) {
      const p = parse(options);
      if (dest.length < p.size) throw new TypeError("destination too small");
      copies.push({ x: p.x, y: p.y, width: p.width, height: p.height });
      const put = (i: number, from: number, out: { offset: number; stride: number }, step = 1) => {
        const src = planes[from];
        const [x, y, width, height] = sub(from)
          ? [p.cx, p.cy, p.cWidth, p.cHeight]
          : [p.x, p.y, p.width, p.height];
        for (let r = 0; r < height; r++) {
          for (let c = 0; c < width; c++) {
            dest[out.offset + r * out.stride + c * step + i] =
              src.bytes[(y + r) * src.width + x + c];
          }
        }
      };
      put(0, 0, p.layout[0]);
      if (o.format === "NV12") {
        put(0, 1, p.layout[1], 2);
        put(1, 2, p.layout[1], 2);
      } else {
        put(0, 1, p.layout[1]);
        put(0, 2, p.layout[2]);
        if (o.format === "I420A") put(0, 3, p.layout[3]);
      }
      return p.layout.map((l) => ({ offset: l.offset, stride: l.stride }));
    },
    close() {},
  };

  const visiblePlane = (i: number): CopiedPlane => {
    const s = sub(i);
    const src = planes[i];
    return {
      bytes: src.bytes,
      offset: (vis.y >> s) * src.width + (vis.x >> s),
      stride: src.width,
      pixelStride: 1,
      originRow: 0,
      originCol: 0,
    };
  };
  return {
    frame: frame as unknown as VideoFrame,
    copies,
    visiblePlanes: [visiblePlane(0), visiblePlane(1), visiblePlane(2)],
  };
}
