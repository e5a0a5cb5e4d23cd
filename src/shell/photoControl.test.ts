/*
 * Drives the photo control with a fake camera and a fake opener whose promises the test resolves
 * by hand, so that two openings can finish in either order. Camera calls and messages to the user
 * land in one list, which shows both what happened and what did not. The sessions are real ones,
 * so the release of their pixels and the white they keep are checked on the objects themselves.
 */
import { describe, expect, it } from "vitest";
import { Foundation } from "../base/foundation";
import { PhotoControl } from "./photoControl";
import { PhotoSession } from "./photoSession";

/**
 * Each call makes a separate session with pixels of its own, so toBe can tell one photo from
 * another.
 */
const session = () =>
  new PhotoSession({
    pixels: { width: 100, height: 80, data: new Uint8Array(100 * 80 * 4).fill(128) },
    originalWidth: 100,
    originalHeight: 80,
  });

/** A control whose openings answer in the order the test resolves them. */
function setUp() {
  const f = new Foundation();
  const calls: string[] = [];
  // Holds one resolver for each opening, in the order in which the openings reached the opener.
  const pending: ((result: PhotoSession | string) => void)[] = [];
  const control = new PhotoControl(
    f,
    { pause: () => calls.push("pause"), resume: () => calls.push("resume") },
    (text) => calls.push(`tell ${text}`),
    async () => ({
      openPhoto: () => new Promise<PhotoSession | string>((resolve) => pending.push(resolve)),
    }),
  );
  // open() awaits the loader before it calls the opener, so pending[0] exists only after the
  // microtasks have run. Each test settles before it resolves an opening.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { f, control, calls, pending, settle };
}

describe("PhotoControl", () => {
  it("shows an opened photo in the camera's place and gives the camera back on Back", async () => {
    const { f, control, calls, pending, settle } = setUp();
    const opening = control.open({});
    await settle();
    const first = session();
    pending[0](first);
    await opening;
    expect([control.session, control.opened, calls]).toEqual([first, 1, ["pause"]]);
    expect(f.photoShown).toBe(true);
    // Taken after the opening's own update, so a higher number later can only come from close().
    const version = f.version;
    control.close();
    expect([control.session, calls, f.photoShown]).toEqual([undefined, ["pause", "resume"], false]);
    expect(f.version).toBeGreaterThan(version);
    // Its pixels are let go with it.
    expect(first.photo.pixels.data.length).toBe(0);
  });

  it("tells why a file was refused, and changes nothing else", async () => {
    const { control, calls, pending, settle } = setUp();
    const opening = control.open({});
    await settle();
    pending[0]("This file is empty.");
    await opening;
    expect([control.session, calls]).toEqual([undefined, ["tell This file is empty."]]);
  });

  it("replaces one photo by the next without touching the camera, and a slower earlier decode loses", async () => {
    const { control, calls, pending, settle } = setUp();
    const slow = control.open({});
    const fast = control.open({});
    await settle();
    const [a, b] = [session(), session()];
    pending[1](b);
    await fast;
    // The slow opening took number 1 and the fast one number 2. When the slow one resolves, 1 no
    // longer matches the latest number and its result is dropped.
    pending[0](a);
    await slow;
    expect(control.session).toBe(b);
    const c = session();
    const next = control.open({});
    await settle();
    pending[2](c);
    await next;
    // One pause for two shown photos: with a session already open, the control releases that one
    // and leaves the camera paused.
    expect([control.session, calls]).toEqual([c, ["pause"]]);
    expect(b.photo.pixels.data.length).toBe(0);
  });

  it("keeps a white across photos until it is let go", async () => {
    const { control, pending, settle } = setUp();
    const opening = control.open({});
    await settle();
    pending[0](session());
    await opening;
    control.keepWhite(1000);
    expect(control.keptWhite).toEqual({ means: [128, 128, 128], at: 1000 });
    expect(control.session?.usesKeptWhite).toBe(true);
    const next = control.open({});
    await settle();
    pending[1](session());
    // The white belongs to the control and outlasts the session, while the flag to use it belongs
    // to each session and starts false.
    await next;
    // The next photo does not use it until asked.
    expect([control.keptWhite?.at, control.session?.usesKeptWhite]).toEqual([1000, false]);
    control.letGoOfWhite();
    expect(control.keptWhite).toBeUndefined();
  });
});
