// The skeleton falling apart and the pirate's pipe: the crumble's pose over its
// 200 frames, the skeleton's own fidgets, and the pipe's screen-space effects.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installEnv, seededRandom } from "../src/runtime/env";
import { rt } from "../src/runtime/globals";
import { cfg } from "../src/runtime/config";
import { wk } from "../src/runtime/walkers";
import { SKELETON_RIG, skeleton, skeletonFidgets, smooth } from "../src/cast/skeleton";
import { pirate } from "../src/cast/pirate";
import { pipeBubble, pipeClock, pipeFx, pipeWisp, stepPipeFx, type PipeParticle } from "../src/cast/pipe-fx";
import type { DrawOptions } from "../src/rig/types";
import { centroid, countPixels, near, paintedBox, pixel, surface } from "./support/draw";
import { useRegistry } from "./support/registry";
import { overlay } from "./support/overlay";

const setCfg = useRegistry();

describe("the skeleton's crumble", () => {
  afterEach(() => vi.restoreAllMocks());

  /** The rig skeleton's draws for crumble frames 1 to 200 of a skeleton at (x, y) with the given pose. */
  function crumbleFrames(x: number, y: number, r: number, given: DrawOptions) {
    // One entry for each draw of the rig. A skeleton call makes exactly one draw, so entry q − 1
    // belongs to frame q, which the tests below index by.
    const calls: { y: number; o: DrawOptions }[] = [];
    // Nothing is painted. The options and the nested look point are copied at the moment of the
    // draw, so a later change to either object can't alter a frame already recorded.
    vi.spyOn(SKELETON_RIG, "draw").mockImplementation((_x, yy, _r, o) => void calls.push({ y: yy, o: { ...o, look: o?.look && { ...o.look } } }));
    surface(200, 200);
    // Starts at 1 because a crumble of 0 means no crumble at all; frame 200 gives exactly 1.
    for (let q = 1; q <= 200; q++) skeleton(x, y, r, { ...given, crumble: q / 200 });
    return calls;
  }

  // Both ends are included: frames(41, 51) holds 11 numbers.
  const frames = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Turns a set of frames into 200 booleans, frame 1 first. Comparing whole arrays catches an
  // effect that shows outside its frames as well as one missing inside them.
  const only = (set: number[]) => frames(1, 200).map((q) => set.includes(q));

  it("overrides the pose frame by frame: legs off, landing squash, startled, dizzy, looking about, happy", () => {
    const look = { x: 5, y: 6 };
    // Wide, happy and dizzy are all given as true, so the windows checked below show that the
    // crumble also switches them off. The given squash and look differ from the crumble's own
    // values, which makes a pass-through recognizable.
    const calls = crumbleFrames(100, 100, 20, { dir: -1, ang: 0.1, squash: 1.05, look, wide: true, happy: true, dizzy: true });
    expect(calls).toHaveLength(200);
    expect(calls.every((c) => c.o.noLegs === true)).toBe(true);
    expect(calls.map((c) => c.o.squash === 0.82)).toEqual(only(frames(41, 51)));
    expect(calls.filter((c) => c.o.squash !== 0.82).every((c) => c.o.squash === 1.05)).toBe(true);
    expect(calls.map((c) => !!c.o.wide)).toEqual(only([...frames(1, 23), ...frames(145, 159)]));
    expect(calls.map((c) => !!c.o.dizzy)).toEqual(only(frames(45, 83)));
    expect(calls.map((c) => !!c.o.happy)).toEqual(only(frames(173, 200)));
    const gaze = calls.map((c) => `${c.o.look!.x},${c.o.look!.y}`);
    // With r = 20 around (100, 100), the two gaze points lie 7 r to the left and to the right (100
    // ∓ 140) and 1.5 r down (100 + 30). Before frame 85 and after frame 143 the caller's look
    // comes through unchanged.
    expect(gaze).toEqual(frames(1, 200).map((q) => (q >= 85 && q <= 113 ? "-40,130" : q >= 114 && q <= 143 ? "240,130" : "5,6")));
  });

  // Frame 22 is halfway through the fall (22 / 44) and frame 172 halfway through the reassembly
  // ((172 − 144) / 56), hence smooth(0.5) in both rows.
  it.each([
    // Frame, fall amount: falling over 44 frames, lying until frame 144, reassembling after.
    [22, smooth(0.5)],
    [44, 1],
    [100, 1],
    [172, 1 - smooth(0.5)],
    [200, 0],
  ])("at frame %d it has fallen %d of the way: tilted to its facing side, dropped and hopping", (q, k) => {
    const r = 20;
    for (const dir of [1, -1]) {
      const c = crumbleFrames(100, 100, r, { dir, ang: 0.1 })[q - 1]!;
      // The fall's tilt adds to the given angle and takes its sign from dir: at frame 44 the angle
      // is 0.55 facing right and −0.35 facing left.
      expect(c.o.ang).toBeCloseTo(0.1 + 0.45 * dir * k, 9);
      const p = q / 200;
      // The hop is half a sine wave from p = 0.72 (frame 144) to p = 1. It peaks at frame 172 with
      // 0.5 r = 10 px and is back to zero at frame 200.
      const hop = p > 0.72 ? Math.sin((Math.PI * (p - 0.72)) / 0.28) * 0.5 * r : 0;
      // Screen y grows downwards, so the drop is added and the hop subtracted. At frame 44 this
      // gives 100 + 4.8.
      expect(c.y).toBeCloseTo(100 + 0.24 * r * k - hop, 9);
      // Puts the real draw back before the other direction spies on it again; the afterEach runs
      // only once both directions are done.
      vi.restoreAllMocks();
    }
  });

  it("lying in its pile, the shins lie at ±0.85 r almost flat where the legs stood upright", () => {
    // The shins alone: the rest of the skeleton is the rig's, checked above.
    vi.spyOn(SKELETON_RIG, "draw").mockImplementation(() => {});
    const s = surface(200, 200);
    rt.t = 100;
    const r = 40;
    // Half of the crumble is frame 100, well inside the still stretch between the fall and the
    // reassembly.
    skeleton(100, 80, r, { crumble: 0.5 });
    const bone = near("#E9E1CF", 4, 250);
    const left = centroid(s, bone, { x0: 100 - 1.2 * r, y0: 80 + 0.7 * r, x1: 100 - 0.5 * r, y1: 80 + 1.1 * r })!;
    const right = centroid(s, bone, { x0: 100 + 0.5 * r, y0: 80 + 0.7 * r, x1: 100 + 1.2 * r, y1: 80 + 1.1 * r })!;
    // A precision of −0.5 allows a difference of 10^0.5 / 2, about 1.6 px. With r = 40 the shins
    // are expected at x = 66 and x = 134, both at y = 115.6.
    expect(left.x).toBeCloseTo(100 - 0.85 * r, -0.5);
    expect(right.x).toBeCloseTo(100 + 0.85 * r, -0.5);
    expect(left.y).toBeCloseTo(80 + 0.89 * r, -0.5);
    expect(right.y).toBeCloseTo(80 + 0.89 * r, -0.5);
    // Almost flat: upright, each would stand some 0.6 r tall with its knobs.
    const box = paintedBox(s)!;
    expect(box.y1 - box.y0).toBeLessThan(0.5 * r);
    // Almost flat: each about as wide as a bone's length plus its knobs, and low.
    // Nothing stands upright under the body, where the legs stood.
    expect(countPixels(s, bone, { x0: 100 - 0.35 * r, y0: 80 + 0.85 * r, x1: 100 + 0.35 * r, y1: 80 + r })).toBe(0);
  });

  it("without a crumble is the rig skeleton, pixel for pixel", () => {
    // Each call gets a fresh surface and the same clock, so only the drawing function can make a
    // difference. Joining the bytes into a string lets toBe compare them by value.
    const draw = (f: () => void) => {
      const s = surface(120, 120);
      rt.t = 77;
      f();
      return (s.ctx as unknown as { getImageData(...a: number[]): ImageData }).getImageData(0, 0, 120, 120).data.join();
    };
    for (const o of [undefined, {}, { crumble: 0 }, { dir: -1, scuttle: true, chatter: true }]) {
      expect(draw(() => skeleton(60, 60, 22, o))).toBe(draw(() => SKELETON_RIG.draw(60, 60, 22, o)));
    }
  });
});

describe("the skeleton's and the pirate's own fidgets in the running overlay", () => {
  it.each([
    // Buddy, fidget, its frames, its sounds by frame, and the pose it gives at frame q.
    ["skeleton", "crumble", 200, [[40, "crumble"], [146, "reassemble"]], (o: DrawOptions, q: number) => o.crumble === q / 200],
    ["skeleton", "chatter", 50, [[1, "chatter"]], (o: DrawOptions) => o.chatter === true],
    ["pirate", "puff", 90, [[1, "puff"]], (o: DrawOptions) => o.puff === true],
    ["pirate", "hattip", 60, [[1, "hattip"]], (o: DrawOptions, q: number) => o.hattip === q / 60],
  ] as const)("the %s's %s runs %d frames with its sounds and pose", async (buddy, name, frames, sounds, posed) => {
    const o = await overlay({ width: 800, height: 600, config: { buddy, mode: "walk", sounds: true, reminders: "off" } });
    o.settle(2);
    // These modules are taken after the overlay has started. This wk hides the one imported at the
    // top of the file, and the test reads and sets only this one.
    const { gest } = await import("../src/scene/gestures");
    const { wk } = await import("../src/runtime/walkers");
    const { BUDDIES } = await import("../src/scene/buddies");
    const entry = BUDDIES[buddy]!;
    const draw = entry.draw;
    let pose: DrawOptions = {};
    // Wraps the buddy's draw to keep a copy of the latest pose, then still draws, so the overlay
    // runs as usual.
    entry.draw = (x, y, r, opts) => {
      pose = { ...opts };
      draw(x, y, r, opts);
    };
    const random = o.m.env.env.random;
    const kinds = new Set(["crumble", "reassemble", "chatter", "puff", "hattip"]);
    // Standing idle on its walk; the next fidget picked until it is this one.
    let plays = 0;
    // Each round makes a fidget due on the next frame and pins the random draw to u, which climbs
    // from 0.01 in steps of 0.02 until the pick lands on the wanted fidget. The check on u fails
    // the test instead of looping forever. When the loop ends, the fidget has already run its
    // first frame.
    for (let u = 0.01; gest.name !== name; u += 0.02) {
      expect(u).toBeLessThan(1);
      wk.idle = true;
      wk.timer = 500;
      gest.name = null;
      gest.next = 1;
      o.m.env.env.random = () => u;
      // Counted before the frame, so that a sound played on the fidget's very first frame is still
      // heard as frame 1 below.
      plays = o.sound.plays.length;
      o.frames(1);
      // Restored straight after the single frame; the fidget itself then runs with the overlay's
      // usual random draws.
      o.m.env.env.random = random;
    }
    const heard: [number, string][] = [];
    // Its first frame's movement ran before the fidget was picked.
    const idleTimer = wk.timer;
    // Here q is the fidget frame just drawn, so the checks come before the next frame is run. The
    // loop breaks at the last frame without stepping on, and the frame run after it must end the
    // fidget. One that ends early leaves the loop too, and the check on gest.t then fails.
    for (let q = 1; gest.name === name; q++) {
      expect(q).toBeLessThanOrEqual(frames);
      // Looks only at the sounds added since the last check and ignores other kinds.
      for (const [, k] of o.sound.plays.slice(plays)) if (kinds.has(k)) heard.push([q, k]);
      plays = o.sound.plays.length;
      expect(posed(pose, q), `pose at frame ${q}`).toBe(true);
      expect(gest.t).toBe(q);
      // The crumble holds the walker's idle timer: it neither walks off nor dozes in pieces.
      if (name === "crumble") expect(wk.timer).toBe(idleTimer);
      if (q === frames) break;
      o.frames(1);
    }
    expect(gest.t).toBe(frames);
    o.frames(1);
    expect(gest.name).not.toBe(name);
    expect(heard).toEqual(sounds);
  });
});

describe("skeletonFidgets", () => {
  // The mode and the idle flag are shared module state, so they are put back after each case.
  const saved = { mode: cfg.mode, idle: wk.idle };
  afterEach(() => {
    cfg.mode = saved.mode;
    wk.idle = saved.idle;
  });

  const both = ["crumble", "crumble", "chatter"];
  // Only "off" removes the crumble: a missing or empty option counts as on. It also needs walk
  // mode and a walker standing idle, while the chatter is offered in every case here.
  it.each([
    ["walk", true, undefined, both],
    ["walk", true, "on", both],
    ["walk", true, "off", ["chatter"]],
    ["walk", true, "", both],
    ["walk", false, "on", ["chatter"]],
    ["hang", true, "on", ["chatter"]],
    ["climb", true, "on", ["chatter"]],
    ["web", true, "on", ["chatter"]],
  ])("in %s mode, standing idle %s, crumble option %s: %j", (mode, idle, crumble, want) => {
    cfg.mode = mode;
    wk.idle = idle;
    setCfg({ buddyOpts: { skeleton: crumble === undefined ? {} : { crumble } } });
    expect([...skeletonFidgets()]).toEqual(want);
  });
});

describe("the pirate's pipe", () => {
  beforeEach(() => {
    // The effects and their clock are shared by all pirates. The list is emptied in place because
    // other modules hold the same array, and −1 matches no frame drawn here, so even frame 0
    // counts as new.
    pipeFx.length = 0;
    pipeClock.pipeT = -1;
    installEnv({ random: seededRandom(11) });
    surface(800, 400);
  });

  /** Draws the given pirates at each frame from t0 for n frames. */
  function run(t0: number, n: number, pirates: [number, number, number, DrawOptions][]) {
    for (let t = t0; t < t0 + n; t++) {
      rt.t = t;
      for (const [x, y, r, o] of pirates) pirate(x, y, r, { ...o });
    }
  }

  it("never holds more than 90 effects after a step, however many pirates puff", () => {
    const crew: [number, number, number, DrawOptions][] = [100, 250, 400, 550, 700].map((x) => [x, 300, 24, { puff: true }]);
    let most = 0;
    for (let t = 0; t < 600; t++) {
      run(t, 1, crew);
      most = Math.max(most, pipeFx.length);
      expect(pipeFx.length).toBeLessThanOrEqual(90);
    }
    // Reaching exactly 90 proves that this crew really fills the list; without it the limit above
    // could hold merely because too little was emitted.
    expect(most).toBe(90);
  });

  it("steps once in a frame with two pirates drawn, and not at all with none", () => {
    // With no pipe the pirates emit nothing, so the wisp made by hand is the only effect and its
    // age counts the steps.
    setCfg({ buddyOpts: { pirate: { pipe: "none" } } });
    pipeWisp(300, 200, 1, 0);
    const wisp = pipeFx[0]!;
    const at = { x: wisp.x, y: wisp.y };
    run(10, 1, [[100, 300, 11, {}], [500, 300, 11, {}]]);
    expect(wisp.t).toBe(1);
    // One step: rises by its first speed, −0.25 − 0.012 px.
    expect(wisp.y).toBeCloseTo(at.y - 0.262, 9);
    // Frames 11 and 12 draw no pirate; frame 13 steps it once, not once for each frame it missed.
    run(13, 1, [[100, 300, 11, {}]]);
    expect(wisp.t).toBe(2);
  });

  it("in the running overlay, stand still while no pirate is on screen and carry on when one is drawn again", async () => {
    const o = await overlay({ width: 800, height: 600, config: { buddy: "pirate", mode: "walk", reminders: "off" } });
    o.settle(150);
    const { pipeFx: fx } = await import("../src/cast/pipe-fx");
    // Copies the values, since the effects are changed in place and a list of the objects
    // themselves would always equal itself.
    const seen = () => fx.map((p) => ({ k: p.k, x: p.x, y: p.y, t: p.t }));
    expect(fx.filter((p) => p.k === "wisp").length).toBeGreaterThan(3);
    o.push({ buddy: "blob" });
    // One frame lets the change of buddy take hold before the snapshot.
    o.frames(1);
    const left = seen();
    o.frames(60);
    expect(seen()).toEqual(left);
    // Drawn again, they take one step: each wisp a frame older, not 61.
    const wisps = fx.filter((p) => p.k === "wisp" && p.t + 1 < p.life);
    const ages = wisps.map((p) => p.t + 1);
    o.push({ buddy: "pirate" });
    o.frames(1);
    expect(wisps.map((p) => p.t)).toEqual(ages);
  });

  // The puff fidget is on in every case, yet sleeping, wide eyes and an open mouth still stop all
  // emission. An unknown option such as "bubbly" behaves like "bubbles".
  it.each([
    ["none", {}, 0, 0],
    ["both", { sleep: true }, 0, 0],
    ["both", { wide: true }, 0, 0],
    ["both", { mouth: "o" }, 0, 0],
    ["bubbles", {}, 0, 1],
    ["both", {}, 1, 1],
    ["bubbly", {}, 0, 1],
  ] as const)("with the pipe option %s and pose %j: wisps %d, bubbles %d", (pipe, o, wisps, bubbles) => {
    setCfg({ buddyOpts: { pirate: { pipe } } });
    run(0, 400, [[300, 300, 11, { ...o, puff: true }]]);
    const kinds = new Set(pipeFx.map((p) => p.k));
    expect(kinds.has("wisp")).toBe(wisps > 0);
    // A bubble may already have burst by the last frame, so a pop counts as evidence of one.
    expect(kinds.has("bubble") || kinds.has("pop")).toBe(bubbles > 0);
  });

  it("puffs 50 frames in every 200 by its screen x, also left of the screen's edge", () => {
    setCfg({ buddyOpts: { pirate: { pipe: "both" } } });
    // Starts from an empty list and a reset clock, so each call shows what one frame emits by
    // itself, and frames can be tried in any order.
    const emitted = (x: number, t: number) => {
      pipeFx.length = 0;
      pipeClock.pipeT = -1;
      rt.t = t;
      pirate(x, 300, 11, {});
      return pipeFx.filter((p) => p.k === "wisp").length;
    };
    // Between puffs a wisp trickles out only on frames with t mod 7 = 0.
    expect(emitted(0, 10)).toBe(1);
    expect(emitted(0, 60)).toBe(0);
    expect(emitted(0, 70)).toBe(1);
    // At x = −30 the puff runs over frames 30 to 79 of every 200.
    expect(emitted(-30, 10)).toBe(0);
    expect(emitted(-30, 40)).toBe(1);
    expect(emitted(-30, 230)).toBe(1);
    expect(emitted(-30.4, 212)).toBe(0);
  });

  it("during the puff fidget blows a bubble every 9 frames, every second one big", () => {
    setCfg({ buddyOpts: { pirate: { pipe: "bubbles" } } });
    const born: { t: number; r: number }[] = [];
    for (let t = 1; t <= 90; t++) {
      const n = pipeFx.length;
      run(t, 1, [[300, 380, 11, { puff: true }]]);
      // Even the shortest-lived bubble lasts 90 frames, so none leaves the list during this test:
      // a longer list means a birth, and the newest is last.
      if (pipeFx.length > n) born.push({ t, r: pipeFx[pipeFx.length - 1]!.r });
    }
    const on9 = born.filter((b) => b.t % 9 === 0);
    expect(on9.map((b) => b.t)).toEqual([9, 18, 27, 36, 45, 54, 63, 72, 81, 90]);
    // At r = 11 the scale s is 1, where big bubbles start at a radius of 4 and small ones stay
    // below it.
    for (const b of born) expect(b.r >= 4, `bubble at ${b.t}`).toBe(b.t % 18 === 0);
  });

  it.each(Array.from({ length: 8 }, (_, i) => i))("emits from the bowl for a random tilt, squash and direction (%d)", (seed) => {
    const rnd = seededRandom(100 + seed);
    const o: DrawOptions = { ang: (rnd() - 0.5) * 1.2, squash: 0.75 + rnd() * 0.5, dir: rnd() < 0.5 ? -1 : 1, puff: true };
    const s = surface(500, 400);
    rt.t = 2;
    const x = 250;
    const y = 220;
    const r = 100;
    pirate(x, y, r, o);
    const wisp = pipeFx.find((p) => p.k === "wisp")!;
    // The soap film across the bowl's top: bluer than anything else the pirate wears.
    const film = centroid(s, (p) => p[3] > 120 && p[2] - p[0] > 45 && p[1] > 120)!;
    // The smoke leaves 0.01 r above the film's centre.
    expect(Math.hypot(wisp.x - film.x, wisp.y - film.y)).toBeLessThan(2.5);
  });

  it.each([
    // The random draw, then a wisp's and a small and a big bubble's radius (in s), and their lives (frames).
    [0, 1.5, 1.6, 4, 70, 90],
    [0.5, 2, 2.4, 5, 95, 135],
  ])("made with every random draw at %d: wisp r %d s, bubbles r %d s and %d s, lives %d and %d", (u, wr, br, bigR, wl, bl) => {
    installEnv({ random: () => u });
    const s = 2;
    pipeWisp(300, 300, s, 0.4);
    pipeBubble(300, 300, s, 0.4, false);
    pipeBubble(300, 300, s, 0.4, true);
    const [w, b, big] = pipeFx as [PipeParticle, PipeParticle, PipeParticle];
    // For u = 0 and s = 2 the wisp's sideways speed is 0.4 − 0.2 = 0.2; at u = 0.5 the scatter
    // vanishes and the given drift remains. Numbers are compared to 12 places, the kind exactly.
    expect([w.k, w.vx, w.vy, w.r, w.life, w.seed]).toEqual(["wisp", 0.4 + (u - 0.5) * 0.2 * s, -0.25 * s, wr * s, wl, 9 * u].map((v) => (typeof v === "number" ? expect.closeTo(v, 12) : v)));
    expect([b.k, b.vx, b.vy, b.r, b.life]).toEqual(["bubble", 0.4 + (u - 0.5) * 0.6 * s, -0.3 * s, br * s, bl].map((v) => (typeof v === "number" ? expect.closeTo(v, 12) : v)));
    expect(big.r).toBeCloseTo(bigR * s, 12);
  });

  it("a wisp rises ever faster to 0.55 s a frame and grows 0.06 s a frame; a bubble rises to 0.45 s, slowing sideways, and pops for 8 frames", () => {
    installEnv({ random: () => 0.5 });
    const s = 2;
    pipeWisp(300, 500, s, 0);
    pipeBubble(500, 500, s, 0.5, false);
    const [w, b] = pipeFx as [PipeParticle, PipeParticle];
    const r0 = w.r;
    for (let k = 1; k <= 30; k++) {
      const y = { w: w.y, b: b.y };
      stepPipeFx();
      // Upward speed is negative, so Math.max is what caps it. With s = 2 the wisp reaches its cap
      // of −1.1 at step 25 and the bubble its −0.9 at step 19, so 30 steps cover both the speeding
      // up and the steady rise.
      expect(w.y - y.w, `wisp's rise in frame ${k}`).toBeCloseTo(Math.max(-0.25 * s - 0.012 * s * k, -0.55 * s), 12);
      expect(b.y - y.b, `bubble's rise in frame ${k}`).toBeCloseTo(Math.max(-0.3 * s - 0.008 * s * k, -0.45 * s), 12);
      expect(b.vx).toBeCloseTo(0.5 * 0.98 ** k, 12);
    }
    expect(w.r - r0).toBeCloseTo(30 * 0.06 * s, 9);
    // The bubble lives 135 frames, then shows as a pop for 8; the wisp is gone at 95.
    for (let k = 31; k < 95; k++) stepPipeFx();
    expect(pipeFx).toContain(w);
    stepPipeFx();
    expect(pipeFx).not.toContain(w);
    for (let k = 96; k < 135; k++) stepPipeFx();
    expect(b.k).toBe("bubble");
    stepPipeFx();
    expect([b.k, b.t]).toEqual(["pop", 0]);
    for (let k = 1; k < 8; k++) stepPipeFx();
    expect(pipeFx).toContain(b);
    stepPipeFx();
    expect(pipeFx).toHaveLength(0);
  });

  it.each([
    ["walking right", { scuttle: true, dir: 1 }, -0.35],
    ["walking left", { scuttle: true, dir: -1 }, 0.35],
    ["standing, facing right", { dir: 1 }, 0.05],
    ["standing, facing left", { dir: -1 }, -0.05],
  ])("%s, its smoke drifts sideways: behind it at 0.35 s a frame while walking, ahead at 0.05 s standing", (_what, o, drift) => {
    setCfg({ buddyOpts: { pirate: { pipe: "both" } } });
    // A draw of 0.5 cancels the sideways scatter, so the wisp's vx is the drift alone. At r = 22
    // the scale s is 2, hence drift * 2 below.
    installEnv({ random: () => 0.5 });
    rt.t = 2;
    pirate(300, 300, 22, { ...o, puff: true });
    const wisp = pipeFx.find((p) => p.k === "wisp")!;
    expect(wisp.vx).toBeCloseTo(drift * 2, 12);
  });

  it("smoke pools under the top of the screen and slides sideways; a bubble that reaches it bursts", () => {
    pipeWisp(300, 8, 1, 0);
    pipeBubble(500, 8, 1, 0, false);
    const wisp = pipeFx[0]!;
    const bubble = pipeFx[1]!;
    // Without any sideways speed of its own, the wisp can leave x = 300 only through the slide
    // under the top edge.
    wisp.vx = 0;
    for (let i = 0; i < 30; i++) stepPipeFx();
    // The resting height depends on the radius, which keeps growing, so a pooled wisp sinks
    // slightly as it swells.
    expect(wisp.y).toBeCloseTo(2 + 0.5 * wisp.r, 9);
    expect(wisp.vy).toBe(0);
    expect(wisp.x).not.toBeCloseTo(300, 0);
    expect(bubble.k).toBe("pop");
  });

  it("draws its effects in screen space at full alpha, whatever transform and alpha the caller set", () => {
    setCfg({ buddyOpts: { pirate: { pipe: "none" } } });
    const s = surface(400, 300, 2);
    // A grown bubble at screen (60, 50), fully faded in.
    pipeBubble(60, 50, 1, 0, true);
    const b: PipeParticle = pipeFx[0]!;
    b.t = 20;
    // Stops the bubble so that the one step taken while drawing barely moves it.
    b.vx = b.vy = 0;
    const c = s.ctx;
    c.save();
    c.translate(37, 21);
    c.rotate(0.3);
    c.globalAlpha = 0.25;
    rt.t = 500;
    pirate(250, 200, 20, {});
    c.restore();
    // The bubble's faint fill (white at 0.14) sits at the bubble's screen point in device pixels.
    const at = pixel(s, 2 * b.x, 2 * b.y);
    expect(at[3]).toBeGreaterThan(30);
    expect(at[3]).toBeLessThan(45);
    expect(countPixels(s, (p) => p[3] > 0, { x0: 0, y0: 0, x1: 2 * 60 + 40, y1: 2 * 50 + 40 })).toBeGreaterThan(100);
  });
});
