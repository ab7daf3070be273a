import { describe, expect, it, vi } from "vitest";
import { overlay } from "../support/overlay";

// Counts the hang string's end ornaments while still drawing them.
const ends: number[] = [];
vi.mock("../../src/rig/strings", async (load) => {
  const m = await load<typeof import("../../src/rig/strings")>();
  const drawStringEnd: typeof m.drawStringEnd = (...a) => (ends.push(1), m.drawStringEnd(...a));
  return { ...m, drawStringEnd };
});

describe("web mode", () => {
  it("hangs the spider on the string until its own mover is seated, then lets the mover place it", async () => {
    const o = await overlay({ config: { mode: "web", buddy: "spider" } });
    o.settle(5);
    const { motion, pts, N } = o.m.rope;
    ends.length = 0;
    o.frames(1);
    // The stand-in: at the end of the hang string, with its ornament.
    expect(ends).toHaveLength(1);
    const end = pts[N - 1]!;
    expect(Math.hypot(motion.lastPos.x - end.x, motion.lastPos.y - end.y)).toBeCloseTo(0.8 * 17, 0);

    const { movers } = await import("../../src/overlay/movers");
    const place = { bx: 420, by: 330, r: 15 };
    movers.web = () => place;
    ends.length = 0;
    o.frames(3);
    expect(ends).toHaveLength(0);
    expect(motion.lastPos).toMatchObject({ x: 420, y: 330 });
    expect(motion.hitBlob).toMatchObject({ x: 420, y: 330 });
  });
});
