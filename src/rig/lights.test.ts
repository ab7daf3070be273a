/*
 * Checks fairy lights at three levels: the colour and brightness of a bulb at a given frame, the
 * painting of one bulb, and the way bulbs hang along a string. The light functions read the frame
 * from the shared rt.t, so cases set it before asking for a light, and the hook below returns it
 * to 0 ahead of each case. The painting functions take no surface either: they draw on whatever
 * rt.c holds, so each surface is made just before the drawing meant for it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rt } from "../runtime/globals";
import { centroid, drawKeepsState, guardNaN, pixel, surface } from "../../test/support/draw";
import { hslHex } from "./paint";
import { LIGHT_PALETTES, bulbLight, drawBulb } from "./lights";
import { drawString } from "./strings";

const PATTERNS = ["twinkle", "rainbow", "wave", "chase", "flash", "sparkle", "dim", "pet"];
const multi = LIGHT_PALETTES.multi!;

beforeEach(() => {
  rt.t = 0;
});

describe("bulbLight", () => {
  // Chase adds floor(t / 4) to the bulb number and lights multiples of 4: bulb 3 at frame 4 gives
  // 3 + 1 = 4, bright, while bulb 0 at frame 7 gives 1, dim. For wave bulb 6, sin(4.2) is below
  // zero, so only the 0.3 floor is left.
  it.each<[string, number, number, string, number]>([
    // pattern, frame, bulb, colour, brightness
    ["chase", 0, 0, multi[0]!, 1.15],
    ["chase", 0, 1, multi[1]!, 0.25],
    ["chase", 0, 4, multi[4]!, 1.15],
    ["chase", 4, 3, multi[3]!, 1.15],
    ["chase", 7, 0, multi[0]!, 0.25],
    ["flash", 7, 2, "#FFC93C", 0.35],
    ["flash", 8, 2, "#FFC93C", 1.15],
    ["flash", 15, 9, "#FFC93C", 1.15],
    ["flash", 16, 9, "#FFC93C", 0.35],
    ["wave", 0, 1, "#7FD4FF", 0.3 + 0.75 * Math.sin(0.7)],
    ["wave", 0, 6, "#4DA6FF", 0.3],
    ["sparkle", 10, 2, multi[2]!, 0.7 + 0.5 * Math.max(0, Math.sin(3 + 2.6))],
    ["dim", 50, 3, multi[3]!, 0.16 + 0.1 * Math.sin(1.5 + 3)],
    ["pet", 20, 1, "#FFB3D1", 0.65 + 0.4 * Math.sin(4.5)],
    ["pet", 20, 2, "#FF7EB6", 0.65 + 0.4 * Math.sin(5)],
    ["twinkle", 0, 0, multi[0]!, 1.2],
    ["twinkle", 0, 1, multi[1]!, 0.6 + 0.4 * (0.5 + 0.5 * Math.sin(2.3))],
    // Flares for the 9 frames where (7j + floor(t/9)) mod 29 = 0: j = 1 at t = 198..206.
    ["twinkle", 198, 1, multi[1]!, 1.2],
    ["twinkle", 206, 1, multi[1]!, 1.2],
    ["rainbow", 0, 2, hslHex(72, 0.95, 0.62), 1.05],
    // Large frame counts make 36 j - 6 t very negative; the hue still lands in 0..360.
    ["rainbow", 100000, 3, hslHex(228, 0.95, 0.62), 1.05],
    ["rainbow", 2 ** 31, 0, hslHex(((-6 * 2 ** 31) % 360 + 360) % 360, 0.95, 0.62), 1.05],
  ])("%s at frame %s, bulb %s: %s at %s", (pattern, t, j, col, b) => {
    rt.t = t;
    const l = bulbLight(j, { palette: "multi", pattern });
    expect(l.col).toBe(col);
    // The table's shortened sums, such as 3 + 2.6 for 0.3 * 10 + 1.3 * 2, may round differently in
    // the last bits.
    expect(l.b).toBeCloseTo(b, 9);
  });

  it("stays a #rrggbb colour with brightness 0..1.2 for every pattern and palette over many frames", () => {
    for (const pattern of PATTERNS)
      for (const palette of Object.keys(LIGHT_PALETTES))
        for (const t of [0, 1, 7, 99, 719, 12345, 1e7 + 3])
          for (let j = -1; j < 12; j++) {
            rt.t = t;
            const l = bulbLight(j, { palette, pattern });
            expect(l.col).toMatch(/^#[0-9a-fA-F]{6}$/);
            expect(l.b).toBeGreaterThanOrEqual(0);
            // This bound has no slack: a twinkle flare gives exactly 1.2, and sparkle peaks at 0.7
            // + 0.5.
            expect(l.b).toBeLessThanOrEqual(1.2);
          }
  });

  // Without the clamp to 0, -1 % 3 stays -1 in JavaScript and the palette lookup would find no
  // colour.
  it("lights the lead bulb (-1) as bulb 0 under every pattern", () => {
    for (const pattern of PATTERNS)
      for (const t of [0, 3, 8, 250, 99999]) {
        rt.t = t;
        expect(bulbLight(-1, { palette: "warm", pattern })).toEqual(bulbLight(0, { palette: "warm", pattern }));
      }
  });

  it("falls back to multi for an unknown palette and to the twinkle for an unknown pattern", () => {
    rt.t = 42;
    for (let j = 0; j < 7; j++) {
      expect(bulbLight(j, { palette: "plaid", pattern: "chase" })).toEqual(bulbLight(j, { palette: "multi", pattern: "chase" }));
      // Plain objects inherit toString, so a bare lookup would find a function here; the
      // own-property check is what sends this name to multi.
      expect(bulbLight(j, { palette: "toString" })).toEqual(bulbLight(j, { palette: "multi", pattern: "twinkle" }));
      expect(bulbLight(j, { pattern: "disco" })).toEqual(bulbLight(j, { palette: "multi", pattern: "twinkle" }));
      expect(bulbLight(j)).toEqual(bulbLight(j, { palette: "multi", pattern: "twinkle" }));
    }
    expect(bulbLight(3, { palette: "spooky", pattern: "chase" }).col).toBe(LIGHT_PALETTES.spooky![0]);
  });
});

describe("drawBulb", () => {
  // The values take different branches: 0 skips the glow and shine, 0.25 adds the smoky layer, 1
  // needs no smoke, and 1.2 caps the alpha factor at 1 while the glow radius still grows to 4 + 7
  // * 1.2 = 12.4.
  it.each([0, 0.25, 1, 1.2])("at brightness %s leaves the state, normal blending included, as it found it", (b) => {
    const s = surface(40, 40);
    guardNaN(s);
    const { before, after } = drawKeepsState(s, () => drawBulb(20, 10, Math.PI / 2, "#FF5A5A", b));
    expect(after).toEqual(before);
    // A fill right after paints over the glow, not into it.
    s.ctx.fillStyle = "#204060";
    s.ctx.fillRect(0, 0, 40, 40);
    expect(pixel(s, 20, 18)).toEqual([0x20, 0x40, 0x60, 255]);
  });

  it("multiplies the caller's alpha instead of replacing it", () => {
    const full = surface(40, 40);
    drawBulb(20, 10, Math.PI / 2, "#4CD07D", 1);
    const half = surface(40, 40);
    half.ctx.globalAlpha = 0.5;
    drawBulb(20, 10, Math.PI / 2, "#4CD07D", 1);
    expect(half.ctx.globalAlpha).toBe(0.5);
    const a = pixel(full, 21, 17)[3], h = pixel(half, 21, 17)[3];
    expect(h).toBeLessThan(a);
    expect(h).toBeGreaterThan(a / 3);
  });

  it("darkens a dim bulb's glass", () => {
    const bright = surface(40, 40);
    drawBulb(20, 10, Math.PI / 2, "#FFC93C", 1.1);
    const dim = surface(40, 40);
    drawBulb(20, 10, Math.PI / 2, "#FFC93C", 0.25);
    const lum = (p: number[]) => p[0]! + p[1]! + p[2]!;
    expect(lum(pixel(dim, 22, 17))).toBeLessThan(lum(pixel(bright, 22, 17)) - 120);
  });
});

describe("the lights strand", () => {
  // Matches lit #FFC93C glass (255, 201, 60). The dark wire and socket fail on red, the white
  // shine on blue, and a lone glow on alpha, which peaks near 0.55 * 255 = 140.
  const glass = (p: number[]) => p[0]! > 220 && p[1]! > 170 && p[2]! < 110 && p[3]! > 220;

  // At angle 0 the strand picks side 1, giving a direction of pi/2 - 0.15, nearly straight down.
  // Running the other way, at angle pi, side -1 gives pi/2 + 0.15, so the bulbs still hang down.
  it("hangs every bulb below a level wire", () => {
    rt.t = 8; // flash: every bulb bright #FFC93C
    const s = surface(220, 60);
    const pts = Array.from({ length: 14 }, (_, i) => ({ x: 20 + 12 * i, y: 20, px: 20 + 12 * i, py: 20 }));
    drawString(pts, { style: "lights", pattern: "flash" }, { pin: false });
    const above = centroid(s, glass, { x0: 0, y0: 0, x1: 219, y1: 18 });
    const below = centroid(s, glass, { x0: 0, y0: 22, x1: 219, y1: 59 });
    expect(above).toBeNull();
    expect(below!.n).toBeGreaterThan(40);
  });

  // At angle pi/2 the sine passes 0.7, so the side follows the bulb count: bulb 0 points along 0.5
  // radians, right and a little down, and bulb 1 along pi - 0.5, to the left.
  it("alternates sides down a vertical run", () => {
    rt.t = 8;
    const s = surface(80, 200);
    const pts = Array.from({ length: 14 }, (_, i) => ({ x: 40, y: 20 + 12 * i, px: 40, py: 20 + 12 * i }));
    drawString(pts, { style: "lights", pattern: "flash" }, { pin: false });
    expect(centroid(s, glass, { x0: 0, y0: 0, x1: 37, y1: 199 })!.n).toBeGreaterThan(30);
    expect(centroid(s, glass, { x0: 43, y0: 0, x1: 79, y1: 199 })!.n).toBeGreaterThan(30);
  });
});
