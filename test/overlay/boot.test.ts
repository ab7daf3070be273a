/*
 * Boots the whole overlay in a fake window and checks its first frames. Each test gets a fresh
 * instance from overlay(), steps it with frames() and reads the shared rt values, the messages
 * sent and the painted surface. Sizes come in logical pixels, while the surface has dpr times as
 * many.
 */
import { describe, expect, it } from "vitest";
import { overlay } from "../support/overlay";
import { centroid, paintedBox } from "../support/draw";

describe("boot", () => {
  it("before the first push: the blob on the menu bar, shown in full, ready sent once", async () => {
    const o = await overlay({ width: 800, height: 600, screenTop: 0 });
    o.frames(5);
    expect(o.sent.ready).toBe(1);
    expect(o.rt.BAR).toBe(25);
    expect(o.rt.shownA).toBe(1);
    expect(o.page.opacity).toEqual(["1.000"]);
    const box = paintedBox(o.surface)!;
    // The placeholder circle stands on the menu bar's bottom edge.
    expect(box.y1).toBeLessThanOrEqual(25);
    expect(box.y1).toBeGreaterThan(20);
  });

  // With the top at 5, 25 - 5 = 20 is raised to the minimum of 24; at -30 it is 25 + 30 = 55.
  it.each([
    [0, 25, 25],
    [5, 25, 24],
    [-30, 25, 55],
  ])("BAR is max(24, workY − window top): top %d, workY %d → %d", async (top, workY, bar) => {
    const o = await overlay({ screenTop: top, config: { workY } });
    o.frames(1);
    expect(o.rt.BAR).toBe(bar);
  });

  it("draws in logical pixels on a backing store of W·dpr × H·dpr", async () => {
    const o = await overlay({ width: 500, height: 300, dpr: 2, config: { mode: "climb" } });
    o.frames(1);
    expect([o.surface.width, o.surface.height]).toEqual([1000, 600]);
    // The climber (r 14) hangs on the right edge, centred at x = W − r + 2 logical: doubled on the store.
    const hb = o.m.rope.motion.hitBlob;
    expect(hb.x).toBe(500 - 14 + 2);
    const c = centroid(o.surface, (p) => p[3] > 200)!;
    // Painted pixels are in store units, so they are halved before comparing with the logical hit
    // circle.
    expect(Math.abs(c.x / 2 - hb.x)).toBeLessThan(8);
    expect(Math.abs(c.y / 2 - hb.y)).toBeLessThan(8);
    o.resize(640, 360, 1.5);
    expect([o.surface.width, o.surface.height]).toEqual([960, 540]);
    expect(o.rt.dpr).toBe(1.5);
    // A dpr of 0 falls back to 1; otherwise the store would have no size.
    o.resize(640, 360, 0);
    expect(o.rt.dpr).toBe(1);
  });
});
