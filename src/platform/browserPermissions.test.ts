/*
 * Runs the permission facility against fake browser objects, passed through its constructor, to
 * pin how browser states and camera errors map to the app's statuses. No real prompt or camera is
 * involved.
 */
import { expect, it } from "vitest";
import { BrowserPermissionFacility } from "./browserPermissions";

/**
 * "throws" plays a browser whose Permissions API rejects the camera name, which makes `status`
 * fall back to device labels.
 */
const permissions = (state: PermissionState | "throws") =>
  ({
    query: async () => {
      if (state === "throws") throw new TypeError("camera is not a permission name");
      return { state };
    },
  }) as unknown as Permissions;

const media = (opts: { label?: string; refuse?: string } = {}) =>
  ({
    enumerateDevices: async () => [{ kind: "videoinput", label: opts.label ?? "" }],
    getUserMedia: async () => {
      // The facility tells refusals apart by the error's `name`, so the fake must set it.
      if (opts.refuse) throw Object.assign(new Error(opts.refuse), { name: opts.refuse });
      return { getTracks: () => [{ stop() {} }] };
    },
  }) as unknown as MediaDevices;

it.each([
  ["granted", "", "granted"],
  ["prompt", "", "denied"],
  ["denied", "", "permanentlyDenied"],
  ["throws", "Back Camera", "granted"],
  ["throws", "", "denied"],
] as const)("browser state %s (labels %j) reads as %s", async (state, label, status) => {
  const facility = new BrowserPermissionFacility(permissions(state), media({ label }));
  expect(await facility.status()).toBe(status);
  expect(await facility.isPermanentlyDenied()).toBe(status === "permanentlyDenied");
});

// The state matters only after NotAllowedError, when it is queried to tell "denied" from
// "permanentlyDenied".
it.each([
  ["prompt", undefined, "granted"],
  ["prompt", "NotAllowedError", "denied"],
  ["denied", "NotAllowedError", "permanentlyDenied"],
  ["prompt", "SecurityError", "restricted"],
] as const)(
  "asking with state %s and getUserMedia refusing %s gives %s",
  async (state, refuse, answer) => {
    const facility = new BrowserPermissionFacility(permissions(state), media({ refuse }));
    expect(await facility.request()).toBe(answer);
  },
);
