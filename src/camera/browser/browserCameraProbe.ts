// Debug page for the browser tests and benchmarks: drives the real camera adapter without the
// app, through `window.cameraProbe`.

import type { CameraFrame, FramePlane } from "../../base/camera";
import type { ResolutionPreset } from "../../platform/platform";
import { type BrowserCameraHandle, BrowserCameraPlatform } from "./browserCamera";
import { measureScenes, type ProbeScene } from "./fidelityProbe";
import type { PictureSensorView } from "./pictureView";
import { firstNeededRow } from "./sensorFrame";
import { WindowReader } from "./windowReader";

export interface ProbeFrame {
  format: string;
  width: number;
  height: number;
  /** Each plane's bytes in base64, which crosses to the test runner much faster than an array. */
  planes: { base64: string; bytesPerRow: number; bytesPerPixel?: number }[];
}

export interface ProbeBench {
  accepted: number;
  dropped: number;
  /** Median milliseconds per accepted frame: copy (until copyTo resolved), then rotation. */
  copyMs: number;
  presentMs: number;
  /** Median milliseconds that the frame callback spent on a dropped frame. */
  dropMs: number;
}

const platform = new BrowserCameraPlatform();
let handle: BrowserCameraHandle | undefined;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * The planes of a frame in the sensor layout; a frame read where its pixels lie has them only
 * where it holds pixels (zero elsewhere).
 */
function sensorPlanes(frame: CameraFrame): readonly FramePlane[] {
  const view = frame.sensorView as PictureSensorView | undefined;
  if (!view) return frame.planes;
  const { width: W, height: H } = frame;
  const cw = (W + 1) >> 1;
  const Y = new Uint8Array(W * H);
  const U = new Uint8Array(cw * ((H + 1) >> 1));
  const V = new Uint8Array(U.length);
  const yuv = new Float64Array(3);
  const { x0, x1, y0, y1 } = view.held;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      view.yuvAt(x, y, yuv);
      // A matrix's pixel is a real number; the bytes round it.
      Y[y * W + x] = Math.round(yuv[0]);
      U[(y >> 1) * cw + (x >> 1)] = Math.round(yuv[1]);
      V[(y >> 1) * cw + (x >> 1)] = Math.round(yuv[2]);
    }
  }
  return [
    { bytes: Y, bytesPerRow: W, bytesPerPixel: 1 },
    { bytes: U, bytesPerRow: cw, bytesPerPixel: 1 },
    { bytes: V, bytesPerRow: cw, bytesPerPixel: 1 },
  ];
}

const show = (text: string) => {
  const out = document.getElementById("out");
  if (out) out.textContent = text;
};

const cameraProbe = {
  async open(preset: ResolutionPreset = "low") {
    const cameras = await platform.availableCameras();
    handle = platform.createController(cameras[0], preset, false);
    await handle.initialize();
    const preview = document.getElementById("preview") as HTMLVideoElement | null;
    if (preview) {
      preview.srcObject = handle.previewSource ?? null;
      await preview.play();
      await new Promise((resolve) => preview.requestVideoFrameCallback(resolve));
    }
    show(JSON.stringify({ cameras, value: handle.value }, null, 1));
    return { cameras, value: handle.value };
  },

  /** The next `count` frames, copied out of the adapter's reused buffers. */
  async collect(count: number): Promise<ProbeFrame[]> {
    const h = handle as BrowserCameraHandle;
    const frames: ProbeFrame[] = [];
    await new Promise<void>((resolve) => {
      void h.startImageStream((frame: CameraFrame) => {
        frames.push({
          format: frame.format,
          width: frame.width,
          height: frame.height,
          planes: sensorPlanes(frame).map((p) => ({
            base64: toBase64(p.bytes),
            bytesPerRow: p.bytesPerRow,
            bytesPerPixel: p.bytesPerPixel,
          })),
        });
        if (frames.length === count) resolve();
      });
    });
    await h.stopImageStream();
    return frames;
  },

  /** Streams for `ms`, accepting one frame in `acceptEvery`, and times both kinds of frame. */
  async bench(ms: number, acceptEvery: number): Promise<ProbeBench> {
    const h = handle as BrowserCameraHandle;
    const copy: number[] = [];
    const present: number[] = [];
    const drop: number[] = [];
    let n = 0;
    let accepted = 0;
    let dropped = 0;
    const wants = () => {
      const t = performance.now();
      const yes = n++ % acceptEvery === 0;
      if (!yes) {
        dropped++;
        drop.push(performance.now() - t);
      }
      return yes;
    };
    await h.startImageStream(() => {
      accepted++;
      copy.push(h.readTimings.copy);
      present.push(h.readTimings.present);
    }, wants);
    await new Promise((r) => setTimeout(r, ms));
    await h.stopImageStream();
    return {
      accepted,
      dropped,
      copyMs: median(copy),
      presentMs: median(present),
      dropMs: median(drop),
    };
  },

  /**
   * Milliseconds per operation, each repeated `n` times on the preview's current frame: making
   * and closing a VideoFrame, reading it as the adapter does, re-arming the frame callback (all
   * a dropped frame costs besides the pacing check), and for comparison copying the whole frame
   * and drawing it into a canvas to read it back.
   */
  async benchRead(n: number) {
    const video = document.getElementById("preview") as HTMLVideoElement;
    const time = async (op: () => unknown) => {
      for (let i = 0; i < 10; i++) await op();
      const t = performance.now();
      for (let i = 0; i < n; i++) await op();
      return (performance.now() - t) / n;
    };
    const reader = new WindowReader();
    const vf = new VideoFrame(video);
    const whole = new Uint8Array(vf.allocationSize());
    const canvas = document.createElement("canvas");
    canvas.width = vf.displayWidth;
    canvas.height = vf.displayHeight;
    const g = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
    const noop = () => {};
    const result = {
      size: [vf.displayWidth, vf.displayHeight],
      coded: [vf.codedWidth, vf.codedHeight, vf.visibleRect?.width, vf.visibleRect?.height],
      format: vf.format,
      colorSpace: vf.colorSpace.toJSON(),
      makeFrame: await time(() => new VideoFrame(video).close()),
      read: await time(() => reader.read(vf)),
      rearm: await time(() =>
        video.cancelVideoFrameCallback(video.requestVideoFrameCallback(noop)),
      ),
      copyWhole: await time(() => vf.copyTo(whole)),
      copyRows: await time(() => {
        const y = firstNeededRow(vf.displayHeight);
        return vf.copyTo(whole, {
          rect: { x: 0, y, width: vf.codedWidth, height: vf.codedHeight - y },
        });
      }),
      canvas: await time(() => {
        g.drawImage(vf, 0, 0);
        return g.getImageData(0, 0, canvas.width, canvas.height);
      }),
    };
    vf.close();
    return result;
  },

  async torch() {
    const h = handle as BrowserCameraHandle;
    try {
      await h.setFlashMode("torch");
      return { error: "", flashMode: h.value.flashMode };
    } catch (error) {
      return { error: String(error), flashMode: h.value.flashMode };
    }
  },

  /** One reading per scene of a video of known scenes, by both compensation methods. */
  fidelity(scenes: ProbeScene[], options?: { framesEach?: number; timeoutMs?: number }) {
    return measureScenes(handle as BrowserCameraHandle, scenes, options);
  },

  async release() {
    const stream = handle?.previewSource;
    await handle?.release();
    return {
      value: handle?.value,
      liveTracks: stream?.getTracks().filter((t) => t.readyState === "live").length,
    };
  },
};

declare global {
  interface Window {
    cameraProbe: typeof cameraProbe;
  }
}

window.cameraProbe = cameraProbe;
