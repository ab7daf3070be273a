/*
 * Plays the robo's slide meeting and the owl's bedtime story and follows their scene objects frame
 * by frame. The callbacks given to run.until collect what happens on the way, such as step lengths
 * or how many guests sleep, and the checks afterwards compare the whole record. Positions are
 * worked out again from the screen size and the bar height, so layout changes in the scenes must
 * be repeated here. Both parts end with a wake and look at where the notes or books come to rest.
 */
import { describe, expect, it } from "vitest";
import type { OwlScene } from "../../src/pranks/scenes/owl";
import type { RoboScene } from "../../src/pranks/scenes/robo";
import { countPixels, near } from "../support/draw";
import { prankScene } from "../support/prank-scene";

const PR = 14;
/**
 * The same factors as the prank pace: a speed per frame is multiplied by them, a duration in
 * frames is divided.
 */
const PACES = { slow: 0.4, relaxed: 0.65, fast: 1 } as const;
const NOTE_WORDS = ["TODO", "URGENT", "FYI", "ASAP", "Sync?", "KPI", "EOD", "Q4!", "Per my last", "Circle back", "Blocker", "Ping me"];

describe("the robo's meeting", () => {
  it.each(Object.keys(PACES) as (keyof typeof PACES)[])("at the %s pace: the board rolls to the centre, the audience dozes off, and exactly 12 notes stick in order", async (prankSpeed) => {
    const pace = PACES[prankSpeed];
    const run = await prankScene("robo", { width: 1440, height: 900, prankSpeed, seed: 3 });
    const s = run.scn<RoboScene>();
    const steps: number[] = [];
    let last = s.bx;
    run.until(() => s.bx === 720, 3000, () => {
      // Frames in which the board stands still are left out, so a wait before it rolls does not
      // count as a step of zero.
      if (s.bx !== last) steps.push(last - s.bx);
      last = s.bx;
    });
    // The same speed all the way, whatever the distance left, and it stops exactly at the centre.
    for (const d of steps.slice(0, -1)) expect(d).toBeCloseTo(9 * pace, 9);
    expect(steps.at(-1)!).toBeLessThanOrEqual(9 * pace + 1e-9);

    // Guest i − 1 dozes during bar i; all sleep once the arrow is drawn.
    const asleepByBar: number[] = [];
    run.until(() => s.arrow > 0, 5000, () => {
      // The bar now growing or shown: the last one that has started.
      const bar = s.grow.filter((g) => g > 0).length - 1;
      // Overwritten in each frame, so what remains is the count at the end of that bar's time. The
      // result 0 to 4 means that one more guest has dozed off with each bar after the first.
      // Before the first bar the index is −1 and nothing is stored.
      if (bar >= 0) asleepByBar[bar] = s.guests.filter((g) => g.sleep).length;
    });
    expect(asleepByBar).toEqual([0, 1, 2, 3, 4]);
    run.until(() => run.kinds().includes("swish"), 2000);
    expect(s.laser).toBeNull();
    expect(s.guests.every((g) => g.sleep)).toBe(true);

    // The throwing time shrinks with the pace, so it is divided by it: 375 frames when slow, 150
    // when fast. The 40 on top let the last note finish its flight.
    run.step(Math.round(150 / pace) + 40);
    expect(s.notes.map((n) => n.text)).toEqual(NOTE_WORDS);
    expect(s.notes.every((n) => n.st === "stuck")).toBe(true);
    expect(run.sounds("swish")).toHaveLength(12);
    expect(run.sounds("tap")).toHaveLength(12);
    for (const n of s.notes) {
      expect(Math.abs(n.rot)).toBeLessThanOrEqual(0.25);
      expect([n.x, n.y]).toEqual([n.tx, n.ty]);
    }
  });

  it("seats its guests, presents a slide line per bar, and throws its notes along curves from itself", async () => {
    const run = await prankScene("robo", { width: 1440, height: 900, prankSpeed: "relaxed", seed: 3 });
    const s = run.scn<RoboScene>();
    const { ROBO_PRANK_LINES } = await import("../../src/scene/prank-lines");
    const BAR = run.o.rt.BAR;
    // In from the left edge, 34 px apart, to four seats 70 px apart about the middle.
    expect(s.guests.map((g) => [g.x, g.y])).toEqual([0, 1, 2, 3].map((i) => [20 + 34 * i, 900 - 13]));
    run.until(() => s.guests.every((g) => g.st === "seat"), 3000);
    // The half steps centre four seats on the middle: 615, 685, 755 and 825.
    expect(s.guests.map((g) => g.x)).toEqual([0, 1, 2, 3].map((i) => 720 + (i - 1.5) * 70));
    for (let i = 0; i < 5; i++) {
      run.until(() => s.grow[i]! > 0, 1000);
      expect(run.pb.say).toBe(ROBO_PRANK_LINES.slide[i]);
    }
    run.until(() => s.notes.length === 1, 3000);
    const n = s.notes[0]!;
    expect([n.sx, n.sy]).toEqual([run.pb.x, run.pb.y]);
    // The control point of the curve lies halfway across and 140 px above the higher of the two
    // ends, so a note arcs upward first wherever its target is.
    expect([n.cx, n.cy]).toEqual([(n.sx + n.tx) / 2, Math.min(n.sy, n.ty) - 140]);
    expect(n.tx).toBeGreaterThanOrEqual(60);
    expect(n.tx).toBeLessThan(1440 - 60);
    expect(n.ty).toBeGreaterThanOrEqual(BAR + 50);
    expect(n.ty).toBeLessThan(900 - 80);
    // Flying at 0.03 × pace of the way a frame, spinning in from 4 to its tilt.
    for (let k = 1; n.st === "fly"; k++) {
      // Starts at k = 1 without a step, as the note has already moved once in the frame it
      // appeared. At 0.0195 a frame, u is capped at 1 in the 52nd.
      const u = Math.min(1, 0.03 * 0.65 * k);
      expect(n.u).toBeCloseTo(u, 9);
      // The quadratic Bézier formula with the start, control and target points; u = 1 leaves just
      // the target.
      expect(n.x).toBeCloseTo((1 - u) ** 2 * n.sx + 2 * u * (1 - u) * n.cx + u * u * n.tx, 9);
      expect(n.y).toBeCloseTo((1 - u) ** 2 * n.sy + 2 * u * (1 - u) * n.cy + u * u * n.ty, 9);
      expect(n.rot).toBeCloseTo(n.tr * u + 4 * (1 - u), 9);
      run.step(1);
    }
    expect([n.x, n.y]).toEqual([n.tx, n.ty]);
  });

  it("points the laser at each bar's top, then rides the arrow's tip", async () => {
    const run = await prankScene("robo", { width: 1440, height: 900, seed: 3 });
    const s = run.scn<RoboScene>();
    const BAR = run.o.rt.BAR;
    const bw = Math.min(520, 0.4 * 1440);
    const bh = Math.min(300, 0.42 * (900 - BAR));
    const by = BAR + 0.14 * (900 - BAR);
    const L = 720 - bw / 2;
    // With the board at its full 520 px, L is 460 and a column is 92 px wide, so the laser starts
    // at x = 522.52 and moves 92 px per bar.
    const cw = (bw - 60) / 5;
    const base = by + bh - 24;
    const fractions = [0.22, 0.34, 0.3, 0.55, 0.82];
    for (let i = 0; i < 5; i++) {
      run.until(() => s.grow[i]! > 0, 5000);
      // Read in the first frame of a bar's growth, yet compared with its full height: the laser
      // points to where the top will be, not to where it is now.
      expect(s.laser!.x).toBeCloseTo(L + 34 + i * cw + 0.31 * cw, 9);
      expect(s.laser!.y).toBeCloseTo(base - (bh - 80) * fractions[i]!, 9);
    }
    run.until(() => s.arrow >= 0.5, 1000);
    expect(s.laser!.x).toBeCloseTo(L + 40 + (bw - 80) * s.arrow, 9);
    expect(s.laser!.y).toBeCloseTo(by + bh - 44 - (bh - 98) * s.arrow, 9);
  });

  it("draws the white board with its bars, and a woken note falls off the screen without being dropped", async () => {
    const run = await prankScene("robo", { width: 1440, height: 900, seed: 3 });
    const s = run.scn<RoboScene>();
    run.until(() => s.grow[4] === 1, 5000);
    const surface = run.o.surface;
    const BAR = run.o.rt.BAR;
    const by = BAR + 0.14 * (900 - BAR);
    const white = countPixels(surface, near("#FFFFFF", 2, 250), { x0: 720 - 200, y0: Math.round(by + 50), x1: 720 + 200, y1: Math.round(by + 60) });
    expect(white).toBeGreaterThan(2000);
    expect(countPixels(surface, near("#5DCAA5", 3, 250))).toBeGreaterThan(200);
    run.until(() => s.notes.length === 12 && s.notes.every((n) => n.st === "stuck"), 3000);
    run.wake();
    expect(s.notes.every((n) => n.st === "fall")).toBe(true);
    run.untilNormal();
    // The fallen notes stay in the list, so an animation that ends below the screen still leaves
    // 12 entries.
    expect(s.notes).toHaveLength(12);
    expect(s.notes.every((n) => n.y > 900)).toBe(true);
  });
});

describe("the owl's bedtime story", () => {
  it.each(["slow", "fast"] as const)("at the %s pace: piles the books widest first, perches on them and reads the guests to sleep", async (prankSpeed) => {
    const run = await prankScene("owl", { width: 1440, height: 900, prankSpeed, seed: 6 });
    const s = run.scn<OwlScene>();
    const { OWL_PRANK_LINES } = await import("../../src/scene/prank-lines");
    const story: readonly string[] = OWL_PRANK_LINES.read;
    // Where the owl's centre rests on the full pile: 900 − 7 − 72 − 14 + 4 = 811.
    const pileTop = 900 - 7 - 6 * 12 - PR + 4;
    run.until(() => s.books.every((b) => b.st === "pile"), 5000);
    // Widest at the bottom, each 12 px above the last and 4 px narrower, stacked round the middle.
    s.books.forEach((b, i) => {
      // From the bottom book, 64 px wide at y = 893, to the sixth, 44 px wide at y = 833.
      expect([b.w, b.y, b.rot]).toEqual([64 - 4 * i, 900 - 7 - 12 * i, 0]);
      expect(Math.abs(b.x - 720)).toBeLessThanOrEqual(5);
    });
    expect(run.sounds("drop").filter((o) => o.item === "book")).toHaveLength(6);
    run.until(() => run.pb.y === pileTop && run.pb.x === 720, 400);
    // Who sleeps during each line of the story.
    const sleepers = new Map<string, number>();
    run.until(() => run.kinds().includes("tada"), 5000, () => {
      const line = run.pb.say;
      // A Map keeps the place of the first insertion when a value is overwritten. The keys
      // therefore give the order in which the lines were first said, and the values the number of
      // sleepers at the end of each line.
      if (line && story.includes(line)) sleepers.set(line, s.guests.filter((g) => g.sleep).length);
    });
    expect([...sleepers.keys()]).toEqual(story);
    expect([...sleepers.values()]).toEqual([1, 2, 3, 3, 3]);
    expect(s.open).toBe(false);
    s.guests.forEach((g, i) => {
      expect([g.st, g.x, g.dir, g.sleep]).toEqual(["tucked", 720 + [-110, 110, -170][i]!, 1, true]);
    });
    expect(run.sounds("hoot").length).toBeGreaterThan(0);
  });

  it("flies its books in from alternate sides, each 0.07 × pace of the way a frame, tilted by how far it has to go", async () => {
    const run = await prankScene("owl", { width: 1440, height: 900, prankSpeed: "slow", seed: 6 });
    const s = run.scn<OwlScene>();
    const BAR = run.o.rt.BAR;
    s.books.forEach((b, i) => {
      // Books with an even index wait 60 px beyond the left edge, odd ones 60 px beyond the right.
      expect(b.x).toBe(i % 2 === 0 ? -60 : 1440 + 60);
      expect(b.y).toBeGreaterThanOrEqual(BAR + 60);
      expect(b.y).toBeLessThan(0.5 * 900);
      expect(Math.abs(b.tx - 720)).toBeLessThanOrEqual(5);
    });
    run.until(() => s.books[0]!.st === "fly", 3000);
    const b = s.books[0]!;
    for (let n = 0; n < 10; n++) {
      // Copied before the step, because the move is a share of the distance left at that time:
      // 0.07 × 0.4 = 0.028, or 21.84 px of a gap of 780. The steps get smaller as the book nears
      // the pile.
      const { x, y } = b;
      run.step(1);
      expect(b.x).toBeCloseTo(x + 0.07 * 0.4 * (b.tx - x), 9);
      expect(b.y).toBeCloseTo(y + 0.07 * 0.4 * (b.ty - y), 9);
      // By the way still to go, before or after this frame's move.
      expect(Math.abs(b.rot - 0.004 * (b.tx - b.x))).toBeLessThanOrEqual(0.004 * Math.abs(b.x - x) + 1e-9);
    }
  });

  it("draws the crescent moon over the night sky; a wake lifts the night at once and drops the books to the floor", async () => {
    const run = await prankScene("owl", { width: 1440, height: 900, seed: 6 });
    const s = run.scn<OwlScene>();
    run.until(() => s.night === 1, 600);
    run.step(1);
    const BAR = run.o.rt.BAR;
    const mx = 1440 - 150;
    const my = BAR + 160 - 80;
    const surface = run.o.surface;
    // The lit left edge of the crescent, and the dark bite out of its upper right.
    expect(countPixels(surface, near("#FFF1C2", 4, 250), { x0: mx - 32, y0: my - 2, x1: mx - 28, y1: my + 2 })).toBe(25);
    // The colour match is looser here than for the lit edge, which makes finding no pixel at all
    // the stricter demand.
    expect(countPixels(surface, near("#FFF1C2", 30, 200), { x0: mx + 14, y0: my - 12, x1: mx + 18, y1: my - 8 })).toBe(0);
    run.until(() => s.books.every((b) => b.st === "pile"), 5000);
    run.wake();
    expect([s.night, s.moon, s.open]).toEqual([0, 0, false]);
    run.untilNormal();
    // The books end side by side on the floor at y = 893, the height of the bottom book, and no
    // longer in a stack.
    expect(s.books.every((b) => b.st === "fall" && b.y === 900 - 7)).toBe(true);
  });
});
