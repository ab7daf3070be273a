// Planet worlds: seeded layout, the shared once-a-frame rotation, rates and fallbacks.
import { beforeEach, describe, expect, it } from "vitest";
import { rt } from "../src/runtime/globals";
import { PLANET_RIG, bindConfig, bindPrankSpin, entryFor, type RegistryConfig } from "../src/scene/buddies";
import {
  PLANETS,
  PLANET_DEFS,
  PLANET_TC,
  makeWorld,
  planetParallel,
  planetPhase,
  planetSpin,
  planetTint,
  seeded,
} from "../src/rig/planet";
import { surface } from "./support/draw";

let cfg: RegistryConfig = {};
// The getter reads the variable at call time, so a test changes the settings by assigning cfg,
// without binding again.
bindConfig(() => cfg);

beforeEach(() => {
  cfg = {};
  bindPrankSpin(() => undefined);
  // The frame counter never goes back: the shared phase remembers the last frame.
  rt.t = Math.max(rt.t, planetSpin.t) + 10;
  surface(120, 120);
});

/** How far the shared phase moves when the planet is drawn in one new frame. */
function stepOf(draws: (() => void)[]): number {
  // A draw in a frame already seen moves nothing, so the counter goes up first; the draws passed
  // in then share that one new frame.
  rt.t += 1;
  const before = planetSpin.a;
  for (const d of draws) d();
  return planetSpin.a - before;
}
/**
 * Returns the draw instead of doing it, so that stepOf can note the phase beforehand.
 */
const planet = (o = {}) => () => entryFor("planet").draw(60, 60, 20, o);

describe("layout", () => {
  it("uses the Park–Miller generator", () => {
    const next = seeded(7);
    expect(next()).toBe((7 * 16807) / 2147483647);
    // From seed 7 the state goes to 117649, then 1977326743, giving about 0.000055 and 0.921.
    expect(next()).toBe(((7 * 16807 * 16807) % 2147483647) / 2147483647);
  });

  it.each(Object.keys(PLANET_DEFS))("lays %s out the same every time", (id) => {
    const def = PLANET_DEFS[id]!;
    // The world kept in PLANETS and those built here must agree, so a layout may not depend on how
    // many random numbers were drawn before it.
    expect(makeWorld(def).spots).toEqual(PLANETS[id]!.spots);
    expect(makeWorld(def)).toEqual(makeWorld(def));
  });

  it("gives different worlds different spots, in radians, with defaults filled in", () => {
    const earth = PLANETS.earth!;
    expect(earth.spots.length).toBe(7 + 2 + 6 + 3 + 7 + 3 + 9 + 2 + 4 + 14);
    for (const s of earth.spots) {
      expect(Math.abs(s.lat)).toBeLessThanOrEqual(Math.PI / 2);
      // Latitude stops at the poles, while a longitude may run on to 216° on either side, past the
      // half turn.
      expect(Math.abs(s.lon)).toBeLessThanOrEqual(Math.PI * 1.2);
      expect(s.sp).toBeGreaterThan(0);
      expect(s.a).toBeGreaterThan(0);
    }
    expect(earth.spots.at(-1)).toMatchObject({ col: "#FFFFFF", a: 0.85, sp: 1.35 });
    expect(earth.bands[0]![0]).toBeCloseTo(1);
    // Bands hold the sines of their latitudes: 90° gives 1 and 78° about 0.978.
    expect(earth.bands[0]![1]).toBeCloseTo(Math.sin((78 * Math.PI) / 180));
    expect(PLANETS.mars!.spots[0]).not.toEqual(earth.spots[0]);
  });

  it("lays a streak along a parallel, shrinking away from its middle", () => {
    const w = makeWorld({ fill: "#000000", edge: "#000000", tilt: 0, spin: 0, features: [{ streak: 3, lat: 10, lon: 0, step: 10, s: 1, col: "#FFFFFF" }] });
    // Three spots at 10° steps, centred on longitude 0; the outer two are 0.12 smaller.
    expect(w.spots.map((s) => Math.round((s.lon * 180) / Math.PI))).toEqual([-10, 0, 10]);
    expect(w.spots.map((s) => s.s)).toEqual([0.88, 1, 0.88]);
  });

  it("turns Venus, Uranus and Pluto the other way from the rest", () => {
    const backwards = Object.keys(PLANETS).filter((id) => PLANETS[id]!.spin < 0);
    // The list follows the key order of PLANETS, so moving a world there changes this result.
    expect(backwards).toEqual(["venus", "uranus", "pluto"]);
  });

  it("draws a parallel as 13 points past the limb, or 2 at a pole", () => {
    const p = planetParallel(0.5, 10);
    expect(p.length).toBe(13);
    // A positive first argument lies above the centre, hence the negative y; the ends reach 1.3
    // radii, 13 px for a radius of 10.
    expect(p[0]).toEqual([-13, -0.5 * PLANET_TC * 10]);
    expect(p[12]).toEqual([13, -0.5 * PLANET_TC * 10]);
    expect(planetParallel(1, 10)).toEqual([[-13, -13], [13, -13]]);
    expect(planetParallel(-1, 10)).toEqual([[-13, 13], [13, 13]]);
  });
});

describe("tint", () => {
  it("reads an unknown world as Earth and an unknown speed as 1", () => {
    const p = planetTint("vulcan", "warp");
    expect(p.world).toBe(PLANETS.earth);
    expect(p.spinMul).toBe(1);
    expect(p.fill).toBe("#3D84DA");
    expect(planetTint("saturn", "fast")).toMatchObject({ world: PLANETS.saturn, spinMul: 2.4, limb: "#E6CF98" });
    // Each call has to return a new object, or a caller's change to one tint would show in
    // another.
    expect(planetTint("saturn", "fast")).not.toBe(planetTint("saturn", "fast"));
  });
});

describe("the shared rotation", () => {
  it("advances once per frame, by the rate of the first planet drawn", () => {
    // The dizzy planet comes first, so its 4 × 0.012 counts and the two later draws add nothing.
    // With the order turned round, the plain rate wins.
    expect(stepOf([planet({ dizzy: true }), planet(), planet({ sleep: true })])).toBeCloseTo(0.048, 10);
    expect(stepOf([planet(), planet({ dizzy: true })])).toBeCloseTo(0.012, 10);
    // A frame without a planet leaves it alone.
    expect(stepOf([])).toBe(0);
    // Drawing again in the same frame does not advance it.
    stepOf([planet()]);
    const a = planetSpin.a;
    planet({ dizzy: true })();
    expect(planetSpin.a).toBe(a);
  });

  it.each([
    ["normal", {}, 0.012],
    ["normal", { sleep: true }, 0.003],
    ["normal", { dizzy: true }, 0.048],
    ["fast", {}, 0.0288],
    ["slow", {}, 0.006],
    ["warp", {}, 0.012],
  ])("turns Earth at %s speed %j by the expected rate", (spin, o, rate) => {
    // The factors multiply Earth's 0.012: 2.4 for fast gives 0.0288, 0.5 for slow, 0.25 asleep, 4
    // when dizzy.
    cfg = { buddyOpts: { planet: { world: "earth", spin } } };
    expect(stepOf([planet(o)])).toBeCloseTo(rate, 10);
  });

  it("spins up with a running prank scene's spin and back when it ends", () => {
    cfg = { buddyOpts: { planet: { world: "jupiter", spin: "normal" } } };
    bindPrankSpin(() => 5);
    // Jupiter's own 0.03 times the prank's 5.
    expect(stepOf([planet()])).toBeCloseTo(0.15, 10);
    bindPrankSpin(() => undefined);
    expect(stepOf([planet()])).toBeCloseTo(0.03, 10);
  });

  it("is the phase that planetPhase hands every caller", () => {
    rt.t += 1;
    const a = planetPhase(0.5);
    // The second rate is ignored because the first call has already advanced this frame.
    expect(planetPhase(9)).toBe(a);
    expect(PLANET_RIG.draw).toBeTypeOf("function");
  });
});
