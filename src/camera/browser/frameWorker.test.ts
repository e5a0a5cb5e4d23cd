/*
 * Runs the frame worker's module inside the test's own global scope, with postMessage and
 * addEventListener stubbed, so that both directions of its messages are plain function calls. Each
 * test gets a freshly loaded worker: what it posts gathers in `posted`, commands go in through
 * `toWorker`, and fake frames are pushed into a stream whose reader the worker holds. After each
 * push a test waits for `settled`, because the worker reads, measures and closes frames in promise
 * callbacks. The checks then compare readings, close calls and the worker's own counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameAnalyzer } from "../../analysis/frameAnalyzer";
import { samplingMarginFor } from "../../analysis/windows";
import type { StreamSettings } from "../../base/camera";
import { FrameReadings } from "../control/frameReadings";
import { fakeVideoFrame } from "./fakeVideoFrame";
import type { FromWorker, ToWorker } from "./frameMessages";
import { WindowReader } from "./windowReader";

/** A 320 × 240 camera picture: paper on one side, a sample on the other. */
const picture = (broken = false) => {
  // The upper 120 rows have luma 200 and the lower 120 have 90, both with U 110 and V 150, so the
  // two areas differ in brightness alone.
  const fake = fakeVideoFrame({
    format: "I420",
    codedWidth: 320,
    codedHeight: 240,
    sample: (plane, row) => (plane === 0 ? (row < 120 ? 200 : 90) : plane === 1 ? 110 : 150),
  });
  let closed = 0;
  const frame = fake.frame as VideoFrame & { closedTimes(): number };
  // Replaces the fake's empty close with a counting one, so a frame closed twice shows as 2 and a
  // leaked one as 0. A broken picture still passes for a frame until its copyTo rejects.
  Object.assign(frame, {
    close: () => closed++,
    closedTimes: () => closed,
    ...(broken ? { copyTo: () => Promise.reject(new TypeError("detached")) } : {}),
  });
  return frame;
};

let posted: FromWorker[] = [];
let toWorker: (message: ToWorker) => void = () => {};

/** The worker module, loaded afresh, talking to this test instead of a page. */
async function loadWorker() {
  // Without the reset the import would give back the module already loaded, which neither posts
  // "ready" again nor registers a listener, and whose counts and margin carry over from the test
  // before.
  vi.resetModules();
  // Both stubs must stand before the import, since the module registers its listener and posts
  // "ready" while it loads.
  vi.stubGlobal("postMessage", (m: FromWorker) => posted.push(m));
  vi.stubGlobal("addEventListener", (_: string, l: (e: { data: ToWorker }) => void) => {
    toWorker = (data) => l({ data });
  });
  await import("./frameWorker");
}

/** A camera stream the test feeds frame by frame. */
function camera() {
  let feed!: ReadableStreamDefaultController<VideoFrame>;
  // The start callback runs inside the constructor, so `feed` is set before camera() returns.
  const frames = new ReadableStream<VideoFrame>({ start: (c) => (feed = c) }, { highWaterMark: 0 });
  return { frames, feed: (f: VideoFrame) => feed.enqueue(f) };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which is enough for the
 * fake's copyTo, as it waits on no timer.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));
const readings = () => posted.flatMap((m) => (m.type === "reading" ? [m.reading] : []));
/**
 * The worker answers "counts" within the call itself, so its answer is the last message posted.
 */
const counts = async () => {
  toWorker({ type: "counts" });
  const last = posted.at(-1);
  return last?.type === "counts" ? last.counts : undefined;
};
const settings = (paceMs: number): StreamSettings => ({
  paceMs,
  whiteReferenceInUse: true,
  linearLight: false,
});

beforeEach(async () => {
  // Emptied before the load, so that "ready" is the first message of each test.
  posted = [];
  await loadWorker();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the frame worker", () => {
  it("says it is ready, and whether it has the track processor", () => {
    expect(posted).toEqual([{ type: "ready", processor: false }]);
  });

  it.each([
    {
      name: "a pace of an hour: the first frame read, the others closed unread",
      pace: 3_600_000,
      read: 1,
    },
    { name: "a pace of 0: every frame read", pace: 0, read: 5 },
  ])("$name, each frame closed once", async ({ pace, read }) => {
    const { frames, feed } = camera();
    toWorker({
      type: "start",
      stream: 1,
      frames,
      settings: settings(pace),
      margin: 40,
      debug: false,
    });
    // A stream starts with its last accepted time at 0, and the clock counts from 1970, so even a
    // pace of an hour lets the first frame through. The other four come within the hour: received
    // 5 = dropped 4 + read 1.
    const fed = [1, 2, 3, 4, 5].map(() => picture());
    for (const f of fed) {
      feed(f);
      await settled();
    }
    expect(fed.map((f) => f.closedTimes())).toEqual([1, 1, 1, 1, 1]);
    expect(readings()).toHaveLength(read);
    expect(await counts()).toEqual({ received: 5, dropped: 5 - read, read, failed: 0, closed: 5 });
  });

  it("measures as the page does, with the same modules", async () => {
    const { frames, feed } = camera();
    toWorker({ type: "start", stream: 1, frames, settings: settings(0), margin: 40, debug: false });
    feed(picture());
    await settled();
    const analyzer = new FrameAnalyzer();
    const reader = new WindowReader({
      marginFor: (h) => samplingMarginFor(h, analyzer.samplingMargin),
    });
    // The page's side of the comparison gets its own picture, analyser and reader, put together as
    // the worker does it.
    const page = new FrameReadings(analyzer).measure(
      await reader.read(picture()),
      settings(0),
      Date.now(),
    );
    const [worker] = readings();
    // The size is in sensorSizeOf's order, [height, width] of the shown picture, so 320 × 240
    // arrives as 240 wide and 320 high.
    expect(worker).toMatchObject({ width: 240, height: 320 });
    const { color, warning, linear, margin } = page;
    expect(worker?.measurement).toMatchObject({ color, warning, linear, margin });
  });

  it("closes a frame it cannot read, posts nothing for it and reads the next", async () => {
    const { frames, feed } = camera();
    toWorker({ type: "start", stream: 1, frames, settings: settings(0), margin: 40, debug: false });
    const broken = picture(true);
    feed(broken);
    await settled();
    feed(picture());
    await settled();
    // The failed frame must still be closed, and the stream must go on: one failed and one read
    // make the two received.
    expect(broken.closedTimes()).toBe(1);
    expect(readings()).toHaveLength(1);
    expect(await counts()).toMatchObject({ received: 2, read: 1, failed: 1, closed: 2 });
  });

  it("takes the next frame at once when told, and nothing after a stop", async () => {
    const { frames, feed } = camera();
    toWorker({
      type: "start",
      stream: 3,
      frames,
      settings: settings(3_600_000),
      margin: 40,
      debug: false,
    });
    feed(picture());
    await settled();
    feed(picture());
    await settled();
    // The second frame was dropped by the pace. `now` sets the last accepted time back to 0, so
    // the third is read although the hour has not passed, which makes two readings of three
    // frames.
    toWorker({ type: "settings", stream: 3, settings: settings(3_600_000), now: true });
    feed(picture());
    await settled();
    expect(readings()).toHaveLength(2);
    toWorker({ type: "stop", stream: 3 });
    await settled();
    // The owner asked for this stop, so the worker sends no "ended" for it, even though cancelling
    // ends its read loop.
    expect(posted.filter((m) => m.type === "ended")).toEqual([]);
    expect(await counts()).toMatchObject({ received: 3, closed: 3 });
  });
});
