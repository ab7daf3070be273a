// The see-through body: its bounded gradient cache and what each look shows.
import { beforeEach, describe, expect, it } from "vitest";
import { rt } from "../src/runtime/globals";
import { entryFor } from "../src/scene/buddies";
import { drawGlassBody, glassFill, glassFills } from "../src/rig/glass-body";
import { SPECS } from "../src/rig/specs";
import { resolve } from "../src/shared/glass";
import { countPixels, drawKeepsState, guardNaN, near, pixel, surface } from "./support/draw";
import { useRegistry } from "./support/registry";

const setCfg = useRegistry();

beforeEach(() => {
  glassFills.map.clear();
});

const blob = SPECS.blob!;
const P = blob.palette;

describe("fill cache", () => {
  it("makes an entry per colour, look, amount and size, and reuses it on the way back", () => {
    surface(50, 50);
    const glass = resolve("glass", "medium")!;
    const a = glassFill(P, glass, 17, 18.7);
    expect(glassFill(P, glass, 17, 18.7)).toBe(a);
    const others = [
      glassFill({ ...P, fill: "#E45F5A" }, glass, 17, 18.7),
      glassFill(P, resolve("clear", "medium")!, 17, 18.7),
      glassFill(P, resolve("glass", "strong")!, 17, 18.7),
      glassFill(P, glass, 11, 12.1),
    ];
    expect(new Set([a, ...others]).size).toBe(5);
    expect(glassFills.map.size).toBe(5);
    expect(glassFill(P, glass, 17, 18.7)).toBe(a);
    // Sub-pixel changes of the radius share an entry; tenths of the half height do not.
    expect(glassFill(P, glass, 17.2, 18.7)).toBe(a);
    expect(glassFill(P, glass, 17, 18.8)).not.toBe(a);
  });

  it("never holds more than 65 entries", () => {
    surface(50, 50);
    const glass = resolve("glass", "light")!;
    for (let r = 1; r <= 200; r++) {
      glassFill(P, glass, r, r);
      expect(glassFills.map.size).toBeLessThanOrEqual(65);
    }
  });
});

describe("drawing", () => {
  it("leaves the canvas state as found", () => {
    const s = surface(100, 100);
    guardNaN(s);
    const { before, after } = drawKeepsState(s, () => {
      rt.c.save();
      rt.c.translate(50, 50);
      drawGlassBody(blob, P, resolve("clear", "light")!, 20);
      rt.c.restore();
    });
    expect(after).toEqual(before);
  });

  it("shows the desktop through a Clear body while its rim, highlight and face stay strong", () => {
    const R = 40;
    const alphaInside = (look: string) => {
      setCfg({ buddyOpts: { blob: { look, glass: "light" } } });
      const s = surface(200, 200);
      entryFor("blob").draw(100, 100, R, {});
      // Inside the outline, clear of the face, the frost patch and the crescent.
      return { s, body: pixel(s, 100 - 0.85 * R, 100 + 0.05 * R)[3] };
    };
    const solid = alphaInside("solid");
    const glass = alphaInside("glass");
    const clear = alphaInside("clear");
    expect(solid.body).toBe(255);
    expect(glass.body).toBeLessThan(220);
    expect(clear.body).toBeLessThan(glass.body);
    expect(clear.body).toBeLessThan(110);
    // The face's pupils and the main highlight are still drawn at full strength.
    expect(countPixels(clear.s, near("#04342C", 20, 230))).toBeGreaterThan(10);
    expect(pixel(clear.s, 100 - 0.35 * R, 100 - 0.58 * R)[3]).toBeGreaterThan(200);
    // No shine part over the glass: its colour is gone.
    expect(countPixels(solid.s, near("#9FE1CB", 3, 250))).toBeGreaterThan(10);
    expect(countPixels(clear.s, near("#9FE1CB", 3, 250))).toBe(0);
  });
});
