/*
 * Runs the balloons' and the pirate's prank scenes on a seeded world and checks their motion,
 * order of events, sounds and a few drawn pixels. A run is advanced with until, whose callback
 * looks at the world as it goes, or with step for exact frame counts; the scene object it exposes
 * is changed in place, so tests copy values before stepping. The fixed seeds settle the random
 * choices that some checks rely on. In the balloons' scene objects are tied, rise and are dropped
 * by the wake; in the pirate's, loot and route build up spot by spot until the X is dug and the
 * chest opens.
 */
import { describe, expect, it } from "vitest";
import { BALLOON_PRANK_LINES, PIRATE_PRANK_LINES } from "../../src/scene/prank-lines";
import type { BalloonsScene, Carrier, Tie } from "../../src/pranks/scenes/balloons";
import type { PirateScene } from "../../src/pranks/scenes/pirate";
import { countPixels, near, pixel } from "../support/draw";
import { prankScene, type SceneRun } from "../support/prank-scene";

const PACES = { slow: 0.4, relaxed: 0.65, fast: 1 } as const;
type Pace = keyof typeof PACES;
/**
 * Durations stretch as the pace drops: 40 frames stay 40 at fast and become 100 at slow.
 */
const frames = (n: number, pace: Pace): number => Math.round(n / PACES[pace]);
const COLORS = ["#F25C5C", "#FFB84D", "#4DA6FF", "#9B7BFF", "#4CC38A", "#FF7EB6", "#2EC4C4"];
/**
 * The scene is holding when no act is left in the queue but one is still current, which sets it
 * apart from a prank that has ended.
 */
const held = (run: SceneRun): boolean => run.world.acts.length === 0 && run.world.prank.act !== null;
/**
 * Told by exclusion: a guest has a who and a prop an item, so what has neither is the carrier of a
 * chunk of screen tiles.
 */
const isCarrier = (k: Tie): boolean => !("who" in k.obj) && !("item" in k.obj);

describe("the balloons' prank", () => {
  it.each([false, true])("deals the balloon colours in turn over every tie, the five guests and props before any chunk (snapshot %s)", async (snap) => {
    const run = await prankScene("balloons", { width: 1280, height: 800, snap, seed: 4 });
    const s = run.scn<BalloonsScene>();
    const sayings = new Set<string>();
    // Collects each line as it is shown, because a later one replaces it.
    run.until(() => held(run), 4000, () => void (run.pb.say && sayings.add(run.pb.say)));
    // A snapshot adds two chunks to the five objects, so all seven colours are used; without one
    // the deal stops after the fifth.
    expect(s.ties.map((k) => k.col)).toEqual(COLORS.slice(0, snap ? 7 : 5));
    expect(s.ties.slice(0, 5).every((k) => !isCarrier(k))).toBe(true);
    expect(s.ties.slice(5).every(isCarrier)).toBe(true);
    // The count stays at five even with a snapshot, so the two chunk ties make no squeak.
    expect(run.sounds("squeak")).toHaveLength(5);
    // Every line of the tie list was shown, the third once more for the chunks.
    for (const l of BALLOON_PRANK_LINES.tie) expect(sayings).toContain(l);
    for (const k of s.ties.slice(5)) {
      expect(k.chunk!.length).toBeGreaterThan(0);
      expect(k.chunk!.length).toBeLessThanOrEqual(4);
      // The chunk's tiles ride with their carrier, each at its own offset.
      const o = k.obj as Carrier;
      k.chunk!.forEach((p, i) => {
        expect(p.st).toBe("carried");
        expect(p.x).toBeCloseTo(o.x + k.offs![i]!.x, 9);
        expect(p.y).toBeCloseTo(o.y + k.offs![i]!.y, 9);
      });
    }
    expect(s.guests.filter((g) => g.st === "carried")).toHaveLength(s.guests.length);
    expect(run.sounds("confetti")).toHaveLength(1);
  });

  it.each(["slow", "fast"] as Pace[])("at the %s pace floats over each object to tie it, and the tied object rises v × pace, swaying, its balloon 62 px above", async (prankSpeed) => {
    const run = await prankScene("balloons", { width: 1280, height: 800, prankSpeed, seed: 2 });
    const s = run.scn<BalloonsScene>();
    const p = PACES[prankSpeed];
    for (let n = 0; n < 5; n++) {
      // Tied on the frame of its squeak, from 30 px right of it and 90 px above.
      const before = s.ties.length;
      // Where the buddy and everything still to tie stood on the frame before.
      let at = { x: 0, y: 0 };
      const stood = new Map<object, { x: number; y: number }>();
      // The callback also runs once the new tie exists, so it returns early then; at and stood
      // keep the positions of the frame before.
      run.until(() => s.ties.length > before, 3000, () => {
        if (s.ties.length > before) return;
        at = { x: run.pb.x, y: run.pb.y };
        for (const q of [...s.guests, ...s.things]) stood.set(q, { x: q.x, y: q.y });
      });
      const k = s.ties.at(-1)!;
      const o = k.obj as { x: number; y: number; ang?: number; rot?: number };
      expect(at).toEqual({ x: stood.get(o)!.x + 30, y: stood.get(o)!.y - 90 });
      // Each tie gets its own rising speed from 1.4 up to, but not including, 1.9.
      expect(k.v).toBeGreaterThanOrEqual(1.4);
      expect(k.v).toBeLessThan(1.9);
      expect(k.up).toBe(true);
      for (let f = 0; f < 3; f++) {
        const { x, y } = o;
        run.step(1);
        const sway = 0.6 * Math.sin(0.05 * run.o.rt.t + k.ph);
        // The rise is scaled by the pace, the sideways drift is not. At slow, a speed of 1.5 lifts
        // the object 0.6 px a frame, while the drift stays within 0.3 px.
        expect(o.y).toBeCloseTo(y - k.v * p, 9);
        expect(o.x).toBeCloseTo(x + 0.5 * sway, 9);
        // Both sides are rounded to nine decimals, so that the exact comparison is not upset by
        // rounding in the last digits. The balloon leans up to 3.6 px to the side of its load.
        expect([k.bx, k.by].map((v) => +v.toFixed(9))).toEqual([+(o.x + 6 * sway).toFixed(9), +(o.y - 62).toFixed(9)]);
        // Guests keep their tilt in ang, props in rot.
        const tilt = "who" in o ? o.ang : o.rot;
        expect(tilt).toBeCloseTo(0.1 * sway, 9);
      }
    }
  });

  it("over a snapshot whose screen is all taken, the chunk spots tie nothing, but each still shows the third tie line for frames(40)", async () => {
    const run = await prankScene("balloons", { width: 1280, height: 800, snap: true, seed: 4 });
    const s = run.scn<BalloonsScene>();
    const { cellKey, knocked, prank } = run.world;
    const S = prank.tileS;
    // Marks every grid cell as already knocked out, so the search for a chunk finds no tile to
    // take.
    for (let y = 0; y < 800; y += S) for (let x = 0; x < 1280; x += S) knocked.add(cellKey(x, y));
    let third = 0;
    run.until(() => held(run), 4000, () => void (run.pb.say === BALLOON_PRANK_LINES.tie[2] && third++));
    expect(s.ties).toHaveLength(5);
    expect(s.ties.some(isCarrier)).toBe(false);
    // At full pace the counts are not stretched, so the line shows for 24 + 80 = 104 frames.
    expect(run.world.pieces).toEqual([]);
    // The third tie's own frames(24), then two chunk spots of frames(40) each.
    expect(third).toBe(24 + 2 * 40);
  });

  it("a balloon that floats off the top stops rising and is never popped; the wake pops the rest and drops what they carried", async () => {
    // With this seed the first to float off carries a guest.
    const run = await prankScene("balloons", { width: 800, height: 600, seed: 1 });
    const s = run.scn<BalloonsScene>();
    // Stops on the first frame on which a balloon counts as gone, before any wake.
    run.until(() => s.ties.some((k) => k.gone), 3000);
    const off = s.ties.find((k) => k.gone)!;
    expect("who" in off.obj).toBe(true);
    expect(off.obj.y).toBeLessThan(-120);
    const y = off.obj.y;
    run.step(20);
    // Twenty more frames leave the height unchanged: once gone, a tie no longer moves its object.
    expect(off.obj.y).toBe(y);

    const flying = s.ties.filter((k) => !k.gone);
    expect(flying.length).toBeGreaterThan(0);
    // Recorded before the wake, which marks every tie gone and would erase the difference.
    const props = s.things.map((p) => ({ p, flying: flying.some((k) => k.obj === p) }));
    run.wake();
    // Pops come in tie order, one for each balloon still flying, sounded at the balloon's own x.
    expect(run.sounds("pop").map((o) => o.x)).toEqual(flying.map((k) => k.bx));
    expect(s.pops.filter((w) => w.text === "POP!")).toHaveLength(flying.length);
    expect(s.ties.every((k) => k.gone)).toBe(true);
    // A prop whose balloon is popped is removed; one that was not hanging from a flying balloon
    // ends up idle.
    for (const { p, flying: popped } of props) expect(p.st).toBe(popped ? "gone" : "idle");
    // Every guest tumbles away, the one that floated off too, back down through the screen.
    expect(s.guests.every((g) => g.st === "flee")).toBe(true);
    const high = off.obj as { y: number };
    let seen = false;
    // Latches once the guest is between the top and the bottom of the screen. It started more than
    // 120 px above the top, so it must have come back down.
    run.untilNormal(() => void (seen ||= high.y > 0 && high.y < 600));
    expect(seen).toBe(true);
  });

  it("draws each balloon in its colour above what it carries, on a string", async () => {
    const run = await prankScene("balloons", { width: 800, height: 600, seed: 5 });
    const s = run.scn<BalloonsScene>();
    run.until(() => s.ties.length === 1, 2000);
    run.step(1);
    const k = s.ties[0]!;
    // The balloon's body, a little above its centre, and the string halfway down to the object.
    expect(near(k.col, 10)(pixel(run.o.surface, Math.round(k.bx), Math.round(k.by - 2)))).toBe(true);
    const x = Math.round(k.bx);
    const y = Math.round(k.by + 30);
    // The string is thin and may lean, so any drawn pixel in a small box around its middle will
    // do.
    expect(countPixels(run.o.surface, (p) => p[3] > 0, { x0: x - 8, y0: y - 2, x1: x + 8, y1: y + 2 })).toBeGreaterThan(0);
  });
});

describe("the pirate's treasure hunt", () => {
  it.each(["slow", "fast"] as Pace[])("at the %s pace plunders at most three tiles a spot, trailing in rows of three, all buried before the chest rises", async (prankSpeed) => {
    const run = await prankScene("pirate", { width: 1440, height: 900, snap: true, prankSpeed, seed: 7 });
    const s = run.scn<PirateScene>();
    let trailing = false;
    run.until(() => s.chest.up, 6000, () => {
      // The pirate makes one arr at each spot, so the count of them bounds the loot: three tiles
      // after the first spot, six after the second, nine after the third.
      const spotsSoFar = run.sounds("arr").length;
      expect(s.loot.length).toBeLessThanOrEqual(3 * spotsSoFar);
      // Loot rides behind the pirate's back.
      if (s.loot.length === 9 && s.loot.every((p) => p.st === "loot") && !run.pb.moving) {
        // The product is negative when the tile lies on the side away from the facing direction,
        // whether dir is 1 or −1.
        const behind = s.loot.every((p) => (p.x - run.pb.x) * run.pb.dir < 0);
        // One frame with the whole trail behind is enough; the tiles lag and can be elsewhere
        // while he turns.
        trailing ||= behind;
      }
    });
    expect(s.loot).toHaveLength(9);
    expect(trailing).toBe(true);
    expect(s.loot.every((p) => p.st === "buried" && p.hide)).toBe(true);
    // Buried tiles are hidden but stay in the piece list, so that all nine are still there to be
    // returned later.
    expect(run.world.pieces.filter((p) => p.kind === "tile")).toHaveLength(9);
  });

  it("the loot trails in rows of three behind the pirate and is sent into the hole 100 stretched frames into the dig", async () => {
    const run = await prankScene("pirate", { width: 1440, height: 900, snap: true, prankSpeed: "relaxed", seed: 7 });
    const s = run.scn<PirateScene>();
    const F = 900;
    run.until(() => run.sounds("dig").length > 0, 6000);
    // The dig's first frame has run; the loot goes into the hole on its frames(100)th.
    const digAt = run.o.rt.t;
    expect(s.loot).toHaveLength(9);
    // The frame at digAt is the first of the dig. At relaxed, 100 frames stretch to 154, so the
    // loop ends with 153 of them run, and the single step after it is the 154th.
    while (run.o.rt.t < digAt + frames(100, "relaxed") - 2) {
      const before = s.loot.map((p) => ({ x: p.x, y: p.y }));
      run.step(1);
      const t = run.o.rt.t;
      const { x, y, dir } = run.pb;
      s.loot.forEach((p, i) => {
        expect(p.st).toBe("loot");
        // Places within a row are 20, 30 and 40 px behind him; the rows sit 24, 34 and 44 px above
        // his centre. Each tile then closes 15 % of the gap a frame.
        const tx = x - dir * (20 + 10 * (i % 3));
        const ty = y - 24 - 10 * Math.floor(i / 3) + 2 * Math.sin(0.1 * t + i);
        expect(p.x).toBeCloseTo(before[i]!.x + 0.15 * (tx - before[i]!.x), 9);
        expect(p.y).toBeCloseTo(before[i]!.y + 0.15 * (ty - before[i]!.y), 9);
        expect(p.rot).toBeCloseTo(0.3 * Math.sin(0.05 * t + i), 9);
      });
    }
    expect(run.o.rt.t - digAt + 1).toBe(frames(100, "relaxed") - 1);
    const before = s.loot.map((p) => ({ x: p.x, y: p.y, rot: p.rot }));
    run.step(1);
    s.loot.forEach((p, i) => {
      expect(p.st).toBe("bury");
      // The move toward the hole begins on the same frame as the change of state: 12 % of the way
      // to the middle of the screen, 4 px above the floor.
      expect(p.x).toBeCloseTo(before[i]!.x + 0.12 * (720 - before[i]!.x), 9);
      expect(p.y).toBeCloseTo(before[i]!.y + 0.12 * (F - 4 - before[i]!.y), 9);
      expect(p.rot).toBeCloseTo(before[i]!.rot + 0.2, 9);
    });
    expect(s.chest.up).toBe(false);
  });

  it("throws its coins at the pace and lets them fall under 0.3 × pace² a frame", async () => {
    const run = await prankScene("pirate", { width: 1440, height: 900, prankSpeed: "slow", seed: 3 });
    const s = run.scn<PirateScene>();
    run.until(() => run.kinds().includes("coins"), 8000);
    const p = PACES.slow;
    // Speeds scale with the pace and gravity with its square, so a coin flies the same arc, just
    // slower. A throw at 12 rises about 144 / 0.6 = 240 px at full pace, and at slow 4.8² / 0.096,
    // again 240.
    const g = 0.3 * p * p;
    expect(s.coins).toHaveLength(40);
    for (const k of s.coins) {
      // Thrown this frame from (X ± 14, F − 32) and moved once.
      const vy0 = k.vy - g;
      // The stored speed already includes one frame of gravity, so that is taken off to get back
      // to the throw.
      expect(vy0).toBeGreaterThanOrEqual(-12 * p);
      expect(vy0).toBeLessThan(-6 * p);
      expect(Math.abs(k.vx)).toBeLessThanOrEqual(6 * p);
      expect(k.y).toBeCloseTo(900 - 32 + k.vy, 9);
      expect(Math.abs(k.x - k.vx - 720)).toBeLessThanOrEqual(14);
    }
    for (let n = 0; n < 5; n++) {
      const before = s.coins.map((k) => ({ vy: k.vy, y: k.y }));
      run.step(1);
      s.coins.forEach((k, i) => {
        expect(k.vy).toBeCloseTo(before[i]!.vy + g, 9);
        // Uses the new speed: gravity is added before the coin moves, and swapping the two would
        // shift every landing.
        expect(k.y).toBeCloseTo(before[i]!.y + k.vy, 9);
      });
    }
  });

  it("traces its route to the X, paints it at 0.02 × pace, digs it into a hole, raises and opens the chest, and sits on its edge", async () => {
    const run = await prankScene("pirate", { width: 1440, height: 900, prankSpeed: "relaxed", seed: 5 });
    const s = run.scn<PirateScene>();
    const F = 900;
    // The distance from the buddy's position down to its feet, 30.8 px.
    const PS = 14 * 2.2;
    // Hides the outer helper of the same name, with the pace fixed at relaxed.
    const frames = (n: number) => Math.round(n / 0.65);
    // The route starts at the pirate's feet, and gets a point as it lands at each spot.
    expect(s.route).toEqual([[run.pb.x, run.pb.y + PS]]);
    for (let i = 1; i <= 3; i++) {
      run.until(() => run.sounds("arr").length === i, 3000);
      // The point is there on the very frame of the arr, while tracing goes on.
      expect(s.route[i]).toEqual([run.pb.x, run.pb.y + PS]);
      expect(s.tracing).toBe(true);
    }
    run.until(() => s.xp > 0, 3000);
    // The fifth and last point is beside the X, 48 px left of its centre; earlier points must not
    // have changed.
    expect(s.route).toEqual([...s.route.slice(0, 4), [720 - 48, F]]);
    expect(s.tracing).toBe(false);
    expect([run.pb.x, run.pb.y]).toEqual([720 - 48, F - PS]);
    for (let k = 1; s.xp < 1; k++) {
      // Grows by 0.013 a frame, so the cross is complete on the 77th.
      expect(s.xp).toBeCloseTo(Math.min(1, 0.02 * 0.65 * k), 9);
      run.step(1);
    }
    run.until(() => run.sounds("dig").length > 0, 200);
    for (let k = 1; k <= frames(160); k++) {
      // The hole opens as the X fades, and the two add up to 1. Both finish after 169 frames, the
      // stretched 110, while the dig itself goes on to 246.
      expect(s.hole).toBeCloseTo(Math.min(1, k / frames(110)), 9);
      expect(s.xp).toBeCloseTo(Math.max(0, 1 - k / frames(110)), 9);
      run.step(1);
    }
    // The chest rises from under the floor, 0.08 of the way to F − 2 a frame.
    expect(s.chest.up).toBe(true);
    // The chest starts at 940 with its target at 898, so its first frame takes it up 3.36 px to
    // 936.64.
    expect(s.chest.y).toBeCloseTo(F + 40 + 0.08 * (F - 2 - (F + 40)), 9);
    run.until(() => s.chest.lid > 0, 200);
    for (let k = 1; s.chest.lid < 1; k++) {
      expect(s.chest.lid).toBeCloseTo(Math.min(1, 0.04 * 0.65 * k), 9);
      // The rays follow the lid exactly and reach full strength with it, after 39 frames at 0.026
      // each.
      expect(s.rays).toBe(s.chest.lid);
      run.step(1);
    }
    run.until(() => held(run), 2000);
    // He sits 14 px left of the middle, with his feet 38 px above the floor.
    expect([run.pb.x, run.pb.y]).toEqual([720 - 14, F - 41 - PS + 3]);
    expect(s.chest.y).toBeCloseTo(F - 2, 3);
  });

  it("without a snapshot takes no loot and keeps quiet at the second and third spots", async () => {
    const run = await prankScene("pirate", { width: 1440, height: 900, seed: 7 });
    const s = run.scn<PirateScene>();
    const said = new Set<string>();
    run.until(() => s.xp > 0, 3000, () => void (run.pb.say && said.add(run.pb.say)));
    // A set keeps the order in which lines were first said, and the map line is the sole entry.
    expect([...said]).toEqual([PIRATE_PRANK_LINES.map]);
    expect(s.loot).toEqual([]);
    expect(run.world.pieces).toEqual([]);
    // The route: the start, three spots, the X's side.
    expect(s.route).toHaveLength(5);
  });

  it.each(["slow", "fast"] as Pace[])("at the %s pace throws 40 coins that settle on the floor, and blows a bubble every 12 frames on the chest", async (prankSpeed) => {
    const run = await prankScene("pirate", { width: 1440, height: 900, prankSpeed, seed: 3 });
    const s = run.scn<PirateScene>();
    const F = 900;
    run.until(() => run.kinds().includes("coins"), 6000);
    expect(s.coins).toHaveLength(40);
    const gems = s.coins.filter((k) => k.gem).length;
    expect(gems).toBeGreaterThan(0);
    expect(gems).toBeLessThan(25);
    // Empties the sound log, so that the plops counted below all come from after the coins were
    // thrown.
    run.o.sound.plays.length = 0;
    run.until(() => held(run), 3000);
    // A bubble every 12 frames, rounded down: 150 frames give 12 at fast, the stretched 375 give
    // 31 at slow.
    expect(run.sounds("plop")).toHaveLength(Math.floor(frames(150, prankSpeed) / 12));
    for (const o of run.sounds("plop")) expect([o.k, o.vol]).toEqual([1.6, 0.5]);
    for (const k of s.coins) {
      expect(k.st).toBe("rest");
      expect(k.y).toBe(F - 3);
    }
    run.wake();
    expect(s.route).toEqual([]);
    // The wake sends the coins home at once, but they count as gone only when the scene is back to
    // normal.
    expect(s.coins.every((k) => k.st === "home")).toBe(true);
    run.untilNormal();
    expect(s.coins.every((k) => k.st === "gone")).toBe(true);
    // The chest has sunk back to nearly 40 px under the floor, where it began, with its lid shut.
    expect(s.chest.y).toBeGreaterThan(F + 39);
    expect(s.chest.lid).toBe(0);
  });

  it("paints the red X, then digs it away into a dark hole", async () => {
    const run = await prankScene("pirate", { width: 800, height: 600, seed: 3 });
    const s = run.scn<PirateScene>();
    const F = 600;
    run.until(() => s.xp >= 1, 4000);
    run.step(1);
    // The X's second stroke crosses the first at its centre (W/2, F − 24); well off it, no paint.
    const red = near("#C8352B", 40, 150);
    // Both points lie 20 px right of the centre, one below it and one above, so each tests a
    // different stroke.
    expect(red(pixel(run.o.surface, 400 + 20, F - 24 + 20))).toBe(true);
    expect(red(pixel(run.o.surface, 400 + 20, F - 24 - 20))).toBe(true);
    run.until(() => s.hole >= 1, 2000);
    run.step(1);
    // The X has faded fully by the time the hole is complete, so no red can cover the dark pixel
    // tested next.
    expect(s.xp).toBe(0);
    // Inside the hole's ellipse (34 by 7 about (W/2, F − 3)), above the dirt lying on the floor.
    expect(near("#2B1A0E", 10)(pixel(run.o.surface, 400 + 10, F - 8))).toBe(true);
  });
});
