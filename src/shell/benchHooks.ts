// Debug-mode hooks for the browser benchmark (bench/measure.browser.mjs): the app's own hot
// paths, timed inside the page where the benchmark cannot reach them.

import { samplingMarginFor, yuvAverageRect } from "../analysis/windows";
import type { CameraFrame } from "../base/camera";
import { setDebugMode } from "../base/debugLog";
import { type RgbTriple, rgbToArgb } from "../base/rgb";
import { hiddenSpaces, showSpace } from "../color/spaceLists";
import type { Engagement } from "../engagement/engagement";
import type { TintoraApp } from "./tintoraApp";

/** What the camera handle tells about its reads (the browser handle has both). */
interface ReadInfo {
  readonly readTimings?: {
    readonly copy: number;
    readonly wait?: number;
    readonly present: number;
  };
  readonly stats?: { offered: number; dropped: number; read: number; failed: number };
  /** performance.now() when the frame callback accepted the latest frame read. */
  readonly frameAccepted?: number;
  /** The frame worker's timings of the latest reading, where a worker reads the frames. */
  readonly workerTimes?: {
    readonly acceptedTime: number;
    readonly read: number;
    readonly analyse: number;
  };
  /** What the frame worker did with its frames so far, where there is one. */
  frameCounts?(): Promise<FrameCounts | undefined> | undefined;
}

/** The frame worker's counts (src/camera/browser/frameMessages.ts). */
export interface FrameCounts {
  received: number;
  dropped: number;
  read: number;
  failed: number;
  closed: number;
}

export interface AcceptedFrames {
  /**
   * Milliseconds per frame: the work of copying its pixels out (until copyTo returned), the wait
   * until copyTo's promise resolved (no work of the reader's), the rotation into the sensor frame.
   */
  copy: number[];
  wait: number[];
  present: number[];
  /**
   * Milliseconds per frame in the stream callback: pacing, analysis, screen update; where a
   * worker reads the frames, the page's handling of the reading (the screen update).
   */
  analyse: number[];
  /**
   * Milliseconds per frame from the frame callback's accepting it to the measured colour on
   * Foundation: the VideoFrame, the copy, its close, the analysis, the screen update.
   */
  total: number[];
  /** Where a worker reads the frames: milliseconds per frame of its read and analysis. */
  inWorker: number[];
}

/** A picture rectangle (a DOMRectInit; the hooks are type-checked without the DOM's types). */
export interface PictureRect {
  readonly x?: number;
  readonly y?: number;
  readonly width?: number;
  readonly height?: number;
}

/** A VideoFrame, as far as the hooks handle one. */
export interface ClosableFrame {
  close(): void;
}

/** Reads VideoFrames as the camera's own reader does (src/camera/browser/windowReader.ts). */
export interface FrameReader {
  read(frame: ClosableFrame): Promise<CameraFrame>;
  /** The part of the picture that frames of the latest layout copy. */
  readonly copyRect: PictureRect | undefined;
}

/** What a frame read by `readAndMeasure` took of its picture. */
export interface FrameRead {
  /** The picture rect copied. */
  readonly rect: PictureRect | undefined;
  /** The sensor frame's size. */
  readonly width: number;
  readonly height: number;
  /** The bytes of Y, U and V that the two windows hold. */
  readonly windowBytes: number;
  /**
   * performance.now() once the colour was on Foundation: before the screen renders it, which
   * React does in a microtask of its own, as after a live frame.
   */
  readonly measuredAt: number;
}

export interface BenchHooks {
  /** The next `count` frames of the live stream, each accepted. */
  acceptFrames(count: number): Promise<AcceptedFrames>;
  /**
   * What the camera does with an accepted frame, on a VideoFrame that the page made: reads it
   * as the camera reads its frames, closes it, then runs the stream callback.
   */
  readAndMeasure(vf: ClosableFrame): Promise<FrameRead>;
  /**
   * Milliseconds per stream callback of `n` accepted calls on the latest frame (already read):
   * pacing, analysis, screen update. One timing for all, finer than the page's clock.
   */
  analyseFrames(n: number): number;
  /** Milliseconds per pacing decision that drops a frame (asked before any pixel is read). */
  droppedFrame(n: number): number;
  /** The camera's frame counts: offered, dropped unread, read, failed. */
  frameStats(): ReadInfo["stats"];
  /** The frame worker's counts, or undefined where the frames are read on the page. */
  workerCounts(): Promise<FrameCounts | undefined>;
  /** The frames are read and analysed in a worker. */
  framesInWorker(): boolean;
  /** The latest frame's size, in the sensor layout. */
  frameSize(): [number, number] | undefined;
  /** Ends the debug log, which a production build never writes, so that it costs nothing. */
  debugOff(): void;
  /** Keeps the shown colour: every frame from now on is dropped. */
  holdMeasurements(): void;
  /** The time between measurements, as the Settings tab sets it (0: every frame). */
  setPace(ms: number): void;
  /** Stops the frame stream as leaving Home does, or starts it again; resolves once done. */
  streamOn(on: boolean): Promise<void>;
  /** Shows every offered space and makes a saved measurement the comparison base. */
  showAllWithBase(): Promise<void>;
  /** A new measured colour, in one screen update. */
  setColor(rgb: RgbTriple): void;
  /** Milliseconds of one save, from the call until its write has settled. */
  timeSave(): Promise<number>;
  /** The saved measurements this tab lists. */
  savedCount(): number;
  /** Turns the usage counters' step off (the other tabs' counters stand). */
  countersAtDrawing(on: boolean): void;
  /** Milliseconds per run of the usage counters' step of a change of tab, over `n` runs. */
  counterStep(n: number): number;
  /** Opens the help page `name` as its buttons do, timed; the page stays open. */
  openHelp(name: string): Promise<HelpTimings>;
  /** Closes the open help page and waits until it has gone. */
  closeHelp(): Promise<void>;
  /**
   * Milliseconds of `n` reads of the help texts in the current language as a change of
   * language makes them: the document read again (from the HTTP cache), parsed and localised.
   */
  reloadHelpTexts(n: number): Promise<number[]>;
}

/** The Y, U and V bytes of the measured and the white window of a frame at the app's margin. */
function windowBytes(frame: CameraFrame, samplingMargin: number): number {
  const { width, height } = frame;
  const margin = samplingMarginFor(height, samplingMargin);
  let bytes = 0;
  for (const window of ["measured", "white"] as const) {
    const { x0, x1, y0, y1 } = yuvAverageRect(width, height, window, margin);
    const chroma = (((x1 - 1) >> 1) - (x0 >> 1) + 1) * (((y1 - 1) >> 1) - (y0 >> 1) + 1);
    bytes += (x1 - x0) * (y1 - y0) + 2 * chroma;
  }
  return bytes;
}

/** Milliseconds of one opening of a help page, from the request to the first frame showing it. */
export interface HelpTimings {
  /** The help module (with the YAML parser) fetched and run. */
  module: number;
  /** The texts read, parsed and localised (nothing to do when they are held). */
  texts: number;
  /** Until the first frame with the dialog was painted. */
  drawn: number;
  /** Until its pictures were loaded and decoded as well. */
  pictures: number;
}

/** What the hooks need to know of the page's frames (src/platform/paintTiming.ts). */
export interface PaintTiming {
  /** Resolves after the first frame painted once `ready()` holds. */
  paintedWhen(ready: () => boolean): Promise<void>;
  inPage(selector: string): boolean;
  /** Resolves once the pictures inside the element are loaded and decoded. */
  picturesDecoded(selector: string): Promise<void>;
}

/** The page's clock origin, against which the frame worker's times are told. */
const timeOrigin = () => (performance as { readonly timeOrigin?: number }).timeOrigin ?? 0;

const OPEN_HELP = "dialog.info-dialog[open]";

export function installBenchHooks(app: TintoraApp, paint: PaintTiming, reader: FrameReader): void {
  const { paintedWhen, inPage, picturesDecoded } = paint;
  const f = app.foundation;
  const stream = app.camera.stream;
  const engagement = app.engagement;
  const hooks: BenchHooks = {
    acceptFrames(count) {
      const { onFrame, onReading } = stream;
      const pace = f.timeBetweenMeasurements;
      // In a screen update, which a worker reading the frames learns the pace from.
      f.update(() => {
        f.timeBetweenMeasurements = 0;
      });
      const out: AcceptedFrames = {
        copy: [],
        wait: [],
        present: [],
        analyse: [],
        total: [],
        inWorker: [],
      };
      let inFrame = false;
      return new Promise((resolve) => {
        const record = (start: number, end: number) => {
          out.analyse.push(end - start);
          const info = f.controller as ReadInfo | undefined;
          const worker = info?.workerTimes;
          if (worker) {
            out.total.push(timeOrigin() + end - worker.acceptedTime);
            out.copy.push(worker.read);
            out.inWorker.push(worker.read + worker.analyse);
            out.wait.push(Number.NaN);
            out.present.push(Number.NaN);
          } else {
            out.total.push(info?.frameAccepted ? end - info.frameAccepted : Number.NaN);
            const timings = info?.readTimings;
            out.copy.push(timings?.copy ?? Number.NaN);
            out.wait.push(timings?.wait ?? Number.NaN);
            out.present.push(timings?.present ?? Number.NaN);
          }
          if (out.analyse.length < count) return;
          stream.onFrame = onFrame;
          stream.onReading = onReading;
          f.update(() => {
            f.timeBetweenMeasurements = pace;
          });
          resolve(out);
        };
        stream.onFrame = (frame) => {
          const start = performance.now();
          inFrame = true;
          try {
            onFrame.call(stream, frame);
          } finally {
            inFrame = false;
          }
          record(start, performance.now());
        };
        stream.onReading = (reading) => {
          if (inFrame) {
            onReading.call(stream, reading);
            return;
          }
          const start = performance.now();
          onReading.call(stream, reading);
          record(start, performance.now());
        };
      });
    },
    async readAndMeasure(vf) {
      let frame: CameraFrame;
      try {
        frame = await reader.read(vf);
      } finally {
        vf.close();
      }
      // Accepted whatever the pace, which `holdMeasurements` may have set to keep the live
      // camera's frames away meanwhile.
      const pace = f.timeBetweenMeasurements;
      f.timeBetweenMeasurements = 0;
      stream.onFrame(frame);
      const measuredAt = performance.now();
      f.timeBetweenMeasurements = pace;
      const { width, height } = frame;
      return {
        rect: reader.copyRect,
        width,
        height,
        windowBytes: windowBytes(frame, app.samplingMargin()),
        measuredAt,
      };
    },
    analyseFrames(n) {
      const frame = f.latestFrame;
      if (!frame) throw new Error("No frame yet");
      const start = performance.now();
      for (let i = 0; i < n; i++) {
        f.lastMeasurementTime = 0;
        stream.onFrame(frame);
      }
      return (performance.now() - start) / n;
    },
    droppedFrame(n) {
      f.lastMeasurementTime = Date.now() + 3_600_000;
      let taken = 0;
      const start = performance.now();
      for (let i = 0; i < n; i++) if (stream.wantsFrame()) taken++;
      const ms = (performance.now() - start) / n;
      f.lastMeasurementTime = 0;
      if (taken) throw new Error(`${taken} frames were not dropped`);
      return ms;
    },
    frameStats: () => ({ ...(f.controller as ReadInfo | undefined)?.stats }) as ReadInfo["stats"],
    workerCounts: async () =>
      (await (f.controller as ReadInfo | undefined)?.frameCounts?.()) ?? undefined,
    framesInWorker: () => (f.controller as ReadInfo | undefined)?.workerTimes !== undefined,
    frameSize: () => {
      const size = f.latestFrame ?? f.controller?.value.previewSize;
      return size && [size.width, size.height];
    },
    debugOff: () => setDebugMode(false),
    async streamOn(on) {
      if (on) await stream._startImageStreamIfNotAlreadyStarted();
      else await stream.stopImageStream();
    },
    setPace(ms) {
      f.update(() => {
        f.timeBetweenMeasurements = ms;
      });
    },
    holdMeasurements() {
      f.update(() => {
        f.timeBetweenMeasurements = Number.MAX_SAFE_INTEGER;
        f.lastMeasurementTime = Date.now();
      });
    },
    async showAllWithBase() {
      for (const space of [...hiddenSpaces]) await showSpace(space);
      const store = app.measurements;
      await store.add(rgbToArgb([90, 127, 163]), false, "");
      const base = store.list[0];
      if (base) await store._setCompareColor(base, true);
      f.update();
    },
    /** One save through the store, from the call to the settled write. */
    async timeSave() {
      const start = performance.now();
      const result = await app.measurements.add(rgbToArgb([90, 127, 163]), false, "");
      const ms = performance.now() - start;
      if (!result.saved) throw new Error(`save refused: ${String(result.error)}`);
      f.update();
      return ms;
    },
    savedCount: () => app.measurements.list.length,
    countersAtDrawing(on) {
      if (on) delete (engagement as Partial<Engagement>).showTab;
      else engagement.showTab = () => {};
    },
    counterStep(n) {
      const tab = f.currentTab;
      const start = performance.now();
      for (let i = 0; i < n; i++) engagement.showTab(tab);
      return (performance.now() - start) / n;
    },
    async openHelp(name) {
      const start = performance.now();
      // The steps of `openInfo`, one by one, then `openInfo` itself (which finds them done).
      const [strings] = await Promise.all([app.loadHelp(), app.loadInfoView()]);
      const module = performance.now() - start;
      await strings.loadInfoStrings();
      const texts = performance.now() - start - module;
      if (!(await app.openInfo(name))) throw new Error(`help page ${name} did not open`);
      await paintedWhen(() => inPage(OPEN_HELP));
      const drawn = performance.now() - start;
      await picturesDecoded(OPEN_HELP);
      return { module, texts, drawn, pictures: performance.now() - start };
    },
    async closeHelp() {
      app.closeInfo();
      await paintedWhen(() => !inPage(OPEN_HELP));
    },
    async reloadHelpTexts(n) {
      const strings = await app.loadHelp();
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        const start = performance.now();
        await strings.loadInfoStrings(true);
        out.push(performance.now() - start);
      }
      return out;
    },
    setColor(rgb) {
      f.update(() => {
        f.measuredColor = rgb;
      });
    },
  };
  (globalThis as { __tintoraBench?: BenchHooks }).__tintoraBench = hooks;
}
