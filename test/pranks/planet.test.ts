/*
 * Runs the planet prank frame by frame and compares its live scene object with lane geometry
 * worked out again here. Most tests step until a condition on the scene holds, then read orbiters,
 * guests, sounds or pixels, and some overwrite an orbiter's angle to force a situation. The lane
 * helpers give the expected positions and speeds, so a change to the scene's layout constants has
 * to be made here as well. The tests follow the prank from the pulls through the show and the
 * line-up to the hold, then wake it from each of these and check what is slung off or sent home.
 */
import { describe, expect, it } from "vitest";
import type { Orbiter, PlanetScene } from "../../src/pranks/scenes/planet";
import { clear, countPixels, near } from "../support/draw";
import { prankScene } from "../support/prank-scene";
import { prankScene as sceneHarness } from "../support/scene";

const PR = 14;

/** The lanes as the planet lays them out for a screen: x radius and y radius of lanes 0 to 9. */
function lanesFor(W: number, BAR: number, F: number): [number, number][] {
  // The width decides on a 1440 px screen, 0.42 × 1440 = 604.8, as long as the height below the
  // bar is larger. At 1920 px the width would give 806.4, so the cap of 640 takes over.
  const RX = Math.min(0.42 * W, F - BAR, 640);
  // The 3 is the scale the planet swells to, so the lanes clear the grown planet: 14 × 3 × 2.7 =
  // 113.4 for the moon.
  const moon = PR * 3 * 2.7;
  // The first term is a floor of 163.8 for narrow screens; with RX = 604.8 the second term wins at
  // 169.3.
  const inner = Math.max(PR * 3 * 3.9, 0.28 * RX);
  // The moon's lane is rounder than the rest, 0.55 against 0.32. The other nine are evenly spaced:
  // i = 0 gives inner and i = 8 gives RX, so lane 9 is the widest.
  return [[moon, 0.55 * moon], ...Array.from({ length: 9 }, (_, i): [number, number] => {
    const rx = inner + ((RX - inner) * i) / 8;
    return [rx, 0.32 * rx];
  })];
}

/** The point of a lane at angle a, about (cx, cy), tilted by −0.28. */
function pointOn([rx, ry]: [number, number], a: number, cx: number, cy: number): [number, number] {
  // Rotates the flat ellipse about its centre. With y pointing down, the negative tilt lifts the
  // right-hand end: angle 0 lies to the right of the centre and above it.
  const T = -0.28;
  const ex = rx * Math.cos(a);
  const ey = ry * Math.sin(a);
  return [cx + ex * Math.cos(T) - ey * Math.sin(T), cy + ex * Math.sin(T) + ey * Math.cos(T)];
}

/**
 * Distance from angle 0 whatever the number of turns: sine and cosine fold the angle into −π to π
 * first, so 6.2 counts as about 0.083 and not as nearly a full turn.
 */
const turnTo0 = (a: number): number => Math.abs(Math.atan2(Math.sin(a), Math.cos(a)));
const props = (s: PlanetScene): Orbiter[] => s.orbiters.filter((o) => o.kind === "item");

describe("the planet's orbits", () => {
  it("lays out ten lanes, a moon, six props and three guests, each prop and guest on its own lane", async () => {
    const run = await prankScene("planet", { width: 1440, height: 900 });
    const s = run.scn<PlanetScene>();
    const BAR = run.o.rt.BAR;
    expect([s.cx, s.cy]).toEqual([720, BAR + 0.46 * (900 - BAR)]);
    const want = lanesFor(1440, BAR, 900);
    expect(s.lanes).toHaveLength(10);
    s.lanes.forEach((ln, i) => {
      expect(ln.rx).toBeCloseTo(want[i]![0], 9);
      expect(ln.ry).toBeCloseTo(want[i]![1], 9);
    });
    expect(s.orbiters).toHaveLength(10);
    // The array order is fixed: moon at index 0, props at 1 to 6, guests at 7 to 9. The pull-order
    // test slices the array by these positions.
    expect(s.orbiters.map((o) => o.kind)).toEqual(["moon", ...Array(6).fill("item"), ...Array(3).fill("guest")]);
    expect(props(s).map((o) => o.item).sort()).toEqual(["frame", "glass", "mug", "pencils", "phone", "plant"]);
    expect(s.orbiters[0]!.lane).toBe(0);
    // Lanes are compared sorted, because which orbiter gets which lane is not fixed, just that
    // lanes 1 to 9 are used once apiece.
    expect(s.orbiters.slice(1).map((o) => o.lane).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The props wait on the floor 216 px apart, from x = 144 to x = 1224, with y 12 px above the
    // bottom edge.
    props(s).forEach((o, i) => expect([o.st, o.x, o.y]).toEqual(["floor", 1440 * (0.1 + 0.15 * i), 888]));
  });

  it("starts the moon at angle 3.5, then pulls guest 1, prop 1, guest 2, prop 2, guest 3 and the last four props, one every frames(26)", async () => {
    const run = await prankScene("planet", { width: 1440, height: 900, prankSpeed: "relaxed" });
    const s = run.scn<PlanetScene>();
    const pulled: { o: Orbiter; at: number }[] = [];
    run.until(() => pulled.length === 10, 3000, (f) => {
      // Records an orbiter in the first frame it is seen in orbit; the second condition keeps it
      // from being added again in later frames.
      for (const o of s.orbiters) if (o.st === "orbit" && !pulled.some((p) => p.o === o)) pulled.push({ o, at: f });
      const moon = pulled[0];
      // By the end of the frame in which it starts, the moon has already moved once: 3.5 + 0.0143
      // at the relaxed pace.
      if (moon && moon.at === f) expect(moon.o.a).toBeCloseTo(3.5 + 0.022 * 0.65, 9);
      for (const { o, at } of pulled) if (at === f && o.kind === "guest") expect(o.g!.wide).toBe(true);
    });
    const [moon, ...rest] = s.orbiters;
    const props = rest.slice(0, 6);
    const guests = rest.slice(6);
    expect(pulled.map((p) => p.o)).toEqual([moon, guests[0], props[0], guests[1], props[1], guests[2], props[2], props[3], props[4], props[5]]);
    // Starts at the second pull, because the wait between the moon's start and the first pull
    // follows no such interval. 26 / 0.65 is 40 frames.
    for (let i = 2; i < 10; i++) expect(pulled[i]!.at - pulled[i - 1]!.at).toBe(Math.round(26 / 0.65));
  });

  it("swells to three times its size, pulls everything in, and lines the guests and props up at angle 0", async () => {
    const run = await prankScene("planet", { width: 1440, height: 900 });
    const s = run.scn<PlanetScene>();
    const want = lanesFor(1440, run.o.rt.BAR, 900);
    let biggest = 0;
    let fastest = 0;
    // Scale and spin are tracked as maxima over the whole run, so an overshoot on the way would
    // show even if the final value were right.
    run.until(() => s.aligned, 3000, () => {
      biggest = Math.max(biggest, run.pb.scale);
      fastest = Math.max(fastest, s.spin);
    });
    expect(biggest).toBeCloseTo(3, 9);
    expect(fastest).toBeCloseTo(3.5, 9);
    expect(s.dim).toBeCloseTo(0.55, 9);
    for (const o of s.orbiters) {
      expect(o.st).toBe("orbit");
      expect(o.locked).toBe(true);
      // A locked orbiter sits on its lane exactly.
      const [x, y] = pointOn(want[o.lane]!, o.a, s.cx, s.cy);
      expect(o.x).toBeCloseTo(x, 6);
      expect(o.y).toBeCloseTo(y, 6);
      if (o.kind !== "moon") expect(turnTo0(o.a)).toBeLessThan(0.05);
    }
    // The guests ride their orbiters, startled until the line-up completes.
    for (const o of s.orbiters.filter((q) => q.kind === "guest")) expect([o.g!.x, o.g!.y]).toEqual([o.x, o.y]);
    const moon = s.orbiters[0]!;
    const a0 = moon.a;
    // The rest of the change takes a few frames after aligned turns true: the spin goes from 3.5
    // to 4 and the guests turn from startled to happy.
    run.step(5);
    expect(s.spin).toBe(4);
    expect(run.pb.happy).toBe(true);
    for (const o of s.orbiters.filter((q) => q.kind === "guest")) expect([o.g!.wide, o.g!.happy]).toEqual([false, true]);
    // The moon keeps circling through the alignment and after it.
    expect(moon.a).toBeGreaterThan(a0 + 0.05);
    // Six props and three guests make a pull sound; the moon starts without one.
    expect(run.sounds("pull")).toHaveLength(9);
    expect(run.kinds()).toContain("spinup");
    expect(run.kinds()).toContain("align");
    expect(run.sounds("chime")).toEqual([expect.objectContaining({ f: 1568, vol: 0.8, x: 760 })]);
  });

  it("shows a pull line on the first, fourth and seventh pulls only, the same line for the whole pull", async () => {
    const run = await prankScene("planet", { width: 1440, height: 900, prankSpeed: "relaxed" });
    const { PLANET_PRANK_LINES } = await import("../../src/scene/prank-lines");
    const pulls: readonly string[] = PLANET_PRANK_LINES.pull;
    const says: (string | null)[] = [];
    run.until(() => run.pb.say === PLANET_PRANK_LINES.build, 3000, () => says.push(run.pb.say));
    const runs: { text: string; n: number }[] = [];
    says.forEach((say, i) => {
      // Measures how long a line stays up by counting consecutive frames with the same text. The
      // silent frames between shown pulls end a run, so the same line picked twice would still
      // count as two runs.
      if (!say || !pulls.includes(say)) return;
      if (say === says[i - 1]) runs.at(-1)!.n++;
      else runs.push({ text: say, n: 1 });
    });
    // frames(26) at the relaxed pace.
    expect(runs.map((r) => r.n)).toEqual([40, 40, 40]);
    // Between two shown pulls, two silent ones.
    const first = says.findIndex((x) => x === runs[0]!.text);
    // The 80 silent frames are two pulls of 40 frames, which puts the next line on the fourth
    // pull.
    expect(says.slice(first + 40, first + 120).every((x) => x === null)).toBe(true);
  });
});

describe("the planet's alignment", () => {
  it("gives up after 1500 frames when an orbiter never comes into line, and goes on unaligned with the guests still startled", async () => {
    // A long run: on the checking canvas, which draws nothing.
    const run = await sceneHarness({ buddy: "planet", pace: "fast", canvas: "check" });
    const s = run.world.prank.scn as PlanetScene;
    // Steps by hand with its own limit, so a prank that never begins to align fails here and does
    // not loop for ever.
    for (let n = 0; !s.align; n++) {
      expect(n).toBeLessThan(3000);
      run.step();
    }
    const stubborn = props(s)[0]!;
    // Held half a turn away from the line every frame.
    run.watch(1502, () => void (stubborn.a = Math.PI));
    expect(s.aligned).toBe(false);
    expect(run.events("align")).toHaveLength(1);
    expect(s.spin).toBe(4);
    for (const o of s.orbiters.filter((q) => q.kind === "guest")) expect(o.g!.wide).toBe(true);
  });

  it("draws the orbiters on the near half of their lanes in front of the planet, those on the far half behind it", async () => {
    const run = await prankScene("planet", { width: 1440, height: 900, seed: 2 });
    const s = run.scn<PlanetScene>();
    // Waits until all orbiters are locked, since a locked one sits exactly on its lane and setting
    // its angle is then enough to place it.
    run.until(() => s.orbiters.every((o) => o.st === "orbit" && o.locked), 3000);
    const mug = props(s).find((o) => o.item === "mug")!;
    const red = near("#F25C5C", 12, 230);
    /** Mug-red pixels around the mug after drawing one layer of the scene alone. */
    const mugRed = (layer: "under" | "over"): number => {
      // The surface is wiped before a single layer is drawn, so red pixels found near the mug can
      // come from that layer alone.
      clear(run.o.surface);
      s[layer]!();
      const r = 8;
      return countPixels(run.o.surface, red, { x0: Math.round(mug.x - r), y0: Math.round(mug.y - r), x1: Math.round(mug.x + r), y1: Math.round(mug.y + r) });
    };
    // A quarter turn is the middle of the near half and three quarters the middle of the far half,
    // so the small move made by the next step cannot carry the mug across to the other half.
    for (const a of [0.5 * Math.PI, 1.5 * Math.PI]) {
      mug.a = a;
      run.step(1);
      const front = Math.sin(mug.a) > 0;
      expect(front).toBe(a < Math.PI);
      expect(mugRed("under") > 0, `under, a = ${a}`).toBe(!front);
      expect(mugRed("over") > 0, `over, a = ${a}`).toBe(front);
    }
  });
});

describe("the planet's turning orbiters", () => {
  it("while aligning, guests and props turn toward angle 0 by 0.04 of the way a frame; the moon and the screen tiles keep their lane's speed", async () => {
    const run = await prankScene("planet", { width: 1440, height: 900, snap: true, seed: 3 });
    const s = run.scn<PlanetScene>();
    const lanes = lanesFor(1440, run.o.rt.BAR, 900);
    // Inner lanes turn faster: 0.022 × (moon lane's x radius / this lane's)^0.6 a frame at pace 1.
    const speed = (lane: number) => 0.022 * Math.pow(lanes[0]![0] / lanes[lane]![0], 0.6);
    // Folds the difference into −π to π so that the expected turn goes the short way round. From
    // an angle of 6, wrap(−6) is 0.283 and the step is +0.0113, on toward a full turn and not back
    // through 6 radians.
    const wrap = (a: number) => Math.atan2(Math.sin(a), Math.cos(a));
    run.until(() => s.align, 4000);
    run.step(5);
    expect(s.orbiters.some((o) => o.kind === "tile")).toBe(true);
    for (let n = 0; n < 2; n++) {
      // Angles are copied before the step, as the orbiters are changed in place.
      const before = s.orbiters.map((o) => o.a);
      run.step(1);
      s.orbiters.forEach((o, i) => {
        const a0 = before[i]!;
        const want = o.kind === "guest" || o.kind === "item" ? a0 + 0.04 * wrap(-a0) : a0 + speed(o.lane);
        expect(o.a, `${o.kind} on lane ${o.lane}`).toBeCloseTo(want, 9);
      });
    }
    // Once aligned, the tiles and the moon must still move at the plain lane speed: the expected
    // value has no spin in it, although s.spin has risen to 3.5 by then.
    run.until(() => s.aligned, 1500);
    const before = s.orbiters.map((o) => o.a);
    run.step(1);
    s.orbiters.forEach((o, i) => {
      if (o.kind === "tile" || o.kind === "moon") expect(o.a).toBeCloseTo(before[i]! + speed(o.lane), 9);
    });
  });

  it("draws an orbiting guest larger on the near half of its lane and smaller on the far half: 12 × (1 + 0.3 sin a)", async () => {
    const run = await prankScene("planet", { width: 1440, height: 900, seed: 2 });
    const s = run.scn<PlanetScene>();
    run.until(() => s.orbiters.every((o) => o.st === "orbit" && o.locked), 3000);
    const guests = s.orbiters.filter((o) => o.kind === "guest");
    // The two extremes of the size formula: sin = 1 gives 12 × 1.3 = 15.6 and sin = −1 gives 12 ×
    // 0.7 = 8.4. The step moves the guests slightly past these angles, hence the looser bounds of
    // 15.5 and 8.5.
    guests[0]!.a = Math.PI / 2;
    guests[1]!.a = (3 * Math.PI) / 2;
    run.step(1);
    for (const o of guests) expect(o.g!.s).toBeCloseTo(12 * (1 + 0.3 * Math.sin(o.a)), 9);
    expect(guests[0]!.g!.s).toBeGreaterThan(15.5);
    expect(guests[1]!.g!.s).toBeLessThan(8.5);
  });
});

describe("the planet's wake", () => {
  type Phase = "pulls" | "show" | "aligning" | "hold";
  /** When to wake: two props pulled, the show, the line-up under way, or the hold. */
  const phase = (s: PlanetScene, p: Phase): (() => boolean) => {
    const orbiting = () => props(s).filter((o) => o.st === "orbit").length;
    if (p === "pulls") return () => orbiting() >= 2;
    // Props come last in the pull order, so six orbiting props mean that the guests have been
    // pulled as well.
    if (p === "show") return () => orbiting() === 6;
    if (p === "aligning") return () => s.align && !s.aligned;
    return () => s.aligned;
  };

  /** Wakes in a phase, `extra` frames into it; returns the scene and the props slung off. */
  async function wakeIn(width: number, height: number, p: Phase, extra: number, seed: number) {
    const run = await prankScene("planet", { width, height, seed });
    const s = run.scn<PlanetScene>();
    run.until(phase(s, p), 4000);
    run.step(extra);
    const want = lanesFor(width, run.o.rt.BAR, height);
    // How far each orbiting prop's lane carries it in one frame from where it is now.
    const steps = new Map<Orbiter, number>();
    for (const o of props(s)) {
      if (o.st !== "orbit") continue;
      // The lane speed at pace 1, without the spin. The lane step is the straight distance between
      // the points before and after one such move.
      const w = 0.022 * Math.pow(want[0]![0] / want[o.lane]![0], 0.6);
      const [x0, y0] = pointOn(want[o.lane]!, o.a, s.cx, s.cy);
      const [x1, y1] = pointOn(want[o.lane]!, o.a + w, s.cx, s.cy);
      steps.set(o, Math.hypot(x1 - x0, y1 - y0));
    }
    // The lane steps have to be measured before this call, because the wake moves orbiting props
    // to the fall state and replaces their orbit with a velocity.
    run.wake();
    const slung = props(s).filter((o) => o.st === "fall");
    return { run, s, slung, steps };
  }

  // Columns are width, height, phase, extra frames into the phase, and seed. Late and early wakes
  // on two screen sizes vary how far the props have to fall.
  const WAKES: [number, number, Phase, number, number][] = [
    [1440, 900, "pulls", 10, 1],
    [1440, 900, "show", 40, 2],
    [1440, 900, "show", 170, 3],
    [1440, 900, "aligning", 20, 4],
    [1440, 900, "hold", 100, 5],
    [1920, 1080, "pulls", 3, 6],
    [1920, 1080, "show", 90, 7],
    [1920, 1080, "show", 250, 8],
    [1920, 1080, "aligning", 5, 9],
    [1920, 1080, "hold", 30, 10],
  ];

  it.each(WAKES)("at %i×%i, woken in the %s: the slung props settle on the floor before the buddy is home", async (W, H, p, extra, seed) => {
    const { run, s, slung } = await wakeIn(W, H, p, extra, seed);
    // Guards the loop below, which would also pass for props that had never left the floor.
    expect(slung.length).toBeGreaterThan(0);
    const frames = run.untilNormal();
    // The restore (nothing to bring home), the 36-frame hop, the 130 frames of the caught line, back to normal.
    expect(frames).toBe(168);
    for (const o of props(s)) {
      expect(o.st).toBe("floor");
      expect(o.y).toBe(H - 12);
      expect(o.x).toBeGreaterThanOrEqual(12);
      expect(o.x).toBeLessThanOrEqual(W - 12);
    }
  });

  it.each(["show", "hold"] as const)("woken in the %s, slings the props off with a kick up, at most three times as fast as their lane carried them", async (p) => {
    const { s, slung, steps } = await wakeIn(1440, 900, p, 60, 3);
    expect(slung).toHaveLength(6);
    for (const o of slung) {
      // The upward kick subtracts 2 from vy, as y grows downward. Adding it back leaves the part
      // that came from the orbit, which is what the limit of three lane steps applies to.
      const v = Math.hypot(o.vx, o.vy + 2);
      expect(v).toBeLessThanOrEqual(3 * steps.get(o)! + 1e-9);
      expect(v).toBeGreaterThan(0);
    }
    // Read with no step after the wake: night, lanes, spin and line-up are reset at once and do
    // not fade out.
    expect([s.dim, s.laneA, s.spin, s.align]).toEqual([0, 0, 1, false]);
    // The moon and the guests leave the orbits: the guests flee as ordinary guests.
    for (const o of s.orbiters.filter((q) => q.kind !== "item")) expect(o.st).toBe("gone");
    for (const g of s.guests) expect(g.st).toBe("flee");
  });
});

describe("the planet over a snapshot", () => {
  it("pulls up to twelve screen tiles into orbit, hidden from the engine, and sends them home on wake", async () => {
    const run = await prankScene("planet", { width: 1440, height: 900, snap: true });
    const s = run.scn<PlanetScene>();
    // Without tiles the scene has ten orbiters, so an eleventh means that the first screen tile
    // has joined.
    run.until(() => s.orbiters.length > 10, 3000);
    const tiles = s.orbiters.filter((o) => o.kind === "tile");
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThanOrEqual(12);
    for (const o of tiles) {
      expect(o.lane).toBeGreaterThanOrEqual(1);
      expect(o.lane).toBeLessThanOrEqual(9);
      expect(o.l!.st).toBe("orbit");
      // While a tile orbits, its piece still exists in the engine but is hidden there. The wake
      // has to clear this flag along with the state, so that the piece is visible on its way home.
      expect(o.l!.hide).toBe(true);
    }
    run.step(200);
    // Each tile's piece follows its orbiter.
    for (const o of tiles) expect([o.l!.x, o.l!.y, o.l!.rot]).toEqual([o.x, o.y, o.rot]);
    run.wake();
    for (const o of tiles) {
      expect(o.st).toBe("gone");
      expect([o.l!.st, o.l!.hide]).toEqual(["return", false]);
    }
    run.step(60);
    // An empty list means that every tile has finished its return within 60 frames of the wake.
    expect(run.world.pieces).toHaveLength(0);
  });
});

describe("the planet's picture", () => {
  it("darkens the screen to a night sky", async () => {
    const run = await prankScene("planet", { width: 800, height: 600 });
    const s = run.scn<PlanetScene>();
    run.until(() => s.dim >= 0.55, 600);
    run.step(1);
    const surface = run.o.surface;
    // The night sky: rgb(8,10,34) at 0.55 over the transparent overlay.
    const sky = countPixels(surface, ([r, g, b, a]) => Math.abs(a - 140) <= 3 && r < 20 && g < 24 && b > 20 && b < 50, { x0: 0, y0: 30, x1: 800, y1: 100 });
    // The strip is 800 × 70 = 56000 pixels and at least 97 % must be sky, about 54300. The
    // expected alpha of 140 is 0.55 × 255, rounded.
    expect(sky).toBeGreaterThan(800 * 70 * 0.97);
  });
});
