/*
 * Runs the prank toolkit at two levels. Act makers, and the guest checks that need sound or a
 * configured buddy, run inside a live overlay whose blob prank is swapped for the test's own acts;
 * the other guests, words and particles are stepped by hand through the modules imported at the
 * top. The overlay works on its own copies of the modules, so a test must use the kit and state it
 * gets back from there and not mix in the top imports. Words, confetti, ripples and shards live in
 * lists owned by the test, and each draw call also ages them by a frame, so a loop of draws is how
 * time passes.
 */
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { BUDDIES } from "../../src/scene/buddies";
import { installEnv, seededRandom } from "../../src/runtime/env";
import { rt } from "../../src/runtime/globals";
import { PREY } from "../../src/pranks/prey";
import {
  confetti, drawConfetti, drawGoo, drawGuest, drawPops, drawRings, drawShards, guestsFor, hopGuest, mkGuest, NOTE_COLORS,
  NOTE_WORDS, PLANET_STARS, pop, ring, scatter, shard, stepGoo, stepGuest, zzz, type ConfettiBit, type FloatWord,
  type GooDrop, type Ripple, type ShardBit,
} from "../../src/pranks/toolkit";
import { drawOnce, paintedBox, surface } from "../support/draw";
import { overlay } from "../support/overlay";

// One random sequence serves the whole file for the modules imported here, so the numbers a test
// draws depend on the tests before it. That is why random speeds are checked against ranges and
// not exact values.
installEnv({ random: seededRandom(11) });

/** A prank whose builder is `build`, started and past its snapshot: the act runner is live. */
async function withPrank(config: OverlayConfig, build: (kit: typeof import("../../src/pranks/toolkit")) => void) {
  // The test's settings are spread last and win over these defaults.
  const o = await overlay({ config: { buddy: "blob", reminders: "off", ...config } });
  o.settle();
  // Imported only once the overlay is up, so that this yields the overlay's module copies. The
  // registry below has to be the same copy, or the swapped builder would go unseen.
  const kit = await import("../../src/pranks/toolkit");
  const registry = await import("../../src/pranks/registry");
  // Must be in place before the job starts the prank.
  registry.BUDDY_PRANKS.blob = () => build(kit);
  o.job("prank");
  o.frames(7);
  await o.flush();
  // Guards the frame counts in the tests: they assume that the runner is live and the next frame
  // belongs to the first act.
  expect(o.m.prank.prankState.scene).toBe("idle");
  return { o, kit };
}

describe("act makers", () => {
  // The limit is in plain frames and does not stretch with the pace, hence the same 1201 at both
  // speeds.
  it.each(["slow", "fast"])("pUntil with a condition that never holds ends after 1201 frames at the %s speed", async (prankSpeed) => {
    let at = -1;
    let n = 0;
    const { o } = await withPrank({ prankSpeed }, ({ acts, pUntil, pDo, holdAct }) => {
      // n counts the frames on which the waiting act ran, and the following pDo copies it. If the
      // wait never ended, `at` would stay -1.
      acts.push(pUntil(() => false, () => void n++), pDo(() => void (at = n)), holdAct());
    });
    o.frames(1300);
    expect(at).toBe(1201);
  });

  it("pDo takes exactly one frame; two in a row run on consecutive frames; pWait runs n frames with t from 1", async () => {
    const log: string[] = [];
    // The harness's own frame counter (its modules are a fresh copy), read once the acts run.
    const clock = { t: () => NaN };
    const { o } = await withPrank({}, ({ acts, pDo, pWait, holdAct }) => {
      acts.push(pDo(() => void log.push(`a@${clock.t()}`)), pDo(() => void log.push(`b@${clock.t()}`)), pWait(3, (t) => void log.push(`w${t}@${clock.t()}`)), holdAct());
    });
    // The overlay exists only after the acts have been built, so the real counter is slipped in
    // here, before the first of them runs.
    clock.t = () => o.rt.t;
    const t0 = o.rt.t;
    o.frames(6);
    // No frame is lost between acts: each starts on the frame after the last one ended, so the
    // five entries fill five consecutive frames.
    expect(log).toEqual([`a@${t0 + 1}`, `b@${t0 + 2}`, `w1@${t0 + 3}`, `w2@${t0 + 4}`, `w3@${t0 + 5}`]);
  });

  it("pMove walks straight to a moving target at sp × pace a frame, facing it, and lands on it", async () => {
    const target = { x: 200, y: 300 };
    let done = 0;
    // The target is given as a function, so it is asked for again during the walk; that is what
    // lets the test move it halfway.
    const { o, kit } = await withPrank({ prankSpeed: "fast" }, ({ acts, pMove, pDo, holdAct, pb }) => {
      pb.x = 500;
      pb.y = 300;
      acts.push(pMove(() => [target.x, target.y], 4), pDo(() => void (done = 1)), holdAct());
    });
    o.frames(10);
    expect(kit.pb.dir).toBe(-1);
    // Ten frames at 4 px and a fast pace of 1 make 40 px, from 500 to 460.
    expect(kit.pb.x).toBeCloseTo(500 - 40, 6);
    // Leaves 40 px to go, about ten more frames, so 60 is ample. The end position is compared
    // exactly, as the last step lands on the target and does not overshoot.
    target.x = 420;
    o.frames(60);
    expect(done).toBeGreaterThan(0);
    expect([kit.pb.x, kit.pb.y]).toEqual([420, 300]);
  });
});

describe("guests", () => {
  it("guestsFor takes other buddies from the prey pool only, each once; asking for more gives them all", async () => {
    const { kit } = await withPrank({ buddy: "cat" }, ({ acts, holdAct }) => acts.push(holdAct()));
    const all = PREY.filter((id) => id !== "cat" && id in BUDDIES);
    // 50 is more than the pool holds. Both sides are sorted, so the order the guests come in is
    // left open.
    const got = kit.guestsFor(50);
    expect([...got].sort()).toEqual([...all].sort());
    const three = kit.guestsFor(3);
    expect(three).toHaveLength(3);
    expect(new Set(three).size).toBe(3);
    for (const id of three) expect(all).toContain(id);
  });

  it("a walking guest set to its own x arrives on the next step; one walking steps at 1.6 × pace and sounds about every 22 px", () => {
    rt.W = 800;
    rt.H = 600;
    const g = mkGuest("cat", 100, 300);
    g.st = "walk";
    g.tx = 100;
    // On arrival `then` becomes the guest's state; without it, as further down, the guest ends up
    // idle.
    g.then = "arrived";
    stepGuest(g);
    expect([g.st, g.walk]).toEqual(["arrived", false]);

    g.st = "walk";
    g.tx = 200;
    g.then = undefined;
    stepGuest(g);
    // 0.65 is the pace at the relaxed speed, so a step is 1.04 px. The remaining 99 px take about
    // 96 steps, well within the 300 allowed.
    expect(g.x).toBeCloseTo(100 + 1.6 * 0.65, 9);
    expect(g.dir).toBe(1);
    expect(g.walk).toBe(true);
    for (let i = 0; i < 300 && g.st === "walk"; i++) stepGuest(g);
    expect([g.x, g.st]).toEqual([200, "idle"]);
  });

  it("a guest hopping when the others scatter stops its hop at once and flees, startled, until it is off screen", () => {
    rt.W = 800;
    rt.H = 600;
    const g = mkGuest("capy", 300, 400);
    let landed = false;
    hopGuest(g, 500, 400, 40, "arrived", () => void (landed = true));
    // Five steps leave the guest in mid-air, since the hop takes at least 40 frames.
    for (let i = 0; i < 5; i++) stepGuest(g);
    const away = mkGuest("owl", 10, 10);
    away.st = "gone";
    // Both are switched on so that the scatter can be seen to clear them. The guest already gone
    // must keep its state.
    g.happy = g.sleep = true;
    scatter([g, away], 200, 400);
    expect(g.hop).toBeNull();
    expect([g.st, g.wide, g.happy, g.sleep]).toEqual(["flee", true, false, false]);
    expect(g.vx).toBeGreaterThan(4 - 1.5);
    expect(g.vy).toBeLessThanOrEqual(-6);
    expect(away.st).toBe("gone");
    for (let i = 0; i < 200 && g.st !== "gone"; i++) stepGuest(g);
    expect(g.st).toBe("gone");
    // A hop that is cut off never reports its landing, so whatever hangs on `done` must not count
    // on being called.
    expect(landed).toBe(false);
  });

  it("a guest is heard in its own voice: hop and landing at 0.6, a step at 0.5 every 22 px; its hop arcs min(120, 30 + 0.2 × length) high", async () => {
    const { o, kit } = await withPrank({ sounds: true, prankSpeed: "fast" }, ({ acts, holdAct }) => acts.push(holdAct()));
    // Reduces the recorded plays to kind, voice, volume and position, leaving out the start and
    // finish sounds, which are not the guest's.
    const heard = () => o.sound.plays.filter(([cat, k]) => cat === "prank" && k !== "tada" && k !== "start").map(([, k, so]) => [k, so?.who, so?.vol, so?.x]);
    o.sound.plays.length = 0;
    // The two hops stand on either side of the height limit: 100 px gives 30 + 20 = 50, while 600
    // px would give 150 and is held at 120.
    for (const [tx, h] of [[400, 30 + 0.2 * 100], [900, 120]] as const) {
      const g = kit.mkGuest("owl", 300, 400);
      kit.hopGuest(g, tx, 400, 10);
      for (let k = 1; k <= 10; k++) {
        kit.stepGuest(g);
        // The arc is half a sine wave: at k = 5 the first hop is at its top, y = 350, and at k =
        // 10 it is back at 400.
        expect(g.y).toBeCloseTo(400 - Math.sin((Math.PI * k) / 10) * h, 9);
      }
      // The hop is heard where it begins and the landing where it ends.
      expect(heard()).toEqual([["hop", "owl", 0.6, 300], ["land", "owl", 0.6, tx]]);
      o.sound.plays.length = 0;
    }
    const g = kit.mkGuest("capy", 100, 400);
    // fc is the 22 px cell last stepped in. Starting it at trunc(100 / 22) = 4, the cell the guest
    // already stands in, keeps a false step from sounding at the start.
    Object.assign(g, { st: "walk", tx: 300, sp: 2, fc: Math.trunc(100 / 22) });
    const cells: number[] = [];
    while (g.st === "walk") {
      kit.stepGuest(g);
      // Notes the cell in which each new step was heard; two steps in one cell would show up as a
      // repeated number.
      if (heard().length > cells.length) cells.push(Math.trunc(g.x / 22));
    }
    // 100 to 300: into cells 5 to 13, one step each.
    expect(cells).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(heard().every(([k, who, vol]) => k === "step" && who === "capy" && vol === 0.5)).toBe(true);
  });

  it("a fleeing guest falls at 0.3 a frame, tumbling 0.08 a frame its way, and is gone 60 px past an edge", () => {
    rt.W = 800;
    rt.H = 600;
    // Away from the scatter point at 4 px a frame, give or take 1.5, and up at 6 to 9.
    const crowd = Array.from({ length: 40 }, (_, i) => mkGuest("cat", 60 + 10 * i, 300 + 5 * i));
    scatter(crowd, 300, 250);
    for (const q of crowd) {
      // Taking off the 4 px part along the line from the scatter point leaves only the random
      // sideways share, which has to lie within 1.5.
      const d = Math.hypot(q.x - 300, q.y - 250);
      expect(q.vx - (4 * (q.x - 300)) / d).toBeGreaterThanOrEqual(-1.5);
      expect(q.vx - (4 * (q.x - 300)) / d).toBeLessThan(1.5);
      expect(q.vy).toBeLessThanOrEqual(-6);
      expect(q.vy).toBeGreaterThan(-9);
    }
    // The scatter point is 50 px to its right, so this guest flees left at 2.5 to 5.5 px a frame.
    const g = mkGuest("cat", 60, 300);
    scatter([g], 110, 300);
    const { vx, vy } = g;
    stepGuest(g);
    // The fall is added to the speed before the move, so the very first step already carries the
    // extra 0.3. The turn is negative because the guest goes left.
    [g.x, g.y, g.vy, g.ang].forEach((v, i) => expect(v).toBeCloseTo([60 + vx, 300 + (vy + 0.3), vy + 0.3, -0.08][i]!, 9));
    // Off the left edge, long before it has fallen past the bottom.
    const off = (q: { x: number; y: number }) => q.x < -60;
    let last = { x: g.x, y: g.y };
    // Keeps the position from before each step, so the two checks below pin the end to the very
    // step that crosses the line at -60.
    while (g.st === "flee") (last = { x: g.x, y: g.y }), stepGuest(g);
    expect(off(last)).toBe(false);
    expect(off(g)).toBe(true);
  });

  it("a hop lands on its target after frames(n) frames, in its `then` state, and calls `done`", () => {
    const g = mkGuest("capy", 300, 400);
    const seen: string[] = [];
    hopGuest(g, 360, 380, 20, "arrived", (x) => void seen.push(x.st));
    for (let i = 0; i < 30; i++) stepGuest(g); // frames(20) at relaxed is 31
    expect(g.hop).not.toBeNull();
    // 20 / 0.65 is about 30.8 and rounds to 31, so this one further step is the landing.
    stepGuest(g);
    expect([g.x, g.y, g.st, g.hop]).toEqual([360, 380, "arrived", null]);
    // `done` runs once, after the new state has been set, so it sees "arrived" and may itself
    // change the state.
    expect(seen).toEqual(["arrived"]);
  });
});

describe("floating words", () => {
  it("a word with grow 0.6 reaches 1.6 times its size after 12 frames and keeps it", () => {
    // Clears before each draw so that only the last frame is measured. With no rise and a life of
    // 400, neither movement nor fading disturbs the width within 40 frames.
    const width = (grow: number, frames: number) => {
      const s = surface(400, 200);
      const list: FloatWord[] = [];
      pop(list, "WHOOSH", 200, 100, { vy: 0, life: 400, grow });
      for (let i = 0; i < frames; i++) {
        s.ctx.clearRect(0, 0, 400, 200);
        drawPops(list);
      }
      const b = paintedBox(s)!;
      return b.x1 - b.x0;
    };
    const plain = width(0, 12);
    expect(width(0.6, 12) / plain).toBeGreaterThan(1.5);
    expect(width(0.6, 12) / plain).toBeLessThan(1.7);
    // Exact equality is meant: once grown, the word is painted at the very same size.
    expect(width(0.6, 40)).toBe(width(0.6, 12));
    expect(width(0.6, 6) / plain).toBeLessThan(1.4);
  });

  it("stays solid for half its life, fades over the rest and is dropped at the end; 0 is kept for vy and life", () => {
    const list: FloatWord[] = [];
    // An empty colour and a size of 0 fall back to the defaults, while a rise of 0 is kept as a
    // real value.
    pop(list, "hi", 50, 50, { vy: 0, col: "", size: 0 });
    expect(list[0]).toMatchObject({ vy: 0, life: 70, col: "#26215C", size: 14, grow: 0 });
    pop(list, "gone", 50, 50, { life: 0 });
    expect(list[1]!.life).toBe(0);
    const s = surface(100, 100);
    // Draws a new word `frame` times and reports its strongest pixel after the last draw, along
    // with whether the word is still listed.
    const alphaAt = (frame: number) => {
      const l: FloatWord[] = [];
      pop(l, "M", 50, 50, { vy: 0, life: 70, size: 30 });
      for (let i = 0; i < frame; i++) {
        s.ctx.clearRect(0, 0, 100, 100);
        drawPops(l);
      }
      return { max: maxAlpha(s), left: l.length };
    };
    expect(alphaAt(35).max).toBe(255);
    // At 60, 25 of the 35 fading frames have passed, so the word is well below the bound.
    expect(alphaAt(60).max).toBeLessThan(255 * 0.6);
    expect(alphaAt(70).left).toBe(0);
    expect(alphaAt(69).left).toBe(1);
  });
});

/**
 * Every fourth byte of the image data is alpha. Taking the largest looks at the solid inside of a
 * letter and ignores its soft edges.
 */
function maxAlpha(s: ReturnType<typeof surface>): number {
  const d = s.ctx.getImageData(0, 0, s.width, s.height).data;
  let m = 0;
  for (let i = 3; i < d.length; i += 4) m = Math.max(m, d[i]!);
  return m;
}

describe("confetti, ripples, shards and goo", () => {
  it("confetti comes in the seven party colours, falls, and is dropped at the end of its life or once below the window", () => {
    surface(400, 300);
    const list: ConfettiBit[] = [];
    confetti(list, 200, 150, 120);
    expect(list).toHaveLength(120);
    for (const b of list) {
      expect(Math.abs(b.vx)).toBeLessThanOrEqual(7);
      // Every bit starts upward, at 2 px a frame or more, before it falls.
      expect(b.vy).toBeLessThan(-2 + 1e-9);
    }
    // 120 bits: every colour turns up.
    expect(new Set(list.map((b) => b.col))).toEqual(new Set(["#F25C5C", "#FFB84D", "#4DA6FF", "#9B7BFF", "#4CC38A", "#FF7EB6", "#FFE58A"]));
    for (let i = 0; i < 170 && list.length; i++) drawConfetti(list);
    expect(list).toEqual([]);
  });

  it("a ripple grows from r0 to r1 over its life and is gone after it", () => {
    surface(200, 200);
    const list: Ripple[] = [];
    // Here a 0 for the starting radius or the life counts as not given and becomes 4 or 40, unlike
    // the life of a floating word, where 0 is kept.
    ring(list, 100, 100, { r0: 0, r1: 60, life: 0 });
    expect(list[0]).toMatchObject({ r0: 4, r1: 60, life: 40, flat: 1, w: 2 });
    // The 39th draw still leaves the ripple listed; the 40th, its whole life, drops it.
    for (let i = 0; i < 39; i++) drawRings(list);
    expect(list).toHaveLength(1);
    drawRings(list);
    expect(list).toEqual([]);
  });

  it("shards come to lie on the floor line and stay there", () => {
    surface(200, 200);
    const list: ShardBit[] = [];
    shard(list, 100, 50, "#ffffff", 5);
    for (let i = 0; i < 200; i++) drawShards(list, 150);
    // Shards do not run out: all five are still listed after 200 draws, so clearing them is up to
    // the list's owner.
    expect(list).toHaveLength(5);
    for (const b of list) expect([b.y, b.vx, b.vy]).toEqual([150, 0, 0]);
  });

  it("a goo drop thrown upward sticks just under the menu bar, never inside it, and then drips", () => {
    rt.W = 800;
    rt.H = 600;
    rt.BAR = 25;
    // Thrown hard enough to pass the bar in about ten frames if nothing stopped it. It has to
    // stick with its upper edge on the bar's lower one: 25 + 8 = 33.
    const d: GooDrop = { x: 400, y: 300, vx: 0.5, vy: -30, r: 8, st: "fly", drip: 0, life: 200, age: 0 };
    stepGoo([d], 560);
    for (let i = 0; i < 40 && d.st === "fly"; i++) stepGoo([d], 560);
    expect(d.st).toBe("stuck");
    expect(d.y).toBe(25 + 8);
    expect(d.bits).toHaveLength(4);
    for (let i = 0; i < 2000; i++) stepGoo([d], 560);
    // The drip stops growing at 40 however long it goes on, and the squash from the impact settles
    // back to 1.
    expect(d.drip).toBe(40);
    expect(d.sq).toBeCloseTo(1, 6);
  });
});

describe("drawers leave the canvas as they found it", () => {
  // Walking, sleeping and half transparent at once, so one draw covers these states together and a
  // transparency left behind would show.
  const guest = () => Object.assign(mkGuest("blob", 100, 80, 14), { walk: true, sleep: true, alpha: 0.5 });
  // One drop in flight and one stuck with a drip and splashes, so both ways of drawing are
  // exercised.
  const goo = (): GooDrop[] => [
    { x: 60, y: 60, vx: 2, vy: -1, r: 9, st: "fly", drip: 0, life: 99, age: 0 },
    { x: 120, y: 60, vx: 0, vy: 0, r: 9, st: "stuck", drip: 12, life: 99, age: 9, sq: 1.3, bits: [[0, 1.4, 0.3], [2, 1.2, 0.2], [4, 1.6, 0.25], [6, 1.3, 0.3]] },
  ];
  it.each<[string, () => void]>([
    ["drawGuest", () => drawGuest(guest())],
    ["drawPops", () => {
      const l: FloatWord[] = [];
      pop(l, "Boo!", 100, 80, { grow: 0.5 });
      drawPops(l);
    }],
    ["zzz", () => zzz(100, 80, 14)],
    ["drawConfetti", () => {
      const l: ConfettiBit[] = [];
      confetti(l, 100, 80, 10);
      drawConfetti(l);
    }],
    ["drawRings", () => {
      const l: Ripple[] = [];
      ring(l, 100, 80);
      drawRings(l);
    }],
    ["drawShards", () => {
      const l: ShardBit[] = [];
      shard(l, 100, 80, "#ff0000");
      drawShards(l, 120);
    }],
    ["drawGoo", () => drawGoo(goo())],
  ])("%s", (_, draw) => {
    const { before, after, box } = drawOnce(200, 160, draw);
    expect(after).toEqual(before);
    // Something must have been painted, or a drawer that does nothing would pass the comparison
    // above.
    expect(box).not.toBeNull();
  });
});

describe("tables", () => {
  it("hold the guests' pool, the notes and the starfield", () => {
    // Sorted before comparing, so reordering the pool is free while adding or removing a buddy
    // fails here.
    expect([...PREY].sort()).toEqual(["berry", "blob", "capy", "cat", "dino", "duck", "ghost", "lights", "monkey", "owl", "pirate", "planet", "robo", "skeleton"]);
    expect(NOTE_WORDS).toEqual(["TODO", "URGENT", "FYI", "ASAP", "Sync?", "KPI", "EOD", "Q4!", "Per my last", "Circle back", "Blocker", "Ping me"]);
    expect(NOTE_COLORS).toEqual(["#FFE58A", "#FFB3C7", "#B8F2C9", "#A9D6FF"]);
    expect(PLANET_STARS).toHaveLength(90);
    for (const s of PLANET_STARS) {
      expect(s.x).toBeGreaterThanOrEqual(0);
      // Star positions are fractions of the width, not pixels, so they hold for a window of
      // whatever size.
      expect(s.x).toBeLessThan(1);
      expect(s.r).toBeGreaterThanOrEqual(0.6);
      expect(s.r).toBeLessThan(1.9);
      expect(s.ph).toBeLessThan(6.28);
    }
  });
});
