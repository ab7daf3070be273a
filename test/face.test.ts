// Eyes, blink and blush on real pixels.
import { beforeEach, describe, expect, it } from "vitest";
import { rt } from "../src/runtime/globals";
import { drawFace, eyes } from "../src/rig/face";
import { SPECS } from "../src/rig/specs";
import type { BuddyPalette, DrawOptions } from "../src/rig/types";
import { centroid, clear, countPixels, drawKeepsState, guardNaN, near, surface, type Surface } from "./support/draw";

const BLACK = near("#000000", 40, 120);
const WHITE = near("#FFFFFF", 10, 200);

// Frame 100 lies outside the blink window of every 230 frames, so eyes are open unless a test says
// otherwise. A pointer at -999 on both axes counts as no pointer, which leaves the pupils centred.
beforeEach(() => {
  rt.t = 100;
  rt.mx = -999;
  rt.my = -999;
});

// Two eyes 30 px apart about (60, 40), radius 8, black pupils on white.
function drawEyes(s: Surface, o: DrawOptions = {}): void {
  // Clearing first keeps pixels of an earlier draw out of the counts when one test draws several
  // times.
  clear(s);
  eyes(o, 60, 40, 60, 40, 15, 8, "#000000", "#FFFFFF");
}
/**
 * The left eye's centre is at x = 60 - 15 = 45, so the box spans 10 px to either side of it. The
 * right eye, centred on 75 with radius 8, starts at 67 and stays out.
 */
const LEFT_EYE = { x0: 35, y0: 25, x1: 55, y1: 55 };
const pupil = (s: Surface) => centroid(s, BLACK, LEFT_EYE)!;

describe("eyes", () => {
  it("centre the pupils when there is no pointer and no look point", () => {
    const s = surface(120, 80);
    drawEyes(s);
    const p = pupil(s);
    expect(p.x).toBeCloseTo(45, 0);
    expect(p.y).toBeCloseTo(40, 0);
  });

  // The last two numbers of a row are the direction in which the pupil should move. Each target
  // lies level with or straight in line with the point between the eyes, so the other axis should
  // show no shift.
  it.each([
    ["right", 300, 40, 1, 0],
    ["left", -300, 40, -1, 0],
    ["below", 60, 300, 0, 1],
    ["above", 60, -300, 0, -1],
  ])("follow the pointer %s", (_n, mx, my, sx, sy) => {
    const s = surface(120, 80);
    rt.mx = mx;
    rt.my = my;
    drawEyes(s);
    const p = pupil(s);
    // Full reach moves the pupil 0.4 × 8 = 3.2 px towards the target.
    expect(p.x - 45).toBeCloseTo(3.2 * sx, 0);
    // With precision 0, toBeCloseTo allows less than 0.5 px of error, enough for pixel rounding
    // but far below the 3.2 px of full reach.
    expect(p.y - 40).toBeCloseTo(3.2 * sy, 0);
  });

  it("follow a look point over the pointer, and move half as far for a target 30 px away", () => {
    const s = surface(120, 80);
    // The pointer lies to the left and the look point to the right, so a positive shift can only
    // come from the look point. Half of the 3.2 px reach is 1.6 px, the middle of the accepted
    // range.
    rt.mx = -300;
    rt.my = 40;
    drawEyes(s, { look: { x: 90, y: 40 } }); // 30 px right of the eye centre between
    const p = pupil(s);
    expect(p.x - 45).toBeGreaterThan(1.2);
    expect(p.x - 45).toBeLessThan(2.0);
  });

  it("still aim at the target on screen when the body is tilted", () => {
    const s = surface(120, 80);
    const draw = () => {
      clear(s);
      const c = s.ctx;
      c.save();
      c.translate(60, 40);
      c.rotate(Math.PI / 2);
      // The first pair is the face's place on screen and the second its place in the turned frame,
      // where the origin already sits at (60, 40). The eye at local (-15, 0) lands on screen at
      // (60, 25), the centre of the box searched below.
      eyes({ ang: Math.PI / 2 }, 60, 40, 0, 0, 15, 8, "#000000", "#FFFFFF");
      c.restore();
      // A quarter turn puts the left eye above the centre.
      return centroid(s, BLACK, { x0: 48, y0: 13, x1: 72, y1: 37 })!;
    };
    // Taken before the pointer is set, this is the resting pupil. Comparing against it cancels any
    // constant offset of the measured centre.
    const rest = draw();
    rt.mx = 300;
    rt.my = 40;
    const p = draw();
    expect(p.x - rest.x).toBeCloseTo(3.2, 0);
    expect(p.y - rest.y).toBeCloseTo(0, 0);
  });

  // The shut frames are those whose remainder by 230 is 0 to 5: 230 and 235 are the two edges, and
  // 230 * 7 + 3 = 1613 leaves 3, which shows that the window repeats.
  it.each([
    [229, true],
    [230, false],
    [235, false],
    [236, true],
    [230 * 7 + 3, false],
  ])("at frame %i are open: %s (the shared 6 of every 230)", (t, open) => {
    const s = surface(120, 80);
    rt.t = t;
    drawEyes(s);
    expect(countPixels(s, WHITE) > 0).toBe(open);
    // Black is expected in shut frames too, so a blink must still draw something dark and not
    // leave the eyes out.
    expect(countPixels(s, BLACK)).toBeGreaterThan(0);
  });

  it("shut while asleep, and pop wide with big whites and small pupils", () => {
    const s = surface(120, 80);
    drawEyes(s, { sleep: true });
    expect(countPixels(s, WHITE)).toBe(0);
    // An ordinary open pair gives the counts that the wide pair is compared with.
    drawEyes(s);
    const whites = countPixels(s, WHITE);
    const pupils = countPixels(s, BLACK);
    drawEyes(s, { wide: true });
    expect(countPixels(s, WHITE)).toBeGreaterThan(whites);
    expect(countPixels(s, BLACK)).toBeLessThan(pupils);
  });

  it("leave the canvas state as found in every expression", () => {
    const s = surface(120, 80);
    guardNaN(s);
    for (const o of [{}, { dizzy: true }, { happy: true }, { sleep: true }, { wide: true }] as DrawOptions[]) {
      const { before, after } = drawKeepsState(s, () => eyes(o, 60, 40, 60, 40, 15, 8, "#000000", null));
      expect(after).toEqual(before);
    }
  });
});

describe("rigged face", () => {
  const capy = SPECS.capy!;
  const blob = SPECS.blob!;
  // The face draws in the body frame: its origin at (60, 60).
  const faceSurface = () => {
    const s = surface(120, 120);
    // The screen centre passed to drawFace is the same (60, 60), so pointer aiming and drawing
    // agree on where the face is.
    s.ctx.setTransform(1, 0, 0, 1, 60, 60);
    return s;
  };

  it("lifts the capy's heavy lids in the blink frames", () => {
    const s = faceSurface();
    // The lids are recognised by the body's fill colour. No body is drawn here, so that colour can
    // only come from the face.
    const lid = near(capy.palette.fill, 4, 200);
    rt.t = 100;
    drawFace(capy.face, capy.palette, 60, 60, 40, {}, 1);
    expect(countPixels(s, lid)).toBeGreaterThan(20);
    clear(s);
    // 231 leaves 1 when divided by 230, inside the blink window, while the earlier frame 100 is
    // outside it.
    rt.t = 231;
    drawFace(capy.face, capy.palette, 60, 60, 40, {}, 1);
    expect(countPixels(s, lid)).toBe(0);
  });

  it("blushes by multiplying the current alpha, leaving the mouth at full strength", () => {
    const s = faceSurface();
    const cheekAt = (alpha: number, blush: boolean) => {
      clear(s);
      s.ctx.save();
      s.ctx.globalAlpha = alpha;
      drawFace(blob.face, blob.palette, 60, 60, 40, { blush }, 1);
      s.ctx.restore();
      // getImageData takes canvas pixels and ignores the transform, hence the added 60. The
      // offsets round to 25 and 11, so the cheek is sampled at (85, 71).
      const d = s.ctx.getImageData(60 + Math.round(0.62 * 40), 60 + Math.round(0.28 * 40), 1, 1).data;
      return d[3]!;
    };
    rt.t = 10;
    const full = cheekAt(1, true);
    const half = cheekAt(0.5, true);
    // At frame 10 the pulse is close to its peak: sin(1.5) squared is about 0.995, so pulse is
    // about 0.998 and the expected cheek alpha about 0.9.
    const pulse = 0.6 + 0.4 * Math.sin(1.5) ** 2;
    expect(full / 255).toBeCloseTo(0.9 * pulse, 1);
    expect(half / full).toBeCloseTo(0.5, 1);

    // The mouth is drawn after the cheeks: the blush alpha must not reach it.
    const mouthAlpha = (blush: boolean) => {
      clear(s);
      drawFace(blob.face, blob.palette, 60, 60, 40, { blush }, 1);
      const d = s.ctx.getImageData(50, 68, 20, 12).data;
      let max = 0;
      // Alpha is the fourth byte of each pixel, so the scan starts at 3 and steps by 4. The
      // strongest value shows the mouth's full strength without depending on its exact shape.
      for (let i = 3; i < d.length; i += 4) max = Math.max(max, d[i]!);
      return max;
    };
    expect(mouthAlpha(true)).toBe(mouthAlpha(false));
  });

  it("makes up cheeks below and outside the eyes while a face without cheeks blushes", () => {
    const s = faceSurface();
    const cat = SPECS.cat!;
    const pink = (p: [number, number, number, number]) => p[3] > 60 && p[0] > 200 && p[1] < 150 && p[2] > 110 && p[2] < 190;
    drawFace(cat.face, cat.palette as BuddyPalette, 60, 60, 40, {}, 1);
    // Without the blush nothing on the cat's face passes for pink, so the pink found afterwards
    // must be the made-up cheeks.
    expect(countPixels(s, pink)).toBe(0);
    clear(s);
    drawFace(cat.face, cat.palette, 60, 60, 40, { blush: true }, 1);
    // Searching only from x = 60 rightwards picks out one cheek; over the whole canvas the two
    // would average out to the middle. The expected centre is (80, 69.2).
    const right = centroid(s, pink, { x0: 60, y0: 0, x1: 119, y1: 119 })!;
    // Pixel i covers [i, i + 1): its centre is i + 0.5.
    expect(right.x + 0.5).toBeCloseTo(60 + (0.38 + 0.12) * 40, 0);
    expect(right.y + 0.5).toBeCloseTo(60 + (-0.15 + 0.2 + 0.18) * 40, 0);
  });
});
