// Debug page for the browser tests and benchmarks: drives the real camera adapter without the
// app, through `window.cameraProbe`.
import { type BrowserCameraHandle, BrowserCameraPlatform } from "./browserCamera";
import type { CameraFrame } from "./cameraFrame";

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

const show = (text: string) => {
  const out = document.getElementById("out");
  if (out) out.textContent = text;
};

const cameraProbe = {
  async open() {
    const cameras = await platform.availableCameras();
    handle = platform.createController(cameras[0], "low", false);
    await handle.initialize();
    const preview = document.getElementById("preview") as HTMLVideoElement | null;
    if (preview) preview.srcObject = handle.previewSource ?? null;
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
          planes: frame.planes.map((p) => ({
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

  async torch() {
    const h = handle as BrowserCameraHandle;
    try {
      await h.setFlashMode("torch");
      return { error: "", flashMode: h.value.flashMode };
    } catch (error) {
      return { error: String(error), flashMode: h.value.flashMode };
    }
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
