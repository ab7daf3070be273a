// The planet buddy's nine worlds: laid out once from a seeded generator, projected
// onto a sphere tipped towards the viewer, turning past a face that stays put.
// All planets on screen share one rotation phase, advanced once per frame.
import { rt } from "../runtime/globals";
import { cachedGradient } from "./gradients";
import { boxedShape } from "./path-bounds";
import type { BuddyPalette, BuddyPart, DrawOptions, PlanetDef, PlanetSpot, PlanetWorld } from "./types";

export const D2R = Math.PI / 180;
/**
 * In radians, about 12.6 degrees. With the north pole tipped forward, its depth comes out as
 * sin(0.22) = 0.218, so it stays in view just inside the top edge of the ball.
 */
export const PLANET_TILT = 0.22;
export const PLANET_TC = Math.cos(PLANET_TILT);
export const PLANET_TS = Math.sin(PLANET_TILT);
const TAU = Math.PI * 2;

/** Park–Miller minimal standard generator: numbers in (0, 1). */
export function seeded(seed: number): () => number {
  // The state lives in the closure, so each generator runs its own sequence. The product stays far
  // below 2^53, so the remainder is exact. A state of 0 would give 0 for ever. From seed 3 the
  // first number is 50421 / 2147483647, about 0.00002.
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

/** Lays a world definition out: spots placed by the world's own seeded generator, bands as sines. */
export function makeWorld(def: PlanetDef): PlanetWorld {
  // A missing or zero seed becomes 7, since the generator cannot leave 0.
  const next = seeded(def.seed || 7);
  // Each call takes the next number of the sequence, so the order of calls is part of the layout:
  // adding, dropping or swapping a draw moves the random spots that follow it in the same world.
  const rng = (a: number, b: number): number => a + next() * (b - a);
  const spots: PlanetSpot[] = [];
  const add = (lat: number, lon: number, s: number, f: { col: string; rim?: string; sp?: number; a?: number }): void => {
    // Angles turn to radians here, while the size stays a fraction of the ball's radius. A drift
    // factor of 0 reads as 1, but an alpha of 0 is kept.
    const spot: PlanetSpot = { lat: lat * D2R, lon: lon * D2R, s, col: f.col, sp: f.sp || 1, a: f.a ?? 1 };
    if (f.rim) spot.rim = f.rim;
    spots.push(spot);
  };
  for (const f of def.features ?? []) {
    if ("scatter" in f) {
      for (let i = 0; i < f.scatter; i++) {
        const lat = rng(f.lat[0], f.lat[1]);
        const lon = rng(-180, 180);
        const s = rng(f.s[0], f.s[1]);
        add(lat, lon, s, f);
      }
    } else if ("cluster" in f) {
      for (let i = 0; i < f.cluster; i++) {
        // Clusters spread wider in longitude than in latitude. With lat 48, lon -100 and spread
        // 16, spots land between 36.8 and 59.2 north and between -119.2 and -80.8 in longitude.
        const lat = f.lat + rng(-1, 1) * f.spread * 0.7;
        const lon = f.lon + rng(-1, 1) * f.spread * 1.2;
        const s = f.s * rng(0.65, 1.1);
        add(lat, lon, s, f);
      }
    } else if ("streak" in f) {
      for (let i = 0; i < f.streak; i++) {
        // Offsets are centred on the given longitude: a streak of 5 gives k from -2 to 2, a streak
        // of 4 gives -1.5 to 1.5. Size drops 12% per step, so the ends of a 5-streak are 0.76 of
        // full size. Past 17 spots the ends would go negative, and the canvas throws on a negative
        // ellipse radius.
        const k = i - (f.streak - 1) / 2;
        add(f.lat, f.lon + k * f.step, f.s * (1 - Math.abs(k) * 0.12), f);
      }
    } else add(f.lat, f.lon, f.s, f);
  }
  const palette: BuddyPalette = {
    fill: def.fill,
    edge: def.edge,
    ink: "#1B1636",
    shine: "#FFFFFF",
    cheek: "rgba(255,140,165,0.8)",
    limb: def.fill,
    limbEdge: def.edge,
  };
  // The degree pairs of the definition are replaced by sines, the form planetParallel takes: a
  // band from 90 to 78 becomes 1 to about 0.978.
  return {
    ...def,
    bands: (def.bands ?? []).map(([n, s, col]) => [Math.sin(n * D2R), Math.sin(s * D2R), col] as const),
    spots,
    palette,
  };
}

/**
 * Inner and outer edges are multiples of the ball's radius, and `flat` squashes the circles into
 * ellipses. The spaces between 1.5 and 1.52 and between 1.82 and 1.87 stay unpainted and show as
 * gaps.
 */
const SATURN_RING = {
  flat: 0.3,
  bands: [
    [1.3, 1.5, "rgba(176,156,116,0.8)"],
    [1.52, 1.82, "#D8C08A"],
    [1.87, 2.02, "rgba(190,170,125,0.9)"],
  ],
} as const;

const URANUS_RING = {
  flat: 0.3,
  bands: [
    [1.55, 1.62, "rgba(215,240,244,0.85)"],
    [1.76, 1.81, "rgba(215,240,244,0.55)"],
  ],
} as const;

/**
 * Latitudes, longitudes, steps and spreads are in degrees; tilt is in radians and spin in radians
 * per frame, negative to turn the other way. Feature order counts twice: later spots paint over
 * earlier ones, and the seeded numbers are dealt out in this order.
 */
export const PLANET_DEFS: Record<string, PlanetDef> = {
  mercury: {
    fill: "#B8B0A5", edge: "#6B655C", tilt: 0.03, spin: 0.006, seed: 3,
    features: [
      { scatter: 14, lat: [-70, 70], s: [0.08, 0.17], col: "#958E84", rim: "#D3CCC0" },
      { scatter: 8, lat: [-60, 60], s: [0.03, 0.06], col: "#8A847A", rim: "#D8D2C6" },
    ],
  },
  venus: {
    fill: "#EBCB8B", edge: "#A8793B", tilt: 0.05, spin: -0.005, atmos: "#FFE3A1", seed: 11,
    bands: [[90, 45, "#F1D9A2"], [45, 15, "#E5BD74"], [15, -15, "#F0D699"], [-15, -45, "#E3B96F"], [-45, -90, "#F1D9A2"]],
    features: [
      { streak: 5, lat: 32, lon: 0, step: 15, s: 0.12, col: "#F9EAC2", a: 0.8, sp: 1.15 },
      { streak: 5, lat: 4, lon: 120, step: 15, s: 0.11, col: "#D9AE62", a: 0.7, sp: 0.9 },
      { streak: 4, lat: -30, lon: -120, step: 16, s: 0.12, col: "#F9EAC2", a: 0.8, sp: 1.1 },
      { streak: 4, lat: -8, lon: 40, step: 14, s: 0.09, col: "#FFF6DA", a: 0.7, sp: 1.2 },
    ],
  },
  earth: {
    fill: "#3D84DA", edge: "#1D4F96", tilt: 0.41, spin: 0.012, atmos: "#8CC8FF", seed: 5,
    bands: [[90, 78, "#EEF5FB"], [-78, -90, "#EEF5FB"]],
    features: [
      { cluster: 7, lat: 48, lon: -100, spread: 16, s: 0.26, col: "#5BB450" },
      { cluster: 2, lat: 72, lon: -42, spread: 5, s: 0.1, col: "#EAF2F6" },
      { cluster: 6, lat: -15, lon: -60, spread: 14, s: 0.23, col: "#4FA84A" },
      { cluster: 3, lat: 50, lon: 15, spread: 8, s: 0.16, col: "#6BBB52" },
      { cluster: 7, lat: 5, lon: 20, spread: 15, s: 0.25, col: "#6FB84F" },
      { cluster: 3, lat: 24, lon: 15, spread: 8, s: 0.15, col: "#D6BE6E" },
      { cluster: 9, lat: 52, lon: 90, spread: 25, s: 0.26, col: "#5FB04D" },
      { cluster: 2, lat: 22, lon: 78, spread: 4, s: 0.1, col: "#78B94F" },
      { cluster: 4, lat: -25, lon: 134, spread: 8, s: 0.19, col: "#D0A85A" },
      { scatter: 14, lat: [-65, 65], s: [0.07, 0.14], col: "#FFFFFF", a: 0.85, sp: 1.35 },
    ],
  },
  mars: {
    fill: "#D4673F", edge: "#8A3418", tilt: 0.44, spin: 0.012, atmos: "#F5A57E", seed: 9,
    bands: [[90, 80, "#F4ECE6"], [-80, -90, "#F4ECE6"]],
    features: [
      { cluster: 6, lat: -8, lon: 70, spread: 18, s: 0.17, col: "#9C4426" },
      { cluster: 5, lat: -30, lon: -40, spread: 14, s: 0.14, col: "#A94D2B" },
      { cluster: 4, lat: 15, lon: -110, spread: 12, s: 0.14, col: "#B65532" },
      { cluster: 5, lat: -45, lon: 100, spread: 14, s: 0.13, col: "#E69A6E" },
      { cluster: 4, lat: 40, lon: 160, spread: 12, s: 0.12, col: "#E69A6E" },
      { lat: 18, lon: -133, s: 0.1, col: "#B9532F", rim: "#E8A27C" },
      { scatter: 5, lat: [-50, 50], s: [0.03, 0.06], col: "#A44A29", rim: "#E49A74" },
    ],
  },
  jupiter: {
    fill: "#D9A878", edge: "#8F5E34", tilt: 0.05, spin: 0.03, atmos: "#F3D5AE", seed: 13,
    bands: [
      [90, 70, "#BE8656"], [70, 52, "#EAD3B2"], [52, 36, "#B87548"], [36, 20, "#F0DCC0"], [20, 4, "#D4A173"],
      [4, -10, "#A8643C"], [-10, -26, "#EBD6B8"], [-26, -42, "#BB8355"], [-42, -58, "#E6CFAE"], [-58, -72, "#BD8B62"],
      [-72, -90, "#D2A57C"],
    ],
    features: [
      { lat: -22, lon: 30, s: 0.2, col: "#C8472E", rim: "#EFB48A" },
      { scatter: 8, lat: [-55, 55], s: [0.04, 0.08], col: "#FFF1DA", a: 0.85, sp: 1.1 },
      { scatter: 6, lat: [-45, 45], s: [0.04, 0.07], col: "#8C5233", a: 0.8, sp: 0.92 },
      { streak: 4, lat: 14, lon: -80, step: 14, s: 0.07, col: "#FBE9CC", a: 0.8, sp: 1.15 },
    ],
  },
  saturn: {
    fill: "#E6CF98", edge: "#A8884A", tilt: -0.45, spin: 0.026, atmos: "#F3E3B5", seed: 17,
    bands: [
      [90, 75, "#C9B27A"], [75, 50, "#D9BE82"], [50, 25, "#F0DDAF"], [25, 5, "#E2C78B"], [5, -15, "#F2E1B6"],
      [-15, -35, "#DBC088"], [-35, -60, "#EBD6A0"], [-60, -90, "#D6B97C"],
    ],
    features: [
      { lat: 38, lon: 60, s: 0.12, col: "#FAF0CF", a: 0.85, sp: 1.05 },
      { scatter: 6, lat: [-45, 45], s: [0.04, 0.08], col: "#FAF0CF", a: 0.75, sp: 1.08 },
      { scatter: 4, lat: [-40, 40], s: [0.04, 0.06], col: "#B99B5C", a: 0.7, sp: 0.94 },
    ],
    ring: SATURN_RING,
  },
  uranus: {
    fill: "#A6E6E8", edge: "#52A5AD", tilt: 1.5, spin: -0.016, atmos: "#C4F6F7", seed: 19,
    bands: [[90, 65, "#BDF1F2"], [65, 20, "#9EDDE0"], [20, -20, "#B2EDEE"], [-20, -65, "#9EDDE0"], [-65, -90, "#BDF1F2"]],
    features: [
      { scatter: 6, lat: [-60, 60], s: [0.06, 0.1], col: "#E0FBFB", a: 0.8, sp: 1.1 },
      { scatter: 3, lat: [-40, 40], s: [0.05, 0.08], col: "#7FC9CE", a: 0.6, sp: 0.95 },
    ],
    ring: URANUS_RING,
  },
  neptune: {
    fill: "#3F66E0", edge: "#1E3B9E", tilt: 0.5, spin: 0.02, atmos: "#8DB0FF", seed: 23,
    bands: [
      [90, 70, "#4A74EA"], [70, 35, "#3A5FD6"], [35, 10, "#4A74EA"], [10, -15, "#3558CF"], [-15, -40, "#4A74EA"],
      [-40, -70, "#2F4FC4"], [-70, -90, "#4A74EA"],
    ],
    features: [
      { lat: -22, lon: 20, s: 0.17, col: "#1B2E9C", rim: "#3C55C8" },
      { streak: 3, lat: -34, lon: 40, step: 10, s: 0.06, col: "#EAF1FF", a: 0.9, sp: 0.97 },
      { scatter: 5, lat: [-55, 55], s: [0.03, 0.06], col: "#DCE8FF", a: 0.7, sp: 1.1 },
    ],
  },
  pluto: {
    fill: "#D9C6AF", edge: "#8F7A62", tilt: -0.3, spin: -0.008, atmos: "#E9DCCB", seed: 29,
    features: [
      { cluster: 6, lat: 15, lon: 0, spread: 14, s: 0.17, col: "#F7F0E5" },
      { cluster: 3, lat: -15, lon: 18, spread: 8, s: 0.13, col: "#F2E8DA" },
      { cluster: 5, lat: 0, lon: 120, spread: 20, s: 0.13, col: "#8D5F4B" },
      { scatter: 6, lat: [-55, 55], s: [0.04, 0.08], col: "#B3A18A", rim: "#EFE4D3" },
    ],
  },
};

/** The nine worlds, Mercury to Pluto, laid out once at load. */
export const PLANETS: Record<string, PlanetWorld> = Object.fromEntries(
  Object.entries(PLANET_DEFS).map(([id, def]) => [id, makeWorld(def)]),
);

export const PLANET_SPEEDS: Record<string, number> = { slow: 0.5, normal: 1, fast: 2.4 };

/** A new palette record for a world and speed; unknown ids read as Earth and speed 1. */
export function planetTint(worldId: string | undefined, speedId: string | undefined): BuddyPalette {
  // Object.hasOwn keeps ids such as "constructor" from finding something on the object's
  // prototype.
  const world = (worldId && Object.hasOwn(PLANETS, worldId) ? PLANETS[worldId] : undefined) ?? PLANETS.earth!;
  const spinMul = speedId && Object.hasOwn(PLANET_SPEEDS, speedId) ? PLANET_SPEEDS[speedId]! : 1;
  // The spread leaves the world's own palette untouched. rigBuddy merges again whenever it is
  // handed a different override record, so a tint should keep this result and return it until the
  // choice changes.
  return { ...world.palette, world, spinMul };
}

/** The shared rotation: the frame of the last advance and the phase in radians. */
export const planetSpin = { t: -1, a: 0 };

/** The shared phase, advanced by `rate` only at the first call of a frame. */
export function planetPhase(rate: number): number {
  // The first planet drawn in a frame sets the step for all; the rates passed by later calls in
  // that frame are ignored.
  if (planetSpin.t !== rt.t) {
    planetSpin.t = rt.t;
    // The phase is left to grow without wrapping at a full turn. Spots multiply it by their own
    // drift factor, so a wrap would make them jump: a spot with factor 1.35 would shift by 0.35 of
    // a turn.
    planetSpin.a += rate;
  }
  return planetSpin.a;
}

/** One parallel of latitude (given by its sine) as 13 points, left to right, ends past the limb. */
export function planetParallel(sv: number, r: number): [number, number][] {
  // At a pole the parallel shrinks to a point, so two points well outside the ball stand in for
  // it, and a polar band then covers the whole cap up to the edge.
  if (sv >= 0.999) return [[-1.3 * r, -1.3 * r], [1.3 * r, -1.3 * r]];
  if (sv <= -0.999) return [[-1.3 * r, 1.3 * r], [1.3 * r, 1.3 * r]];
  const cp = Math.sqrt(1 - sv * sv);
  // Canvas y grows downwards, so northern latitudes get a negative height.
  const y0 = -sv * PLANET_TC * r;
  const pts: [number, number][] = [[-1.3 * r, y0]];
  // Walks the near half of the circle from -90 to 90 degrees in steps of 18. The tilt makes it sag
  // in the middle: the equator passes the ball's centre line at 0.218 r below the middle.
  for (let k = 0; k <= 10; k++) {
    const l = -Math.PI / 2 + (k * Math.PI) / 10;
    pts.push([r * cp * Math.sin(l), y0 + r * cp * Math.cos(l) * PLANET_TS]);
  }
  pts.push([1.3 * r, y0]);
  return pts;
}

// Band and ring outlines depend only on the world and the radius: build them once.
const shapeCache = new WeakMap<PlanetWorld, Map<string, Path2D[]>>();
const SHAPE_CACHE_MAX = 48;

/**
 * Returns the outlines for one world, kind and radius, calling `build` on a miss. Callers pair the
 * result by index with the world's band list, so `build` must keep that order.
 */
function cachedShapes(world: PlanetWorld, kind: string, r: number, build: (r: number) => Path2D[]): Path2D[] {
  let m = shapeCache.get(world);
  if (!m) shapeCache.set(world, (m = new Map()));
  // Radii are rounded to hundredths, so 19.996 and 20.004 share the key "b2000" and both get the
  // paths built for whichever came first. The kind letter keeps bands and the two ring halves
  // apart in the one map.
  const key = kind + Math.round(r * 100);
  let paths = m.get(key);
  if (!paths) {
    // A radius that keeps changing would otherwise grow the map without end. The check comes
    // before the insert, so a world holds at most 49 entries before all are dropped and rebuilt on
    // demand.
    if (m.size > SHAPE_CACHE_MAX) m.clear();
    paths = build(r);
    m.set(key, paths);
  }
  return paths;
}

function bandPaths(world: PlanetWorld, r: number): Path2D[] {
  return cachedShapes(world, "b", r, (r) =>
    world.bands.map(([n, s]) =>
      boxedShape((p) => {
        const north = planetParallel(n, r);
        const south = planetParallel(s, r);
        p.moveTo(north[0]![0], north[0]![1]);
        for (let i = 1; i < north.length; i++) p.lineTo(north[i]![0], north[i]![1]);
        // The southern edge is walked right to left so that the outline closes as a simple loop;
        // walked left to right, its sides would cross. The two edges may differ in point count, as
        // at a pole.
        for (let i = south.length - 1; i >= 0; i--) p.lineTo(south[i]![0], south[i]![1]);
        p.closePath();
      }),
    ),
  );
}

/**
 * Needs a world with a ring, which planetRingHalf checks before calling.
 */
function ringPaths(world: PlanetWorld, r: number, near: boolean): Path2D[] {
  const ring = world.ring!;
  // With y pointing down, angles from 0 to pi sweep the lower half of the ellipse and those from
  // pi to 2 pi the upper half.
  const a0 = near ? 0 : Math.PI;
  return cachedShapes(world, near ? "n" : "f", r, (r) =>
    ring.bands.map(([inner, outer]) =>
      boxedShape((p) => {
        p.ellipse(0, 0, outer * r, outer * r * ring.flat, 0, a0, a0 + Math.PI, false);
        // The inner arc runs backwards from where the outer one ended, and the canvas joins the
        // two with a straight line, giving half a flat ring. At radius 20 the first Saturn band
        // has an outer arc of 30 by 9 and an inner one of 26 by 7.8.
        p.ellipse(0, 0, inner * r, inner * r * ring.flat, 0, a0 + Math.PI, a0, true);
        p.closePath();
      }),
    ),
  );
}

/** Draws the near (lower, over the ball and face) or far (upper, behind the ball) half of the rings. */
export function planetRingHalf(world: PlanetWorld | undefined, r: number, near: boolean): void {
  if (!world || !world.ring) return;
  const c = rt.c;
  const paths = ringPaths(world, r, near);
  c.save();
  // The same turn as in planetSurface, so the rings stay in line with the bands. The save and
  // restore keep it from the parts drawn next.
  c.rotate(world.tilt);
  for (let i = 0; i < paths.length; i++) {
    c.fillStyle = world.ring.bands[i]![2];
    c.fill(paths[i]!);
  }
  c.restore();
}

/**
 * Leaves the circle as the current path without painting it; the caller fills it or clips to it.
 */
function disc(radius: number): void {
  const c = rt.c;
  c.beginPath();
  c.arc(0, 0, radius, 0, TAU);
}

const planetHalo: BuddyPart = {
  layer: "back",
  draw(r, _o, _dir, P) {
    const world = P.world;
    if (!world || !world.atmos) return;
    const atmos = world.atmos;
    const c = rt.c;
    c.fillStyle = cachedGradient(`halo|${atmos}|${r.toFixed(2)}`, () => {
      // Full strength holds out to 0.9 r, under the ball's edge, then fades to nothing at 1.35 r,
      // exactly where the disc ends, so the halo shows no border.
      const g = c.createRadialGradient(0, 0, 0.9 * r, 0, 0, 1.35 * r);
      // Needs a "#" and six hex digits: "#8CC8FF" gives 140,200,255. Both stops share the colour
      // and differ in alpha, so the fade does not darken on its way out.
      const n = parseInt(atmos.slice(1, 7), 16);
      const rgb = `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
      g.addColorStop(0, `rgba(${rgb},0.5)`);
      g.addColorStop(1, `rgba(${rgb},0)`);
      return g;
    });
    disc(1.35 * r);
    c.fill();
  },
};

const planetRingBack: BuddyPart = {
  layer: "back",
  draw(r, _o, _dir, P) {
    planetRingHalf(P.world, r, false);
  },
};

const planetRingFront: BuddyPart = {
  layer: "front",
  draw(r, _o, _dir, P) {
    planetRingHalf(P.world, r, true);
  },
};

/**
 * With no layer given, layerParts files this under "body": rigBuddy draws it after the ball's fill
 * and outline and before the face, and skips that layer while a glass look is active.
 */
const planetSurface: BuddyPart = {
  draw(r, o: DrawOptions, _dir, P) {
    const world = P.world;
    if (!world) return;
    const c = rt.c;
    // Earth's 0.012 makes a full turn in about 524 frames, or about 131 when dizzy. Asleep and
    // dizzy together cancel out to the normal rate.
    const rate = world.spin * (P.spinMul || 1) * (o.sleep ? 0.25 : 1) * (o.dizzy ? 4 : 1);
    const phase = planetPhase(rate);
    // Each spot sets its own alpha below, so the incoming one is kept and multiplied in; a buddy
    // that is being faded then fades with its spots.
    const base = c.globalAlpha;
    c.save();
    // Bands reach out to 1.3 r and need cutting to the ball. The 0.7 inset leaves the 1.5 wide
    // outline of a round body showing, as its inner half reaches 0.75 inwards.
    disc(r - 0.7);
    c.clip();
    c.rotate(world.tilt);
    const bands = bandPaths(world, r);
    // Bands ignore the phase: each has one colour all the way round, so turning would not show.
    for (let i = 0; i < bands.length; i++) {
      c.fillStyle = world.bands[i]![2];
      c.fill(bands[i]!);
    }
    const spots = world.spots;
    for (let i = 0; i < spots.length; i++) {
      const sp = spots[i]!;
      // The drift factor lets spots slide past one another: above 1 they run ahead of the ground,
      // below 1 they lag.
      const lon = sp.lon + phase * sp.sp;
      const cl = Math.cos(sp.lat);
      const sl = Math.sin(sp.lat);
      const cx = Math.cos(lon);
      // Depth towards the viewer: 1 facing straight out, 0 on the edge, negative behind. It uses
      // the same tilt as planetParallel, so spots travel along the bands.
      const z = sl * PLANET_TS + cl * cx * PLANET_TC;
      // Drops the far side and the thinnest sliver at the edge, which also keeps the ellipse radii
      // below from going negative.
      if (z < 0.14) continue;
      const x = cl * Math.sin(lon) * r;
      const y = (-sl * PLANET_TC + cl * cx * PLANET_TS) * r;
      const s = sp.s * r;
      const ang = Math.atan2(y, x);
      // Spots fade in near the edge: alpha starts at 0.56 of their own at depth 0.14 and is full
      // from 0.25.
      c.globalAlpha = base * Math.min(1, 4 * z) * sp.a;
      if (sp.rim) {
        c.fillStyle = sp.rim;
        c.beginPath();
        // The first radius points from the ball's centre to the spot and is shortened by the
        // depth, so a spot 5.2 wide at depth 0.5 is drawn 2.6 by 5.2, flattened against the edge.
        // The rim goes down first, 28% larger, and shows as a ring around the fill.
        c.ellipse(x, y, 1.28 * s * z, 1.28 * s, ang, 0, TAU);
        c.fill();
      }
      c.fillStyle = sp.col;
      c.beginPath();
      c.ellipse(x, y, s * z, s, ang, 0, TAU);
      c.fill();
    }
    c.restore();
  },
};

const planetShade: BuddyPart = {
  draw(r) {
    const c = rt.c;
    const key = r.toFixed(2);
    // The colours are fixed, so the radius alone identifies the gradient. This one is a soft white
    // glow in the middle of the ball, gone by 0.62 r.
    c.fillStyle = cachedGradient(`patch|${key}`, () => {
      const g = c.createRadialGradient(0, 0.02 * r, 0, 0, 0.02 * r, 0.62 * r);
      g.addColorStop(0, "rgba(255,255,255,0.34)");
      g.addColorStop(1, "rgba(255,255,255,0)");
      return g;
    });
    disc(r - 0.7);
    c.fill();
    c.fillStyle = cachedGradient(`light|${key}`, () => {
      // The small circle sits up and to the left, which puts the highlight there and the shadow
      // along the opposite edge. The outer circle is wider than the ball, so the darkest stop is
      // not quite reached.
      const g = c.createRadialGradient(-0.38 * r, -0.42 * r, 0.1 * r, 0, 0, 1.08 * r);
      g.addColorStop(0, "rgba(255,255,255,0.32)");
      g.addColorStop(0.4, "rgba(255,255,255,0)");
      g.addColorStop(0.78, "rgba(8,6,40,0.14)");
      g.addColorStop(1, "rgba(8,6,40,0.52)");
      return g;
    });
    // Fills the disc traced for the glow again, since filling does not clear the current path.
    // Nothing between the two fills may start a new one.
    c.fill();
  },
};

/** The planet's five code parts, merged into `PARTS`. */
export const PLANET_PARTS = { planetHalo, planetRingBack, planetRingFront, planetSurface, planetShade } as const;
