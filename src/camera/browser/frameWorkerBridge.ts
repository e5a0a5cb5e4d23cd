// The one object that owns the camera's frame worker (frameWorker.ts): it starts the worker on
// the first stream that wants it, hands it each stream's frames and passes its readings on. No
// other module posts to the worker.
import type { StreamReading, StreamSettings } from "../../base/camera";
import { debugLog, debugMode, logError, logNotice } from "../../base/debugLog";
import type { FrameCounts, FromWorker, ToWorker } from "./frameMessages";

declare const MediaStreamTrackProcessor:
  | (new (init: {
      track: MediaStreamTrack;
      maxBufferSize?: number;
    }) => {
      readable: ReadableStream<VideoFrame>;
    })
  | undefined;

/** How long a worker may take to load before the frames are read on the page's thread. */
const WORKER_START_MS = 5000;

/** A stream of readings that the worker makes of one track's frames. */
export interface WorkerStream {
  /** The analysis's new settings; `now` takes the next frame whatever the pace. */
  settings(settings: StreamSettings, now: boolean): void;
  /** Ends the stream: no reading is delivered after it. */
  stop(): void;
}

/** What the page learns of each reading, beyond the reading itself (for the benchmarks). */
export interface ReadingTimes {
  /** performance.timeOrigin + performance.now() when the worker accepted the frame. */
  readonly acceptedTime: number;
  /** Milliseconds of the worker's read and analysis. */
  readonly read: number;
  readonly analyse: number;
}

type Worker_ = Pick<Worker, "postMessage" | "addEventListener" | "terminate">;

const makeWorker = (): Worker_ =>
  new Worker(new URL("./frameWorker.ts", import.meta.url), { type: "module", name: "frames" });

interface Listener {
  readonly onReading: (reading: StreamReading, times: ReadingTimes) => void;
  readonly onEnded: (error: string | undefined) => void;
}

export class FrameWorkerBridge {
  private _worker: Promise<Worker_ | undefined> | undefined;
  private _next = 0;
  private readonly _streams = new Map<number, Listener>();
  private readonly _counts: ((counts: FrameCounts) => void)[] = [];
  private _workerHasProcessor = false;

  constructor(private readonly _make: () => Worker_ = makeWorker) {}

  /**
   * Starts reading the frames of `track` (a clone of the camera's, which the stream stops) in the
   * worker: where the worker has the track processor (Safari) it takes the track, else the
   * page's processor (Chromium) hands it the frames' stream. Undefined, with the track stopped,
   * where the worker or the processor is missing.
   */
  async start(
    track: MediaStreamTrack,
    settings: StreamSettings,
    margin: number,
    listener: Listener,
  ): Promise<WorkerStream | undefined> {
    const worker = await this._ready();
    if (!worker) {
      track.stop();
      return undefined;
    }
    const stream = ++this._next;
    let frames: ReadableStream<VideoFrame> | MediaStreamTrack = track;
    if (!this._workerHasProcessor && typeof MediaStreamTrackProcessor === "function") {
      // One frame waiting is enough: the worker drops what the pace does not want anyway.
      frames = new MediaStreamTrackProcessor({ track, maxBufferSize: 1 }).readable;
    }
    try {
      this._post(worker, { type: "start", stream, frames, settings, margin, debug: debugMode() }, [
        frames,
      ]);
    } catch (error) {
      logNotice(`Camera frames are read on the page: ${error}`);
      track.stop();
      return undefined;
    }
    this._streams.set(stream, listener);
    return {
      settings: (s, now) => this._post(worker, { type: "settings", stream, settings: s, now }),
      stop: () => {
        if (!this._streams.delete(stream)) return;
        this._post(worker, { type: "stop", stream });
        track.stop();
      },
    };
  }

  /** Loads the worker ahead of the first stream. */
  prepare(): void {
    void this._ready();
  }

  /** What the worker did with its frames so far. */
  async counts(): Promise<FrameCounts | undefined> {
    const worker = await this._worker;
    if (!worker) return undefined;
    return new Promise((resolve) => {
      this._counts.push(resolve);
      this._post(worker, { type: "counts" });
    });
  }

  private _post(worker: Worker_, message: ToWorker, transfer: Transferable[] = []): void {
    worker.postMessage(message, transfer);
  }

  /**
   * The worker, once loaded; undefined where it fails to load, or where neither the page nor the
   * worker has the track processor (then it is ended again).
   */
  private _ready(): Promise<Worker_ | undefined> {
    this._worker ??= new Promise((resolve) => {
      let worker: Worker_;
      const refuse = (why: unknown) => {
        logError(`The frame worker did not start, frames are read on the page: ${why}`);
        resolve(undefined);
      };
      try {
        worker = this._make();
      } catch (error) {
        refuse(error);
        return;
      }
      let loaded = false;
      const fail = (why: unknown) => {
        clearTimeout(timer);
        worker.terminate();
        refuse(why);
      };
      const timer = setTimeout(() => fail("it did not answer"), WORKER_START_MS);
      worker.addEventListener("error", (event) => {
        const why = (event as ErrorEvent).message || "error";
        if (loaded) logError(`Frame worker: ${why}`);
        else fail(why);
      });
      worker.addEventListener("message", (event: MessageEvent<FromWorker>) => {
        const message = event.data;
        if (message.type !== "ready") {
          this._receive(message);
          return;
        }
        loaded = true;
        clearTimeout(timer);
        this._workerHasProcessor = message.processor;
        if (message.processor || typeof MediaStreamTrackProcessor === "function") {
          resolve(worker);
          return;
        }
        worker.terminate();
        logNotice("No MediaStreamTrackProcessor: camera frames are read on the page");
        resolve(undefined);
      });
    });
    return this._worker;
  }

  private _receive(message: FromWorker): void {
    switch (message.type) {
      case "reading": {
        const { acceptedTime, read, analyse } = message;
        this._streams
          .get(message.stream)
          ?.onReading(message.reading, { acceptedTime, read, analyse });
        return;
      }
      case "ended": {
        const listener = this._streams.get(message.stream);
        this._streams.delete(message.stream);
        listener?.onEnded(message.error);
        return;
      }
      case "counts":
        for (const resolve of this._counts.splice(0)) resolve(message.counts);
        return;
      case "log":
        debugLog(message.line);
        return;
      case "ready":
        return;
    }
  }
}
