// The messages between the camera's frame worker (frameWorker.ts) and the object that owns it
// (frameWorkerBridge.ts).
import type { StreamReading, StreamSettings } from "../../base/camera";

/** What the worker did with the frames of its streams so far. */
export interface FrameCounts {
  /** Frames that came out of the camera's stream. */
  received: number;
  /** Of those, closed unread because the pace did not want them. */
  dropped: number;
  read: number;
  failed: number;
  /** Frames closed, whatever came of them; received − closed are open. */
  closed: number;
}

export type ToWorker =
  | {
      readonly type: "start";
      readonly stream: number;
      /** The camera's frames, or the track to take them from where the worker has the processor. */
      readonly frames: ReadableStream<VideoFrame> | MediaStreamTrack;
      readonly settings: StreamSettings;
      /** The analysis margin in use so far: it never grows back during a run. */
      readonly margin: number;
      /** The page writes the debug log. */
      readonly debug: boolean;
    }
  | {
      readonly type: "settings";
      readonly stream: number;
      readonly settings: StreamSettings;
      readonly now: boolean;
    }
  | { readonly type: "stop"; readonly stream: number }
  | { readonly type: "counts" };

export type FromWorker =
  | { readonly type: "ready"; readonly processor: boolean }
  | {
      readonly type: "reading";
      readonly stream: number;
      readonly reading: StreamReading;
      /** performance.timeOrigin + performance.now() in the worker when the frame was accepted. */
      readonly acceptedTime: number;
      /** Milliseconds of the worker's read and analysis of the frame. */
      readonly read: number;
      readonly analyse: number;
    }
  | { readonly type: "ended"; readonly stream: number; readonly error?: string }
  | { readonly type: "counts"; readonly counts: FrameCounts }
  /** A line of the debug log, written where the page writes its own. */
  | { readonly type: "log"; readonly line: string };
