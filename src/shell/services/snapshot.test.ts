/*
 * Runs the snapshot service against a fake desktop that is told what a capture yields and records
 * the size and quality asked for. The tests look at both sides: the data URL or null that comes
 * back, and whether a capture was made at all. Where a capture must not happen, an image is
 * usually supplied anyway, so that null can't be put down to an empty result.
 */
import { describe, expect, it } from "vitest";
import { createFakeDesktop } from "../desktop/fake";
import type { DisplayInfo } from "../desktop/types";
import { createSnapshotService } from "./snapshot";

/**
 * Only the base64 text of these bytes is compared, so they need not form a whole image.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const dataUrl = (b: Uint8Array) => "data:image/jpeg;base64," + Buffer.from(b).toString("base64");

function setup(opts: { wreck?: unknown; platform?: NodeJS.Platform; display?: Partial<DisplayInfo> } = {}) {
  const desktop = createFakeDesktop({ platform: opts.platform ?? "darwin", display: opts.display });
  // The `in` test keeps an explicit undefined or null as given, which `??` would turn into true.
  // Only a missing key means switched on.
  const settings = { wreck: "wreck" in opts ? opts.wreck : true };
  const snap = createSnapshotService({ desktop, wreck: () => settings.wreck });
  return { desktop, settings, snap };
}

describe("screen snapshot", () => {
  it("makes no capture at all while wreck is off", async () => {
    const { desktop, snap } = setup({ wreck: false });
    desktop.captureResult = [{ displayId: "1", jpeg: JPEG }];
    expect(await snap.captureScreen()).toBeNull();
    expect(desktop.captureCalls).toEqual([]);
  });

  it("makes no capture without screen access", async () => {
    const { desktop, snap } = setup();
    desktop.screenAccess = "denied";
    desktop.captureResult = [{ displayId: "1", jpeg: JPEG }];
    expect(await snap.captureScreen()).toBeNull();
    expect(desktop.captureCalls).toEqual([]);
  });

  // Each row gives the display's scale factor and the scale expected in use: above 2 is cut to 2,
  // while 0 and NaN fall back to 1. The odd bounds bring out the rounding: at 1.5, 1001 by 601
  // becomes 1501.5 by 901.5 and is asked for as 1502 by 902.
  it.each([
    [3, 2],
    [2, 2],
    [1.5, 1.5],
    [1, 1],
    [0, 1],
    [Number.NaN, 1],
  ])("captures at scale %s as %s, capped at 2, quality 88", async (factor, used) => {
    const { desktop, snap } = setup({ display: { id: "7", scaleFactor: factor, bounds: { x: 0, y: 0, width: 1001, height: 601 } } });
    desktop.captureResult = [{ displayId: "7", jpeg: JPEG }];
    expect(await snap.captureScreen()).toBe(dataUrl(JPEG));
    expect(desktop.captureCalls).toEqual([{ width: Math.round(1001 * used), height: Math.round(601 * used), quality: 88 }]);
  });

  it("takes the primary display's image, compared as text, else the first", async () => {
    const other = new Uint8Array([9, 9]);
    const { desktop, snap } = setup({ display: { id: "42" } });
    // The wanted display is second in the list, so simply taking the first image would fail here.
    desktop.captureResult = [{ displayId: "5", jpeg: other }, { displayId: "42", jpeg: JPEG }];
    expect(await snap.captureScreen()).toBe(dataUrl(JPEG));
    // Neither id is "42" now, so the first entry's bytes are expected.
    desktop.captureResult = [{ displayId: "5", jpeg: other }, { displayId: "6", jpeg: JPEG }];
    expect(await snap.captureScreen()).toBe(dataUrl(other));
  });

  // An error from the capture must also end as null and not as a rejected promise, just like an
  // empty result.
  it.each([
    ["no screens", []],
    ["an empty image", [{ displayId: "1", jpeg: null }]],
    ["zero bytes", [{ displayId: "1", jpeg: new Uint8Array(0) }]],
    ["a capture error", new Error("no source")],
  ])("gives nothing for %s", async (_name, result) => {
    const { desktop, snap } = setup();
    desktop.captureResult = result;
    expect(await snap.captureScreen()).toBeNull();
  });

  it("reports access as granted off macOS and as the system's word on macOS", () => {
    const win = setup({ platform: "win32" });
    win.desktop.screenAccess = "denied";
    // The fake says "denied", yet off macOS that answer must not count.
    expect(win.snap.screenAccess()).toBe("granted");
    const mac = setup();
    mac.desktop.screenAccess = "not-determined";
    expect(mac.snap.screenAccess()).toBe("not-determined");
    // A status query that throws must be turned into "unknown" and not reach the caller.
    mac.desktop.screenAccessStatus = () => {
      throw new Error("no");
    };
    expect(mac.snap.screenAccess()).toBe("unknown");
  });

  it("primes the permission with one tiny capture only while access is not granted", async () => {
    const { desktop, snap } = setup();
    snap.primeScreenPermission();
    // The fake starts with access granted, so the first call has nothing to ask for.
    expect(desktop.captureCalls).toEqual([]);
    desktop.screenAccess = "not-determined";
    desktop.captureResult = new Error("denied");
    snap.primeScreenPermission();
    // The priming call isn't awaited, so one timer turn lets the failed capture settle. A
    // rejection left unhandled would be reported by Vitest as an error of the run.
    await new Promise((r) => setTimeout(r, 0));
    expect(desktop.captureCalls).toEqual([{ width: 8, height: 8, quality: 88 }]);
  });
});
