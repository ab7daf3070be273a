/*
 * Checks the item drawers by painting them on real canvas surfaces and reading the pixels back.
 * Most tests go through `drawn`, which centres one item on a fresh surface, then compare whole
 * images, single pixels, colour counts or painted boxes. The drawer contract instead calls `ITEM`
 * directly inside a deliberately awkward caller's frame. Drawers take their context, frame counter
 * and randomness from shared runtime state, so time and random source must be set before an item
 * is drawn; `beforeEach` puts both back to known values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SKRSContext2D } from "@napi-rs/canvas";
import { installEnv, seededRandom } from "../runtime/env";
import { rt, type Ctx } from "../runtime/globals";
import { canvasState, centroid, countPixels, guardNaN, near, paintedBox, pixel, surface, type Surface } from "../../test/support/draw";
import { hexRgb } from "../rig/paint";
import { drawItem, ITEM, ITEM_IDS, type ItemExtras } from "./items";

const KIT = ["block", "crate", "cardboard", "twig", "egg", "brick", "window", "roof", "paper", "book", "sponge", "cream", "strawberry", "present", "bug", "bulb", "orange", "bone", "rib", "pumpkin"];
const PREY = ["fly", "moth"];
const DESK = ["mug", "glass", "plant", "pencils", "phone", "frame", "note"];
const FIXED_SIZE = ["bug", "fly", "moth"];

/**
 * Wrapping the pixels in a Buffer gives the tests a byte-exact `equals` over the whole surface.
 */
const imageOf = (s: Surface): Buffer => Buffer.from((s.ctx as unknown as SKRSContext2D).getImageData(0, 0, s.width, s.height).data);

/** Draws item `id` at (x, y) on a fresh surface with an identity transform. */
function drawn(id: string, size: number, l?: ItemExtras, w = 120, h = 120): Surface {
  // The origin moves to the middle of the surface, (60, 60) by default, because drawers paint
  // around it. The transform goes back to identity before the surface is handed to the test.
  const s = surface(w, h);
  guardNaN(s);
  s.ctx.translate(w / 2, h / 2);
  drawItem(id, size, l);
  s.ctx.setTransform(1, 0, 0, 1, 0, 0);
  return s;
}

/** The colour of `top` laid at `alpha` over the opaque `under`. */
function over(top: string, alpha: number, under: string): [number, number, number] {
  // A plain mix per channel: purple #9B5CFF at 0.85 over bone #F4EFE3 has red 155 * 0.85 + 244 *
  // 0.15 = 168.35, so 168.
  const a = hexRgb(top), b = hexRgb(under);
  return [0, 1, 2].map((i) => Math.round(a[i]! * alpha + b[i]! * (1 - alpha))) as [number, number, number];
}

/**
 * Only the channels listed in `want` are compared, so an rgb triple leaves the pixel's alpha
 * unchecked.
 */
const rgbNear = (p: readonly number[], want: readonly number[], tol = 3): boolean => want.every((v, i) => Math.abs(p[i]! - v) <= tol);

beforeEach(() => {
  // Frame 100 is the present for the tests that don't set their own: ring 95 means struck 5 frames
  // ago, and litAt 101 is still to come.
  rt.t = 100;
  installEnv({ random: seededRandom(11) });
});

describe("the item table", () => {
  it("holds exactly the 29 items: the kits', the web prey and the desk props", () => {
    // Both sides are sorted, so the order in which the table is assembled doesn't matter, while a
    // missing, extra or doubled id does.
    expect([...ITEM_IDS].sort()).toEqual([...KIT, ...PREY, ...DESK].sort());
    expect(ITEM_IDS).toHaveLength(29);
  });

  // "toString" and "__proto__" exist on every plain object, so a bare lookup would find something
  // that is no drawer; `drawItem` tests for own keys and falls back to the block.
  it.each(["nope", "toString", "__proto__", "", undefined])("draws a piece whose item is %j as a block in its colour", (id) => {
    const l = { color: "#97C459" };
    expect(imageOf(drawn(id as string, 22, l)).equals(imageOf(drawn("block", 22, l)))).toBe(true);
    // The centre must also carry the piece's colour, since two blank surfaces would pass the
    // comparison above.
    expect(pixel(drawn(id as string, 22, l), 60, 60).slice(0, 3)).toEqual(hexRgb("#97C459"));
  });
});

describe("the drawer contract", () => {
  // A caller's frame: moved, turned and scaled, drawing at 0.2 alpha, clipped
  // to a square about the item. The item must come out inside all of that and
  // leave every part of it as it was.
  const CLIP = { x0: 30, y0: 30, x1: 150, y1: 150 };
  // Against frame 100 these put the rib 5 frames into its ringing and the bulb 4 frames into its
  // random flicker, so the time-dependent branches run too.
  const busy: ItemExtras = { color: "#4DA6FF", len: 40, ring: 95, litAt: 96, slot: 2, text: "Hi" };

  function callerFrame(s: Surface): { alphas: number[]; ctx: Ctx } {
    const c = s.ctx;
    c.setTransform(2, 0, 0, 2, 0, 0); // device pixel ratio 2
    c.beginPath();
    // CLIP is in device pixels, hence the halving under the doubled scale. The clip is set before
    // the turn, so its edges stay upright and can be checked by pixel columns and rows.
    c.rect(CLIP.x0 / 2, CLIP.y0 / 2, (CLIP.x1 - CLIP.x0) / 2, (CLIP.y1 - CLIP.y0) / 2);
    c.clip();
    c.translate(45, 45);
    c.rotate(0.4);
    c.scale(1.3, 0.9);
    c.globalAlpha = 0.2;
    c.lineWidth = 7;
    c.lineCap = "square";
    c.fillStyle = "#123456";
    c.strokeStyle = "#654321";
    c.font = "9px serif";
    // Record every alpha the drawer sets: each must be a share of the caller's.
    const alphas: number[] = [];
    const guarded = guardNaN(s);
    // The caller's own 0.2 was set on the bare context above, so only what the drawer writes is
    // recorded.
    const ctx = new Proxy(guarded, {
      set(target, key, value) {
        if (key === "globalAlpha") alphas.push(value as number);
        // With no receiver passed, the property is set on the target itself, so the canvas setters
        // run on it and not on the proxy.
        return Reflect.set(target, key, value);
      },
    });
    rt.c = ctx;
    return { alphas, ctx };
  }

  function run(id: string, l: ItemExtras | undefined): { s: Surface; before: Record<string, unknown>; after: Record<string, unknown>; alphas: number[] } {
    // Time and random source start afresh on each run; without that the flickering bulb could
    // differ between the two runs of the same-pixels test.
    rt.t = 100;
    installEnv({ random: seededRandom(3) });
    const s = surface(90, 90, 2);
    const { alphas } = callerFrame(s);
    const before = canvasState(s.ctx);
    (ITEM as Record<string, (s: number, l?: ItemExtras) => void>)[id]!(24, l);
    const after = canvasState(s.ctx);
    return { s, before, after, alphas };
  }

  // Two cases per id, 58 in all, shared by the state test and the same-pixels test.
  const cases = ITEM_IDS.flatMap((id) => [
    [id, "no extras", undefined],
    [id, "every extra", busy],
  ] as const);

  it.each(cases)("%s with %s leaves the caller's state, alpha and clip as found", (id, _name, l) => {
    const { s, before, after, alphas } = run(id, l);
    expect(after).toEqual(before);
    // A drawer that wrote 0.55 straight to the alpha would fail here, where `fade` gives 0.2 *
    // 0.55 = 0.11. The tiny slack is for floating point.
    for (const a of alphas) expect(a).toBeLessThanOrEqual(0.2 + 1e-9);
    const box = paintedBox(s, 0);
    // An item that painted nothing would satisfy the bounds below without proving anything.
    expect(box).not.toBeNull();
    // Everything it painted lies inside the clip.
    expect(box!.x0).toBeGreaterThanOrEqual(CLIP.x0);
    expect(box!.y0).toBeGreaterThanOrEqual(CLIP.y0);
    expect(box!.x1).toBeLessThan(CLIP.x1);
    expect(box!.y1).toBeLessThan(CLIP.y1);
    // The clip is still the caller's: a fill over everything lands inside it, all of it, and nowhere else.
    const c = s.ctx;
    // A canvas clip can't be read back, so it is probed by painting. Had a drawer left a narrower
    // clip behind, a corner sampled just inside CLIP would stay unfilled.
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.fillStyle = "#010203";
    c.fillRect(0, 0, s.width, s.height);
    c.restore();
    expect(pixel(s, CLIP.x0 + 1, CLIP.y0 + 1)).toEqual([1, 2, 3, 255]);
    expect(pixel(s, CLIP.x1 - 1, CLIP.y1 - 1)).toEqual([1, 2, 3, 255]);
    expect(pixel(s, CLIP.x0 - 1, CLIP.y0 - 1)[3]).toBe(0);
    expect(pixel(s, CLIP.x1 + 1, CLIP.y1 + 1)[3]).toBe(0);
  });

  it.each(cases)("%s with %s paints the same pixels every time", (id, _name, l) => {
    expect(imageOf(run(id, l).s).equals(imageOf(run(id, l).s))).toBe(true);
  });

  it.each(ITEM_IDS.filter((id) => !FIXED_SIZE.includes(id)))("%s is centred on the origin and grows with s", (id) => {
    const small = paintedBox(drawn(id, 22, undefined, 200, 200), 40)!;
    const big = paintedBox(drawn(id, 44, undefined, 200, 200), 40)!;
    for (const [box, s] of [[small, 22], [big, 44]] as const) {
      // Box edges are inclusive pixel indices, so the middle is (x0 + x1 + 1) / 2: a box from 90
      // to 109 is centred on 100. The allowance is 4.4 px at size 22 and 8.8 px at 44.
      expect(Math.abs((box.x0 + box.x1 + 1) / 2 - 100)).toBeLessThan(0.2 * s);
      expect(Math.abs((box.y0 + box.y1 + 1) / 2 - 100)).toBeLessThan(0.2 * s);
    }
    // The + 2 adds the inclusive pixel once for each axis. Doubling s should give about 2; the
    // range leaves room for rounding and for details that don't scale exactly.
    const ratio = (big.x1 - big.x0 + big.y1 - big.y0 + 2) / (small.x1 - small.x0 + small.y1 - small.y0 + 2);
    expect(ratio).toBeGreaterThan(1.7);
    expect(ratio).toBeLessThan(2.3);
  });

  it.each(ITEM_IDS)("%s reads null extras as unset", (id) => {
    // `item` only replaces a missing extras object; null fields reach the drawer as they are, so
    // each drawer must apply its own defaults to them.
    const nulls = { color: null, len: null, ring: null, litAt: null, slot: null, text: null };
    expect(imageOf(drawn(id, 22, nulls)).equals(imageOf(drawn(id, 22)))).toBe(true);
  });

  it.each(FIXED_SIZE)("%s keeps its own size whatever s is", (id) => {
    const a = drawn(id, 10);
    expect(imageOf(drawn(id, 40)).equals(imageOf(a))).toBe(true);
    const box = paintedBox(a)!;
    // The bounds keep the equality above from passing on an empty or wildly sized picture.
    expect(box.x1 - box.x0).toBeGreaterThan(8);
    expect(box.x1 - box.x0).toBeLessThan(24);
  });
});

describe("each item in its own colours", () => {
  // The colours each item is filled with, and how much of a 40 px item each at least covers.
  it.each<[string, [string, number][]]>([
    ["crate", [["#C08A4E", 500], ["#6B4420", 30]]],
    ["cardboard", [["#D9A866", 500]]],
    ["twig", [["#9A6B3E", 450], ["#C4955E", 30]]],
    ["egg", [["#FBF3DC", 300], ["#97C459", 6]]],
    ["brick", [["#ADA6D8", 600], ["#534AB7", 70]]],
    ["window", [["#ADA6D8", 450], ["#FAC775", 150], ["#534AB7", 70]]],
    ["roof", [["#534AB7", 550], ["#7F77DD", 130]]],
    ["paper", [["#FFE58A", 350]]],
    ["sponge", [["#F3D9A4", 650], ["#C49A52", 40]]],
    ["cream", [["#FFFDF6", 850]]],
    ["strawberry", [["#E24B4A", 200], ["#5E9C3A", 20]]],
    ["bug", [["#C0392B", 35], ["#26215C", 15]]],
    ["orange", [["#F59E2E", 400], ["#5E9C3A", 15]]],
    ["bone", [["#F4EFE3", 600], ["#6B6457", 200]]],
    ["pumpkin", [["#FF8A1F", 300], ["#FFD25A", 25], ["#4F8A2E", 20]]],
    ["mug", [["#F25C5C", 250], ["#B03A3A", 14]]],
    ["plant", [["#5E9C3A", 85], ["#C97A3A", 100]]],
    ["pencils", [["#9AA0AD", 150]]],
    ["phone", [["#26215C", 100], ["#85B7EB", 170]]],
    ["frame", [["#C49A52", 130], ["#B8F2C9", 130], ["#5DCAA5", 100]]],
    ["moth", [["#D9C9A8", 10], ["#6E5A3E", 9]]],
    ["fly", [["#2A2A33", 11]]],
  ])("%s", (id, colours) => {
    // No extras are given, so these are the items' default colours. Size 40 has no effect on the
    // bug, moth and fly, hence their low minimums.
    const s = drawn(id, 40);
    for (const [col, least] of colours) expect(countPixels(s, near(col, 2, 240)), col).toBeGreaterThanOrEqual(least);
  });
});

describe("items that show their piece", () => {
  it.each(["block", "book", "present"])("%s is painted in the piece's colour", (id) => {
    // Two colours are tried, so a drawer with one fixed colour can't pass.
    for (const color of ["#F09595", "#5DCAA5"]) {
      const s = drawn(id, 40, { color });
      expect(countPixels(s, near(color, 2))).toBeGreaterThan(200);
    }
  });

  describe("the bulb", () => {
    const RED = "#FF5A5A";
    const DARK = "#191628"; // rgb(25, 22, 40)
    // A spot on the glass clear of the highlight, 40 px bulb at (60, 60).
    const GLASS = [64, 72] as const;
    // Below brightness 1 a dark veil of alpha (1 - b) * 0.6 lies over the red: b = 0.1 gives 0.54,
    // about rgb(131, 53, 63). From 1 up the glass is plain red.
    const glassAt = (b: number) => (b < 1 ? over(DARK, (1 - b) * 0.6, RED) : hexRgb(RED));

    it("is dark glass with no glow before it lights", () => {
      // A missing litAt and one a frame in the future both count as unlit.
      for (const l of [{ color: RED }, { color: RED, litAt: 101 }]) {
        const s = drawn("bulb", 40, l);
        expect(rgbNear(pixel(s, ...GLASS), glassAt(0.1))).toBe(true);
        // Nothing beyond the socket and glass: 0.36 s to the sides, from -0.5 s to 0.48 s.
        const box = paintedBox(s, 0)!;
        expect(box.x0).toBeGreaterThanOrEqual(60 - 15);
        expect(box.x1).toBeLessThanOrEqual(60 + 15);
        expect(box.y1).toBeLessThanOrEqual(60 + 20);
      }
      expect(imageOf(drawn("bulb", 40, { color: RED, litAt: 101 })).equals(imageOf(drawn("bulb", 40, { color: RED })))).toBe(true);
    });

    it("flickers bright or dim at random in its first ten lit frames", () => {
      const seen = new Set<string>();
      // Ages 0 and 9 are the first and last flicker frames. The set reaches four entries only if
      // each age yields both a bright and a dim bulb.
      for (const [age, r] of [[0, 0.2], [0, 0.8], [9, 0.3], [9, 0.7]] as const) {
        installEnv({ random: () => r });
        const s = drawn("bulb", 40, { color: RED, litAt: 100 - age });
        const p = pixel(s, ...GLASS);
        const bright = rgbNear(p, glassAt(1.1));
        const dim = rgbNear(p, glassAt(0.15));
        expect(bright || dim).toBe(true);
        seen.add(`${age} ${bright}`);
      }
      expect(seen.size).toBe(4);
    });

    it("then shines as its slot's fairy light, with a glow", () => {
      // Under the fairy lights' twinkle, bulb j at frame t has brightness 1.2 when
      // (7 j + floor(t / 9)) mod 29 = 0, else 0.6 + 0.4 (0.5 + 0.5 sin(0.045 t + 2.3 j)).
      const twinkle = (j: number, t: number) => ((7 * j + Math.floor(t / 9)) % 29 === 0 ? 1.2 : 0.6 + 0.4 * (0.5 + 0.5 * Math.sin(0.045 * t + 2.3 * j)));
      // Slot 0 at frame 261 hits the flash, as floor(261 / 9) = 29; the other two (65 and 125,
      // leaving 7 and 9) take the sine. All are well past the ten flicker frames after frame 50.
      for (const [slot, t] of [[0, 261], [3, 400], [2, 1000]] as const) {
        rt.t = t;
        const s = drawn("bulb", 40, { color: RED, litAt: 50, slot });
        expect(rgbNear(pixel(s, ...GLASS), glassAt(twinkle(slot, t)))).toBe(true);
        // The glow reaches well below the glass tip (0.48 s) and is red.
        const glow = pixel(s, 60, 60 + 30);
        expect(glow[3]).toBeGreaterThan(10);
        expect(glow[0]).toBeGreaterThan(glow[1] + 40);
      }
    });
  });

  describe("the rib", () => {
    const PURPLE = "#9B5CFF";
    const BONE = "#F4EFE3";

    it.each([
      [undefined, 22, 44],
      [30, 22, 30],
      [70, 20, 70],
    ])("with len %s at s %s is %s px long and carries a band of its colour", (len, size, long) => {
      const s = drawn("rib", size, { len, color: PURPLE }, 120, 120);
      const box = paintedBox(s, 40)!;
      expect(box.y1 + 1 - box.y0).toBeGreaterThanOrEqual(long - 1.5);
      expect(box.y1 + 1 - box.y0).toBeLessThanOrEqual(long + 1.5);
      expect(rgbNear(pixel(s, 60, 60), over(PURPLE, 0.85, BONE))).toBe(true);
    });

    it("neither glows nor wobbles unless struck within 34 frames", () => {
      const plain = imageOf(drawn("rib", 22, { color: PURPLE }));
      // Age 34 is the first frame back at rest, and a strike at 101 hasn't happened yet. Age 33,
      // below, must still differ.
      for (const ring of [100 - 34, 100 - 200, 101]) expect(imageOf(drawn("rib", 22, { color: PURPLE, ring })).equals(plain)).toBe(true);
      expect(imageOf(drawn("rib", 22, { color: PURPLE, ring: 100 - 33 })).equals(plain)).toBe(false);
    });

    it("glows in its colour and leans when just struck", () => {
      const len = 80;
      // Age 2: k = 1 - 2/34; lean sin(1.8) * 0.12 k radians, to the right at the top.
      const lean = Math.sin(1.8) * 0.12 * (1 - 2 / 34);
      const s = drawn("rib", 22, { len, color: PURPLE, ring: 98 }, 160, 160);
      const glow = pixel(s, 80 + 0.5 * len, 80);
      expect(glow[3]).toBeGreaterThan(10);
      expect(glow[2]).toBeGreaterThan(glow[1] + 20);
      // The outline of the top knob, about 34 px above the centre, moves over by 34 sin(lean).
      const top = centroid(s, near("#6B6457", 10), { x0: 0, y0: 80 - 40, x1: 159, y1: 80 - 28 })!;
      // A precision of -0.3 allows 10^0.3 / 2, about 1 px either way.
      expect(top.x - 80).toBeCloseTo(34 * Math.sin(lean), -0.3);
      // The same measurement on an unstruck rib stays near the middle, so the shift above comes
      // from the lean and not from the shape.
      const still = centroid(drawn("rib", 22, { len, color: PURPLE }, 160, 160), near("#6B6457", 10), { x0: 0, y0: 80 - 40, x1: 159, y1: 80 - 28 })!;
      expect(Math.abs(still.x - 80)).toBeLessThan(0.6);
    });
  });

  describe("the note", () => {
    const INK = near("#26215C", 40, 120);
    // The lower-left corner, clear of the text and the top band.
    const PAPER = [60 - 18, 60 + 18] as const;

    it("reads TODO on yellow paper when the piece says nothing", () => {
      const plain = drawn("note", 40);
      expect(imageOf(plain).equals(imageOf(drawn("note", 40, { text: "TODO", color: "#FFE58A" })))).toBe(true);
      expect(pixel(plain, ...PAPER).slice(0, 3)).toEqual(hexRgb("#FFE58A"));
      expect(countPixels(plain, INK)).toBeGreaterThan(30);
    });

    it("shows the piece's text and colour", () => {
      const todo = imageOf(drawn("note", 40));
      const other = drawn("note", 40, { text: "Hi!", color: "#B8F2C9" });
      expect(imageOf(other).equals(todo)).toBe(false);
      expect(pixel(other, ...PAPER).slice(0, 3)).toEqual(hexRgb("#B8F2C9"));
      expect(countPixels(other, INK)).toBeGreaterThan(20);
      expect(countPixels(drawn("note", 40, { text: "" }), INK)).toBe(0);
    });

    it("squeezes a long text to stay on the paper", () => {
      // The robot's notes are 30 px and say things like "Circle back".
      const dark = (p: readonly number[]) => p[3]! > 200 && p[0]! + p[1]! + p[2]! < 360;
      const s = drawn("note", 30, { text: "Circle back" });
      const paper = paintedBox(drawn("note", 30, { text: "" }), 200)!;
      const ink = paintedBox(s, 200)!; // the paper again, ink included
      expect(ink).toEqual(paper);
      // If no dark pixel is found these stay infinite and the last check fails, as x1 - x0 is then
      // -Infinity. That check also stops the text being squeezed to less than 0.6 of the paper.
      let x0 = Infinity, x1 = -Infinity;
      for (let y = paper.y0; y <= paper.y1; y++)
        for (let x = 0; x < 120; x++)
          if (dark(pixel(s, x, y))) {
            x0 = Math.min(x0, x);
            x1 = Math.max(x1, x);
          }
      expect(x0).toBeGreaterThan(paper.x0);
      expect(x1).toBeLessThan(paper.x1);
      expect(x1 - x0).toBeGreaterThan(0.6 * (paper.x1 - paper.x0));
    });
  });

  it("opens and closes the moth's wings with the frame counter", () => {
    const width = (t: number) => {
      rt.t = t;
      const b = paintedBox(drawn("moth", 14), 40)!;
      return b.x1 + 1 - b.x0;
    };
    // 0.8 + 0.2 sin(0.5 t): fully open at t = π, at 0.6 at t = 3π.
    const ratio = width(3 * Math.PI) / width(Math.PI);
    expect(ratio).toBeGreaterThan(0.55);
    expect(ratio).toBeLessThan(0.72);
  });

  it("beats the fly's wings with the frame counter", () => {
    // At frame 0 the wings tilt by 0.5 rad, and at the later time by 0.85, the top of the beat.
    rt.t = 0;
    const a = imageOf(drawn("fly", 14));
    rt.t = Math.PI / 1.8; // sin(0.9 t) = 1
    expect(imageOf(drawn("fly", 14)).equals(a)).toBe(false);
  });
});
