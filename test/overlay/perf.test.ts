/*
 * Checks the overlay's periodic performance report and the watchdog that steps in when display
 * frames stop coming. Both run on the harness's fake clock, moved by advance().
 */
import { describe, expect, it } from "vitest";
import { overlay } from "../support/overlay";

describe("performance report", () => {
  it("every 10 s: frames run over 10, average frame work, heap in MiB; counters restart", async () => {
    const o = await overlay({ heapBytes: 12 * 2 ** 20, start: 0 });
    o.advance(10_000);
    expect(o.sent.perf).toHaveLength(1);
    expect(o.sent.perf[0]!.fps).toBeCloseTo(60, 0);
    expect(o.sent.perf[0]!.frameMs).toBe(0); // the fake clock stands still inside a frame
    expect(o.sent.perf[0]!.jsHeapMB).toBe(12);
    o.m.perf.perf.frames = 300;
    // Over the 10 s period 300 frames make 30 fps, and 150 ms of work over 300 frames is 0.5 ms
    // each.
    o.m.perf.perf.workMs = 150;
    expect(o.m.perf.perfReport()).toEqual({ fps: 30, frameMs: 0.5, jsHeapMB: 12 });
    // The call before has zeroed the counters; with no frames the average must be 0, not NaN from
    // 0 / 0.
    expect(o.m.perf.perfReport()).toEqual({ fps: 0, frameMs: 0, jsHeapMB: 12 });
  });
});

describe("watchdog", () => {
  it("runs a frame directly once no frame ran for more than 1 s, and the loop resumes", async () => {
    const o = await overlay();
    o.frames(10);
    const t0 = o.rt.t;
    // Passing null lets time go by without display frames.
    o.advance(10_000, null);
    // The 1 s watchdog sees a gap of more than 1 s every other tick: a frame about every 2 s.
    expect(o.rt.t - t0).toBeGreaterThanOrEqual(4);
    expect(o.rt.t - t0).toBeLessThanOrEqual(6);
    const t1 = o.rt.t;
    expect(o.frames(60)).toBe(60);
    expect(o.rt.t).toBe(t1 + 60);
  });

  it("leaves a running loop alone", async () => {
    const o = await overlay();
    // A watchdog frame slipping in during these 10 s would push the count above 600.
    expect(o.frames(600)).toBe(600);
  });
});
