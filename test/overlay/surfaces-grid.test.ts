// The small surfaces on the device pixel grid. The rasterizer dithers a
// gradient by a pattern tied to the pixel grid of the canvas it draws on, so
// wherever a small surface lands in the window, a gradient drawn on it must
// come out exactly as the same gradient drawn on the full window; and at a
// pixel ratio of 2, as on most displays the overlay runs on, the scene drawn
// small must equal the full window's as it does at 1 (surfaces.test.ts).
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { overlay } from "../support/overlay";
import { expectSame, JOBS, pixels, sameToALevel, sideBySide, type Case } from "../support/surfaces";

const W = 400;
const H = 300;
const NONE = { x0: 0, y0: 0, x1: 0, y1: 0 };

/**
 * A faint puff of smoke laid over itself eight times in a box in window
 * coordinates, as the pipe's wisps build up: each layer rounds by the dither,
 * and layers dithered unlike the full window's drift apart level by level.
 */
function puffs(c: CanvasRenderingContext2D | SKRSContext2D, x: number, y: number, w: number, h: number): void {
  const g = c.createRadialGradient(0, 0, 0, 0, 0, 1);
  g.addColorStop(0, "rgba(158,158,172,1)");
  g.addColorStop(0.55, "rgba(172,172,186,0.5)");
  g.addColorStop(1, "rgba(180,180,195,0)");
  c.save();
  c.globalAlpha *= 0.1;
  c.translate(x + w / 2, y + h / 2);
  c.scale(w / 2, h / 2);
  c.fillStyle = g;
  for (let i = 0; i < 8; i++) c.fillRect(-1, -1, 2, 2);
  c.restore();
}

it.each([1, 2])("gradients on a small surface, wherever it lands, equal the full window's (pixel ratio %d)", async (dpr) => {
  const o = await overlay({ width: W, height: H, dpr, surfaces: true });
  const surface = await import("../../src/runtime/surface");
  const full = createCanvas(W * dpr, H * dpr);
  const fc = full.getContext("2d");
  // The puff steps about the window by odd amounts, as a walking buddy does: its
  // surface grows, then moves, to origins on every side of the pixel grid.
  const places = [[13, 7], [14, 9], [17, 12], [22, 18], [31, 29], [101, 45], [187, 83], [250, 131], [251, 132], [266, 190]];
  for (const [x, y] of places as [number, number][]) {
    surface.useBoxes({ x0: x - 0.4, y0: y - 0.7, x1: x + 81.3, y1: y + 60.2 }, { ...NONE });
    puffs(o.rt.c, x, y, 80, 60);
    surface.endFrame();
    fc.setTransform(1, 0, 0, 1, 0, 0);
    fc.clearRect(0, 0, full.width, full.height);
    fc.setTransform(dpr, 0, 0, dpr, 0, 0);
    puffs(fc, x, y, 80, 60);

    const a = pixels(o.composite());
    const b = pixels({ canvas: full, ctx: fc as never, width: full.width, height: full.height });
    let off = 0;
    let first = "";
    for (let i = 0; i < a.rgba.length; i += 4)
      if (!sameToALevel(a, b, i)) {
        if (!off) first = `${(i >> 2) % full.width},${Math.floor((i >> 2) / full.width)}: ${a.rgba.slice(i, i + 4).join("/")} vs ${b.rgba.slice(i, i + 4).join("/")}`;
        off++;
      }
    // Every pixel, to one level per channel: the puff's box has whole-pixel
    // sides, so no edge rounds differently and no exception applies.
    expect(off, `puffs at ${x},${y}, surface ${JSON.stringify(o.placed[1])}, first ${first}`).toBe(0);
  }
});

describe("at a pixel ratio of 2", () => {
  // A few of the table's cases, one or more of each mode, among them the
  // buddies with the most gradients, glows and thin lines.
  const cases: Case[] = [
    ["blob hang quote", { buddy: "blob", mode: "hang" }, JOBS[2]!],
    ["lights walk stand", { buddy: "lights", mode: "walk" }, JOBS[3]!],
    ["pirate climb say", { buddy: "pirate", mode: "climb" }, JOBS[4]!],
    ["planet climb quote", { buddy: "planet", mode: "climb" }, JOBS[2]!],
    ["spider web water", { buddy: "spider", mode: "web" }, JOBS[1]!],
    ["monkey hi", { buddy: "monkey" }, JOBS[0]!],
  ];
  it.each(cases)("%s: composited, the same frames as the full window", async (_, config, job) => {
    const r = await sideBySide(config, 120, job, 3, undefined, undefined, { dpr: 2 });
    expectSame(r);
    expect(r.smallFrames).toBeGreaterThan(60);
  });
});
