// The rig core on real pixels: body frame, cap, parts, layers and the two fixes
// (code parts in their own saved state, so rotations and blending stay put).
import { beforeEach, describe, expect, it } from "vitest";
import { rt } from "../src/runtime/globals";
import { entryFor } from "../src/scene/buddies";
import { SHAPES, mailCap } from "../src/rig/body";
import { PARTS, drawPart } from "../src/rig/parts";
import { layerParts, resolvePart, rigBuddy } from "../src/rig/rig";
import { SPECS } from "../src/rig/specs";
import type { BuddySpec, DrawOptions } from "../src/rig/types";
import { centroid, clear, countPixels, drawKeepsState, near, paintedBox, pixel, surface, type Surface } from "./support/draw";
import { useRegistry } from "./support/registry";

/**
 * The cap tests, capBox among them, know the cap by this colour alone, so a change to the cap's
 * blue breaks them together.
 */
const CAP = near("#185FA5", 6, 200);
const setCfg = useRegistry();

/**
 * The draw call names no canvas: it paints on the surface made just before it, so surface() has to
 * run first. With the default size and radius the centre is (100, 100) and the feet lie at y =
 * 130, and the literal coordinates in the tests below rest on those defaults.
 */
function drawn(id: string, o: DrawOptions, r = 30, size = 200): Surface {
  const s = surface(size, size);
  entryFor(id).draw(size / 2, size / 2, r, o);
  return s;
}

describe("body frame", () => {
  it.each([1.3, 0.7, 1.15])("squash %s scales about the feet", (squash) => {
    // The feet are the point (0, r) of the body frame: y = 130 here. Every row of the
    // body keeps its distance to that line times the squash.
    const base = paintedBox(drawn("blob", {}))!;
    const box = paintedBox(drawn("blob", { squash }))!;
    const feet = 130;
    // A row 60 px above the feet moves to 130 − 1.3 × 60 = 52 at squash 1.3. A precision of −0.2
    // allows just under 0.8 px of difference (10^0.2 / 2), enough for rounding to whole pixels;
    // the −0.5 used elsewhere allows about 1.6 px.
    expect(box.y0).toBeCloseTo(feet - squash * (feet - base.y0), -0.2);
    // The box holds the indexes of painted pixels, so the lower edge of the last row is y1 + 1.
    // The widths below add 1 for the same reason.
    expect(box.y1 + 1).toBeCloseTo(feet - squash * (feet - (base.y1 + 1)), -0.2);
    const width = (b: typeof box) => b.x1 + 1 - b.x0;
    expect(width(box)).toBeCloseTo(width(base) / squash, -0.5);
  });

  it("treats squash 0 and dir 0 as no squash and facing right", () => {
    const a = paintedBox(drawn("capy", {}))!;
    // Zero taken literally would flatten the body or mirror it to nothing. Equal boxes show that
    // both zeros fall back to the defaults.
    const b = paintedBox(drawn("capy", { squash: 0, dir: 0 }))!;
    expect(b).toEqual(a);
  });
});

describe("mail cap", () => {
  // The columns are the direction, then the reach to the left and to the right in radii. At r = 30
  // the back of the cap reaches 18.6 px and the visor 31.5 px, and the two swap sides with the
  // direction.
  it.each([
    [1, 0.62, 1.05],
    [-1, 1.05, 0.62],
  ])("with dir %i sticks its visor out on the facing side", (dir, left, right) => {
    const r = 30;
    const s = drawn("blob", { cap: true, dir });
    const cap = centroid(s, CAP)!;
    // Checked before the box is used, because capBox gives infinite bounds when no pixel matches.
    expect(cap).not.toBeNull();
    const box = capBox(s);
    expect(100 - box.x0).toBeCloseTo(left * r, -0.5);
    expect(box.x1 + 1 - 100).toBeCloseTo(right * r, -0.5);
  });

  it("draws nothing without `cap`, and leaves the state as found", () => {
    const s = surface(100, 100);
    // An empty record and null must both be accepted without a throw. The third call is the one
    // that paints, and it does so mirrored, so a transform left behind would show up in the
    // comparison of states.
    const { before, after } = drawKeepsState(s, () => {
      mailCap({}, 50, 50, 20);
      mailCap(null, 50, 50, 20);
      mailCap({ cap: true, dir: -1 }, 50, 50, 20);
    });
    expect(after).toEqual(before);
    expect(countPixels(s, CAP)).toBeGreaterThan(0);
  });
});

/**
 * Bounds are inclusive pixel indexes over the whole surface. With no matching pixel they stay at
 * their infinite starting values, so a caller must know that a cap was drawn.
 */
function capBox(s: Surface) {
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  for (let y = 0; y < s.height; y++)
    for (let x = 0; x < s.width; x++)
      if (CAP(pixel(s, x, y))) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
  return { x0, x1, y0, y1 };
}

describe("Saturn", () => {
  const R = 30;
  // The world comes from the settings and not from the draw options, so it has to be set before
  // each draw.
  beforeEach(() => {
    setCfg({ buddyOpts: { planet: { world: "saturn", spin: "normal" } } });
  });

  it("keeps its eyes level although its rings are tilted", () => {
    const s = drawn("planet", {}, R);
    const ink = near("#1B1636", 30, 200);
    // Eye row only (the mouth, in the same ink, sits lower).
    const left = centroid(s, ink, { x0: 70, y0: 86, x1: 99, y1: 101 })!;
    // The two search areas meet at the centre line, so each holds one eye.
    const right = centroid(s, ink, { x0: 100, y0: 86, x1: 130, y1: 101 })!;
    // The eyes are 19.8 px apart. Had they turned with the rings by 0.45 radians, their heights
    // would differ by about 8.6 px.
    expect(Math.abs(left.y - right.y)).toBeLessThan(0.5);
    expect(right.x - left.x).toBeCloseTo(2 * 0.33 * R, -0.5);
  });

  it("passes its near ring over the lower face and hides the far half behind the ball", () => {
    const s = drawn("planet", {}, R);
    // The opaque middle band of the near half, straight below the centre before the tilt.
    const tilt = -0.45;
    // Turns a point of the rings' own untilted frame about the centre and gives canvas pixels. For
    // example (0, 15) lands at about (106.5, 113.5).
    const at = (x: number, y: number) => [100 + x * Math.cos(tilt) - y * Math.sin(tilt), 100 + x * Math.sin(tilt) + y * Math.cos(tilt)] as const;
    const [nx, ny] = at(0, 0.5 * R);
    expect(near("#D8C08A", 3, 250)(pixel(s, nx, ny))).toBe(true);
    // The same band on the far half, straight above, is covered by the ball.
    const [fx, fy] = at(0, -0.5 * R);
    expect(near("#D8C08A", 3, 250)(pixel(s, fx, fy))).toBe(false);
    // Past the limb the far half shows.
    const [ex, ey] = at(-1.67 * R, -0.05 * R);
    // This point lies about 50 px from the centre, well beyond the 30 px radius. Only its opacity
    // is checked, since that is enough to tell ring from empty canvas.
    expect(pixel(s, ex, ey)[3]).toBeGreaterThan(200);
  });

  it("wears its mail cap upright", () => {
    const s = drawn("planet", { cap: true }, R);
    const box = capBox(s);
    // This gives 75.4, so the cap should span y 62.8 to 79.6 and x 81.4 to 131.5. A cap turned
    // with the rings would fill a taller box.
    const capY = 100 - 0.82 * R;
    expect(box.y0).toBeCloseTo(capY - 0.42 * R, -0.5);
    expect(box.y1 + 1).toBeCloseTo(capY + 0.14 * R, -0.5);
    expect(box.x0).toBeCloseTo(100 - 0.62 * R, -0.5);
    expect(box.x1 + 1).toBeCloseTo(100 + 1.05 * R, -0.5);
  });
});

describe("parts", () => {
  it("keeps the bulb's additive glow out of the bulb's own body", () => {
    const R = 30;
    const s = drawn("lights", {}, R);
    // A point inside the glass, clear of the inner glow, the filament and the face.
    expect(near("#FFF1C2", 3, 250)(pixel(s, 100 + 0.3 * R, 100 - 0.62 * R))).toBe(true);
  });

  it("paints the bulb's inner glow with normal blending whatever blending the caller left on", () => {
    // Over #404040, 0.55 of #FFD27A at the glow's centre: normal blending gives
    // 0.45 × 64 + 0.55 × (255, 210, 122); added light would give 64 more.
    const want = [0.45 * 64 + 0.55 * 255, 0.45 * 64 + 0.55 * 210, 0.45 * 64 + 0.55 * 122];
    // Both passes expect the same colour, about (169, 144, 96). The grey ground is filled before
    // the blending is set, so it is equal in both as well.
    for (const caller of ["lighter", "source-over"] as const) {
      const s = surface(100, 100);
      s.ctx.fillStyle = "#404040";
      s.ctx.fillRect(0, 0, 100, 100);
      s.ctx.globalCompositeOperation = caller;
      s.ctx.translate(50, 50 - 0.2 * 30); // the glow's centre lies 0.2 r below the body's
      drawPart(PARTS.bulbInner!, 30, {}, 1, { fill: "#000000", edge: "#000000" });
      s.ctx.setTransform(1, 0, 0, 1, 0, 0);
      // The part has to switch blending inside its own saved state, so that the caller's mode is
      // back afterwards.
      expect(s.ctx.globalCompositeOperation).toBe(caller);
      const [r, g, b] = pixel(s, 50, 50);
      for (const [got, exp] of [[r, want[0]], [g, want[1]], [b, want[2]]]) expect(Math.abs(got! - exp!), caller).toBeLessThanOrEqual(6);
    }
  });

  it("turns facing parts with the direction of travel (the capy's muzzle)", () => {
    const muzzle = near("#9E6B41", 4, 200);
    const right = centroid(drawn("capy", { dir: 1 }), muzzle)!;
    const left = centroid(drawn("capy", { dir: -1 }), muzzle)!;
    expect(right.x).toBeGreaterThan(110);
    expect(left.x).toBeLessThan(90);
  });

  it("moves the cat's tail to the side away from the facing direction", () => {
    const right = paintedBox(drawn("cat", { dir: 1 }))!;
    const left = paintedBox(drawn("cat", { dir: -1 }))!;
    // The body and ears are there on both sides, so the tail shows as a box reaching at least 5 px
    // further on its own side.
    expect(100 - right.x0).toBeGreaterThan(right.x1 - 100 + 5);
    expect(left.x1 - 100).toBeGreaterThan(100 - left.x0 + 5);
  });

  it.each([
    ["capy", "#F59E2E"],
    ["capy", "#5E9C3A"],
    ["spider", "#5B2E8C"],
    ["spider", "#FF8A1F"],
  ])("hides the %s's %s under the mail cap", (id, colour) => {
    const match = near(colour, 4, 200);
    // The colour must be found without the cap first; otherwise a renamed or recoloured part would
    // let the zero below pass for nothing.
    expect(countPixels(drawn(id, {}), match)).toBeGreaterThan(4);
    expect(countPixels(drawn(id, { cap: true }), match)).toBe(0);
  });

  it("keeps the lights' screw socket under the mail cap", () => {
    expect(countPixels(drawn("lights", { cap: true }), near("#465158", 4, 200))).toBeGreaterThan(10);
  });

  it("opens and shuts the skull's jaw every 4 frames while chattering", () => {
    const socket = near("#2E2733", 6, 200);
    // The search is held to the lower face, so other dark areas of the skull do not blur the
    // difference between open and shut.
    const mouthArea = { x0: 88, y0: 108, x1: 112, y1: 120 };
    // Nine frames from 1000 cover one whole cycle and its restart: 1000 % 8 is 0, so offsets 0 to
    // 3 and 8 are open and 4 to 7 shut. The smallest open count is then held against the largest
    // shut one.
    const counts = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((t) => {
      rt.t = 1000 + t;
      return countPixels(drawn("skeleton", { chatter: true }), socket, mouthArea);
    });
    const open = Math.min(...counts.filter((_, i) => (1000 + i) % 8 < 4));
    const shut = Math.max(...counts.filter((_, i) => (1000 + i) % 8 >= 4));
    expect(open).toBeGreaterThan(2 * shut);
  });

  it("tucks the spider's legs in", () => {
    const out = paintedBox(drawn("spider", {}))!;
    const tucked = paintedBox(drawn("spider", { tuck: true }))!;
    expect(tucked.x1 - tucked.x0).toBeLessThan(out.x1 - out.x0 - 10);
  });

  it("leaves out the skeleton's bone legs with `noLegs`", () => {
    const legs = near("#E9E1CF", 4, 200);
    const below = { x0: 80, y0: 124, x1: 120, y1: 130 };
    expect(countPixels(drawn("skeleton", {}), legs, below)).toBeGreaterThan(0);
    expect(countPixels(drawn("skeleton", { noLegs: true }), legs, below)).toBe(0);
  });

  it("draws a data part with mirror and facing reflected when walking left", () => {
    const s = surface(140, 100);
    // Part coordinates are hundredths of the radius, so at radius 100 one unit is one pixel. The
    // shape starts 10 units from the axis, which leaves the gap probed at x = 70.
    const part = { d: "M10 0 L60 0 L60 20 Z", fill: "#FF0000", mirror: true, facing: true };
    s.ctx.translate(70, 50);
    drawPart(part, 100, {}, -1, { fill: "#000000", edge: "#000000" });
    // Both copies land, one each side of the axis, the same whatever the direction.
    const box = paintedBox(s)!;
    expect(box.x0).toBe(70 - 60);
    expect(box.x1 + 1).toBe(70 + 60);
    expect(pixel(s, 70, 55)[3]).toBe(0);
  });
});

describe("layers and references", () => {
  it("puts a `use` reference in its own layer and lays its fields over the entry", () => {
    const ear = resolvePart({ use: "nubEar", ellipse: [58, -82, 15, 12, 0.4], layer: "back" });
    expect(ear.layer).toBe("back");
    expect(ear.ellipse).toEqual([58, -82, 15, 12, 0.4]);
    expect(ear.fill).toBe("dark");
    expect(ear.mirror).toBe(true);
    // These counts follow the cat's entry in SPECS, so adding a part to the cat or moving one to
    // another layer means changing them here.
    const layers = layerParts(SPECS.cat!);
    expect(layers.back.length).toBe(3);
    expect(layers.body).toEqual([PARTS.tabbyStripes]);
    expect(layers.front.length).toBe(2);
  });

  it("draws back parts, the glass body, the face, front parts and the cap, but no body-layer parts, with a glass look", () => {
    // The second part names no layer and so lands in the body layer, the one a glass look leaves
    // out. The back ellipse is 42 px in half-width against a 30 px body, so it shows past the
    // sides even behind an opaque one.
    const spec: BuddySpec = {
      ...SPECS.blob!,
      parts: [
        { ellipse: [0, 0, 140, 20], fill: "#00FF00", layer: "back" },
        { ellipse: [0, 40, 20, 20], fill: "#FF0000" },
        { ellipse: [0, -40, 10, 10], fill: "#0000FF", layer: "front" },
      ],
    };
    const look = { look: "glass" as const, fillTop: 0.34, fillBot: 0.5, patch: 0.5, glow: 0.55, spec: 0.9, dot: 0.75, rim: 0.85, inner: 0.5, floor: 0 };
    for (const [glass, bodyShown] of [[null, true], [() => look, false]] as const) {
      const s = surface(200, 200);
      rigBuddy(spec, null, glass).draw(100, 100, 30, { cap: true });
      expect(countPixels(s, near("#00FF00", 4, 200))).toBeGreaterThan(0);
      expect(countPixels(s, near("#FF0000", 40, 150)) > 0).toBe(bodyShown);
      expect(countPixels(s, near("#0000FF", 4, 200))).toBeGreaterThan(0);
      expect(countPixels(s, CAP)).toBeGreaterThan(0);
      expect(countPixels(s, near("#04342C", 20, 200))).toBeGreaterThan(0);
    }
  });

  it("has all five outlines, each starting a fresh path", () => {
    const s = surface(100, 100);
    for (const shape of Object.values(SHAPES)) {
      clear(s);
      // A rectangle over the whole surface is left in the current path on purpose. An outline that
      // did not begin its own path would fill it too, and the corner pixel would turn opaque.
      s.ctx.beginPath();
      s.ctx.rect(0, 0, 100, 100);
      s.ctx.save();
      s.ctx.translate(50, 50);
      shape(20, 15);
      s.ctx.fillStyle = "#000";
      s.ctx.fill();
      s.ctx.restore();
      expect(pixel(s, 2, 2)[3]).toBe(0);
      expect(pixel(s, 50, 50)[3]).toBe(255);
    }
  });
});
