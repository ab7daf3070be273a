// The balloon drawer on real pixels, and the segment tests the bunch cuts with.
import { describe, expect, it } from "vitest";
import { rt } from "../src/runtime/globals";
import { balloon, balloonBuddy, BALLOON_COLORS } from "../src/cast/balloon";
import { segCross, segDist } from "../src/movers/balloons-geom";
import { countPixels, drawOnce, near, pixel } from "./support/draw";

const R = 20;
const CX = 60;
const CY = 60;
// The body's centre sits 0.12 r above (x, y); its knot and string hang below.
const BODY_Y = CY - 0.12 * R;
/**
 * With R = 20 the body's centre is at 60 - 2.4 = 57.6 and its lower edge at 57.6 + 22.4 = 80.
 */
const BOTTOM = BODY_Y + 1.12 * R;

describe("balloon", () => {
  it("deals seven colours, first the red", () => {
    // The comparison is ordered, so reordering the colours fails as surely as changing one.
    expect(BALLOON_COLORS).toEqual(["#F25C5C", "#FFB84D", "#4DA6FF", "#9B7BFF", "#4CC38A", "#FF7EB6", "#2EC4C4"]);
  });

  it("paints its colour over an ellipse 0.92 r wide and 1.12 r tall, leaving the canvas as it found it", () => {
    const { s, before, after, box } = drawOnce(120, 160, () => balloon(CX, CY, R, { color: "#4CC38A" }));
    expect(after).toEqual(before);
    // The sample point (70, 65.6) is off centre but well inside the ellipse: (10 / 18.4)² + (8 /
    // 22.4)² is about 0.42, under 1. It must show the exact fill colour, fully opaque.
    expect(pixel(s, CX + 0.5 * R, BODY_Y + 0.4 * R)).toEqual([0x4c, 0xc3, 0x8a, 255]);
    // The body's extent, outline included; the knot reaches 5 px under it.
    expect(box!.x0).toBeGreaterThanOrEqual(CX - 0.92 * R - 1.5);
    // Across, 60 ± 18.4 with 1.5 px allowed for the outline gives 40.1 to 79.9.
    expect(box!.x1).toBeLessThanOrEqual(CX + 0.92 * R + 1.5);
    expect(box!.y0).toBeGreaterThanOrEqual(BODY_Y - 1.12 * R - 1.5);
    // The lower limit is 86, which leaves room for the knot but would catch a string.
    expect(box!.y1).toBeLessThanOrEqual(BOTTOM + 6);
    // A plain balloon has no face and no string.
    expect(countPixels(s, near("#26215C", 30, 100))).toBe(0);
  });

  it("defaults to red; with a tail a string hangs 58 px under the body; with a face it looks out", () => {
    const plain = drawOnce(120, 160, () => balloon(CX, CY, R)).s;
    expect(pixel(plain, CX + 0.5 * R, BODY_Y + 0.4 * R)).toEqual([0xf2, 0x5c, 0x5c, 255]);
    rt.t = 0;
    const tailed = drawOnce(120, 160, () => balloon(CX, CY, R, { tail: true, phase: 0 }));
    // The string must reach at least 80 + 58 - 1 = 137, the 1 being tolerance. The 160 px canvas
    // is tall enough to hold it.
    expect(tailed.box!.y1).toBeGreaterThanOrEqual(BOTTOM + 4 + 54 - 1);
    expect(pixel(tailed.s, CX + 0.5 * R, BODY_Y + 0.4 * R)).toEqual([0xf2, 0x5c, 0x5c, 255]);
    // Past the shared blink, so the eyes are open.
    rt.t = 100;
    const faced = drawOnce(120, 160, () => balloon(CX, CY, R, { face: true })).s;
    expect(countPixels(faced, near("#FFFFFF", 4))).toBeGreaterThan(20);
    // The plain balloon has no near-white pixels, so those counted on the faced one come from its
    // face.
    expect(countPixels(plain, near("#FFFFFF", 4))).toBe(0);
    expect(countPixels(faced, near("#26215C", 30, 100))).toBeGreaterThan(10);
    // The registry's drawer is the balloon with both.
    const buddy = drawOnce(120, 160, () => balloonBuddy(CX, CY, R));
    expect(buddy.after).toEqual(buddy.before);
    // Reaching below 130 shows that the string was drawn, as a plain balloon ends by 86.
    expect(buddy.box!.y1).toBeGreaterThan(BOTTOM + 50);
    expect(countPixels(buddy.s, near("#26215C", 30, 100))).toBeGreaterThan(10);
  });

  it("multiplies the caller's alpha by its own, and a cap sits on top when asked", () => {
    const { s } = drawOnce(120, 160, () => {
      rt.c.globalAlpha = 0.5;
      balloon(CX, CY, R, { alpha: 0.5, color: "#000000" });
      // The alpha is put back inside the callback, so the 0.5 does not carry over into later
      // drawing.
      rt.c.globalAlpha = 1;
    });
    const a = pixel(s, CX + 0.5 * R, BODY_Y + 0.4 * R)[3];
    // Two halves multiply to 0.25 × 255, about 64, hence the range 57 to 71. If either alpha
    // replaced the other, the pixel would be near 128.
    expect(a).toBeGreaterThan(56);
    expect(a).toBeLessThan(72);
    const capped = drawOnce(120, 160, () => balloonBuddy(CX, CY, R, { cap: true }));
    // The top must rise above 33.2, while a plain balloon's outline is held to 33.7 or lower, so
    // something has to sit on top.
    expect(capped.box!.y0).toBeLessThan(BODY_Y - 1.12 * R - 2);
    expect(countPixels(capped.s, near("#185FA5", 8))).toBeGreaterThan(20);
  });
});

describe("segment tests", () => {
  const P = (x: number, y: number) => ({ x, y });
  // The rows fix the edge cases: touching at a single point counts as crossing, but collinear
  // overlap does not, and neither does a zero-length segment lying on the other.
  it.each([
    ["crossing", P(0, 0), P(10, 10), P(0, 10), P(10, 0), true],
    ["crossing at a slant", P(-5, 2), P(30, 3), P(12, -40), P(13, 40), true],
    ["touching end to middle", P(0, 0), P(10, 0), P(5, 0), P(5, 8), true],
    ["touching end to end", P(0, 0), P(10, 10), P(10, 10), P(20, 0), true],
    ["collinear and overlapping", P(0, 0), P(10, 0), P(5, 0), P(15, 0), false],
    ["parallel", P(0, 0), P(10, 0), P(0, 1), P(10, 1), false],
    ["disjoint, lines crossing beyond one end", P(0, 0), P(10, 0), P(20, -5), P(20, 5), false],
    ["disjoint, apart", P(0, 0), P(1, 1), P(5, 0), P(6, -3), false],
    ["a point on the segment", P(0, 0), P(10, 0), P(4, 0), P(4, 0), false],
  ])("%s", (_name, a, b, p, q, want) => {
    expect(segCross(a, b, p, q)).toBe(want);
    // The order of the segments and of their ends does not matter.
    expect(segCross(p, q, a, b)).toBe(want);
    // Here the ends of both segments are swapped too, which reverses the sign of any orientation
    // test inside.
    expect(segCross(b, a, q, p)).toBe(want);
  });

  it("measures the distance to the nearest point of a segment; a zero-length one is a point", () => {
    // The nearest point is (5, 0), inside the segment, so the distance is the perpendicular 3.
    expect(segDist(5, 3, 0, 0, 10, 0)).toBe(3);
    // The nearest point is the end (0, 0), giving √(9 + 16) = 5. Measuring to the endless line
    // would give 4.
    expect(segDist(-3, 4, 0, 0, 10, 0)).toBe(5);
    expect(segDist(13, -4, 0, 0, 10, 0)).toBe(5);
    // A zero-length segment has no direction to project on, so the result must be the plain
    // distance to its point, again 5.
    expect(segDist(3, 4, 0, 0, 0, 0)).toBe(5);
  });
});
