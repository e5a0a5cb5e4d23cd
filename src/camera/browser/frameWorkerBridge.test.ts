/*
 * Tests the page's side of the frame worker against a scripted worker that runs no code of its
 * own. A test calls start, plays the worker's part with `answer` or `fail`, and then looks at what
 * was sent, what reached the listener, what was logged and whether the track was stopped. The
 * order matters: start stays pending until the worker says "ready", fails or lets the time run
 * out, so a test must act before it awaits the result. Time is faked, so the five-second limit
 * costs no waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StreamReading, StreamSettings } from "../../base/camera";
import { captureLog } from "../../base/logCapture";
import type { FromWorker, ToWorker } from "./frameMessages";
import { FrameWorkerBridge } from "./frameWorkerBridge";

const { lines } = captureLog();

/** A worker that answers as the test tells it; what it was sent, and what went with it. */
class ScriptedWorker {
  readonly sent: { message: ToWorker; transfer: unknown[] }[] = [];
  terminated = false;
  private readonly _listeners = new Map<string, ((event: unknown) => void)[]>();

  postMessage(message: ToWorker, transfer: unknown[] = []) {
    // As with a real postMessage, the error is thrown within the call, and before the message is
    // recorded, so a refused start does not show up in `sent`.
    if (transfer.some((t) => t instanceof FakeTrack)) {
      throw new DOMException("Value does not have a transferable type.", "DataCloneError");
    }
    this.sent.push({ message, transfer });
  }
  addEventListener(type: string, listener: (event: unknown) => void) {
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Calls the listeners directly, so whatever they do without awaiting is done when this returns.
   */
  answer(message: FromWorker) {
    for (const l of this._listeners.get("message") ?? []) l({ data: message });
  }
  /**
   * Plays the worker's error event, which stands both for a script that did not load and for one
   * that threw later; the bridge has to tell them apart by whether "ready" came first.
   */
  fail(message: string) {
    for (const l of this._listeners.get("error") ?? []) l({ message });
  }
}

/** A track that cannot cross to a worker, as in Chromium. */
class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

const settings: StreamSettings = { paceMs: 500, whiteReferenceInUse: false, linearLight: false };
const reading: StreamReading = { width: 320, height: 240, acceptedAt: 1 };
const track = () => new FakeTrack() as unknown as MediaStreamTrack & FakeTrack;

function bridge() {
  const worker = new ScriptedWorker();
  // The bridge takes a function that makes the worker, which lets the test keep hold of the same
  // object.
  const b = new FrameWorkerBridge(() => worker as unknown as Worker);
  const got: StreamReading[] = [];
  const ended: (string | undefined)[] = [];
  const listener = {
    onReading: (r: StreamReading) => got.push(r),
    onEnded: (e?: string) => ended.push(e),
  };
  return { worker, b, got, ended, listener };
}

/** The page's track processor, as Chromium has it: its readable is what goes to the worker. */
function pageProcessor() {
  // Keeps each readable that is made, so a test can check that this very stream was transferred
  // and not another.
  const made: ReadableStream[] = [];
  // The stub lasts until afterEach removes it. A test that does not call pageProcessor therefore
  // runs as on a page without the processor.
  vi.stubGlobal(
    "MediaStreamTrackProcessor",
    class {
      readonly readable = new ReadableStream();
      constructor() {
        made.push(this.readable);
      }
    },
  );
  return made;
}

beforeEach(() => {
  // Must be in place before start is called, or the bridge's time limit would be a real timer that
  // advanceTimersByTime cannot move.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the frame worker's owner", () => {
  it("hands the worker the page processor's frames and passes each stream's readings on", async () => {
    const made = pageProcessor();
    const { worker, b, got, listener } = bridge();
    const t = track();
    // Not awaited yet: the promise settles only after the "ready" below, so awaiting it here would
    // hang.
    const starting = b.start(t, settings, 40, listener);
    // The worker has no processor but the page has one, so the page makes the stream of frames and
    // sends that.
    worker.answer({ type: "ready", processor: false });
    const stream = await starting;
    expect(stream).toBeDefined();
    const [start] = worker.sent;
    expect(start?.message).toMatchObject({
      type: "start",
      stream: 1,
      settings,
      margin: 40,
      debug: true,
    });
    // A ReadableStream can be transferred but not cloned, so it has to be in the transfer list as
    // well as in the message.
    expect(start?.transfer).toEqual([made[0]]);
    worker.answer({ type: "log", line: "runImageMeasurements() _rgb [1, 2, 3], lapTime 0" });
    worker.answer({ type: "reading", stream: 1, reading, acceptedTime: 0, read: 0, analyse: 0 });
    // A reading of another stream, already stopped, is nobody's.
    worker.answer({ type: "reading", stream: 7, reading, acceptedTime: 0, read: 0, analyse: 0 });
    expect(got).toEqual([reading]);
    expect(lines).toContain("runImageMeasurements() _rgb [1, 2, 3], lapTime 0");
    // The second stop must send nothing: after the start, the worker gets one "settings" and one
    // "stop" in all.
    stream?.settings({ ...settings, paceMs: 0 }, true);
    stream?.stop();
    stream?.stop();
    expect(worker.sent.slice(1).map((s) => s.message)).toEqual([
      { type: "settings", stream: 1, settings: { ...settings, paceMs: 0 }, now: true },
      { type: "stop", stream: 1 },
    ]);
    // Whoever starts a stream hands its track over, and stopping the stream stops the track too.
    expect(t.stopped).toBe(true);
    // A reading may already be on its way when the stop is sent. It must not reach the listener,
    // so the count stays at 1.
    worker.answer({ type: "reading", stream: 1, reading, acceptedTime: 0, read: 0, analyse: 0 });
    expect(got).toHaveLength(1);
  });

  it("gives the worker the track itself where the worker has the processor", async () => {
    const { worker, b, listener } = bridge();
    // Where a track can cross (Safari); this one cannot, which is refused like a missing worker.
    const t = track();
    // pageProcessor is not called here, so the worker's own processor is the only one, and the
    // track itself goes into the transfer list.
    const starting = b.start(t, settings, 40, listener);
    worker.answer({ type: "ready", processor: true });
    // The DataCloneError becomes an undefined result, not a rejection, so the caller can fall back
    // to reading on the page.
    expect(await starting).toBeUndefined();
    expect(t.stopped).toBe(true);
    expect(
      lines.some((l) => l.includes("Camera frames are read on the page: DataCloneError")),
    ).toBe(true);
  });

  it.each([
    {
      name: "without a processor on the page or in the worker",
      act: (w: ScriptedWorker) => w.answer({ type: "ready", processor: false }),
      line: "No MediaStreamTrackProcessor: camera frames are read on the page",
    },
    {
      name: "when the worker fails to load",
      // An error before any "ready" counts as a failed start.
      act: (w: ScriptedWorker) => w.fail("404"),
      line: "The frame worker did not start, frames are read on the page: 404",
    },
    {
      name: "when the worker does not answer in 5 s",
      // Moves the fake clock to the limit, with no answer given.
      act: () => vi.advanceTimersByTime(5000),
      line: "The frame worker did not start, frames are read on the page: it did not answer",
    },
  ])("refuses every stream $name, ends the worker and says so once", async ({ act, line }) => {
    const { worker, b, listener } = bridge();
    const first = track();
    const starting = b.start(first, settings, 40, listener);
    // Comes after start, when the bridge has made its worker and is listening to it.
    act(worker);
    expect(await starting).toBeUndefined();
    // No second act is needed: the refusal is remembered, so this start settles although the
    // worker says nothing more.
    expect(await b.start(track(), settings, 40, listener)).toBeUndefined();
    expect(first.stopped).toBe(true);
    expect(worker.terminated).toBe(true);
    // Two starts were refused, but the log line may appear only once.
    expect(lines.filter((l) => l.includes(line))).toHaveLength(1);
  });

  it("keeps a loaded worker whose script later throws, and ends the stream the worker ends", async () => {
    pageProcessor();
    const { worker, b, ended, listener } = bridge();
    const starting = b.start(track(), settings, 40, listener);
    worker.answer({ type: "ready", processor: false });
    await starting;
    // After "ready" an error is only logged. The worker stays alive and its stream runs on, until
    // the worker itself reports the end.
    worker.fail("boom");
    expect(worker.terminated).toBe(false);
    expect(lines).toContain("Frame worker: boom");
    // The end reaches the listener of the stream it names, with the error text unchanged.
    worker.answer({ type: "ended", stream: 1, error: "TypeError: closed" });
    expect(ended).toEqual(["TypeError: closed"]);
  });
});
