/*
 * Draws charms onto small real canvas surfaces and judges the result by reading pixels back, with
 * no stored reference images. Some cases measure the painted box against the hook point, some
 * sample single pixels for a colour, and some compare whole images byte for byte to prove that two
 * calls paint the same. The drawing code takes its context from shared state, so a surface is made
 * right before the draws that should land on it. The state checks matter because a charm is drawn
 * among other things on one context.
 */
import { describe, expect, it } from "vitest";
import type { SKRSContext2D } from "@napi-rs/canvas";
import { CHARMS } from "../shared/charms";
import { drawKeepsState, guardNaN, paintedBox, pixel, surface, type RGBA, type Surface } from "../../test/support/draw";
import { hexRgb } from "./paint";
import { CHARM_ART, CHARM_GOLD, CHARM_HOOKS, CHARM_REACH, drawCharm, nearestHook, webSplat } from "./charm-art";

const IDS = Object.keys(CHARMS);
const HOOKS = Object.keys(CHARM_HOOKS);
/**
 * Copies the RGBA bytes out of the surface, so two images can be compared exactly; a single
 * differing channel makes `equals` false.
 */
const imageOf = (s: Surface): Buffer => Buffer.from((s.ctx as unknown as SKRSContext2D).getImageData(0, 0, s.width, s.height).data);
/**
 * The alpha test keeps unpainted pixels, which read as zero in each channel, from passing as a
 * dark colour.
 */
const near = (p: RGBA, hex: string, tol = 30): boolean => {
  const [r, g, b] = hexRgb(hex);
  return Math.abs(p[0] - r) <= tol && Math.abs(p[1] - g) <= tol && Math.abs(p[2] - b) <= tol && p[3] > 200;
};
/**
 * Carries no angle on purpose: drawCharm skips a wire without `a`, so tests that want the wire
 * painted add one.
 */
const YARN_WIRE = { col: "#E2557A", edge: "#A8304F", w: 2.6 };

describe("the charm tables", () => {
  it("has art for exactly the catalog's 23 charms and four hook styles", () => {
    expect(Object.keys(CHARM_ART).sort()).toEqual([...IDS].sort());
    expect(IDS).toHaveLength(23);
    expect(HOOKS).toEqual(["ring", "split", "lobster", "s"]);
  });
});

describe("drawCharm", () => {
  // The full cross product, 23 ids by 4 hooks, gives 92 cases.
  const cases = IDS.flatMap((id) => HOOKS.map((hook) => [id, hook] as const));

  it.each(cases)("%s on the %s hook stays in its box and leaves the state as found", (id, hook) => {
    const s = surface(60, 60);
    guardNaN(s);
    const { before, after } = drawKeepsState(s, () => drawCharm(id, 30, 15, 0, 1, { hook }));
    expect(after).toEqual(before);
    // Hanging from (30, 15): at most ~6 px either side and ~14 px below the hook's length.
    const len = CHARM_HOOKS[hook]!.len;
    const box = paintedBox(s)!;
    expect(box.x0).toBeGreaterThanOrEqual(30 - 8);
    expect(box.x1).toBeLessThanOrEqual(30 + 8);
    expect(box.y0).toBeGreaterThanOrEqual(15 - 2);
    expect(box.y1).toBeLessThanOrEqual(15 + len + 15);
    // and it is a charm, not a speck.
    expect(box.y1 - box.y0).toBeGreaterThanOrEqual(len + 8);
    expect(box.x1 - box.x0).toBeGreaterThanOrEqual(4);
  });

  it.each([
    ["ring", 3.2, false],
    ["split", 3.8, false],
    ["lobster", 6.2, true],
    ["s", 6.6, true],
  ] as const)("on the %s hook the charm hangs %s below the hook point (bail: %s)", (hook, len, bail) => {
    expect(CHARM_HOOKS[hook]).toMatchObject({ len, bail });
    // The heart's tip is 11.6 below its own top: draw it big to read the drop.
    const s = surface(120, 120);
    // At scale 4 on the ring the tip lands at 10.5 + 4 * (3.2 + 11.6) = 69.7, and the 4 px allowed
    // below that takes in the outline.
    drawCharm("heart", 60.5, 10.5, 0, 4, { hook });
    const box = paintedBox(s)!;
    expect(box.y1).toBeGreaterThanOrEqual(10.5 + 4 * (len + 11.6) - 1);
    expect(box.y1).toBeLessThanOrEqual(10.5 + 4 * (len + 11.6) + 4);
    // A bail loop is gold where the heart's notch would otherwise show.
    const p = pixel(s, 60, 10.5 + 4 * (len + 1.3));
    // The sample sits 1.3 below the charm's origin, the lowest point of the bail circle (centre
    // 0.2, radius 1.1). The heart's notch only starts at 3.2, so without a bail nothing gold lies
    // there.
    expect(near(p, CHARM_GOLD, 40) || near(p, "#8F6A12", 40)).toBe(bail);
  });

  // "toString" is a name every plain object inherits, so it checks that the lookup accepts own
  // keys only.
  it.each(["nope", "toString", ""])("draws nothing at all for %j, hook and wire included", (id) => {
    const s = surface(40, 40);
    drawCharm(id, 20, 10, 0.2, 1, { hook: "lobster", wire: { ...YARN_WIRE, a: 0 } });
    expect(paintedBox(s, 0)).toBeNull();
  });

  it("draws the ring for an unknown hook style", () => {
    const a = surface(40, 40);
    drawCharm("gem", 20, 10, 0, 1, { hook: "ring" });
    const ring = imageOf(a);
    for (const hook of ["hoop", "constructor", undefined]) {
      const b = surface(40, 40);
      drawCharm("gem", 20, 10, 0, 1, hook === undefined ? {} : { hook });
      expect(imageOf(b).equals(ring)).toBe(true);
    }
  });

  it("redraws a yarn wire over the hook, edge under base, 4.8 px along the rope", () => {
    const s = surface(60, 60);
    // Scale 2: the wire is 9.6 px long, 5.2 wide over an edge 7.2 wide.
    drawCharm("heart", 30.5, 30.5, 0, 2, { hook: "ring", wire: { ...YARN_WIRE, a: 0 } });
    // Both samples lie right of the hook point because the ring's front bit crosses the wire on
    // the left. The base covers y 27.9 to 33.1 and the edge 26.9 to 34.1, so row 30 shows the base
    // and row 27 the edge.
    expect(near(pixel(s, 34, 30), "#E2557A", 8)).toBe(true);
    expect(near(pixel(s, 34, 27), "#A8304F", 20)).toBe(true);
    // The rounded end of the edge stops at 30.5 + 4.8 + 3.6 = 38.9, short of column 40.
    expect(pixel(s, 30 + 10, 30)[3]).toBe(0);
    expect(pixel(s, 30 - 10, 30)[3]).toBe(0);
  });

  it("draws no wire when the wire has no angle (an empty hook list gave the rope point itself)", () => {
    const a = surface(40, 40);
    drawCharm("star", 20, 10, 0.1, 1, { hook: "split" });
    const plain = imageOf(a);
    const b = surface(40, 40);
    drawCharm("star", 20, 10, 0.1, 1, { hook: "split", wire: { ...YARN_WIRE } });
    expect(imageOf(b).equals(plain)).toBe(true);
  });

  it("swings the charm about its hook point", () => {
    const s = surface(80, 80);
    drawCharm("heart", 40, 20, -Math.PI / 2, 2);
    // Swung by -90°, "down" points right... of the heart's frame: +y maps to +x.
    const box = paintedBox(s)!;
    // The tip is 3.2 + 11.6 = 14.8 units from the hook point, so at scale 2 it reaches about x =
    // 69.6.
    expect(box.x1).toBeGreaterThan(40 + 2 * 12);
    expect(box.y1).toBeLessThan(20 + 14);
  });

  it("shows the candy cane's stripes: white and red along the shaft", () => {
    const s = surface(60, 120);
    const k = 5, x = 20, y = 5, len = CHARM_HOOKS.ring!.len;
    drawCharm("candycane", x, y, 0, k, { hook: "ring" });
    let white = 0, red = 0, changes = 0, last = "";
    for (let yy = y + k * (len + 5); yy <= y + k * (len + 12); yy++) {
      const p = pixel(s, x + k * 1.6, yy);
      // Blended rows between two stripes match neither colour and are skipped, so `changes` counts
      // only real switches. Each stripe is 1.6 * 5 = 8 px long.
      const kind = p[0] > 235 && p[1] > 235 && p[2] > 235 ? "w" : near(p, "#E24B4A", 30) ? "r" : "";
      if (kind === "w") white++;
      if (kind === "r") red++;
      if (kind && last && kind !== last) changes++;
      if (kind) last = kind;
    }
    expect(white).toBeGreaterThan(5);
    expect(red).toBeGreaterThan(5);
    expect(changes).toBeGreaterThanOrEqual(3);
  });
});

describe("nearestHook", () => {
  const hooks = [
    { x: 0, y: 0, a: 1 },
    { x: 10, y: 0, a: 2 },
    { x: 0, y: 10, a: 3 },
  ];
  it.each([
    [{ x: 9, y: 1 }, hooks[1]],
    [{ x: 1, y: 8 }, hooks[2]],
    [{ x: 5, y: 0 }, hooks[0]], // a tie: the earlier wins
    [{ x: 5, y: 5 }, hooks[0]],
  ])("nearest to %j is %j", (p, want) => {
    // Compares by identity: callers get the hook object itself back, not a copy.
    expect(nearestHook(hooks, p)).toBe(want);
  });
  it("returns the point itself for an empty or absent list", () => {
    const p = { x: 3, y: 4 };
    expect(nearestHook([], p)).toBe(p);
    expect(nearestHook(undefined, p)).toBe(p);
  });
});

describe("webSplat", () => {
  it("paints a star within its radius and leaves the state as found", () => {
    const s = surface(40, 40);
    guardNaN(s);
    const { before, after } = drawKeepsState(s, () => webSplat(20, 20, 8));
    expect(after).toEqual(before);
    const box = paintedBox(s)!;
    expect(box.x0).toBeGreaterThanOrEqual(20 - 9);
    expect(box.x1).toBeLessThanOrEqual(20 + 9);
    // Rays come in opposite pairs, so the flattest pair spans 2 * 8 * cos(0.3), about 15 px.
    expect(box.x1 - box.x0).toBeGreaterThan(12);
  });
});

// The scene sizes the surface it draws on from this reach: paint past it and the charm is cut off.
describe("how far a charm paints", () => {
  it.each(IDS)("%s stays within its reach of the hook point, on every hook, swung any way", (id) => {
    for (const hook of HOOKS)
      for (let k = 0; k < 12; k++) {
        const s = surface(200, 200);
        // The swing goes round in twelfths of a turn while the wire angle is k radians, so the two
        // meet at varied angles.
        drawCharm(id, 100, 100, (k / 12) * 2 * Math.PI, 1, { hook, wire: { ...YARN_WIRE, a: k } });
        const d = imageOf(s);
        let far = 0;
        // Starts at byte 3 and steps by 4 to visit alpha only, so the faintest pixel counts. `i >>
        // 2` is the pixel's index, split into column and row, and 0.5 moves to its centre.
        for (let i = 3; i < d.length; i += 4) if (d[i]) far = Math.max(far, Math.hypot(((i >> 2) % 200) + 0.5 - 100, Math.floor((i >> 2) / 200) + 0.5 - 100));
        expect(far, `${hook} at ${k}/12 of a turn`).toBeLessThanOrEqual(CHARM_REACH);
      }
  });
});
