/*
 * Plays the dino, duck and monkey pranks frame by frame on a test overlay and compares what they
 * leave behind with expected positions, sounds and frame counts. A test starts one seeded run,
 * takes the live scene state from it, and then steps until a condition holds, with a frame limit
 * and often a callback that samples state on the way. The scene object is mutated in place by the
 * run, so arrays such as prints, bugs and bananas are read again after each wait instead of being
 * copied. Several tests also write into that state, for example to pin bugs or move bananas, which
 * has to happen between two waits.
 */
import { describe, expect, it } from "vitest";
import type { DinoScene } from "../../src/pranks/scenes/dino";
import type { DuckScene } from "../../src/pranks/scenes/duck";
import type { MonkeyScene } from "../../src/pranks/scenes/monkey";
import { countPixels } from "../support/draw";
import { prankScene, type SceneRun } from "../support/prank-scene";

/**
 * The expected values divide durations by this factor and multiply speeds by it: 160 frames at the
 * relaxed pace become round(160 / 0.65) = 246, while a speed of 6.5 at the slow pace becomes 2.6
 * px a frame.
 */
const PACES = { slow: 0.4, relaxed: 0.65, fast: 1 } as const;
type Pace = keyof typeof PACES;
const ALL_PACES = Object.keys(PACES) as Pace[];
const PR = 14;
/**
 * Being held means the last queued act has been taken off the list and is now the current one. The
 * second half keeps this false while no act is running, when the list may be empty too.
 */
const held = (run: SceneRun): boolean => run.world.acts.length === 0 && run.world.prank.act !== null;

describe("the dino's stomp and hatching", () => {
  // Stomps at 60 + step, 60 + 2 step, ... below 0.62 W, the step being max(90, W / 14).
  const stomps = (W: number): number[] => {
    // The floor of 90 px decides on narrow screens: at 640 px, W / 14 is about 46, so the stomps
    // fall at 150, 240 and 330, and the next at 420 lies past the bound of 396.8. At 1440 px the
    // step is about 102.9.
    const step = Math.max(90, W / 14);
    const out: number[] = [];
    // The positions are compared exactly, so x grows by repeated addition; computing 60 + k * step
    // instead could round differently in the last bits.
    for (let x = 60 + step; x < 0.62 * W; x += step) out.push(x);
    return out;
  };

  it.each([[640, 3], [800, 4], [1440, 8], [2560, 8]])("at %i px wide stomps %i times, every print mirroring the last", async (W, n) => {
    // The helper is held to the table's count first, because the later checks take their expected
    // positions from it.
    expect(stomps(W)).toHaveLength(n);
    const run = await prankScene("dino", { width: W, height: 800, seed: 2 });
    const s = run.scn<DinoScene>();
    run.until(() => run.kinds().includes("roar"), 4000);
    expect(s.prints.map((f) => f.x)).toEqual(stomps(W));
    expect(s.prints.map((f) => f.side)).toEqual(stomps(W).map((_, i) => (i % 2 === 0 ? 1 : -1)));
    expect(s.prints.every((f) => f.y === 800 - 5)).toBe(true);
    expect(run.sounds("stomp").map((o) => o.x)).toEqual(stomps(W));
    // Without a snapshot nothing is knocked and nothing cracks.
    expect(s.cracks).toEqual([]);
    expect(run.world.pieces).toEqual([]);
  });

  it("over a snapshot knocks tiles and cracks the screen on every other print, from the first; the roar scatters every guest", async () => {
    const run = await prankScene("dino", { width: 1440, height: 900, snap: true, seed: 2 });
    const s = run.scn<DinoScene>();
    const tilesAt: number[] = [];
    let bounced = 0;
    // The callback takes the piece count on the frame a new print shows up, so tilesAt[i] belongs
    // to print i + 1. It also keeps the highest number of guests seen in the air on one frame.
    run.until(() => run.kinds().includes("roar"), 4000, () => {
      if (s.prints.length > tilesAt.length) tilesAt.push(run.world.pieces.length);
      bounced = Math.max(bounced, s.guests.filter((g) => g.st === "bounce").length);
    });
    // Eight stomps: tiles come loose at prints 1, 3, 5 and 7 only.
    expect(tilesAt).toHaveLength(8);
    // Even indexes are the odd prints: print 3 is index 2 and must add tiles, while print 2 is
    // index 1 and must leave the count as print 1 made it.
    for (let i = 1; i < 8; i++) {
      if (i % 2 === 0) expect(tilesAt[i]).toBeGreaterThan(tilesAt[i - 1]!);
      else expect(tilesAt[i]).toBe(tilesAt[i - 1]);
    }
    expect(tilesAt[0]).toBeGreaterThan(0);
    // Four of the eight prints crack the screen, with four cracks apiece, which gives 16.
    expect(s.cracks).toHaveLength(4 * 4);
    for (const k of s.cracks) expect(k).toHaveLength(12);
    // Reaching the full guest count means there was one frame on which the whole group was off the
    // floor together.
    expect(bounced).toBe(s.guests.length);
    // From the roar on nobody bounces again: every guest flees.
    expect(s.guests.every((g) => g.st === "flee")).toBe(true);
    run.until(() => s.babies.length > 0, 3000, () => expect(s.guests.some((g) => g.st === "bounce")).toBe(false));
  });

  it("knocks the standing guests up at each stomp, and they fall back under 0.35 a frame to where they stood", async () => {
    const run = await prankScene("dino", { width: 1440, height: 900, seed: 2 });
    const s = run.scn<DinoScene>();
    run.until(() => s.prints.length === 1, 2000);
    // The stomp's frame: knocked up at 3.5, then one frame of falling back.
    for (const g of s.guests) expect([g.st, g.wide, g.vy, g.y]).toEqual(["bounce", true, -3.5 + 0.35, 900 - 13 - 3.15]);
    // Counting starts at 1 because the stomp's own frame already contains the first step of the
    // fall. After n steps the offset is −3.5 n + 0.35 n (n + 1) / 2, which comes back to 0 at n =
    // 19: −66.5 + 66.5.
    let frames = 1;
    while (s.guests.some((g) => g.st === "bounce")) (run.step(1), frames++);
    // The height and speed are compared exactly, so landing has to set y to the standing height
    // and vy to 0; leftovers of the summed steps would fail here.
    for (const g of s.guests) expect([g.st, g.y, g.vy]).toEqual(["idle", 900 - 13, 0]);
    // Up at 3.5 and down again under 0.35: back on the 19th frame.
    expect(frames).toBe(19);
  });

  it("lays three eggs that hatch into baby dinos, and leads them off in a parade", async () => {
    const run = await prankScene("dino", { width: 1440, height: 900, seed: 5 });
    const s = run.scn<DinoScene>();
    run.until(() => s.eggs.length > 0, 4000);
    expect(s.eggs.map((e) => e.x)).toEqual([720 - 24, 720, 720 + 24]);
    run.until(() => run.kinds().includes("crack"), 2000);
    expect(s.eggs.every((e) => e.st === "wobble")).toBe(true);
    run.until(() => s.babies.length > 0, 2000);
    expect(s.eggs.every((e) => e.st === "hatched")).toBe(true);
    // Each baby takes over the x of the egg with the same index, so the order of the two lists has
    // to match.
    expect(s.babies.map((b) => [b.who, b.s, b.x, b.y])).toEqual(s.eggs.map((e) => ["dino", 7, e.x, 900 - 9]));
    run.until(() => held(run), 3000);
    expect(run.pb.x).toBeGreaterThanOrEqual(0.8 * 1440);
    // The babies trail behind in line, 34 px behind the dino and 24 px apart.
    expect(s.babies.map((b) => b.x)).toEqual([0, 1, 2].map((i) => run.pb.x - 34 - 24 * i));
    // By now some guests may have run off the screen already, so being gone counts as well as
    // fleeing.
    run.wake();
    expect([...s.guests, ...s.babies].every((g) => g.st === "flee" || g.st === "gone")).toBe(true);
  });

  it("draws its footprints on the floor", async () => {
    const run = await prankScene("dino", { width: 1280, height: 800, seed: 2 });
    const s = run.scn<DinoScene>();
    run.until(() => s.prints.length === 2, 2000);
    // At 1280 px the second print lies near x = 243. Walking 40 px past it moves the dino away
    // from the soles before their pixels are counted.
    run.until(() => run.pb.x > s.prints[1]!.x + 40, 200);
    // A pixel counts when it is clearly visible and its green channel beats both red and blue, so
    // the exact shade and opacity of the print stay free.
    const green = (p: readonly number[]) => p[3]! > 40 && p[1]! > p[0]! && p[1]! > p[2]!;
    for (const f of s.prints) {
      const sole = { x0: Math.round(f.x) - 10, y0: 800 - 9, x1: Math.round(f.x) + 10, y1: 800 - 2 };
      expect(countPixels(run.o.surface, green, sole)).toBeGreaterThan(40);
    }
  });
});

describe("the duck's bug hunt", () => {
  it.each(ALL_PACES)("at the %s pace six bugs come, and all six are caught and fixed", async (prankSpeed) => {
    const run = await prankScene("duck", { width: 1280, height: 800, prankSpeed, seed: 3 });
    const s = run.scn<DuckScene>();
    // The first quack comes with the first catch, and by then the six bugs must have arrived.
    // Fixed bugs stay in the list with another state, which is why its length can still be
    // compared.
    run.until(() => run.kinds().includes("quack"), 4000);
    expect(s.bugs).toHaveLength(6);
    expect(run.sounds("skitter")).toHaveLength(6);
    run.until(() => s.ducklings.length > 0, 6000);
    expect(s.bugs.every((b) => b.st === "fixed")).toBe(true);
    expect(run.sounds("quack").map((o) => !!o.double)).toEqual([true, false, true, false, true, false]);
    expect(run.sounds("ding").map((o) => [o.delay, o.vol])).toEqual(Array(6).fill([0.15, 0.6]));
    // The four peeps climb in steps: the third has a delay of 0.26 and a k of 1.2.
    expect(run.sounds("peep").map((o) => [o.delay, o.k])).toEqual([0, 1, 2, 3].map((i) => [0.13 * i, 1 + 0.1 * i]));
    run.until(() => held(run), 3000);
    // The ducklings line up behind the duck in order.
    expect(s.ducklings.map((d) => d.x)).toEqual([0, 1, 2, 3].map((i) => 0.75 * 1280 - 40 - 26 * i));
    expect(run.pb.dir).toBe(1);
  });

  it("goes each time for the crawling bug nearest to it, straight-line, and lands on it", async () => {
    const run = await prankScene("duck", { width: 1280, height: 800, seed: 3 });
    const s = run.scn<DuckScene>();
    run.until(() => s.bugs.length === 6, 3000);
    // Bugs held still where the nearest in x is never the nearest in a straight line.
    const at: [number, number][] = [[700, 100], [850, 760], [400, 700], [1200, 400], [100, 300], [640, 420]];
    // A speed of 0 keeps the bugs where they are put, so the distances worked out from the table
    // stay true for the whole hunt.
    s.bugs.forEach((b, i) => Object.assign(b, { x: at[i]![0], y: at[i]![1], sp: 0 }));
    // From here bug 5 has no distance in x at all but lies 366 px up, while bug 1 is about 212 px
    // away in a straight line and has to be caught first.
    expect([run.pb.x, run.pb.y]).toEqual([640, 800 - PR]);
    const order: number[] = [];
    let from: [number, number] = [run.pb.x, run.pb.y];
    run.until(() => order.length === 6, 6000, () => {
      // Looks for a bug that is fixed but not yet recorded. It is added to the order only after
      // the checks, so the list of candidates below still contains the bug just caught.
      const i = s.bugs.findIndex((b, k) => b.st === "fixed" && !order.includes(k));
      if (i < 0) return;
      const left = s.bugs.map((b, k) => k).filter((k) => !order.includes(k));
      const dist = (k: number) => Math.hypot(at[k]![0] - from[0], at[k]![1] - from[1]);
      expect(i, `catch ${order.length + 1}`).toBe(left.reduce((a, k) => (dist(k) < dist(a) ? k : a)));
      expect([run.pb.x, run.pb.y]).toEqual(at[i]);
      order.push(i);
      // The next chase is measured from the place of this catch, which the line above has shown to
      // be the duck's own position.
      from = at[i]!;
    });
    // The fixed list backs up the distances computed in the callback: it also fails if the test's
    // own choice of the nearest bug goes astray.
    expect(order).toEqual([1, 5, 0, 3, 2, 4]);
  });

  it("gives a chase up after frames(160) and counts its bug as fixed all the same", async () => {
    const run = await prankScene("duck", { width: 1280, height: 800, prankSpeed: "relaxed", seed: 3 });
    const s = run.scn<DuckScene>();
    run.until(() => s.bugs.length === 6, 3000);
    // The bugs keep well out of the duck's reach.
    const flee = () => {
      // Crawling bugs jump to the side of the screen away from the duck, and a speed of 0 keeps
      // them from wandering back. Bugs already fixed are left alone.
      for (const b of s.bugs) if (b.st === "crawl") Object.assign(b, { x: run.pb.x < 640 ? 1200 : 80, y: 100, sp: 0 });
    };
    flee();
    // The frames each fix came on.
    const fixedAt: number[] = [];
    // The bugs are moved again on every frame, since the duck keeps closing in on where they were.
    // A new ding marks the frame on which a chase was given up.
    run.until(() => fixedAt.length === 3, 3000, (f) => {
      flee();
      if (run.sounds("ding").length > fixedAt.length) fixedAt.push(f);
    });
    expect(s.bugs.filter((b) => b.st === "fixed")).toHaveLength(3);
    // After a fix: the line's frames(24), the pick, frames(160) + 1 frames of chasing, then the next fix.
    const frames = (n: number) => Math.round(n / PACES.relaxed);
    // With round(24 / 0.65) = 37 and round(160 / 0.65) = 246 the gap is 37 + 1 + 246 + 1 + 1 = 286
    // frames. Each part is rounded by itself before adding.
    expect(fixedAt[1]! - fixedAt[0]!).toBe(frames(24) + 1 + frames(160) + 1 + 1);
    expect(fixedAt[2]! - fixedAt[1]!).toBe(frames(24) + 1 + frames(160) + 1 + 1);
  });

  it("without a snapshot the bugs come in from the left, right, top, bottom, left and right edges", async () => {
    const run = await prankScene("duck", { width: 1280, height: 800, seed: 3 });
    const s = run.scn<DuckScene>();
    const first: [number, number][] = [];
    // At most one position is noted per frame, so this relies on the bugs arriving on different
    // frames; a late note would show a bug that had moved further than one step.
    run.until(() => s.bugs.length === 6 && first.length === 6, 3000, () => {
      // A new bug has moved one step (at most 1.5 px) since it came.
      if (s.bugs.length > first.length) first.push([s.bugs[first.length]!.x, s.bugs[first.length]!.y]);
    });
    const BAR = run.o.rt.BAR;
    // The 2 px tolerance covers that first step of up to 1.5 px. The sides are tried before top
    // and bottom, so a bug in a corner would count as left or right.
    const edge = ([x, y]: [number, number]): string =>
      Math.abs(x - 20) <= 2 ? "left" : Math.abs(x - 1260) <= 2 ? "right" : Math.abs(y - (BAR + 20)) <= 2 ? "top" : Math.abs(y - (800 - 14)) <= 2 ? "bottom" : "?";
    expect(first.map(edge)).toEqual(["left", "right", "top", "bottom", "left", "right"]);
    expect(run.world.pieces).toEqual([]);
  });

  it("over a snapshot each bug chews its way out of the screen; on wake the bugs left scurry on", async () => {
    const run = await prankScene("duck", { width: 1280, height: 800, snap: true, seed: 3 });
    const s = run.scn<DuckScene>();
    run.until(() => s.bugs.length === 6, 3000);
    // A piece's hx and hy stay with the cell it came from while the piece itself falls, so
    // distinct pairs count the holes. Neighbouring bugs may open several each, hence at least six.
    const cells = new Set(run.world.pieces.map((p) => `${p.hx},${p.hy}`));
    expect(cells.size).toBeGreaterThanOrEqual(6);
    // Waking after the first fix leaves a mix: at least one bug is done and must not run, and the
    // others still crawl.
    run.until(() => s.bugs.some((b) => b.st === "fixed"), 3000);
    run.wake();
    const left = s.bugs.filter((b) => b.st === "crawl");
    expect(left.length).toBeGreaterThan(0);
    expect(left.every((b) => b.sp === 4)).toBe(true);
    const at = left.map((b) => [b.x, b.y]);
    run.step(1);
    // Speed is scaled by the pace: 4 × 1 = 4 px of straight-line travel on the frame after the
    // wake.
    left.forEach((b, i) => expect(Math.hypot(b.x - at[i]![0]!, b.y - at[i]![1]!)).toBeCloseTo(4 * PACES.fast, 6));
    expect(s.ducklings).toEqual([]);
  });
});

describe("the monkey's banana feast and slip", () => {
  it.each(ALL_PACES)("at the %s pace six bananas fall and are eaten; the slip reports thunk then land exactly once", async (prankSpeed) => {
    const run = await prankScene("monkey", { width: 1280, height: 800, prankSpeed, seed: 6 });
    const s = run.scn<MonkeyScene>();
    run.until(() => held(run), 6000);
    expect(s.bananas).toHaveLength(6);
    expect(run.sounds("rustle")).toHaveLength(6);
    expect(s.bananas.every((b) => b.st === "taken")).toBe(true);
    expect(run.sounds("chomp")).toHaveLength(18);
    // Six peels dropped, and the one laid at the peel spot, skidded 90 px on by the landing.
    expect(s.peels).toHaveLength(7);
    // The peel lies at 0.55 × 1280 = 704 and ends near 794; zero digits of precision allow just
    // under half a pixel either way.
    expect(s.peels[6]!.x).toBeCloseTo(0.55 * 1280 + 90, 0);
    const kinds = run.kinds();
    expect(kinds.filter((k) => k === "thunk")).toHaveLength(1);
    expect(kinds.filter((k) => k === "land")).toHaveLength(1);
    // The two sounds must be neighbours in the log, with nothing else reported between the fall
    // and the landing.
    expect(kinds[kinds.indexOf("thunk") + 1]).toBe("land");
    expect(kinds.indexOf("mkeek")).toBeLessThan(kinds.indexOf("thunk"));
    expect(kinds.indexOf("mkooh")).toBeGreaterThan(kinds.indexOf("land"));
    expect(s.pops.map((w) => w.text)).toContain("Again!");
    expect(run.pb.y).toBe(800 - PR - 1);
    expect(run.pb.happy).toBe(true);
  });

  it("eats a banana in hand, peeled then bitten three times, and lands the tumble at 0.72 of it", async () => {
    const run = await prankScene("monkey", { width: 1280, height: 800, prankSpeed: "fast", seed: 6 });
    const s = run.scn<MonkeyScene>();
    let peel = 0;
    const bites = new Set<number>();
    run.until(() => run.kinds().includes("chomp"), 3000, () => {
      const b = run.pb.mk?.banana as { peel: number; bites: number } | undefined;
      if (b) peel = Math.max(peel, b.peel);
    });
    expect(peel).toBe(1);
    // The sampling runs until the peel is dropped. The same bite count is seen on many frames, so
    // a set reduces it to the distinct values.
    run.until(() => s.peels.length === 1, 200, () => {
      const b = run.pb.mk?.banana as { bites: number } | undefined;
      if (b) bites.add(b.bites);
    });
    expect([...bites].sort()).toEqual([1, 2, 3]);
    expect(run.pb.mk?.banana ?? null).toBeNull();

    run.until(() => run.kinds().includes("mkeek"), 4000);
    const start = run.o.rt.t;
    let top = Infinity;
    run.until(() => run.kinds().includes("land"), 200, () => (top = Math.min(top, run.pb.y)));
    // 64 frames at the fast pace; the landing comes on the first with p ≥ 0.72, p = k / 64.
    expect(run.o.rt.t - start + 1).toBe(Math.ceil(0.72 * 64));
    // y grows downwards, so the smallest value is the top of the arc: 120 px above the standing
    // height of 785, which is 665.
    expect(top).toBeCloseTo(800 - PR - 1 - 120, 0);
  });

  it("takes each time the resting banana nearest to it in x, and eats it where it lies", async () => {
    const run = await prankScene("monkey", { width: 1280, height: 800, seed: 6 });
    const s = run.scn<MonkeyScene>();
    run.until(() => s.bananas.length === 6 && s.bananas.every((b) => b.st === "rest"), 3000);
    const xs = [100, 320, 690, 910, 1150, 520];
    // Moving bananas is done only once the six are at rest, because a falling one would still
    // drift sideways.
    s.bananas.forEach((b, i) => (b.x = xs[i]!));
    expect(run.pb.x).toBe(640);
    const order: number[] = [];
    run.until(() => order.length === 6, 4000, () => {
      const i = s.bananas.findIndex((b, k) => b.st === "taken" && !order.includes(k));
      if (i >= 0) order.push(i);
    });
    // From 640: 690, then 520, 320, 100, 910 and 1150, each the nearest left in x.
    expect(order.map((i) => xs[i])).toEqual([690, 520, 320, 100, 910, 1150]);
    // A banana is marked as taken before it is eaten up, so the last bites need a further wait.
    // The monkey must not have moved meanwhile.
    run.until(() => run.sounds("chomp").length === 18, 2000);
    expect(run.pb.x).toBe(1150);
  });

  it("a meal with no banana left moves nowhere and waits T frames in silence", async () => {
    const run = await prankScene("monkey", { width: 1280, height: 800, prankSpeed: "relaxed", seed: 6 });
    const s = run.scn<MonkeyScene>();
    run.until(() => s.bananas.length === 6 && s.bananas.every((b) => b.st === "rest"), 4000);
    // Gone before the first meal, the monkey standing off the middle.
    for (const b of s.bananas) b.st = "taken";
    // Empties the log in place, so that code holding a reference to the array goes on writing to
    // the one read below.
    run.o.sound.plays.length = 0;
    const x = (run.pb.x = 300);
    let still = 0;
    run.until(() => run.pb.x !== x, 2000, () => void still++);
    // The wait for the falling bananas ends; then six meals of a pick, a move that is done at once,
    // T = frames(70) frames and the tidy-up; the finale's first move is the frame that leaves.
    const T = Math.round(70 / PACES.relaxed);
    // T is round(70 / 0.65) = 108, so a meal lasts 1 + 1 + 108 + 1 = 111 frames and the total is 1
    // + 666 + 1 = 668.
    expect(still).toBe(1 + 6 * (1 + 1 + T + 1) + 1);
    expect(run.kinds().filter((k) => ["hop", "chomp", "plop"].includes(k))).toEqual([]);
    expect(s.pops).toEqual([]);
    expect(s.peels).toEqual([]);
  });

  it("drops its bananas from above the menu bar to lie on the floor, and takes its victory run from 0.22 W to the peel", async () => {
    const run = await prankScene("monkey", { width: 1280, height: 800, prankSpeed: "slow", seed: 6 });
    const s = run.scn<MonkeyScene>();
    const BAR = run.o.rt.BAR;
    const p = PACES.slow;
    // Keeps the last falling speed of each banana, keyed by the object. The old value is read
    // before the new one is stored, so the difference is one frame's gain; a missing entry marks a
    // banana's first frame.
    const seen = new Map<object, number>();
    run.until(() => s.bananas.length === 6 && s.bananas.every((b) => b.st === "rest"), 4000, () => {
      for (const b of s.bananas) {
        const was = seen.get(b);
        if (b.st === "fall") seen.set(b, b.vy);
        if (was !== undefined) {
          if (b.st === "fall") expect(b.vy - was).toBeCloseTo(0.28, 9);
          continue;
        }
        // Dropped this frame from BAR − 20 and moved once under 0.28 a frame.
        const vy0 = b.vy - 0.28;
        expect(vy0).toBeGreaterThanOrEqual(1);
        expect(vy0).toBeLessThan(2.4);
        expect(b.y).toBeCloseTo(BAR - 20 + b.vy, 9);
        expect(Math.abs(b.vx)).toBeLessThanOrEqual(0.4);
        // Taking vx off again gives the x it was dropped at, which at this width ranges from 100
        // up to but not including 1090.
        expect(b.x - b.vx).toBeGreaterThanOrEqual(100);
        expect(b.x - b.vx).toBeLessThan(1280 - 190);
      }
    });
    for (const b of s.bananas) expect(b.y).toBe(800 - 8);
    run.until(() => s.peels.length === 7, 6000);
    // The seventh peel appears on the frame the monkey is set at 281.6, the start of its run, with
    // the peel waiting at 704.
    expect([run.pb.x, s.peels[6]!.x, s.peels[6]!.rot]).toEqual([0.22 * 1280, 0.55 * 1280, 0.5]);
    let steps = 0;
    run.until(() => run.kinds().includes("mkeek"), 400, () => {
      if (!run.kinds().includes("mkeek")) expect(run.pb).toMatchObject({ dir: 1, moving: true }), steps++;
    });
    // 6.5 × pace a frame until within 8 px of the peel.
    expect(steps).toBe(Math.ceil((0.55 * 1280 - 8 - 0.22 * 1280) / (6.5 * p)));
    // The tumble carries it on by 3.4 × pace × (1 − p) a frame.
    const n = Math.round(64 / p);
    let x = run.pb.x;
    // The squeal's frame was step 1 of the tumble, so the loop begins at 2. With n = 160 the push
    // shrinks from about 1.34 px at k = 2 to nothing at the last step.
    for (let k = 2; k <= n; k++) {
      run.step(1);
      expect(run.pb.x - x).toBeCloseTo(3.4 * p * (1 - k / n), 9);
      x = run.pb.x;
    }
  });

  it("after a wake the bananas and peels fade out over about 34 frames", async () => {
    const run = await prankScene("monkey", { width: 1280, height: 800, seed: 6 });
    const s = run.scn<MonkeyScene>();
    run.until(() => s.peels.length === 2, 5000);
    run.wake();
    expect(s.held.banana).toBeNull();
    run.step(33);
    expect(s.fade).toBeGreaterThan(0);
    run.step(1);
    // The fade must end on exactly 0, not on a small remainder or a value below it.
    expect(s.fade).toBe(0);
  });
});
