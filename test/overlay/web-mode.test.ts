import { describe, expect, it, vi } from "vitest";
import { overlay } from "../support/overlay";

// Counts the hang string's end ornaments while still drawing them.
const ends: number[] = [];
vi.mock("../../src/rig/strings", async (load) => {
  const m = await load<typeof import("../../src/rig/strings")>();
  const drawStringEnd: typeof m.drawStringEnd = (...a) => (ends.push(1), m.drawStringEnd(...a));
  return { ...m, drawStringEnd };
});

/** The spider in web mode, perched again after its greeting and with nothing to decide for a while. */
async function perchedSpider() {
  const o = await overlay({ config: { mode: "web", buddy: "spider", reminders: "off" } });
  const { web } = await import("../../src/movers/spider");
  o.settle(5);
  for (let i = 0; i < 600 && web.st !== "perch"; i++) o.frames(1);
  web.timer = 1e6;
  web.crawl = false;
  o.frames(1);
  return { o, web };
}

describe("web mode", () => {
  it("the spider starts on the ceiling at 0.45 of the width, placed by its own mover, with no hang string", async () => {
    const o = await overlay({ config: { mode: "web", buddy: "spider" } });
    const { web } = await import("../../src/movers/spider");
    ends.length = 0;
    o.frames(1);
    expect(web.edge).toBe("top");
    expect(o.m.rope.motion.lastPos.y).toBeCloseTo(o.rt.BAR + 0.95 * 14, 6);
    expect(Math.abs(o.m.rope.motion.lastPos.x - 0.45 * 800)).toBeLessThanOrEqual(1.5);
    // Its hit circle is its radius of 14 times the spider's 1.25.
    expect(o.m.rope.motion.hitBlob.r).toBeCloseTo(17.5, 9);
    expect(ends).toHaveLength(0);
    // A prank in web mode sends it home to where it is.
    const { homePos } = await import("../../src/pranks/engine");
    expect(homePos()).toEqual(o.m.rope.motion.lastPos);
  });

  it("a shush click without moving, right after a fast approach, lets it drop straight down instead of throwing it", async () => {
    const { o, web } = await perchedSpider();
    const at = { ...o.m.rope.motion.lastPos };
    o.move(at.x - 100, at.y + 60);
    o.frames(1);
    // One quick sweep onto it and a press before the next frame: it is grabbed before it can take fright.
    o.move(at.x, at.y);
    o.down(at.x, at.y);
    o.frames(5);
    expect(web.st).toBe("held");
    o.up(at.x, at.y);
    expect(o.m.jobs.muted()).toBe(true);
    o.frames(1);
    expect([web.st, web.vx, o.m.rope.motion.dizzy]).toEqual(["fly", 0, 0]);
    const x = o.m.rope.motion.lastPos.x;
    for (let i = 0; i < 30; i++) {
      o.frames(1);
      expect(o.m.rope.motion.lastPos.x).toBeCloseTo(x, 6);
    }
  });

  it("dragged fast and let go, it is thrown dizzy", async () => {
    const { o, web } = await perchedSpider();
    const at = { ...o.m.rope.motion.lastPos };
    o.move(at.x, at.y);
    o.down(at.x, at.y);
    for (let i = 1; i <= 4; i++) {
      o.move(at.x - 30 * i, at.y + 20 * i);
      o.frames(1);
    }
    o.up(at.x - 120, at.y + 80);
    o.frames(1);
    expect(web.st).toBe("fly");
    expect(web.vx).toBeLessThan(-20);
    expect(o.m.rope.motion.dizzy).toBe(90);
  });
});
