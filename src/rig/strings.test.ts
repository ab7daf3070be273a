/*
 * Draws hang strings on canvas surfaces and checks both what the calls return and which pixels
 * they paint. Small builders make ropes of 14 points, which go through the sampler, the string
 * drawer and the end drawer, and the results are compared with the style and wire tables. The
 * frame counter `rt.t` is shared state: it goes back to zero before each test, and a test of an
 * animated look sets it before drawing. Samples live in buffers that the next sampling overwrites,
 * so values to be compared across two draws are copied out first. The closing tests measure the
 * farthest painted pixel against the exported reaches.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SKRSContext2D } from "@napi-rs/canvas";
import { rt } from "../runtime/globals";
import { drawKeepsState, guardNaN, paintedBox, pixel, surface, type RGBA, type Surface } from "../../test/support/draw";
import { hexRgb, hslHex } from "./paint";
import type { RopePoint } from "../runtime/rope";
import {
  END_REACH, HOOK_WIRE, PIN_REACH, STRING_REACH, STRINGS, boil, drawString, drawStringEnd, neonColour, stringSamples, stringStyle,
  type StringSpec, type StringStyle,
} from "./strings";

/**
 * The last two arguments are the point's movement in px per frame, stored as the previous
 * position: at(150, 150, 8) came from x 142. Left out, the point is at rest.
 */
const at = (x: number, y: number, vx = 0, vy = 0): RopePoint => ({ x, y, px: x - vx, py: y - vy });

/** 14 points straight down from (x, y), `seg` px apart. */
const straight = (x = 100, y = 20, seg = 10, n = 14): RopePoint[] => Array.from({ length: n }, (_, i) => at(x, y + seg * i));
/** 14 points swinging out sideways in a bow. */
const curved = (x = 100, y = 20): RopePoint[] =>
  Array.from({ length: 14 }, (_, i) => at(x + 40 * Math.sin((i / 13) * 2.2), y + 9 * i - 0.2 * i * i, 3, -1));
/** Every point in the same place. */
const degenerate = (x = 100, y = 60): RopePoint[] => Array.from({ length: 14 }, () => at(x, y));

/**
 * Holds builders instead of finished ropes, so each case gets points of its own.
 */
const ROPES: [string, () => RopePoint[]][] = [
  ["straight", straight],
  ["curved", curved],
  ["degenerate", degenerate],
];
const STYLES = Object.keys(STRINGS);

/**
 * Buffer.from copies the pixel bytes, so the image stays as it was even if the surface is drawn on
 * afterwards.
 */
const imageOf = (s: Surface): Buffer => Buffer.from((s.ctx as unknown as SKRSContext2D).getImageData(0, 0, s.width, s.height).data);
/**
 * The tolerance applies to each channel separately, and alpha must be above 200, so an unpainted
 * pixel cannot pass for a dark colour.
 */
const near = (p: RGBA, hex: string, tol = 24): boolean => {
  const [r, g, b] = hexRgb(hex);
  return Math.abs(p[0] - r) <= tol && Math.abs(p[1] - g) <= tol && Math.abs(p[2] - b) <= tol && p[3] > 200;
};

beforeEach(() => {
  rt.t = 0;
});

describe("stringSamples", () => {
  // The count is the first point plus six steps for each of the 12 inner points: 1 + 12 * 6 = 73.
  // Three points have one inner point, giving 1 + 6 = 7.
  it("smooths 14 rope points into 73 dense points, starting and ending on the rope's ends", () => {
    const pts = curved();
    const { dense } = stringSamples(pts, 3);
    expect(dense).toHaveLength(73);
    expect(dense[0]).toMatchObject({ x: pts[0]!.x, y: pts[0]!.y });
    expect(dense[72]!.x).toBeCloseTo(pts[13]!.x, 9);
    expect(dense[72]!.y).toBeCloseTo(pts[13]!.y, 9);
    // This call rewrites the buffer that `dense` refers to, so it has to come after the checks on
    // the curved rope.
    expect(stringSamples(straight(0, 0, 10, 3), 3).dense).toHaveLength(7);
  });

  // Fourteen points leave 13 gaps, hence the spacing L / 13. Length 7 gives samples at 0, 3 and 6,
  // so floor(7 / 3) + 1 = 3. None of the lengths is a multiple of 3, so rounding at the far end
  // cannot add or drop a sample.
  it.each([130, 100, 61, 7, 44.5])("a straight string of length %s gives floor(L/3)+1 samples 3 px apart", (L) => {
    const { out } = stringSamples(straight(50, 10, L / 13), 3);
    expect(out).toHaveLength(Math.floor(L / 3) + 1);
    out.forEach((p, i) => {
      expect(p.s).toBeCloseTo(3 * i, 9);
      expect(p.x).toBeCloseTo(50, 9);
      expect(p.y).toBeCloseTo(10 + 3 * i, 6);
      expect(p.a).toBeCloseTo(Math.PI / 2, 9);
    });
  });

  // A segment of no length counts as 0.001 px, so the 72 segments add up to at most 0.072 px and
  // the second sample, due at 3 px, is not reached. The angle stays finite because atan2(0, 0) is
  // 0.
  it("keeps angles defined where points coincide: one sample at the first point", () => {
    const { out } = stringSamples(degenerate(), 3);
    expect(out).toHaveLength(1);
    expect(out[0]).toMatchObject({ x: 100, y: 60, s: 0 });
    expect(Number.isFinite(out[0]!.a)).toBe(true);
  });
});

describe("stringStyle", () => {
  // "toString" is there because every plain object inherits it: a lookup without the own-property
  // test would find a function instead of falling back to yarn.
  it.each<[StringSpec | undefined, string]>([
    ["nope", "yarn"],
    [undefined, "yarn"],
    [{ pin: "#123456" }, "yarn"],
    [{ style: "toString" }, "yarn"],
    ["chain", "chain"],
  ])("%j draws as %s", (spec, kind) => {
    expect(stringStyle(spec).kind).toBe(kind);
  });

  it("lays a record's fields over its row", () => {
    const S = stringStyle({ style: "beads", colors: ["#8FE388", "#FF9A3D"], pin: "#2F7A3B" });
    expect(S).toMatchObject({ kind: "beads", colors: ["#8FE388", "#FF9A3D"], pin: "#2F7A3B", thread: "#8A86A6", top: "pin" });
    // Merging must leave the shared row untouched, or one string's override would recolour later
    // strings of that style.
    expect(STRINGS.beads!.pin).toBe("#534AB7");
  });

  it("puts chain and pearls on a cup hook, silk on a star, the rest on a pin", () => {
    expect(STYLES.filter((id) => STRINGS[id]!.top === "hook")).toEqual(["chain", "pearls"]);
    expect(STYLES.filter((id) => STRINGS[id]!.top === "silk")).toEqual(["silk"]);
    expect(STYLES).toHaveLength(13);
  });
});

describe("drawString over every style and rope", () => {
  const cases = STYLES.flatMap((id) => ROPES.map(([name, make]) => [id, name, make] as const));

  it.each(cases)("%s on a %s rope: no NaN, state restored, hooks and wire from the merged style", (id, name, make) => {
    const s = surface(220, 180);
    guardNaN(s);
    // A frame other than zero makes the neon colour depend on time: 0.5 * 1234 = 617, which wraps
    // to hue 257.
    rt.t = 1234;
    const pts = make();
    const spec = { style: id };
    let hooks!: ReturnType<typeof drawString>;
    const { before, after } = drawKeepsState(s, () => {
      hooks = drawString(pts, spec);
      // The end's turn is measured from hanging straight down: a vertical last segment has
      // direction π/2, so the value passed is 0.
      drawStringEnd(pts[13]!, Math.atan2(pts[13]!.y - pts[12]!.y, pts[13]!.x - pts[12]!.x) - Math.PI / 2, spec);
    });
    expect(after).toEqual(before);
    // The collapsed rope has no length to paint along, so no minimum is asked of it.
    if (name !== "degenerate") expect(paintedBox(s)!.count).toBeGreaterThan(40);

    // The same points at the same step give the expected hook positions. `out` is a shared buffer,
    // so no other string may be sampled before the comparisons below are done.
    const { out } = stringSamples(pts, 3);
    if (id === "chain") {
      // Chain hooks come from samples 2, 6, 10 and so on, moved 2.1 px at right angles to the
      // rope. On a rope going straight down the angle is π/2, so x drops by 2.1 and y stays. The
      // collapsed rope has only sample 0, so no hooks are expected.
      const want = out.filter((_, i) => i % 4 === 2);
      expect(hooks.hooks).toHaveLength(want.length);
      hooks.hooks.forEach((h, k) => {
        expect(h.x).toBeCloseTo(want[k]!.x - 2.1 * Math.sin(want[k]!.a), 9);
        expect(h.y).toBeCloseTo(want[k]!.y + 2.1 * Math.cos(want[k]!.a), 9);
        expect(h.a).toBe(want[k]!.a);
      });
    } else if (id === "pearls") {
      // Pearls offer the odd samples, which lie between the even ones where the pearls themselves
      // sit.
      expect(hooks.hooks.map((h) => [h.x, h.y, h.a])).toEqual(out.filter((_, i) => i % 2 === 1).map((p) => [p.x, p.y, p.a]));
    } else {
      expect(hooks.hooks.map((h) => [h.x, h.y, h.a])).toEqual(out.map((p) => [p.x, p.y, p.a]));
    }
    // The straight rope is 13 * 10 = 130 px long, so it has floor(130 / 3) + 1 = 44 samples.
    if (name === "straight" && id !== "chain" && id !== "pearls") expect(hooks.hooks.length).toBe(44);

    const S = stringStyle(spec) as unknown as Record<string, string>;
    const row = HOOK_WIRE[STRINGS[id]!.kind];
    expect(hooks.wire.w).toBe(row.w);
    // "tube" is not a field of the style, so its expected colour is worked out from the frame
    // number instead of looked up.
    expect(hooks.wire.col).toBe(row.col === "tube" ? hslHex((0.5 * 1234) % 360, 1, 0.6) : S[row.col]);
    expect(hooks.wire.edge).toBe(row.edge ? S[row.edge] : undefined);
  });

  // No points or a single one leave no segment to sample, hence no hooks. Two points 30 px apart
  // give 11 samples, enough for chain, which starts at sample 2, and for pearls, which start at
  // sample 1.
  it.each(STYLES)("%s copes with ropes shorter than three points", (id) => {
    const s = surface(100, 100);
    guardNaN(s);
    expect(drawString([], id).hooks).toHaveLength(0);
    expect(drawString([at(50, 10)], id).hooks).toHaveLength(0);
    expect(drawString([at(50, 10), at(50, 40)], id, { pin: false }).hooks.length).toBeGreaterThan(0);
  });

  it("resolves the wire from overridden colours", () => {
    surface(100, 100);
    const w = drawString(straight(), { style: "yarn", base: "#010203", edge: "#040506" }).wire;
    expect(w).toEqual({ col: "#010203", edge: "#040506", w: 2.6 });
    expect(drawString(straight(), { style: "ribbon" }).wire).toEqual({ col: "#8F87E8", edge: "#534AB7", w: 2.4 });
  });

  it("draws an unknown style exactly as yarn", () => {
    const a = surface(200, 180);
    drawString(curved(), "bogus");
    const one = imageOf(a);
    const b = surface(200, 180);
    drawString(curved(), "yarn");
    expect(imageOf(b).equals(one)).toBe(true);
  });

  // Where the top would show with nothing else of the string there.
  const topShows = (s: Surface, id: string): boolean => {
    // The rope starts at y 20, so paint above y 13 can only come from the cup hook rising over it.
    if (STRINGS[id]!.top === "hook") return paintedBox(s) !== null && paintedBox(s)!.y0 < 20 - 7;
    if (id === "silk") {
      // The star's rays reach out sideways where the thin thread is not.
      for (let y = 16; y <= 26; y++) for (const x of [95, 96, 104, 105]) if (pixel(s, x, y)[3] > 40) return true;
      return false;
    }
    // Looks 2 px right of the rope's top for the bright green pin the caller asks for. The limits
    // are tight enough that the vine's own leaf green, with 194 in the green channel, does not
    // count.
    const p = pixel(s, 102, 21);
    return p[1] > 200 && p[0] < 100 && p[2] < 100;
  };

  it.each(STYLES)("%s: pin false draws no top but returns the same hooks", (id) => {
    const spec = { style: id, pin: "#00FF00" };
    const s1 = surface(200, 180);
    const withTop = drawString(straight(), spec);
    // Copied to plain arrays before the second draw, which may reuse the lists; otherwise the
    // comparison could set a list against itself.
    const hooksWith = withTop.hooks.map((h) => [h.x, h.y, h.a]);
    const wireWith = { ...withTop.wire };
    expect(topShows(s1, id)).toBe(true);
    const s2 = surface(200, 180);
    const without = drawString(straight(), spec, { pin: false });
    expect(topShows(s2, id)).toBe(false);
    expect(without.hooks.map((h) => [h.x, h.y, h.a])).toEqual(hooksWith);
    expect(without.wire).toEqual(wireWith);
  });

  it("draws beads in a record's colours, the first bead (sample 2) in the second, with its pin", () => {
    const s = surface(200, 180);
    // The half-pixel start puts the rope's centre line and its samples on pixel centres: sample 2
    // is at y 26.5, the middle of row 26. With two colours the choice wraps, so sample 4 is back
    // to the first.
    drawString(straight(100.5, 20.5), { style: "beads", colors: ["#8FE388", "#FF9A3D"], pin: "#2F7A3B" });
    // Sample 2 sits 6 px down the rope, sample 4 at 12 px; highlights sit up-left.
    expect(near(pixel(s, 101, 26), "#FF9A3D")).toBe(true);
    expect(near(pixel(s, 101, 32), "#8FE388")).toBe(true);
    expect(near(pixel(s, 102, 21), "#2F7A3B")).toBe(true);
    // The thread of the beads row shows past the last bead (sample 42 of 43).
    expect(near(pixel(s, 100, 150), "#8A86A6", 8)).toBe(true);
  });

  it("makes every sixth pearl a gold spacer", () => {
    const s = surface(200, 180);
    drawString(straight(100.5, 20.5), "pearls");
    expect(near(pixel(s, 100, 20 + 36), "#D4A72C")).toBe(true); // sample 12
    expect(near(pixel(s, 100, 20 + 30), "#D4A72C")).toBe(false); // sample 10, a pearl
  });
});

describe("the animatic and comic looks", () => {
  it("holds the sketch line still for 5 frames, then jumps; a frame number always gives the same line", () => {
    // Frames 10 to 14 must match and 15 must differ. Frame 10 comes again at the end to show that
    // the line depends on the frame number and not on what was drawn before.
    const frames = [10, 11, 12, 13, 14, 15, 10].map((t) => {
      rt.t = t;
      const s = surface(200, 180);
      drawString(curved(), "sketch");
      drawStringEnd(curved()[13]!, 0, "sketch");
      return imageOf(s);
    });
    for (let i = 1; i < 5; i++) expect(frames[i]!.equals(frames[0]!)).toBe(true);
    expect(frames[5]!.equals(frames[0]!)).toBe(false);
    expect(frames[6]!.equals(frames[0]!)).toBe(true);
  });

  it("boil is a repeatable jitter within ±0.5", () => {
    // The second argument runs from -300 to 1093, so negative inputs are covered too. The range is
    // half open: -0.5 may occur, 0.5 may not.
    for (let i = 0; i < 200; i++) {
      const v = boil(i, i * 7 - 300);
      expect(v).toBeGreaterThanOrEqual(-0.5);
      expect(v).toBeLessThan(0.5);
      expect(boil(i, i * 7 - 300)).toBe(v);
    }
  });

  // The hue is half the frame number, wrapped at 360: frame 95 gives 47.5, 700 gives 350 and
  // 123457 gives 168.5.
  it.each([0, 95, 700, 123457])("at frame %s the neon wire and end disc have the tube's colour", (t) => {
    rt.t = t;
    const s = surface(200, 180);
    const { wire } = drawString(straight(), "neon");
    expect(wire.col).toBe(neonColour());
    expect(wire.col).toBe(hslHex((0.5 * t) % 360, 1, 0.6));
    const e = surface(40, 40);
    drawStringEnd({ x: 20.5, y: 20.5 }, 0, "neon");
    expect(near(pixel(e, 22, 20), wire.col, 6)).toBe(true);
    expect(s).toBeTruthy();
  });

  it.each([
    [0.5, false],
    [1.5, false],
    [3, true],
    [8, true],
  ])("a comic rope whose end moves %s px a frame shows speed lines: %s", (v, lines) => {
    const s = surface(220, 200);
    const pts = straight(150);
    // Replaces the last point at its own place, (150, 150), so only its speed changes. It moves
    // right, so the speed lines trail to the left.
    pts[13] = at(150, 150, v, 0);
    drawString(pts, "comic", { pin: false });
    const box = paintedBox(s)!;
    if (!lines) expect(box.x0).toBeGreaterThanOrEqual(146);
    else expect(box.x0).toBeLessThan(150 - 8 - Math.min(18, 5 + 2 * v) + 2);
    // At 8 px a frame the length 5 + 2 * 8 = 21 is capped at 18, so with a 12 px start and 2 px to
    // spare nothing may be painted left of x 118.
    if (v === 8) expect(box.x0).toBeGreaterThanOrEqual(150 - 12 - 18 - 2);
  });
});

describe("drawStringEnd", () => {
  it("ends the lights strand on a gold star whatever the palette", () => {
    for (const palette of ["spooky", "pastel"]) {
      const s = surface(40, 40);
      drawStringEnd({ x: 20.5, y: 20.5 }, 0, { style: "lights", palette });
      expect(near(pixel(s, 20, 20), "#FFC93C", 4)).toBe(true);
    }
  });

  it("draws nothing for plain and silk", () => {
    for (const id of ["plain", "silk"]) {
      const s = surface(40, 40);
      drawStringEnd({ x: 20, y: 20 }, 0.3, id);
      expect(paintedBox(s)).toBeNull();
    }
  });

  // With no turn, up the rope is up the screen: the clasp must reach y 30 or higher and stay above
  // y 45.
  it("closes the jewellery on the head with a clasp reaching up the rope", () => {
    const s = surface(60, 60);
    drawStringEnd({ x: 30, y: 40 }, 0, "chain");
    const box = paintedBox(s)!;
    expect(box.y0).toBeLessThanOrEqual(40 - 10);
    expect(box.y1).toBeLessThanOrEqual(40 + 5);
  });
});

// Keep the type import used when the table grows.
export type { StringStyle };

/** The greatest distance from a painted pixel (its centre, device px at ratio 1) to the polyline through `pts`. */
function farthestFrom(s: Surface, pts: readonly { x: number; y: number }[]): number {
  const d = (s.ctx as unknown as SKRSContext2D).getImageData(0, 0, s.width, s.height).data;
  let far = 0;
  for (let i = 0; i < d.length; i += 4) {
    // Any alpha above zero counts as paint, so faint glow and softened edges are measured too.
    if (d[i + 3] === 0) continue;
    const x = ((i / 4) % s.width) + 0.5, y = Math.floor(i / 4 / s.width) + 0.5;
    let best = Infinity;
    for (let k = 0; k < pts.length; k++) {
      // The last point is paired with itself, which lets a list of one point work. The segment
      // then has no length, `|| 1` prevents 0 / 0, and the result is the plain distance to that
      // point.
      const a = pts[k]!, b = pts[Math.min(k + 1, pts.length - 1)]!;
      const dx = b.x - a.x, dy = b.y - a.y;
      // Clamping to 0..1 keeps the nearest spot on the segment itself, so paint beyond an end is
      // measured from the end point.
      const u = Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / (dx * dx + dy * dy || 1)));
      best = Math.min(best, Math.hypot(x - a.x - u * dx, y - a.y - u * dy));
    }
    far = Math.max(far, best);
  }
  // An empty surface gives 0, so the styles without an end ornament meet the limit as well.
  return far;
}

/** The greatest distance from p to a pixel of s that differs from the image `was`. */
function farthestChange(s: Surface, was: Buffer, p: { x: number; y: number }): number {
  const d = imageOf(s);
  let far = 0;
  // Walks both images byte for byte, so they must have the same size. Identical images give 0.
  for (let i = 0; i < d.length; i += 4)
    if (d[i] !== was[i] || d[i + 1] !== was[i + 1] || d[i + 2] !== was[i + 2] || d[i + 3] !== was[i + 3])
      far = Math.max(far, Math.hypot(((i / 4) % s.width) + 0.5 - p.x, Math.floor(i / 4 / s.width) + 0.5 - p.y));
  return far;
}

// The scene sizes the surface it draws on from these reaches: paint past one and it is cut off.
describe("how far a string paints from its rope", () => {
  // A rope swinging hard (comic's speed lines), bowed, and straight; frames that animate the looks.
  const ropes: [string, () => RopePoint[]][] = [
    ["swinging", () => Array.from({ length: 14 }, (_, i) => at(150 + 3 * i, 40 + 9 * i, 1.2 * i, -0.6 * i))],
    ["curved", () => curved(150, 40)],
    ["straight", () => straight(150, 40)],
  ];
  it.each(STYLES)("%s stays within its reach of the rope, and its pin and end ornament within theirs", (id) => {
    for (const [, rope] of ropes)
      for (const t of [0, 37, 101, 250]) {
        rt.t = t;
        const pts = rope();
        const pattern = ["twinkle", "rainbow", "chase", "pet"][t % 4];
        const spec: StringSpec = id === "lights" ? { style: id, pattern } : id;
        const s = surface(300, 300);
        // The top is left out so that only the string's own paint is held to its reach; the
        // distance is taken to the raw rope points, not the smoothed curve.
        drawString(pts, spec, { pin: false });
        expect(farthestFrom(s, pts)).toBeLessThanOrEqual(STRING_REACH[stringStyle(spec).kind]);
        // The pin is what drawing with it adds.
        const bare = imageOf(s);
        // Same rope, frame and size as the bare drawing, so that the two images differ only by the
        // top.
        const pinned = surface(300, 300);
        drawString(pts, spec);
        expect(farthestChange(pinned, bare, pts[0]!)).toBeLessThanOrEqual(PIN_REACH);
        const end = surface(300, 300);
        // The frames double as turns of 0, 0.925, 2.525 and 6.25 radians, so the ornament is
        // measured at several angles.
        drawStringEnd({ x: 150, y: 150 }, t / 40, spec);
        expect(farthestFrom(end, [{ x: 150, y: 150 }])).toBeLessThanOrEqual(END_REACH);
      }
  });
});
