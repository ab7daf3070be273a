import { beforeEach, describe, expect, it } from "vitest";
import { rt } from "../src/runtime/globals";
import { N, SEG, TN, motion, pts, resetRope, stepRope, stepTrail, swingFx, swingPeak, trail } from "../src/runtime/rope";

function screen(W = 800, H = 600, BAR = 25): void {
  rt.W = W;
  rt.H = H;
  rt.BAR = BAR;
  rt.drag = false;
  rt.mx = rt.my = -999;
  motion.dizzy = 0;
  swingFx.v = 0;
  swingFx.up = false;
}

const linkLengths = () => pts.slice(1).map((p, i) => Math.hypot(p.x - pts[i]!.x, p.y - pts[i]!.y));

describe("hang string", () => {
  beforeEach(() => {
    screen();
    resetRope();
  });

  it("resets straight down from the pin, at rest", () => {
    expect(pts).toHaveLength(N);
    pts.forEach((p, i) => {
      expect(p).toEqual({ x: 800 - 90, y: 25 + SEG * i, px: 800 - 90, py: 25 + SEG * i });
    });
  });

  it("settles with links near 10 px after a kick", () => {
    pts[N - 1]!.px -= 12;
    for (let f = 0; f < 600; f++) stepRope();
    for (const len of linkLengths()) expect(len).toBeGreaterThan(9.5), expect(len).toBeLessThan(10.6);
    expect(pts[0]).toMatchObject({ x: 710, y: 25 });
  });

  it("keeps every point inside the window and the held end below the bar", () => {
    rt.drag = true;
    for (const [mx, my] of [[-50, -50], [2000, 300], [400, 5000], [5, 0]] as const) {
      rt.mx = mx;
      rt.my = my;
      for (let f = 0; f < 30; f++) stepRope();
      for (const p of pts.slice(1)) {
        expect(p.x).toBeGreaterThanOrEqual(6);
        expect(p.x).toBeLessThanOrEqual(rt.W - 6);
        expect(p.y).toBeLessThanOrEqual(rt.H - 12);
      }
      expect(pts[N - 1]!.y).toBeGreaterThanOrEqual(rt.BAR + 10 - 1e-9);
    }
  });

  it("follows the pointer while dragged and makes the buddy dizzy after a hard fling", () => {
    rt.drag = true;
    rt.mx = 650;
    rt.my = 130;
    for (let f = 0; f < 20; f++) stepRope();
    // Sweep the held end sideways fast, then let go mid-swing.
    for (let f = 0; f < 4; f++) {
      rt.mx += 30;
      stepRope();
    }
    expect(pts[N - 1]!.x).toBeCloseTo(rt.mx, 0);
    expect(motion.dizzy).toBe(0);
    rt.drag = false;
    let dizzyAt = -1;
    for (let f = 0; f < 40 && dizzyAt < 0; f++) {
      stepRope();
      if (motion.dizzy === 100) dizzyAt = f;
    }
    expect(dizzyAt).toBeGreaterThanOrEqual(0);
  });

  it("does not make a gentle swing dizzy", () => {
    pts[N - 1]!.px -= 4;
    for (let f = 0; f < 200; f++) stepRope();
    expect(motion.dizzy).toBe(0);
  });
});

// Worked by hand from the verlet step: velocity = (position − previous) × 0.993,
// then gravity 0.35 px a frame (0.55 on the last point). Each step starts with
// every point given an upward speed of exactly g / 0.993, which damping turns
// into −g and gravity cancels, and a sideways speed; the pin is moved along by
// the damped sideways speed, so every link stays vertical and 10 px long and the
// passes change nothing. Any other damping or gravity moves a point off the mark.
describe("hang string, step by step", () => {
  const gravity = (i: number) => (i === N - 1 ? 0.55 : 0.35);

  it("damps the sideways speed by 0.993 a frame and pulls the end harder than the rest", () => {
    screen(1000, 600, 25);
    resetRope(); // straight down from x 910
    const v = 10;
    const expected = [
      { x: 910 + 9.93, px: 910 }, // 10 × 0.993
      { x: 910 + 9.93 + 9.86049, px: 910 + 9.93 }, // 9.93 × 0.993
      { x: 910 + 9.93 + 9.86049 + 9.79146657, px: 910 + 9.93 + 9.86049 },
    ];
    for (let i = 1; i < N; i++) pts[i]!.px = pts[i]!.x - v;
    for (const want of expected) {
      for (let i = 1; i < N; i++) pts[i]!.py = pts[i]!.y + gravity(i) / 0.993;
      rt.W = want.x + 90; // the pin follows
      stepRope();
      pts.forEach((p, i) => {
        expect(p.x, `point ${i}`).toBeCloseTo(want.x, 9);
        expect(p.y, `point ${i}`).toBeCloseTo(25 + SEG * i, 9);
        if (i > 0) expect(p.px, `point ${i}`).toBeCloseTo(want.px, 9);
      });
    }
  });
});

describe("swing sound", () => {
  beforeEach(() => {
    screen();
    resetRope();
  });

  const peaksOver = (frames: number) => {
    const peaks: number[] = [];
    for (let f = 0; f < frames; f++) {
      stepRope();
      const peak = swingPeak(pts[N - 1]!);
      if (peak) peaks.push(peak);
    }
    return peaks;
  };

  it("is silent at rest", () => {
    expect(peaksOver(200)).toEqual([]);
  });

  it("sounds once per pass through the fastest point, only above 2.2 px a frame", () => {
    for (let i = 1; i < N; i++) pts[i]!.px = pts[i]!.x - (i / N) * 30;
    const peaks = peaksOver(400);
    expect(peaks.length).toBeGreaterThan(1);
    for (const p of peaks) expect(p).toBeGreaterThan(2.2);
    // Peaks die away as the swing loses energy; none repeat on one wobble.
    expect(peaks[peaks.length - 1]!).toBeLessThan(peaks[0]!);
  });
});

describe("trailing strand", () => {
  beforeEach(() => {
    screen();
    trail.built = false;
  });

  it("hangs straight down from the head right after a switch to climbing", () => {
    const list = stepTrail(700, 300, "climb", "lights");
    expect(list).toHaveLength(TN);
    for (let i = 1; i < TN; i++) {
      expect(list[i]!.x).toBeCloseTo(700, 5);
      expect(list[i]!.y).toBeGreaterThan(list[i - 1]!.y);
    }
  });

  it("walking, stays on the bar's bottom edge and is dragged along", () => {
    let hx = 300;
    for (let f = 0; f < 300; f++) stepTrail((hx += 0.6), 5, "walk", "lights");
    const floor = rt.BAR - 1.5;
    for (const p of trail.pts) expect(p.y).toBeLessThanOrEqual(floor + 1e-9);
    expect(trail.pts[TN - 1]!.x).toBeLessThan(hx - 40);
  });

  it("is rebuilt when the mode or the buddy changes", () => {
    stepTrail(300, 5, "walk", "lights");
    stepTrail(700, 300, "climb", "lights");
    expect(trail.pts[TN - 1]!.x).toBeCloseTo(700, 5);
    stepTrail(100, 300, "climb", "blob");
    expect(trail.pts[TN - 1]!.x).toBeCloseTo(100, 5);
  });
});
