// The hand-drawn cast on real pixels: the ship's rim lights and pilot's eye,
// the alien's gaze, the rope beam at its most degenerate and the stick legs in
// their owner's colour.
import { describe, expect, it } from "vitest";
import { rt } from "../src/runtime/globals";
import { entryFor } from "../src/scene/buddies";
import { N, pts } from "../src/runtime/rope";
import { alien } from "../src/cast/alien";
import { beam, droplet } from "../src/cast/beam";
import { balloon } from "../src/cast/balloon";
import { berry } from "../src/cast/berry";
import { dino } from "../src/cast/dino";
import { duck } from "../src/cast/duck";
import { ghost } from "../src/cast/ghost";
import { legs } from "../src/cast/legs";
import { monkey } from "../src/cast/monkey-art";
import { owl } from "../src/cast/owl";
import { robo } from "../src/cast/robo";
import { ropeBeam } from "../src/cast/rope-beam";
import { ship } from "../src/cast/ship";
import type { Drawer } from "../src/rig/types";
import { centroid, countPixels, guardNaN, matchBox, near, paintedBox, pixel, surface } from "./support/draw";
import { useRegistry } from "./support/registry";

const setCfg = useRegistry();

const DARK = "#534AB7";
const AMBER = "#FAC775";
const PINK = "#ED93B1";
const MINT = "#5DCAA5";
const SKY = "#85B7EB";

describe("the ship", () => {
  const R = 40;
  const X = 100;
  const Y = 100;
  // Five lights along the saucer's rim, 0.34 of its half-width (1.45 r) apart, just above its centre line (0.3 r).
  const lightAt = (i: number) => [X + (i - 2) * 0.34 * 1.45 * R, Y + 0.3 * R - 0.02 * R] as const;

  function lights(t: number, o: object): boolean[][] {
    const s = surface(200, 200);
    rt.t = t;
    ship(X, Y, R, o);
    return [0, 1, 2, 3, 4].map((i) => {
      const [x, y] = lightAt(i);
      return [DARK, AMBER, PINK, MINT, SKY].map((hex) => near(hex, 3, 250)(pixel(s, x, y)));
    });
  }
  const colours = (t: number, o: object) => lights(t, o).map((hits) => [DARK, AMBER, PINK, MINT, SKY][hits.indexOf(true)] ?? "none");

  // Every third light is dark; the dark ones step along every 12 frames.
  it.each([
    [240, [AMBER, DARK, AMBER, AMBER, DARK]],
    [252, [DARK, AMBER, AMBER, DARK, AMBER]],
    [264, [AMBER, AMBER, DARK, AMBER, AMBER]],
    [275, [AMBER, AMBER, DARK, AMBER, AMBER]],
  ])("at frame %d the rim lights are %j", (t, want) => {
    expect(colours(t, {})).toEqual(want);
  });

  // Flashing, all five are on and chase the four party colours every 4 frames.
  it.each([
    [240, [AMBER, PINK, MINT, SKY, AMBER]],
    [244, [PINK, MINT, SKY, AMBER, PINK]],
    [252, [SKY, AMBER, PINK, MINT, SKY]],
  ])("flashing at frame %d the rim lights are %j", (t, want) => {
    expect(colours(t, { flash: true })).toEqual(want);
  });

  it("asleep, all five lights are dark, with no flame and the eye shut", () => {
    for (const t of [240, 252, 264]) expect(colours(t, { sleep: true, flash: true })).toEqual([DARK, DARK, DARK, DARK, DARK]);
    const s = surface(200, 200);
    rt.t = 100;
    ship(X, Y, R, { sleep: true, jet: 1 });
    // No flame under the saucer, no white of the eye.
    expect(countPixels(s, (p) => p[3] > 40, { x0: 60, y0: Y + 0.3 * R + 0.27 * R, x1: 140, y1: 199 })).toBe(0);
    expect(countPixels(s, near("#FFFFFF", 2, 250))).toBe(0);
  });

  it("burns a flame of power 0.3 without a jet option, longer with a stronger jet", () => {
    // Length 0.3 r + jet × 0.55 r below the saucer's underside at 0.5 r.
    const none = paintedBox(surfaceWith(() => ship(X, Y, R, {})))!;
    const weak = paintedBox(surfaceWith(() => ship(X, Y, R, { jet: 0.3 })))!;
    const strong = paintedBox(surfaceWith(() => ship(X, Y, R, { jet: 1 })))!;
    expect(none.y1).toBe(weak.y1);
    expect(none.y1).toBeCloseTo(Y + 0.5 * R + 0.3 * R + 0.3 * 0.55 * R, -0.5);
    expect(strong.y1 - weak.y1).toBeCloseTo(0.7 * 0.55 * R, -0.5);
  });

  function surfaceWith(draw: () => void) {
    const s = surface(200, 200);
    rt.t = 0;
    draw();
    return s;
  }

  /** The pupil's centre less the eye's: the pilot's eye sits 0.15 r above the centre. */
  function pupilShift(pointer: { x: number; y: number }, o: object) {
    const s = surface(200, 200);
    rt.t = 100;
    rt.mx = pointer.x;
    rt.my = pointer.y;
    ship(X, Y, 60, o);
    const eyeY = Y + 0.3 * 60 - 0.45 * 60;
    // The pupil (#173404) as seen through the glass dome (rgba(181,212,244,0.45)).
    const c = centroid(s, near("#5E7C70", 8, 250), { x0: X - 20, y0: eyeY - 20, x1: X + 20, y1: eyeY + 20 })!;
    return { dx: c.x - X, dy: c.y - eyeY };
  }

  it.each([
    ["right", { x: X + 300, y: -15 }, { look: { x: X - 300, y: -15 } }, 1],
    ["left", { x: X - 300, y: -15 }, { look: { x: X + 300, y: -15 } }, -1],
  ])("the pilot's pupil follows the pointer to the %s even when told to look the other way", (_side, pointer, o, sign) => {
    // Reach is full beyond 60 px: 0.4 of the eye radius (0.55 × 0.3 r).
    const { dx } = pupilShift(pointer, o);
    expect(dx * sign).toBeGreaterThan(0.4 * 0.55 * 0.3 * 60 * 0.7);
  });

  /** Pixels of the pilot's eye white, seen through the dome (white under rgba(181,212,244,0.45)), on a ship of radius 200. */
  function eyeWhite(t: number, o: object): number {
    const s = surface(500, 500);
    rt.t = t;
    rt.mx = rt.my = -999;
    ship(250, 250, 200, o);
    const eyeY = 250 + 0.3 * 200 - 0.45 * 200;
    return countPixels(s, near("#DEECFA", 6, 250), { x0: 250 - 60, y0: eyeY - 60, x1: 250 + 60, y1: eyeY + 60 });
  }

  it("the pilot's eye: a white of radius 0.55 × its head (0.3 r) about a pupil of half that; wide-eyed 0.66 × about 0.35 of it", () => {
    const er = 0.55 * 0.3 * 200;
    const open = eyeWhite(100, {});
    expect(open / (Math.PI * er * er * (1 - 0.5 ** 2))).toBeGreaterThan(0.92);
    expect(open / (Math.PI * er * er * (1 - 0.5 ** 2))).toBeLessThan(1.04);
    const wide = (0.66 / 0.55) ** 2 * (1 - 0.35 ** 2);
    expect(eyeWhite(100, { wide: true }) / open / (wide / (1 - 0.5 ** 2))).toBeCloseTo(1, 1);
  });

  it.each([
    ["blinking", 3, {}],
    ["asleep", 100, { sleep: true }],
    ["dizzy", 100, { dizzy: true }],
  ])("the pilot's eye %s shows no white", (_what, t, o) => {
    expect(eyeWhite(t, o)).toBe(0);
  });

  it("centres the pupil when there is no pointer", () => {
    const { dx, dy } = pupilShift({ x: -999, y: -999 }, { look: { x: X + 300, y: Y } });
    // Within the half pixel that a centroid of a disc off the pixel grid can show.
    expect(Math.abs(dx)).toBeLessThan(0.75);
    expect(Math.abs(dy)).toBeLessThan(0.75);
  });
});

describe("the alien", () => {
  it("its glints follow `look`, not the pointer", () => {
    const glintX = (look: { x: number; y: number } | undefined) => {
      const s = surface(300, 300);
      rt.t = 100;
      rt.mx = 600;
      rt.my = 150;
      alien(150, 150, 100, look ? { look } : {});
      return centroid(s, (p) => p[3] > 200 && p[0] > 200 && p[1] > 200 && p[2] > 200, { x0: 50, y0: 100, x1: 250, y1: 160 })!.x;
    };
    const toPointer = glintX(undefined);
    const toLook = glintX({ x: -300, y: 150 });
    // The glints move 0.25 of the eye's half-width (0.3 r) each way.
    expect(Math.abs(toPointer - toLook - 2 * 0.25 * 0.3 * 100)).toBeLessThan(1.5);
  });
});

describe("the drawers' parts", () => {
  const R = 40;
  const X = 110;
  const Y = 110;
  type Sample = [x: number, y: number, colour: string, alpha?: number];
  // Points inside each part, in body radii (facing right, no tilt), and the part's colour.
  const PARTS: [string, Drawer, object, Sample[]][] = [
    ["ship", ship, {}, [[1.25, 0.3, "#AFA9EC"], [0.5, 0.42, "#7F77DD"], [0, 0.5 + 0.8 * (0.3 + 0.3 * 0.55), "#FAC775", 230]]],
    // The dino's three spikes, each at 0.4 of its height out from the rim at −π/2 − (0.35 + 0.4 i) behind it.
    ["dino", dino, {}, [[-0.6, 0.45, "#97C459"], [0.15, 0.6, "#E5F2C8"], [-0.345, -0.893, "#FAC775"], [-0.687, -0.694, "#FAC775"], [-0.92, -0.387, "#FAC775"], [-1.25, 0.5, "#97C459"]]],
    ["dino facing left", dino, { dir: -1 }, [[0.345, -0.893, "#FAC775"], [0.92, -0.387, "#FAC775"], [1.25, 0.5, "#97C459"]]],
    // Its hem: the first scallop bulging down to 0.7 r + half its dip of 0.22 r, the second bowing up into the body.
    ["ghost", ghost, {}, [[0, 0.5, "#F8F6FF", 237], [0, 0.2, "#26215C"], [0.69, 0.78, "#F8F6FF", 237], [0.23, 0.66, "#000000", 0]]],
    ["ghost asleep", ghost, { sleep: true }, [[0, 0.5, "#F8F6FF", 179]]],
    ["alien", alien, {}, [[-0.3, 0.75, "#8FE388"], [0.4, 0.05, "#06140C"], [-0.4, 0.05, "#06140C"]]],
    ["robo", robo, {}, [[-0.7, 0.5, "#C9CDD6"], [-0.5, 0.1, "#26215C"], [0, 0.5, "#E24B4A"], [0.92, -0.15, "#9AA0AD"], [-0.92, -0.15, "#9AA0AD"]]],
    ["owl", owl, {}, [[-0.6, -0.6, "#C8A27A"], [1.0, 0.3, "#A87F55"], [0, 0.8, "#F1E3CF"], [-0.4, -1.0, "#26215C"], [0, 0.05, "#E8A33D"]]],
    ["duck", duck, {}, [[0.5, 0.6, "#FFD95A"], [-0.25, 0.38, "#F2C230"], [0.82, -0.2, "#F0883E"], [0.22, -0.75, "#FFD95A"]]],
    ["duck facing left", duck, { dir: -1 }, [[-0.5, 0.6, "#FFD95A"], [0.25, 0.38, "#F2C230"], [-0.82, -0.2, "#F0883E"]]],
    [
      "berry", berry, {},
      // Seven of its nine seeds: the two at (±0.6, 0.12) lie under the cheeks.
      [[-0.3, 0.3, "#E8414F"], [-0.35, 0.5, "#FAE29A"], [0.35, 0.5, "#FAE29A"], [0, 0.74, "#FAE29A"], [-0.72, -0.32, "#FAE29A"],
        [0.72, -0.32, "#FAE29A"], [-0.18, -0.48, "#FAE29A"], [0.18, -0.48, "#FAE29A"]],
    ],
  ];

  it.each(PARTS)("%s", (_name, draw, o, samples) => {
    const s = surface(220, 220);
    // The berry's calyx sways by sin(0.05 t): still at t = 63, and no one blinks.
    rt.t = 63;
    draw(X, Y, R, o);
    for (const [bx, by, hex, alpha = 255] of samples) {
      const p = pixel(s, X + bx * R, Y + by * R);
      expect(near(hex, 1, 0)(p) && Math.abs(p[3] - alpha) <= 1, `${hex} at (${bx}, ${by}): ${p}`).toBe(true);
    }
  });
});

describe("the drawers' eyes", () => {
  const R = 100;
  const X = 180;
  const Y = 180;
  /**
   * Checks an open eye at (ex, ey), radius er, its pupil centred: a pupil of ink, radius 0.52 er with whites and
   * 0.6 er without, painted just inside its edge (right and below, clear of the catch-light) and not just outside.
   */
  function expectEye(s: ReturnType<typeof surface>, ex: number, ey: number, er: number, ink: string, whites: boolean, what: string) {
    const pr = er * (whites ? 0.52 : 0.6);
    const isInk = near(ink, 2, 250);
    for (const [dx, dy] of [[0.6, 0], [0, 0.6]]) expect(isInk(pixel(s, ex + dx! * pr, ey + dy! * pr)), `${what}: pupil`).toBe(true);
    for (const [dx, dy] of [[1.4, 0], [-1.4, 0], [0, 1.4], [0, -1.4]]) {
      const p = pixel(s, ex + dx! * pr, ey + dy! * pr);
      expect(isInk(p), `${what}: no pupil at (${dx}, ${dy}) pr`).toBe(false);
      if (whites) expect(near("#FFFFFF", 2, 250)(p), `${what}: white at (${dx}, ${dy}) pr`).toBe(true);
    }
    // The white reaches out to er: the last whole pixel inside its edge is white, the first whole one past it is not.
    if (whites) {
      expect(near("#FFFFFF", 2, 250)(pixel(s, ex + Math.floor(er - 1.3), ey)), `${what}: white to its edge`).toBe(true);
      expect(near("#FFFFFF", 30, 60)(pixel(s, ex + Math.ceil(er + 0.3), ey)), `${what}: no white past its edge`).toBe(false);
    }
  }

  it.each([
    // Drawer and pose, the eyes' centre (body radii), half gap, eye radius (r), ink and whites; the pointer away, so the pupils are centred.
    ["dino", dino, {}, [0.15, -0.25], 0.33, 0.24, "#173404", true],
    ["dino facing left", dino, { dir: -1 }, [-0.15, -0.25], 0.33, 0.24, "#173404", true],
    ["ghost", ghost, {}, [0, -0.2], 0.32, 0.17, "#26215C", false],
    ["robo", robo, {}, [0, -0.3], 0.3, 0.15, "#7FE3C4", false],
    ["owl", owl, {}, [0, -0.25], 0.36, 0.22, "#2B1A0B", true],
    ["duck", duck, {}, [0.3, -0.48], 0.2, 0.13, "#2B2B2B", true],
    ["berry", berry, {}, [0, -0.12], 0.32, 0.2, "#4A0D14", true],
    ["balloon with a face", (x: number, y: number, r: number, o?: object) => balloon(x, y, r, { ...o, face: true }), {}, [0, -0.24], 0.3, 0.17, "#26215C", true],
    ["monkey", monkey, {}, [0, -0.12], 0.3, 0.2, "#2A170A", true],
  ] as const)("%s", (_name, draw, o, [cx, cy], gap, er, ink, whites) => {
    const s = surface(360, 360);
    rt.t = 63;
    draw(X, Y, R, o);
    for (const side of [-1, 1]) expectEye(s, X + (cx + side * gap) * R, Y + cy * R, er * R, ink, whites, side < 0 ? "left" : "right");
  });

  it.each([
    // The glow option and its ink (an unknown one keeps the candle's).
    ["candle", "#FFC15A"],
    ["ghost", "#C8FFB4"],
    ["witch", "#E6CCFF"],
    ["frost", "#D4EEFF"],
    ["plaid", "#FFC15A"],
  ])("the pirate's eyes glow in %s's ink %s, 0.12 of its skull above the skull's centre and 0.36 of it apart each side", (glow, ink) => {
    setCfg({ buddyOpts: { pirate: { pipe: "none", patch: "off", glow } } });
    const s = surface(360, 360);
    rt.t = 63;
    entryFor("pirate").draw(X, Y, R, {});
    const rh = 0.52 * R;
    for (const side of [-1, 1]) expectEye(s, X + side * 0.36 * rh, Y - 0.42 * R - 0.12 * rh, 0.2 * rh, ink, false, side < 0 ? "left" : "right");
  });
});

describe("the mail cap", () => {
  const R = 60;
  const X = 150;
  const Y = 170;
  it.each([
    // Drawer, the cap's point (body radii) and size (r): its crown's top is 0.42 of the size above the point, its back 0.62 behind.
    ["dino", dino, [0, -0.8], 1],
    ["ghost", ghost, [0, -0.85], 1],
    ["alien", alien, [0, -0.9], 1],
    ["robo", robo, [0, -0.9], 1],
    ["duck", duck, [0.22, -0.88], 1],
    ["berry", berry, [0, -0.8], 1],
    ["balloon with a face", (x: number, y: number, r: number, o?: object) => balloon(x, y, r, { ...o, face: true }), [0, -0.12 - 0.82 * 1.12], 1],
    ["monkey", monkey, [0, -0.98], 0.95],
    ["pirate", (x: number, y: number, r: number, o?: object) => entryFor("pirate").draw(x, y, r, o), [0, -0.42 - 0.62 * 0.52], 1.1 * 0.52],
  ] as const)("%s wears it at its own place", (_name, draw, [px, py], size) => {
    setCfg({ buddyOpts: { pirate: { pipe: "none" } } });
    for (const dir of [1, -1]) {
      const s = surface(300, 300);
      rt.t = 63;
      draw(X, Y, R, { cap: true, dir });
      const box = matchBox(s, near("#185FA5", 3, 128))!;
      const x = X + dir * px * R;
      expect(Math.abs(box.y0 - (Y + (py - 0.42 * size) * R)), "crown's top").toBeLessThanOrEqual(1.5);
      // Its back, behind the way it faces.
      const back = dir > 0 ? box.x0 : box.x1 + 1;
      expect(Math.abs(back - (x - dir * 0.62 * size * R)), `its back, facing ${dir}`).toBeLessThanOrEqual(1.5);
    }
  });
});

describe("startled or with an O mouth", () => {
  const R = 80;
  const X = 150;
  const Y = 150;
  /** The box of pixels of a colour about a part (in body radii), in px. */
  function partBox(draw: Drawer, o: object, hex: string, [x0, y0, x1, y1]: readonly number[]) {
    const s = surface(300, 300);
    rt.t = 63;
    draw(X, Y, R, o);
    const b = matchBox(s, near(hex, 3, 128), { x0: X + x0! * R, y0: Y + y0! * R, x1: X + x1! * R, y1: Y + y1! * R })!;
    return { w: b.x1 - b.x0 + 1, h: b.y1 - b.y0 + 1, bottom: b.y1 };
  }

  it.each([
    // The part, its drawer and the pose, its colour and area (body radii), and how it grows: its width or height
    // from twice the plain half-size to twice the startled one (in r), or how far its lowest point moves down.
    ["the ghost's O mouth, wide: width", ghost, { wide: true }, "#26215C", [-0.3, 0, 0.3, 0.45], "w", 2 * (0.15 - 0.08)],
    ["the ghost's O mouth, wide: height", ghost, { wide: true }, "#26215C", [-0.3, 0, 0.3, 0.45], "h", 2 * (0.2 - 0.11)],
    ["the duck's bill, wide", duck, { wide: true }, "#F0883E", [0.4, -0.45, 1.2, 0.05], "h", 2 * (0.17 - 0.12)],
    ["the duck's bill, mouth o", duck, { mouth: "o" }, "#F0883E", [0.4, -0.45, 1.2, 0.05], "h", 2 * (0.17 - 0.12)],
    ["the owl's beak tip, wide", owl, { wide: true }, "#E8A33D", [-0.2, -0.1, 0.2, 0.4], "bottom", 0.26 - 0.18],
    ["the owl's beak tip, mouth o", owl, { mouth: "o" }, "#E8A33D", [-0.2, -0.1, 0.2, 0.4], "bottom", 0.26 - 0.18],
  ] as const)("%s grows by its share of r", (_what, draw, o, hex, area, dim, grows) => {
    const plain = partBox(draw, {}, hex, area);
    const so = partBox(draw, o, hex, area);
    expect(Math.abs(so[dim] - plain[dim] - grows * R)).toBeLessThanOrEqual(1.5);
  });
});

describe("the beam and the droplet", () => {
  it("a beam fills its cone from half-width w0 at the top to w1 at the bottom, with three rungs a third apart sliding down", () => {
    const s = surface(200, 200);
    rt.t = 10;
    beam(100, 20, 90, 10, 40);
    // Half-way down, between rungs, the cone is 10 + (40 − 10) / 2 px wide each side.
    const row = (y: number) => halfWidthAt(s, y);
    expect(row(20 + 45)).toBeCloseTo(25, -0.5);
    expect(row(20 + 2)).toBeCloseTo(10 + 30 * (2 / 90), -0.5);
    expect(near("#85B7EB", 3, 0)(pixel(s, 100, 65)) && Math.abs(pixel(s, 100, 65)[3] - 0.28 * 255) <= 2).toBe(true);
    // At t = 10 the rungs lie at (0.3 + k / 3) mod 1 of the way down.
    const bright = (y: number) => Math.max(...[-1, 0, 1].map((d) => pixel(s, 100, Math.round(y) + d)[3]));
    for (const p of [0.3, 0.3 + 1 / 3, 0.3 + 2 / 3]) {
      expect(bright(20 + 90 * p), `rung at ${p}`).toBeGreaterThan(110);
      expect(bright(20 + 90 * p + 5), `between rungs after ${p}`).toBeLessThan(80);
    }
  });

  it("a droplet runs from its tip 7 px above to 4 px below its point, 3.75 px each side at its widest", () => {
    const s = surface(60, 60);
    droplet(30, 30);
    const box = paintedBox(s)!;
    expect(box.y0).toBeGreaterThanOrEqual(30 - 7 - 1);
    expect(box.y0).toBeLessThanOrEqual(30 - 7);
    expect(box.y1).toBeGreaterThanOrEqual(30 + 4);
    expect(box.y1).toBeLessThanOrEqual(30 + 4 + 1);
    expect(box.x1 - box.x0 + 1).toBeGreaterThanOrEqual(2 * 3.75);
    // The 1 px outline and the edge's smoothing add a little each side.
    expect(box.x1 - box.x0 + 1).toBeLessThanOrEqual(2 * 3.75 + 3);
    expect(near("#85B7EB", 2)(pixel(s, 30, 31))).toBe(true);
  });
});

describe("the pirate's parts", () => {
  const R = 100;
  const X = 180;
  const Y = 180;
  const rh = 0.52;
  const hy = -0.42;
  it.each([
    // Facing and pose, then points (body radii, facing right unless mirrored) and the palette's colour there.
    ["right", 1, {}, [
      [0.44, -0.21, "#7A4A24"], [0.15, 0.405, "#C8352B"], [0, 0.4025, "#E0A82E"], [0.13, 0.535, "#2F3E73"], [-0.13, 0.535, "#2F3E73"], [0.13, 0.58, "#E9E1CF"],
      [-0.13, 0.93, "#9A6A3A"], [-0.33, 0.48, "#C9CDD6"], [0.27, -0.1475, "#7A4A24"],
      [0.35 * rh, hy - 1.0 * rh, "#2A2230"], [0, hy - 1.02 * rh, "#FFFFFF"],
    ]],
    ["left", -1, {}, [[0.13, 0.93, "#9A6A3A"], [0.33, 0.48, "#C9CDD6"], [-0.27, -0.1475, "#7A4A24"]]],
    // Startled, the pipe drops from the mouth and its bowl hangs by the hand, at tip (0.36, 0.42 under the head) + (0.03, 0.02).
    ["right, startled", 1, { wide: true }, [[0.39, 0.02, "#7A4A24"]]],
  ] as const)("facing %s: sash, buckle, striped trousers, peg, hook, pipe and tricorn", (_way, dir, o, samples) => {
    setCfg({ buddyOpts: { pirate: { pipe: "none", patch: "off" } } });
    const s = surface(360, 360);
    rt.t = 63;
    entryFor("pirate").draw(X, Y, R, { dir, ...o });
    for (const [bx, by, hex] of samples) {
      const p = pixel(s, X + bx * R, Y + by * R);
      expect(near(hex, 2, 250)(p), `${hex} at (${bx}, ${by}): ${p}`).toBe(true);
    }
  });
});

describe("the robot", () => {
  const R = 60;
  const X = 100;
  const Y = 110;
  // The screen's mint ink over its dark blue: anything clearly green.
  const SCREEN_INK = (p: [number, number, number, number]) => p[3] > 200 && p[1] > 110 && p[1] - p[0] > 40;

  it.each([
    // Frame, asleep, the antenna light's colour, the mouth shown: lit while awake and t mod 60 < 30.
    [130, false, "#E24B4A", true],
    [149, false, "#E24B4A", true],
    [150, false, "#7A2A2A", true],
    [130, true, "#7A2A2A", false],
    [100, true, "#7A2A2A", false],
  ] as const)("at frame %d, asleep %s, its antenna light is %s; mouth shown %s", (t, sleep, led, mouthShown) => {
    const s = surface(200, 200);
    rt.t = t;
    robo(X, Y, R, { sleep });
    // The light: a disc of radius 0.12 r + 1 at (0, −1.2 r).
    expect(near(led, 3, 250)(pixel(s, X, Y - 1.2 * R))).toBe(true);
    // The mouth on the screen at (0, −0.05 r), 0.32 r wide, below the eyes at −0.3 r.
    const mouth = countPixels(s, SCREEN_INK, { x0: X - 0.3 * R, y0: Y - 0.13 * R, x1: X + 0.3 * R, y1: Y + 0.12 * R });
    if (mouthShown) expect(mouth).toBeGreaterThan(10);
    else expect(mouth).toBe(0);
  });
});

describe("the alien's eyes", () => {
  const R = 60;
  const X = 150;
  const Y = 150;
  /** Pixels of the eyes' ink in boxes about both eyes, at (±0.4 r, −0.08 r). */
  function ink(t: number, o: object): number {
    const s = surface(300, 300);
    rt.t = t;
    alien(X, Y, R, o);
    const match = near("#06140C", 40, 128);
    let n = 0;
    for (const side of [-1, 1])
      n += countPixels(s, match, { x0: X + (0.4 * side - 0.42) * R, y0: Y - 0.5 * R, x1: X + (0.4 * side + 0.42) * R, y1: Y + 0.3 * R });
    return n;
  }
  // Open: two ellipses of half-width 0.3 r and half-height 0.2 r, less their glints (0.2 of each half-size).
  const open = 2 * Math.PI * 0.3 * 0.2 * R * R * (1 - 0.04);

  it("open, they fill ellipses 0.3 r by 0.2 r; wide, 0.34 r by 0.26 r", () => {
    const plain = ink(100, {});
    expect(plain / open).toBeGreaterThan(0.9);
    expect(plain / open).toBeLessThan(1.05);
    // The same edges and glints at either size: their ratio is the areas'.
    expect(ink(100, { wide: true }) / plain / ((0.34 * 0.26) / (0.3 * 0.2))).toBeCloseTo(1, 1.5);
  });

  it.each([
    ["blinking", 3, {}],
    ["blinking, t mod 230 = 5", 235, {}],
    ["asleep", 100, { sleep: true }],
    ["happy", 100, { happy: true }],
    ["dizzy", 100, { dizzy: true }],
  ])("%s, they show as lines, not filled", (_what, t, o) => {
    expect(ink(t, o)).toBeLessThan(open / 3);
    expect(ink(t, o)).toBeGreaterThan(20);
  });

  it("open again once the blink is over, at t mod 230 = 6", () => {
    expect(ink(236, {}) / open).toBeGreaterThan(0.93);
  });
});

describe("the alien's bulbs", () => {
  const R = 50;
  const X = 150;
  const Y = 150;
  const ON = "#FF9A3D";
  const OFF = "#B8FF7A";
  /** The bulb's centre, the tip of its stalk, for side s at frame t. */
  const tip = (s: number, t: number) => [X + 0.62 * s * R + Math.sin(0.08 * t + s) * 0.08 * R, Y - 1.36 * R + Math.sin(0.07 * t) * 0.05 * R] as const;

  it.each([
    // Frame, asleep, left and right bulbs: the left lit while t mod 120 < 60, the right while (t + 30) mod 120 < 60.
    [29, false, ON, ON],
    [30, false, ON, OFF],
    [59, false, ON, OFF],
    [60, false, OFF, OFF],
    [89, false, OFF, OFF],
    [90, false, OFF, ON],
    [119, false, OFF, ON],
    [240, false, ON, ON],
    [29, true, "#7C9A82", "#7C9A82"],
  ] as const)("at frame %d, asleep %s: the left bulb %s, the right %s", (t, sleep, left, right) => {
    const s = surface(300, 300);
    rt.t = t;
    alien(X, Y, R, { sleep });
    expect(near(left, 3, 250)(pixel(s, ...tip(-1, t))), "left").toBe(true);
    expect(near(right, 3, 250)(pixel(s, ...tip(1, t))), "right").toBe(true);
  });
});

describe("the owl", () => {
  it("keeps its mortarboard for the mail job and never wears the mail cap", () => {
    const drawn = (o: object) => {
      const s = surface(200, 200);
      rt.t = 100;
      owl(100, 110, 40, o);
      return (s.ctx as unknown as { getImageData(...a: number[]): ImageData }).getImageData(0, 0, 200, 200).data.join();
    };
    expect(drawn({ cap: true })).toBe(drawn({}));
    expect(drawn({ cap: true, dir: -1 })).toBe(drawn({ dir: -1 }));
  });
});

describe("the pirate", () => {
  const R = 60;
  const X = 150;
  const Y = 150;
  // The head's centre and radius.
  const hy = Y - 0.42 * R;
  const rh = 0.52 * R;

  function drawn(opts: Record<string, string>, o: object) {
    setCfg({ buddyOpts: { pirate: { pipe: "none", ...opts } } });
    const s = surface(300, 300);
    rt.t = 100;
    entryFor("pirate").draw(X, Y, R, o);
    return s;
  }

  it.each([
    ["right", 1],
    ["left", -1],
  ])("wears its eyepatch over the eye on the facing side (%s), unless the patch option is off", (_side, dir) => {
    const patch = (opts: Record<string, string>) => {
      const s = drawn(opts, { dir });
      const ex = X + 0.36 * dir * rh;
      return countPixels(s, near("#110D16", 4, 250), { x0: ex - 0.2 * rh, y0: hy - 0.25 * rh, x1: ex + 0.2 * rh, y1: hy });
    };
    expect(patch({})).toBeGreaterThan(0.2 * rh * 0.2 * rh);
    expect(patch({ patch: "off" })).toBe(0);
    expect(patch({ patch: "yes" })).toBe(0);
  });

  it("wears the mail cap instead of its tricorn, and then a hat tip shows nothing", () => {
    const hat = near("#2A2230", 4, 250);
    const cap = near("#185FA5", 4, 250);
    // Above the skull, where the tricorn sits (and rises to when tipped).
    const above = { x0: 0, y0: 0, x1: 299, y1: hy - 0.6 * rh };
    expect(countPixels(drawn({}, {}), hat, above)).toBeGreaterThan(200);
    expect(countPixels(drawn({}, { hattip: 0.5 }), hat, above)).toBeGreaterThan(200);
    for (const o of [{ cap: true }, { cap: true, hattip: 0.5 }]) {
      const s = drawn({}, o);
      expect(countPixels(s, hat, above)).toBe(0);
      expect(countPixels(s, cap)).toBeGreaterThan(200);
    }
  });
});

describe("the rope beam", () => {
  it("with every point of the rope in one place, draws only its mount and no NaN", () => {
    const s = surface(300, 200);
    guardNaN(s);
    rt.t = 10;
    for (const p of pts) {
      p.x = p.px = 120;
      p.y = p.py = 100;
    }
    ropeBeam(17);
    const box = paintedBox(s)!;
    // The mount: 14 by 5 under the menu bar at the pin, 90 px in from the right edge.
    expect(box).toMatchObject({ x0: 300 - 90 - 7, x1: 300 - 90 + 7 - 1, y0: rt.BAR - 1, y1: rt.BAR + 3 });
  });

  it("on a straight rope widens from 1.5 px at the pin to 1.5 + 0.75 r at the ship", () => {
    const s = surface(300, 300);
    const r = 20;
    for (let i = 0; i < N; i++) {
      const p = pts[i]!;
      p.x = p.px = 150;
      p.y = p.py = 40 + 15 * i;
    }
    rt.t = 0;
    ropeBeam(r);
    for (const i of [1, 6, 12]) expect(halfWidthAt(s, 40 + 15 * i)).toBeCloseTo(1.5 + (i / (N - 1)) * 0.75 * r, -0.5);
  });
});

describe("stick legs", () => {
  it("of a buddy standing still stand straight under the hips, 8 px apart, with no lift", () => {
    const s = surface(100, 100);
    rt.t = 7;
    legs(50, 80, 60, false, 1, 0.22, entryFor("dino"));
    const dinoGreen = near("#97C459", 6, 200);
    for (const x of [46, 54]) {
      expect(dinoGreen(pixel(s, x, 62))).toBe(true);
      expect(dinoGreen(pixel(s, x, 79))).toBe(true);
    }
    expect(pixel(s, 50, 70)[3]).toBe(0);
    expect(paintedBox(s)).toMatchObject({ y0: 60 - 2, y1: 80 + 1 });
  });

  it("of a prank guest take the guest's own limb colour, not the configured buddy's", () => {
    setCfg({ buddy: "blob", buddyOpts: { blob: { color: "red" } } });
    for (const [guest, colour] of [["duck", "#F0883E"], ["robo", "#9AA0AD"], ["pirate", "#E9E1CF"]] as const) {
      const s = surface(100, 100);
      rt.t = 7;
      legs(50, 80, 60, true, -1, 0.22, entryFor(guest));
      expect(countPixels(s, near(colour, 6, 200)), guest).toBeGreaterThan(20);
      expect(countPixels(s, near("#E45F5A", 30, 100)), guest).toBe(0);
    }
  });

  it.each([
    // Facing, phase t × sp, and the lifts of the left and right feet: at a quarter and three
    // quarters of the cycle one foot is at the top of its lift and the other down.
    ["right, a quarter", 1, Math.PI / 2, [0, 2.5]],
    ["left, a quarter", -1, Math.PI / 2, [0, 2.5]],
    ["right, three quarters", 1, (3 * Math.PI) / 2, [2.5, 0]],
    ["right, an eighth", 1, Math.PI / 4, [0, 2.5 * Math.SQRT1_2]],
  ] as const)("walking %s of the way through the cycle, each foot lifts max(0, sin) × 2.5 px in its own half and steps 1.5 px ahead", (_way, dir, phase, lift) => {
    // At 8 device pixels a px, an eighth of a pixel shows: each figure is held to 0.15 px.
    const K = 8;
    const feet = (moving: boolean) => {
      const s = surface(100, 100, K);
      rt.t = 10;
      legs(50, 80, 60, moving, dir, phase / 10, { limb: "#97C459" });
      return [footOf(s, 40 * K, 49 * K), footOf(s, 51 * K, 60 * K)];
    };
    const stand = feet(false);
    const walk = feet(true);
    for (const side of [0, 1]) {
      expect(Math.abs((stand[side]!.y - walk[side]!.y) / K - lift[side]!), `lift of foot ${side}`).toBeLessThanOrEqual(0.15);
      expect(Math.abs((walk[side]!.x - stand[side]!.x) / K - 1.5 * dir), `step of foot ${side}`).toBeLessThanOrEqual(0.15);
    }
  });
});

/** Half the width of what is painted (alpha over 30) across row y. */
function halfWidthAt(s: ReturnType<typeof surface>, y: number): number {
  const box = matchBox(s, (p) => p[3] > 30, { x0: 0, y0: y, x1: s.width - 1, y1: y })!;
  return (box.x1 - box.x0 + 1) / 2;
}

/** The foot's bottom in a column band: its lowest painted device row, and the middle of that row's paint. */
function footOf(s: ReturnType<typeof surface>, x0: number, x1: number): { x: number; y: number } {
  const { data, width } = (s.ctx as unknown as { getImageData(...a: number[]): ImageData }).getImageData(0, 0, s.width, s.height);
  for (let y = s.height - 1; y >= 0; y--) {
    let sum = 0;
    let n = 0;
    for (let x = x0; x <= x1; x++)
      if (data[(y * width + x) * 4 + 3]! > 127) {
        sum += x;
        n++;
      }
    if (n) return { x: sum / n, y };
  }
  throw new Error("no foot painted");
}
