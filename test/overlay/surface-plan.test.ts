// Planning the small surfaces for a few groups of parts: boxes that meet share
// a surface, boxes apart get one each, and most of the window goes full.
import { describe, expect, it } from "vitest";
import { overlay } from "../support/overlay";

const W = 800;
const H = 500;
const NONE = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };

type B = [number, number, number, number];
const box = ([x0, y0, x1, y1]: B) => ({ x0, y0, x1, y1 });

async function planner() {
  const o = await overlay({ width: W, height: H, surfaces: true });
  const surface = await import("../../src/runtime/surface");
  const shown = () => o.placed.filter((p) => p.shown);
  /** The shown surface holding the whole box. */
  const holder = (b: B) => {
    const hits = shown().filter((p) => p.x <= b[0] && p.y <= b[1] && p.x + p.w >= b[2] && p.y + p.h >= b[3]);
    expect(hits.length, `one surface holds ${b}`).toBe(1);
    return hits[0]!;
  };
  // One frame's plan: the window starts on the full-window layer, which goes once the frame is drawn.
  const plan = (boxes: B[]) => {
    surface.useGroups(boxes.map(box), boxes.length);
    surface.endFrame();
  };
  return { o, surface, shown, holder, plan };
}

describe("planning the surfaces for groups of parts", () => {
  // Which groups share a surface; "full" for the one full-window surface.
  const cases: [string, B[], number[][] | "full"][] = [
    ["far apart: one each", [[10, 10, 60, 60], [700, 400, 760, 460]], [[0], [1]]],
    ["overlapping: one for both", [[10, 10, 100, 100], [80, 80, 150, 150]], [[0, 1]]],
    ["a gap under twice the slack: one for both", [[10, 10, 100, 100], [110, 10, 200, 100]], [[0, 1]]],
    ["a gap of 30 between small boxes: one each", [[10, 10, 60, 60], [90, 200, 140, 250]], [[0], [1]]],
    ["a gap of 30 between boxes large beside it: one for both", [[10, 10, 100, 100], [10, 130, 100, 220]], [[0, 1]]],
    // The third meets neither of the others, only the box round them.
    ["a box met only by the union of two others joins them", [[10, 10, 110, 30], [10, 100, 40, 140], [90, 40, 110, 140]], [[0, 1, 2]]],
    [
      "five groups in two clusters and one alone",
      [[10, 10, 60, 60], [700, 400, 760, 460], [50, 50, 120, 90], [690, 380, 720, 410], [400, 20, 430, 50]],
      [[0, 2], [1, 3], [4]],
    ],
    ["together over half the window: full", [[0, 0, 500, 300], [600, 0, 800, 300]], "full"],
    ["one box over half the window: full", [[0, 0, 800, 260], [700, 400, 760, 460]], "full"],
  ];

  it.each(cases)("%s", async (_, boxes, want) => {
    const { o, surface, shown, holder, plan } = await planner();
    plan(boxes);
    if (want === "full") {
      expect(shown()).toEqual([expect.objectContaining({ x: 0, y: 0, w: W, h: H })]);
      return;
    }
    expect(shown()).toHaveLength(want.length);
    const of = boxes.map(holder);
    for (const cluster of want) for (const g of cluster) expect(of[g], `group ${g} with ${cluster[0]}`).toBe(of[cluster[0]!]);
    expect(new Set(of).size).toBe(want.length);
    // Surfaces never overlap, so the order they are stacked in never matters.
    const s = shown();
    for (let i = 0; i < s.length; i++)
      for (let j = i + 1; j < s.length; j++) {
        const [a, b] = [s[i]!, s[j]!];
        expect(a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y, `${i} and ${j} apart`).toBe(true);
      }
    // Each group draws on its own surface, in window coordinates.
    boxes.forEach((b, g) => {
      surface.drawGroup(g);
      o.rt.c.fillStyle = `rgb(${10 + 30 * g},200,100)`;
      o.rt.c.fillRect((b[0] + b[2]) / 2 - 1, (b[1] + b[3]) / 2 - 1, 2, 2);
    });
    const shot = o.composite();
    boxes.forEach((b, g) => {
      const px = shot.ctx.getImageData(Math.floor((b[0] + b[2]) / 2), Math.floor((b[1] + b[3]) / 2), 1, 1).data;
      expect([...px], `group ${g}`).toEqual([10 + 30 * g, 200, 100, 255]);
    });
  });

  it("a group with nothing to draw gets no surface of its own", async () => {
    const { shown, surface, holder } = await planner();
    for (let i = 0; i < 8; i++) {
      surface.useGroups([box([10, 10, 60, 60]), { ...NONE }, box([700, 400, 760, 460])], 3);
      surface.endFrame();
    }
    expect(shown()).toHaveLength(2);
    holder([10, 10, 60, 60]);
    holder([700, 400, 760, 460]);
  });

  it("groups joining and parting keep their surfaces and stores", async () => {
    const { o, holder, plan } = await planner();
    const a: B = [10, 10, 90, 90];
    const far: B = [600, 300, 680, 380];
    const near: B = [85, 20, 140, 80];
    // The moving group first: its surface is not the one the joined box lies over.
    plan([far, a]);
    const first = holder(a).canvas;
    const second = holder(far).canvas;
    const stores = () => o.placed.map((p) => `${p.canvas.width}x${p.canvas.height}`);
    let sizes: string[] = [];
    for (let i = 0; i < 6; i++) {
      plan([near, a]);
      expect(holder(a).canvas).toBe(first);
      plan([far, a]);
      expect(holder(a).canvas).toBe(first);
      expect(holder(far).canvas).toBe(second);
      // After the first round trip every store has the size it needs: none is made again.
      if (i === 1) sizes = stores();
      if (i > 1) expect(stores()).toEqual(sizes);
    }
    // The full-window layer, hidden, and the two small surfaces.
    expect(o.placed).toHaveLength(3);
  });

  // A box that grew for a moment (a bubble, a leap) and is back to its size,
  // in the window's middle and against its bottom right corner.
  it.each([
    ["in the middle", [300, 200, 360, 260] as B],
    ["against the window's corner", [W - 60, H - 60, W, H] as B],
  ])("a surface grown for a moment shrinks to its box again, %s, and then keeps its store", async (_, small) => {
    const { o, shown, plan } = await planner();
    // Less than twice what it needs after, but well over a quarter more.
    plan([[small[0] - 35, small[1] - 10, small[2], small[3]]]);
    const grown = { ...shown()[0]! };
    const stores = new Set<string>();
    for (let f = 0; f < 400; f++) {
      // Its parts sway a few pixels from frame to frame.
      const d = f % 7;
      plan([[small[0] + d, small[1], Math.min(W, small[2] + d), small[3]]]);
      if (f >= 200) stores.add(`${o.placed[1]!.canvas.width}x${o.placed[1]!.canvas.height}`);
    }
    const s = shown();
    expect(s).toHaveLength(1);
    // The box as it sways, its slack on each side and a step of the grid, at most.
    expect(s[0]!.w).toBeLessThanOrEqual(60 + 7 + 2 * 8 + 8);
    expect(s[0]!.h).toBeLessThanOrEqual(60 + 2 * 8 + 8);
    expect(s[0]!.w * s[0]!.h).toBeLessThan(0.8 * grown.w * grown.h);
    expect([...stores]).toHaveLength(1);
  });

  it("the two-group plan keeps working: the buddy and the mailbox far apart", async () => {
    const { shown, surface, holder } = await planner();
    for (let i = 0; i < 8; i++) {
      surface.useBoxes(box([10, 10, 60, 60]), box([700, 400, 760, 460]));
      surface.endFrame();
    }
    expect(shown()).toHaveLength(2);
    expect(holder([10, 10, 60, 60])).not.toBe(holder([700, 400, 760, 460]));
  });
});
