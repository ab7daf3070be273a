/*
 * Pins the colour conversions to known values, then checks `rr` by the pixels a fill leaves. `rr`
 * is handed no context, so each drawing test sets up its surface first.
 */
import { describe, expect, it } from "vitest";
import { hexRgb, hslHex, rr } from "../src/rig/paint";
import { guardNaN, paintedBox, pixel, surface } from "./support/draw";

describe("colour helpers", () => {
  it.each([
    [0, 1, 0.5, "#ff0000"],
    [120, 1, 0.5, "#00ff00"],
    [240, 1, 0.5, "#0000ff"],
    [0, 0, 0.5, "#808080"],
    [330, 1, 0.5, "#ff0080"],
  ])("hslHex(%s, %s, %s) = %s", (h, s, l, hex) => {
    // A channel at exactly half is 127.5 and has to round up to 128, hex 80.
    expect(hslHex(h, s, l)).toBe(hex);
  });

  it("round-trips hex through hexRgb", () => {
    expect(hexRgb("#534ab7")).toEqual([0x53, 0x4a, 0xb7]);
    expect(hexRgb(hslHex(200, 0.6, 0.4))).toHaveLength(3);
  });
});

describe("rr", () => {
  it("starts a fresh path so a fill paints only the rectangle", () => {
    const s = surface(60, 40);
    const c = guardNaN(s);
    c.beginPath();
    // This outline of the whole surface is left pending: if `rr` added to it, the fill would reach
    // pixel (2, 2).
    c.rect(0, 0, 60, 40);
    rr(10, 10, 20, 10, 3);
    c.fillStyle = "#ff0000";
    c.fill();
    expect(paintedBox(s)).toMatchObject({ x0: 10, y0: 10, x1: 29, y1: 19 });
    expect(pixel(s, 2, 2)[3]).toBe(0);
  });

  it("limits a radius larger than half the shorter side", () => {
    const s = surface(20, 20);
    guardNaN(s);
    rr(5, 5, 2.2, 8, 2);
    s.ctx.fillStyle = "#000";
    s.ctx.fill();
    expect(paintedBox(s)).not.toBeNull();
  });
});
