// The camera's frames, read and analysed in a dedicated worker: the pacing closes a frame that
// it does not want at once, the window reader copies what the analysis reads of an accepted one,
// and the measurement goes to the page, whose thread then only stores and draws it.
import { FrameAnalyzer } from "../../analysis/frameAnalyzer";
import { samplingMarginFor } from "../../analysis/windows";
import type { StreamSettings } from "../../base/camera";
import { logError, setDebugMode, setLogSink } from "../../base/debugLog";
import { FrameReadings, paceAllows } from "../control/frameReadings";
import type { FrameCounts, FromWorker, ToWorker } from "./frameMessages";
import { WindowReader } from "./windowReader";

/**
 * The two members of the worker's global scope used here, typed so that only a FromWorker can be
 * posted and a ToWorker is what arrives.
 */
interface WorkerScope {
  postMessage(message: FromWorker): void;
  addEventListener(type: "message", listener: (event: MessageEvent<ToWorker>) => void): void;
}

/**
 * May be absent, so test it with typeof: reading an undeclared global directly throws a
 * ReferenceError.
 */
declare const MediaStreamTrackProcessor:
  | (new (init: {
      track: MediaStreamTrack;
    }) => { readable: ReadableStream<VideoFrame> })
  | undefined;

const scope = globalThis as unknown as WorkerScope;
// The debug log is the page's: its lines go there, before the reading they belong to.
setLogSink((line) => scope.postMessage({ type: "log", line }));
/**
 * One analyser serves all streams of this worker. The reader asks for its sampling margin through
 * a callback, so a margin changed later takes effect without building a new reader.
 */
const analyzer = new FrameAnalyzer();
const readings = new FrameReadings(analyzer);
const reader = new WindowReader({
  marginFor: (sensorHeight) => samplingMarginFor(sensorHeight, analyzer.samplingMargin),
});
/**
 * Totals over all streams; a new start does not reset them.
 */
const counts: FrameCounts = { received: 0, dropped: 0, read: 0, failed: 0, closed: 0 };

/**
 * The stream being read. The object's identity is what tells a pump that it is still the current
 * one. `last` is the time of the last accepted frame in clock() milliseconds, and 0 lets the next
 * frame through at once.
 */
interface Running {
  readonly id: number;
  readonly frames: ReadableStreamDefaultReader<VideoFrame>;
  settings: StreamSettings;
  last: number;
}
let running: Running | undefined;

/**
 * Milliseconds since 1970 with fractions. performance.now() alone counts from the worker's own
 * start and could not be compared with the page's.
 */
const clock = () => performance.timeOrigin + performance.now();

/**
 * Reads one stream to its end, one frame at a time: the next is not taken until the current one is
 * closed and analysed. After each await `running` is checked again, since a stop or a new start
 * may have come in between.
 */
async function pump(stream: Running): Promise<void> {
  const post = (message: FromWorker) => {
    if (running === stream) scope.postMessage(message);
  };
  let error: string | undefined;
  try {
    for (;;) {
      const { value: vf, done } = await stream.frames.read();
      if (done) break;
      counts.received++;
      // A frame that was already on its way when its stream was stopped or replaced lands here
      // too, and must be closed like any other.
      if (running !== stream || !paceAllows(clock(), stream.last, stream.settings.paceMs)) {
        counts.dropped++;
        vf.close();
        counts.closed++;
        continue;
      }
      const start = performance.now();
      let frame: Awaited<ReturnType<WindowReader["read"]>> | undefined;
      try {
        frame = await reader.read(vf);
        counts.read++;
      } catch (e) {
        counts.failed++;
        logError(`Camera frame could not be read: ${e}`);
      } finally {
        // Closed on success and failure alike, and before the analysis, which works on the copied
        // data. An open VideoFrame can hold one of the camera's few buffers and stall the stream.
        vf.close();
        counts.closed++;
      }
      // A failed read leaves `last` as it was, so the pace does not make the next frame wait for
      // it.
      if (!frame || running !== stream) continue;
      const read = performance.now();
      const now = clock();
      const acceptedAt = Math.floor(now);
      // The pace runs from the end of the read, in whole milliseconds: 1000.7 is kept as 1000.
      stream.last = acceptedAt;
      const { width, height } = frame;
      let measurement: ReturnType<FrameReadings["measure"]> | undefined;
      try {
        measurement = readings.measure(frame, stream.settings, now);
      } catch (e) {
        // A failed analysis still posts a reading, with the size but no measurement.
        logError(`Frame analysis failed: ${e}`);
      }
      // acceptedTime takes the read's duration off again: with `now` at 1000 and a read of 12 ms
      // it is 988, while acceptedAt stays 1000.
      post({
        type: "reading",
        stream: stream.id,
        reading: measurement
          ? { width, height, acceptedAt, measurement }
          : { width, height, acceptedAt },
        acceptedTime: now - (read - start),
        read: read - start,
        analyse: performance.now() - read,
      });
    }
  } catch (e) {
    error = String(e);
  }
  // A stream that was stopped or replaced is no longer `running` and ends silently; only one that
  // finished or failed by itself is reported.
  if (running === stream) {
    running = undefined;
    scope.postMessage({ type: "ended", stream: stream.id, ...(error ? { error } : {}) });
  }
}

function framesOf(source: ReadableStream<VideoFrame> | MediaStreamTrack) {
  if (source instanceof ReadableStream) return source;
  if (typeof MediaStreamTrackProcessor !== "function")
    throw new Error("No MediaStreamTrackProcessor in the worker");
  return new MediaStreamTrackProcessor({ track: source }).readable;
}

scope.addEventListener("message", (event) => {
  const message = event.data;
  switch (message.type) {
    case "start": {
      // Cancelling finishes the old pump's pending read as done.
      void running?.frames.cancel();
      setDebugMode(message.debug);
      // The smaller margin wins: from 60, a start with 40 gives 40, and a later one with 50 leaves
      // it at 40.
      analyzer.samplingMargin = Math.min(analyzer.samplingMargin, message.margin);
      let frames: ReadableStreamDefaultReader<VideoFrame>;
      try {
        frames = framesOf(message.frames).getReader();
      } catch (e) {
        scope.postMessage({ type: "ended", stream: message.stream, error: String(e) });
        return;
      }
      // Must be set before pump runs, because pump compares its stream with `running`.
      running = { id: message.stream, frames, settings: message.settings, last: 0 };
      void pump(running);
      return;
    }
    case "settings":
      // A message meant for an earlier stream must not touch the current one.
      if (running?.id !== message.stream) return;
      running.settings = message.settings;
      if (message.now) running.last = 0;
      return;
    case "stop":
      if (running?.id !== message.stream) return;
      void running.frames.cancel();
      running = undefined;
      return;
    case "counts":
      // A copy, so that counts already posted do not change with later frames.
      scope.postMessage({ type: "counts", counts: { ...counts } });
      return;
  }
});

// Sent last, once the listener is in place, so the owner can send a start as soon as it arrives.
// `processor` tells it whether a track may be sent instead of a stream.
scope.postMessage({ type: "ready", processor: typeof MediaStreamTrackProcessor === "function" });
