// The spider's silk, cobweb and bursts on real pixels, and every frame of it
// leaving the surface as it found it.
import { describe, expect, it, vi } from "vitest";
import { env } from "../src/runtime/env";
import { rt } from "../src/runtime/globals";
import { perch, startSling, web, webFrame } from "../src/movers/spider";
import { addWebHit, drawWebHits } from "../src/movers/spider-bursts";
import { cornerWebPath, drawCornerWeb } from "../src/movers/spider-cobweb";
import { silk, silkGlob } from "../src/cast/spider-silk";
import { centroid, clear, countPixels, drawKeepsState, guardNaN, paintedBox, pixel, type RGBA } from "./support/draw";
import { H, useSpider } from "./support/spider";

/**
 * The assertions read painted pixels back through sp.s, so a test that draws twice has to clear in
 * between unless it wants both drawings on the surface.
 */
const sp = useSpider(true);

/**
 * Only pixels with alpha above 120 count, so the faint fringe of a strand cannot pull the measured
 * centre off its core.
 */
const solid = (p: RGBA) => p[3] > 120;
/** The y, in drawing units, of the strand's core in a column: row i's pixels are centred on i + 0.5. */
const coreY = (x0: number, x1: number) => centroid(sp.s, solid, { x0, y0: 60, x1, y1: 160 })!.y + 0.5;
/**
 * Red above 200, green between 90 and 190 and blue under 110 picks out orange and rejects pale
 * silk, whose blue is too high.
 */
const orange = (p: RGBA) => p[3] > 120 && p[0] > 200 && p[1] > 90 && p[1] < 190 && p[2] < 110;
/**
 * Adds up alpha as a measure of how strongly an area is painted. Both bounds are inclusive: x 150
 * to 250 by y 95 to 105 is 101 × 11 pixels.
 */
const alphaSum = (area: { x0: number; y0: number; x1: number; y1: number }) => {
  let a = 0;
  for (let y = area.y0; y <= area.y1; y++) for (let x = area.x0; x <= area.x1; x++) a += pixel(sp.s, x, y)[3];
  return a;
};

describe("a strand of silk", () => {
  it("runs between its ends with a pale core, sags by `sag` in the middle, and returns its end", () => {
    const { before, after } = drawKeepsState(sp.s, () => {
      const end = silk(100, 100, 300, 100, 1);
      expect({ ...end }).toEqual({ x: 300, y: 100 });
    });
    expect(after).toEqual(before);
    const box = paintedBox(sp.s, 40)!;
    expect(box.x0).toBeGreaterThanOrEqual(95);
    expect(box.x1).toBeLessThanOrEqual(305);
    expect(coreY(190, 210)).toBeCloseTo(100, 0);

    // Without clearing, the straight strand at y 100 would stay in the column and drag the
    // centroid of the sagging one at 120 up to about 110.
    clear(sp.s);
    silk(100, 100, 300, 100, 1, { sag: 20 });
    expect(coreY(199, 201)).toBeCloseTo(120, 0);
    // Near the ends it hangs only a little: 20 × 4 × 0.1 × 0.9 at a tenth of the way.
    expect(coreY(119, 120)).toBeCloseTo(107.2, 0);
  });

  it("at half opacity paints about half as strongly", () => {
    silk(100, 100, 300, 100, 1);
    const full = alphaSum({ x0: 150, y0: 95, x1: 250, y1: 105 });
    clear(sp.s);
    silk(100, 100, 300, 100, 0.5);
    const half = alphaSum({ x0: 150, y0: 95, x1: 250, y1: 105 });
    // The range is loose because alpha does not add up linearly where translucent strokes overlap,
    // so an exact 0.5 is not to be expected.
    expect(half / full).toBeGreaterThan(0.4);
    expect(half / full).toBeLessThan(0.65);
  });

  it("carries an orange glint at its fraction of the length", () => {
    silk(100, 100, 300, 100, 1, { glint: 0.75 });
    const g = centroid(sp.s, orange, { x0: 100, y0: 90, x1: 300, y1: 110 })!;
    // The glint belongs at 100 + 0.75 × 200 = 250. A precision of -0.5 allows about 1.6 px either
    // way, since the tolerance is half of 10 to the power 0.5.
    expect(g.x).toBeCloseTo(250, -0.5);
    expect(g.y).toBeCloseTo(100, 0);
  });

  it("a degenerate strand (both ends in one spot) draws without a non-finite number", () => {
    // The guard has to be on before drawing: a canvas quietly ignores many non-finite coordinates,
    // so without it a division by the zero length would go unnoticed and nothing would throw.
    guardNaN(sp.s);
    expect(() => silk(50, 50, 50, 50, 1, { wave: 4, glint: 0.5 })).not.toThrow();
  });
});

describe("the glob at the tip of a shot", () => {
  it("is a pale dot with its fibres trailing behind, away from where it flies", () => {
    const { before, after } = drawKeepsState(sp.s, () => silkGlob(200, 150, 0, 1));
    expect(after).toEqual(before);
    expect(pixel(sp.s, 200, 150)[3]).toBeGreaterThan(200);
    const box = paintedBox(sp.s, 60)!;
    // The shot flies right, so the paint has to reach more than 10 px behind the dot but stay
    // within 8 px ahead of it.
    expect(box.x0).toBeLessThan(200 - 10);
    expect(box.x1).toBeLessThan(200 + 8);
  });
});

describe("the cobweb", () => {
  const corner = { x0: 0, y0: H - 100, x1: 100, y1: H - 1 };

  it("grows spoke by spoke from straight up: at 0.15 only the first three and a half spokes", () => {
    const w = cornerWebPath();
    const { before, after } = drawKeepsState(sp.s, () => drawCornerWeb(w, 0.15, 1));
    expect(after).toEqual(before);
    // Straight up, the first spoke is all there; straight right, nothing yet.
    expect(countPixels(sp.s, (p) => p[3] > 60, { x0: 0, y0: H - 86, x1: 2, y1: H - 80 })).toBeGreaterThan(0);
    expect(countPixels(sp.s, (p) => p[3] > 60, { x0: 60, y0: H - 4, x1: 86, y1: H - 1 })).toBe(0);
    // No rings yet; at 0.5 the outer ring is ten points along, past its fourth stretch.
    const ring = { x0: 61, y0: H - 50, x1: 65, y1: H - 46 };
    // The same little box is tested before and after the second draw, with no clear between, so
    // what appears must come from the ring. Points 3 and 4 of the outer arc lie at 45° and 60°,
    // 79.2 px out; half way between them is about 62 px across and 48 px up, inside the box.
    expect(countPixels(sp.s, (p) => p[3] > 60, ring)).toBe(0);
    drawCornerWeb(w, 0.5, 1);
    expect(countPixels(sp.s, (p) => p[3] > 60, ring)).toBeGreaterThan(0);
  });

  it("finished, shows every spoke, the rings and glowing dew; drawn from one offscreen copy until its corner moves", () => {
    // The spy still calls through to the real function, so it only counts how many offscreen
    // canvases the cobweb asks for.
    const made = vi.spyOn(env, "createCanvas");
    const w = { ...cornerWebPath(), p: 1 };
    const { before, after } = drawKeepsState(sp.s, () => drawCornerWeb(w, 1, 1));
    expect(after).toEqual(before);
    expect(countPixels(sp.s, (p) => p[3] > 60, { x0: 78, y0: H - 4, x1: 86, y1: H - 1 })).toBeGreaterThan(0);
    // The outer ring crosses the 45° line at 0.9 × 88 from the corner.
    const ring = 0.9 * 88 * Math.SQRT1_2;
    expect(countPixels(sp.s, (p) => p[3] > 60, { x0: Math.round(ring) - 3, y0: Math.round(H - ring) - 3, x1: Math.round(ring) + 3, y1: Math.round(H - ring) + 3 })).toBeGreaterThan(0);
    expect(countPixels(sp.s, orange, corner)).toBeGreaterThan(0);
    // Taken after a single draw. The five repeats that follow paint over the same pixels and would
    // raise the sum, spoiling the comparison with half opacity.
    const full = alphaSum(corner);
    for (let i = 0; i < 5; i++) drawCornerWeb(w, 1, 1);
    expect(made).toHaveBeenCalledTimes(1);

    clear(sp.s);
    drawCornerWeb(w, 1, 0.5);
    const half = alphaSum(corner);
    expect(half / full).toBeGreaterThan(0.35);
    expect(half / full).toBeLessThan(0.65);

    drawCornerWeb({ ...w, cy: H - 40 }, 1, 1);
    // The count runs from the start of the test: one copy for the first corner, one more for the
    // corner moved up 40 px.
    expect(made).toHaveBeenCalledTimes(2);
    made.mockRestore();
  });

  it("a kept cobweb fades over its last 1200 frames", () => {
    sp.frame();
    const w = { ...cornerWebPath(), p: 1, born: rt.t };
    web.webs.push(w);
    // Parked at x 600 on the ceiling, with no decision due and no crawling, the spider stays out
    // of the corner whose pixels are summed.
    perch("top", 600);
    web.timer = 1e6;
    web.crawl = false;
    const at = (age: number) => {
      // Set one short of the wanted age because sp.frame moves the clock on by one before the
      // cobweb is drawn.
      rt.t = w.born + age - 1;
      clear(sp.s);
      sp.frame();
      return alphaSum(corner);
    };
    const full = at(3 * 60 * 60 - 1200);
    // 600 of the 1200 fading frames are left, so half the strength remains, give or take 0.05.
    expect(at(3 * 60 * 60 - 600) / full).toBeCloseTo(0.5, 1);
    expect(at(3 * 60 * 60)).toBe(0);
  });
});

describe("the bursts", () => {
  it("shows an orange THWIP! under the hit, and is gone after 46 frames", () => {
    addWebHit(300, 26);
    for (let i = 0; i < 12; i++) drawWebHits();
    // drawWebHits both paints and ages the bursts, so the twelve warm-up frames have to be wiped
    // before the thirteenth is measured alone.
    clear(sp.s);
    const { before, after } = drawKeepsState(sp.s, drawWebHits);
    expect(after).toEqual(before);
    const word = centroid(sp.s, orange, { x0: 250, y0: 30, x1: 350, y1: 80 })!;
    expect(word.x).toBeCloseTo(300, -1);
    // 22 + 0.6 × 10 px below the hit once past its first 10 frames.
    expect(word.y).toBeCloseTo(26 + 28, -1);
    // 12 + 1 + 32 makes 45 frames, the last one the burst survives; the next call is the 46th and
    // removes it.
    for (let i = 0; i < 32; i++) drawWebHits();
    expect(web.hits).toHaveLength(1);
    drawWebHits();
    expect(web.hits).toHaveLength(0);
  });

  it("near the left edge the word moves right, off the edge", () => {
    addWebHit(20, 26);
    for (let i = 0; i < 12; i++) drawWebHits();
    expect(centroid(sp.s, orange, { x0: 0, y0: 30, x1: 100, y1: 80 })!.x).toBeGreaterThan(20 + 10);
  });
});

describe("every frame of the spider leaves the surface as it found it", () => {
  it.each([
    ["perched", () => perch("top", 300)],
    ["slinging off the floor", () => (perch("bottom", 200), startSling({ x: 700, y: 300 }))],
    ["dropping on a thread", () => Object.assign(web, { st: "drop", ax: 300, ay: 25, depth: 200, timer: 100 })],
    ["climbing back", () => Object.assign(web, { st: "climb", ax: 300, ay: 25, y: 200 })],
    ["spinning a cobweb", () => Object.assign(web, { st: "spin", spin: cornerWebPath() })],
    ["with a kept cobweb and loose lines", () => {
      web.webs.push({ ...cornerWebPath(), p: 1 });
      web.loose.push({ x1: 300, y1: 25, x2: 500, y2: 300, t: 0 });
    }],
  ])("%s", (_what, setup) => {
    // Runs the very first perch before the setup, which would otherwise be overwritten when the
    // spider leaves its initial state.
    sp.frame();
    setup();
    guardNaN(sp.s);
    for (let i = 0; i < 60; i++) {
      // webFrame is called directly so that nothing but the spider's own drawing lies between the
      // two snapshots; the clock then has to be advanced by hand.
      const { before, after } = drawKeepsState(sp.s, () => webFrame({}, null));
      rt.t += 1;
      expect(after, `frame ${i} in ${web.st}`).toEqual(before);
    }
  });
});
