/*
 * Pins down how the spider moves, state by state and frame by frame, with the expected figures
 * worked out from an 800 × 600 window and a radius of 14. A typical test runs one frame to get
 * past the first perch, writes a situation straight into the shared `web` record, queues random
 * draws with sp.rolls and steps on with sp.frame or sp.frames. It then reads back `web`, the pose
 * options and the sounds played. The order matters: the first frame and perch() set fields and use
 * up draws themselves, so overrides and rolls come after them.
 */
import { describe, expect, it } from "vitest";
import { cfg } from "../src/runtime/config";
import { fx } from "../src/scene/fx";
import { rt } from "../src/runtime/globals";
import { jobs } from "../src/runtime/job-state";
import { motion } from "../src/runtime/rope";
import { perch, startSling, web } from "../src/movers/spider";
import { cornerWebPath } from "../src/movers/spider-cobweb";
import { addWebHit } from "../src/movers/spider-bursts";
import { edgePose, edgeRange, randomEdgeSpot, turnCorner } from "../src/movers/spider-edges";
import type { Edge } from "../src/cast/spider-state";
import { surface } from "./support/draw";
import { BAR, blankCtx, H, useSpider, W } from "./support/spider";

const sp = useSpider();

// The window is 800 × 600 under a menu bar ending at 25, with no work-area
// bottom, so the floor is the window's bottom. The spider's radius is 14.
const TOP_Y = BAR + 0.95 * 14;
/**
 * The body's centre rests 0.95 radii, 13.3 px, off its edge: 586.7 on the floor and 38.3 on the
 * ceiling.
 */
const FLOOR_Y = H - 0.95 * 14;
/**
 * Along a wall the centre keeps 2.2 radii, 30.8 px, from both corners, so it ranges from 55.8 down
 * to 569.2.
 */
const SIDE_LO = BAR + 2.2 * 14;
const SIDE_HI = H - 2.2 * 14;
/**
 * The same 30.8 px margin for the ceiling and floor, giving 30.8 to 769.2 where no mailbox cuts
 * the span short.
 */
const END = 2.2 * 14;

/** Perched on the ceiling at x, with no decision due and not crawling. */
function perchedAt(x: number, edge: Edge = "top"): void {
  // The first frame leaves the initial state and perches at the starting spot, so it must run
  // before the spot asked for is set.
  sp.frame();
  perch(edge, x);
  // perch() draws its own timer and crawling at random, so both are overridden after it. A million
  // frames is far beyond what these tests run.
  web.timer = 1e6;
  web.crawl = false;
}

/** Frames until it perches again (at most n). */
const untilPerched = (n = 2000) => sp.frames(n, () => web.st === "perch");

describe("the edges", () => {
  it("sits on each edge, upside down on the ceiling, inside its span", () => {
    expect({ ...edgePose("top", 100) }).toEqual({ x: 100, y: TOP_Y, ang: Math.PI });
    expect({ ...edgePose("bottom", 100) }).toEqual({ x: 100, y: FLOOR_Y, ang: 0 });
    expect({ ...edgePose("left", 300) }).toEqual({ x: 0.95 * 14, y: 300, ang: Math.PI / 2 });
    expect({ ...edgePose("right", 300) }).toEqual({ x: W - 0.95 * 14, y: 300, ang: -Math.PI / 2 });
    expect({ ...edgeRange("top") }).toEqual({ lo: END, hi: W - END });
    expect({ ...edgeRange("left") }).toEqual({ lo: SIDE_LO, hi: SIDE_HI });
    // The floor stops 110 px short of the right edge while the mailbox stands there.
    expect({ ...edgeRange("bottom") }).toEqual({ lo: END, hi: W - 110 });
    cfg.mailboxPos = "top";
    // With the mailbox moved to the top, the floor's span reaches 769.2 instead of stopping at
    // 690.
    expect({ ...edgeRange("bottom") }).toEqual({ lo: END, hi: W - END });
  });

  it.each([
    ["top", "hi", "right", SIDE_LO, 1],
    ["top", "lo", "left", SIDE_LO, 1],
    ["bottom", "hi", "right", SIDE_HI, -1],
    ["bottom", "lo", "left", SIDE_HI, -1],
    ["left", "lo", "top", END, 1],
    ["left", "hi", "bottom", END, 1],
    ["right", "lo", "top", W - END, -1],
    ["right", "hi", "bottom", W - 110, -1],
  ] as const)("crawling past the %s edge's %s end rounds the corner onto the %s edge at %f, going %d", (edge, past, next, u, dir) => {
    web.edge = edge;
    const r = edgeRange(edge);
    web.u = past === "hi" ? r.hi + 0.5 : r.lo - 0.5;
    // The direction starts as the opposite of the expected one, so the check fails if turnCorner
    // leaves it as it was.
    web.dir = -dir;
    turnCorner();
    expect([web.edge, web.u, web.dir]).toEqual([next, u, dir]);
  });

  it("crawls round a corner, or turns back, when it runs past an end", () => {
    // Half a pixel short of the end at 769.2: one crawling step of 0.75 px takes it from 768.7 to
    // 769.45, just past, so the corner is decided in the very next frame.
    perchedAt(W - END - 0.5);
    web.crawl = true;
    web.dir = 1;
    sp.rolls(0.3);
    sp.frame();
    expect([web.edge, web.u, web.dir]).toEqual(["right", SIDE_LO, 1]);
    expect([web.x, web.y]).toEqual([W - 0.95 * 14, SIDE_LO]);

    // The same approach with a high roll: it is put back exactly on the end of the ceiling and
    // faces the other way.
    perchedAt(W - END - 0.5);
    web.crawl = true;
    web.dir = 1;
    sp.rolls(0.9);
    sp.frame();
    expect([web.edge, web.u, web.dir]).toEqual(["top", W - END, -1]);
  });

  it("never crawls past 110 px from the right on the floor while the mailbox stands there", () => {
    perchedAt(600, "bottom");
    web.crawl = true;
    web.dir = 1;
    let furthest = 0;
    // Reaching the end may take it round the corner onto the wall, which ends the loop. At 0.75 px
    // a frame the 90 px from 600 to 690 take 120 frames, well within 400.
    for (let i = 0; i < 400 && web.edge === "bottom"; i++) {
      sp.frame();
      // The edge is checked again after the frame, because an x taken on the wall would count as a
      // floor position far beyond the limit.
      if (web.edge === "bottom") furthest = Math.max(furthest, web.x);
    }
    expect(furthest).toBeLessThanOrEqual(W - 110);
    // The lower bound shows that it really got to the end; without it a spider that never moved
    // would pass.
    expect(furthest).toBeGreaterThan(W - 111);
  });

  it("picks a spot more than 300 px away, or the middle of the ceiling after 8 misses", () => {
    const avoid = { x: 400, y: 300 };
    for (let i = 0; i < 50; i++) {
      const s = randomEdgeSpot(avoid);
      expect(Math.hypot(s.x - avoid.x, s.y - avoid.y)).toBeGreaterThan(300);
      expect({ ...s }).toMatchObject({ ...edgePose(s.edge, s.u) });
    }
    // Every try lands on the right edge half way down, right where it must not be.
    const right = { x: W - 0.95 * 14, y: SIDE_LO + 0.5 * (SIDE_HI - SIDE_LO) };
    // Each of the eight tries uses two draws, one for the edge and one for the place along it,
    // hence sixteen values.
    sp.rolls(...Array.from({ length: 16 }, () => 0.5));
    expect({ ...randomEdgeSpot(right) }).toEqual({ edge: "top", u: W / 2, x: W / 2, y: TOP_Y, ang: Math.PI });
  });
});

describe("perching and deciding", () => {
  it("starts on the ceiling at 0.45 of the width, facing right, without a landing", () => {
    // Its first perch: a decision timer, not crawling, no turn.
    sp.rolls(0.5, 0.9, 0.9);
    const { o, at } = sp.frame();
    expect(at).toEqual({ bx: 0.45 * W, by: TOP_Y, r: 14 });
    expect([web.st, web.edge]).toEqual(["perch", "top"]);
    expect(sp.sounds()).not.toContain("land");
    expect(o.squash).toBeUndefined();
    // Upside down on the ceiling, its facing is flipped.
    expect([web.dir, o.dir]).toEqual([1, -1]);
  });

  it("waits for the surface to have a size before its first perch", () => {
    // A width of zero would put the starting perch, 0.45 of the width, at x 0, so the first perch
    // has to wait for a real one.
    rt.W = 0;
    sp.frame();
    expect(web.st).toBe("init");
    rt.W = W;
    sp.frame();
    // The first perch's draws are left random here, so it may already crawl within that frame:
    // 360, or 0.75 px to either side of it.
    expect([web.st, web.u]).toEqual(["perch", 0.45 * W + (web.crawl ? 0.75 * web.dir : 0)]);
  });

  it("a landing reports `land` and squashes it briefly", () => {
    sp.frame();
    web.st = "fly";
    web.x = 300;
    // One pixel above its resting height and falling at 3 px a frame, it reaches the floor in a
    // single frame.
    web.y = FLOOR_Y - 1;
    web.vx = 0;
    web.vy = 3;
    const { o } = sp.frame();
    expect(web.st).toBe("perch");
    expect(sp.plays()).toContainEqual({ kind: "land", x: 300, vol: undefined });
    // The landing squash starts at 0.75 and springs back over 13 frames.
    expect(o.squash).toBeCloseTo(0.75);
    // The landing frame has already used one of the 13, so twelve more bring web.land to zero.
    expect(sp.frames(20, () => web.land === 0)).toBe(12);
  });

  it.each([
    ["heads for the corner to spin a cobweb", 0.1, "on", 0, "fly", true],
    ["with cobwebs off, slings to some other spot instead", 0.1, "off", 0, "fly", false],
    ["with one cobweb kept, slings to some other spot instead", 0.1, "on", 1, "fly", false],
    ["just under 0.15 still heads for the corner", 0.149, "on", 0, "fly", true],
    ["at 0.15 slings to some other spot", 0.15, "on", 0, "fly", false],
    ["just under 0.5 slings", 0.499, "on", 1, "fly", false],
    ["at 0.5 drops", 0.5, "on", 0, "drop", false],
    ["drops on a thread", 0.6, "on", 0, "drop", false],
    ["just under 0.72 drops", 0.719, "on", 0, "drop", false],
    ["at 0.72 toggles crawling", 0.72, "on", 0, "perch", false],
    ["toggles crawling", 0.8, "on", 0, "perch", false],
  ] as const)("on the ceiling, a decision roll %s", (_what, roll, webs, kept, st, thenSpin) => {
    cfg.buddyOpts = { spider: { webs } };
    perchedAt(400);
    if (kept) web.webs.push({ ...cornerWebPath(), p: 1 });
    // One frame left on the timer makes the decision fall due in the next frame.
    web.timer = 1;
    // The first value is the decision itself; the rest feed whatever the chosen move draws, such
    // as a drop's depth and time.
    sp.rolls(roll, 0.5, 0.5, 0.5);
    sp.frame();
    // thenSpin tells apart two outcomes that both end in "fly": a trip to spin a cobweb and an
    // ordinary sling.
    expect([web.st, web.thenSpin]).toEqual([st, thenSpin]);
    // The cobweb trip aims 4 radii from the left and one above the floor, at (56, 586).
    if (thenSpin) expect([web.tx, web.ty]).toEqual([4 * 14, H - 14]);
    // A drop starts counting its time down in the frame it begins.
    if (st === "drop") expect([web.ax, web.ay, web.depth, web.timer]).toEqual([400, BAR, 110 + 0.5 * 220, 200 + 0.5 * 200 - 1]);
    // Toggling crawling also sets the next decision, here 120 + 120 = 240 frames away.
    if (st === "perch") expect([web.crawl, web.timer]).toEqual([true, 120 + 0.5 * 240]);
  });

  it.each([
    // The perch's three draws: its decision timer, crawling on even odds, a turn on even odds.
    [[0.5, 0.3, 0.7], 90 + 0.5 * 220, true, 1],
    [[0, 0.6, 0.2], 90, false, -1],
  ])("perching with draws %j: timer %d, crawling %s, direction %d", (rolls, timer, crawl, dir) => {
    sp.frame();
    // A known direction makes the third draw visible: 0.7 keeps it at 1, while 0.2 turns it to -1.
    web.dir = 1;
    // Coming from a flight makes this perch a landing, so web.land starts at 1; arriving off a
    // thread leaves it at 0.
    web.st = "fly";
    sp.rolls(...rolls);
    perch("left", 300);
    expect([web.timer, web.crawl, web.dir, web.land]).toEqual([timer, crawl, dir, 1]);
  });

  it("off a wall, a decision to drop crawls instead: only the ceiling drops", () => {
    perchedAt(300, "left");
    web.timer = 1;
    // On the ceiling 0.6 would mean a drop. The second value goes to the timer that comes with the
    // toggled crawling.
    sp.rolls(0.6, 0.5);
    sp.frame();
    expect([web.st, web.crawl]).toEqual(["perch", true]);
  });

  it("shushed, it sleeps: no crawling, no decision, the timer running down; awake again, it decides at once", () => {
    perchedAt(400);
    web.crawl = true;
    web.timer = 5;
    sp.shush();
    const u = web.u;
    let o = sp.frame().o;
    sp.frames(30);
    // 1 + 30 sleeping frames take the timer from 5 to -26. It keeps falling below zero because
    // decisions are held back, and that is why one comes the moment it wakes.
    expect([web.st, web.u, web.timer]).toEqual(["perch", u, 5 - 31]);
    expect(o.sleep).toBe(true);
    sp.shush(false);
    sp.rolls(0.3);
    o = sp.frame().o;
    // A roll of 0.3 is a sling, and from the ceiling a sling starts as a flight.
    expect(web.st).toBe("fly");
    expect(o.sleep).toBe(false);
  });
});

describe("scares", () => {
  it("a fast pointer within 50 px sends it off, startled, to a spot over 300 px from the pointer; not again for 300 perched frames", () => {
    perchedAt(360);
    // 60 px from the spider, so this move only places the pointer and stays out of range.
    sp.move(300, TOP_Y);
    sp.frame();
    expect(web.st).toBe("perch");
    // A 40 px move that ends 20 px from it.
    sp.move(340, TOP_Y);
    sp.frame();
    expect(web.st).not.toBe("perch");
    expect(web.scare).toBe(300);
    expect(Math.hypot(web.tx - 340, web.ty - TOP_Y)).toBeGreaterThan(300);
    // The one startle mark stands a radius to the right of the spider and 4 px above its top, at
    // (374, 20.3).
    expect(fx.map((f) => [f.kind, f.x, f.y])).toEqual([["bang", 360 + 14, TOP_Y - 14 - 4]]);

    // Perched again with the pointer still near and its last move still fast,
    // it stays calm for 299 perched frames and flees on the 300th.
    perch("top", 360);
    web.timer = 1e6;
    web.crawl = false;
    // The scare counter goes down by one per perched frame from 300, so the flight comes in the
    // frame it runs out.
    expect(sp.frames(400, () => web.st !== "perch")).toBe(300);
  });

  // The rows sit on either side of both limits. Exactly 50 px still counts as near, but (36, 36)
  // is 50.9 px away and does not, although each axis is under 50. A move of 6 + 4 = 10 is not yet
  // fast, and (-7.5, 7.5) is, because the sizes are added without their signs.
  it.each([
    // Where the pointer is from the spider, its last move (|mvx| + |mvy| must pass 10 px) and whether that scares it.
    [[50, 0], [6, 5], true],
    [[30, 40], [-11, 0], true],
    [[0, 50.5], [0, 30], false],
    [[36, 36], [0, 30], false],
    [[20, 0], [6, 4], false],
    [[20, 0], [-7.5, 7.5], true],
  ])("a pointer at %j that last moved %j: scared %s", ([dx, dy], [mvx, mvy], scared) => {
    perchedAt(360);
    rt.mx = 360 + dx!;
    rt.my = TOP_Y + dy!;
    // Written directly rather than through sp.move, so that the last move can be chosen
    // independently of where the pointer stands.
    rt.mvx = mvx!;
    rt.mvy = mvy!;
    sp.frame();
    expect(web.st !== "perch").toBe(scared);
    expect(web.scare).toBe(scared ? 300 : 0);
  });

  it("a slow pointer, or a fast one farther than 50 px, does not scare it", () => {
    perchedAt(360);
    sp.move(350, TOP_Y);
    sp.move(340, TOP_Y);
    sp.frames(5);
    sp.move(300, TOP_Y);
    // The last move, 5 + 60 = 65 px, is fast, but it ends about 81 px away. No frame runs between
    // the two moves, so only this one is judged.
    sp.move(305, TOP_Y + 60);
    sp.frames(5);
    expect(web.st).toBe("perch");
  });
});

describe("slinging", () => {
  it("from the floor shoots a line at the ceiling and kicks off toward the target: right when it is straight above", () => {
    perchedAt(400, "bottom");
    // A roll of 0.5 leaves the anchor unshifted, so a target straight above puts it exactly
    // overhead at 400.
    sp.rolls(0.5);
    startSling({ x: 400, y: 100 });
    expect([web.st, web.shot, web.hit, web.reel, web.vx, web.vy]).toEqual(["swing", 0, false, 7, 2.5, -1]);
    expect([web.ax, web.ay]).toEqual([400, BAR]);
    expect(sp.sounds()).toEqual(["thwip"]);
  });

  it("from a wall reels in slower, and the anchor is a little over half way to the target", () => {
    perchedAt(300, "left");
    sp.rolls(0);
    // The target is exactly 600 px across from a spider at x 13.3. A roll of 0 shifts the anchor
    // 30 px back, so it lands at 13.3 + 330 - 30 = 313.3.
    startSling({ x: 613.3, y: 40 });
    expect(web.reel).toBe(3);
    expect(web.vx).toBe(2.5);
    expect(web.ax).toBeCloseTo(13.3 + 0.55 * 600 - 30, 9);
  });

  it("the line flies for 14 frames, then sticks with a twang and a burst at the anchor", () => {
    perchedAt(200, "bottom");
    startSling({ x: 700, y: 300 });
    const start = { x: web.x, y: web.y };
    expect(sp.frames(30, () => web.hit)).toBe(14);
    const twang = sp.plays().find((p) => p.kind === "twang")!;
    expect(twang).toEqual({ kind: "twang", x: web.ax, vol: 0.8 });
    // The burst is placed 1 px under the menu bar, at the anchor's x.
    expect(web.hits.map((h) => [h.x, h.y])).toEqual([[web.ax, BAR + 1]]);
    // Still while the line flies; swinging from the frame it sticks.
    sp.frames(1);
    expect(Math.hypot(web.x - start.x, web.y - start.y)).toBeGreaterThan(1);
  });

  it.each([
    ["the floor", "bottom", 300, 700],
    ["the floor, leftward", "bottom", 650, 100],
    ["a wall", "left", 400, 700],
  ] as const)("off %s the let-go waits one frame after the line sticks, so the sling swings well on its way", (_what, edge, u, tx) => {
    // A deliberate rule: the kick off a perch is alone fast and rising enough to let go, so
    // a let-go allowed in the frame the line sticks would end every sling after 50–100 px.
    perchedAt(u, edge);
    const x0 = web.x;
    startSling({ x: tx, y: 300 });
    sp.frames(30, () => web.hit);
    // This is the one frame of waiting: the line already holds, yet the spider must still be
    // swinging after it.
    sp.frame();
    expect(web.st).toBe("swing");
    untilPerched();
    expect(Math.abs(web.x - x0)).toBeGreaterThan(200);
  });

  it("a line chained in mid-air starts a quarter out, reels in 1.5 px a frame and sticks 10 frames later", () => {
    sp.frame();
    Object.assign(web, { st: "fly", t: 20, chains: 0, x: 200, y: 300, vx: 2, vy: 3, tx: 700, ty: 300 });
    sp.rolls(0.5);
    sp.frame();
    expect([web.st, web.chains, web.shot, web.reel, web.hit]).toEqual(["swing", 1, 0.25, 1.5, false]);
    expect(web.len).toBeCloseTo(Math.hypot(web.ax - web.x, BAR - web.y), 9);
    // Three quarters of the line are left to fly, hence 10 frames where a full shot needs 14.
    expect(sp.frames(20, () => web.hit)).toBe(10);
  });

  // The odd offsets cancel what the spider covers in the frame before the check: 2 × 0.998 px
  // across and about 3.35 px down. The limits are thus met with 119 or 121 px left to the target,
  // and at 140 px or a pixel more below the bar. A fall of 0.6 gains about 0.35 and stays under 1.
  it.each([
    // Falling faster than 1 px a frame, with fewer than 4 chains, more than 120 px short of the target and 140 px under the bar.
    ["chains another line", {}, true],
    ["falling too slowly", { vy: 0.6 }, false],
    ["after four chains", { chains: 4 }, false],
    ["near its target", { tx: 200 + 2 * 0.998 + 119 }, false],
    ["just far enough from its target", { tx: 200 + 2 * 0.998 + 121 }, true],
    ["too near the menu bar", { y: BAR + 140 - 3.35 }, false],
    ["just more than 140 px below the bar", { y: BAR + 140 - 3.35 + 1 }, true],
  ])("a flight %s", (_what, o, chains) => {
    sp.frame();
    Object.assign(web, { st: "fly", t: 20, chains: 0, x: 200, y: 300, vx: 2, vy: 3, tx: 700, ty: 300 }, o);
    sp.frame();
    expect(web.st).toBe(chains ? "swing" : "fly");
  });

  it.each([
    ["moving outward", { x: 300, y: 250, len: 230, reel: 2, vx: 1, vy: 0.5 }],
    ["moving inward, the line reeled in faster", { x: 300, y: BAR + 225, len: 246, reel: 5, vx: 2, vy: -2 }],
  ])("on a stuck line %s: gravity 0.35, damping 0.995, the line reeled in and held taut, a pump toward the target low in the swing", (_what, from) => {
    sp.frame();
    const at = { st: "swing", t: 5, hit: true, shot: 1, ax: 400, ay: BAR, tx: 700, ty: 300, ...from };
    // The values are copied into web, which the frame then changes, while `at` keeps the starting
    // ones for the sums below.
    Object.assign(web, at);
    sp.frame();
    // Gravity is added before damping, and the position moves by the new velocity. In the first
    // row that gives (0.995, 0.846) and a place about 246.6 px from the anchor, against a line of
    // 228.
    const vx = at.vx * 0.995;
    const vy = (at.vy + 0.35) * 0.995;
    let x = at.x + vx;
    let y = at.y + vy;
    const len = at.len - at.reel;
    // Beyond the line's length: back onto its circle, the outward part of the velocity taken off, the inward part kept.
    const d = Math.hypot(x - at.ax, y - at.ay);
    expect(d).toBeGreaterThan(len);
    const [nx, ny] = [(x - at.ax) / d, (y - at.ay) / d];
    x = at.ax + nx * len;
    y = at.ay + ny * len;
    // A line can pull but not push, so only outward speed is removed. In the first row the outward
    // part is about 0.38 and goes; in the second it is negative and stays.
    const out = Math.max(0, vx * nx + vy * ny);
    // The length shrinks by the reel speed as it was before the frame; the speed itself then loses
    // 3 percent for the next one.
    expect([web.len, web.reel]).toEqual([len, expect.closeTo(at.reel * 0.97, 12)]);
    expect(web.x).toBeCloseTo(x, 9);
    expect(web.y).toBeCloseTo(y, 9);
    // Low in the swing (more than 0.6 of the line below the anchor): pumped 0.12 toward the target.
    expect(y - at.ay).toBeGreaterThan(0.6 * len);
    expect(web.vx).toBeCloseTo(vx - out * nx + 0.12, 9);
    expect(web.vy).toBeCloseTo(vy - out * ny, 9);
  });

  it("a swing that never speeds toward its target lets go after 170 frames", () => {
    sp.frame();
    // Hanging still under its anchor, the target straight below it.
    Object.assign(web, { st: "swing", t: 0, hit: true, shot: 1, x: 400, y: BAR + 200, ax: 400, ay: BAR, len: 200, reel: 0, vx: 0, vy: 0, tx: 400, ty: 500 });
    // Nothing here earns an early let-go, so the swing ends on its time limit, counted from t = 0.
    expect(sp.frames(300, () => web.st !== "swing")).toBe(170);
    expect(web.st).toBe("fly");
  });

  it("keeps at most four bursts: a fifth drops the oldest", () => {
    for (let i = 0; i < 5; i++) addWebHit(100 * i + 100, BAR + 1);
    expect(web.hits.map((h) => h.x)).toEqual([200, 300, 400, 500]);
    addWebHit(30, BAR + 1);
    addWebHit(W - 30, BAR + 1);
    // Within 30 px of a side the word is shifted 22 px inward, right at the left edge and left at
    // the right edge.
    expect(web.hits.slice(-2).map((h) => h.dx)).toEqual([22, -22]);
  });

  it("swings toward the target and lets go with a `swing` once moving fast toward it on the way up, leaving the line to fall away", () => {
    perchedAt(150, "bottom");
    startSling({ x: 650, y: 300 });
    sp.frames(400, () => web.st !== "swing");
    expect(web.st).toBe("fly");
    expect(web.vx).toBeGreaterThan(2.5 * 0.998 - 0.4);
    expect(sp.plays().find((p) => p.kind === "swing")).toMatchObject({ vol: 0.9 });
    expect(web.loose).toHaveLength(1);
    const line = web.loose[0]!;
    // The line is looked up by identity because the flight may chain and leave further loose
    // lines. This one is still there after 39 frames and gone after the 40th.
    sp.frames(39);
    expect(web.loose).toContain(line);
    sp.frame();
    expect(web.loose).not.toContain(line);
  });

  it("from the ceiling lets go first without a line, then chains at most four lines on the way", () => {
    // Heading from the far right of the ceiling for its middle, it would chain on and on.
    surface(1440, 900);
    rt.c = blankCtx();
    perchedAt(1400);
    startSling({ x: 720, y: TOP_Y });
    // From the ceiling there is no floor or wall to kick off, so it simply drops away at 1.5 px a
    // frame toward the target on its left.
    expect([web.st, web.vx, web.vy]).toEqual(["fly", -1.5, 1]);
    sp.frame();
    expect(sp.sounds()).toEqual([]);
    let most = 0;
    sp.frames(5000, () => {
      // Sampled after each frame, so the highest count is kept whatever perching does to
      // web.chains afterwards.
      most = Math.max(most, web.chains);
      return web.st === "perch";
    });
    expect(web.st).toBe("perch");
    expect(most).toBe(4);
    expect(sp.sounds().filter((k) => k === "thwip")).toHaveLength(4);
  });
});

describe("grab and throw", () => {
  /** Grabs the perched spider, drags it by (dx, dy) each frame for 3 frames, lets go and runs the release frame. */
  function toss(dx: number, dy: number): void {
    perchedAt(400);
    // About 262 px below the spider, so this jump, however fast, does not scare it off before the
    // grab.
    sp.move(400, 300);
    sp.frame();
    rt.drag = true;
    for (let i = 0; i < 3; i++) {
      sp.move(rt.mx + dx, rt.my + dy);
      sp.frame();
    }
    rt.drag = false;
    // The throw happens in this frame: held notices the release and flies at once.
    sp.frame();
  }

  it("held, it follows the pointer half way each frame, scuttling and wide-eyed, inside the screen", () => {
    perchedAt(400);
    sp.move(400, 300);
    sp.frame();
    rt.drag = true;
    const { o } = sp.frame();
    expect(web.st).toBe("held");
    // Half of the way from 38.3 to 300 in the first held frame, which gives 169.15.
    expect([web.x, web.y]).toEqual([400, TOP_Y + (300 - TOP_Y) / 2]);
    expect([o.scuttle, o.wide, o.tuck]).toEqual([true, true, false]);
    sp.move(-50, 900);
    sp.frames(30);
    // The pointer is outside the window, and halving the gap for 30 frames would follow it there;
    // the spider is held one radius inside, at (14, 586).
    expect([web.x, web.y]).toEqual([14, H - 14]);
  });

  it.each([
    [20, 0, true],
    [12, 12, true],
    [16, 0, false],
    [10, 5, false],
  ])("thrown at (%d, %d) px a frame: dizzy %s, and never a chained line", (dx, dy, dizzy) => {
    toss(dx, dy);
    expect(web.st).toBe("fly");
    // Four is the limit at which a flight stops chaining, so starting a throw with the count full
    // rules out any new line.
    expect(web.chains).toBe(4);
    expect(web.vx).toBeCloseTo(dx * 0.998, 9);
    // The (12, 12) throw makes it dizzy although neither axis goes beyond 16, so the two axes
    // count together.
    expect(motion.dizzy).toBe(dizzy ? 90 : 0);
    untilPerched();
    expect(sp.sounds()).not.toContain("thwip");
  });

  it("is thrown at this frame's pointer speed: a press and release without moving, after a fast approach, only lets it drop", () => {
    perchedAt(400);
    // While this counter runs the spider cannot be scared, so the fast approach does not chase it
    // away before it is pressed.
    web.scare = 300;
    sp.move(300, 200);
    sp.frame();
    // The approach: one 100 px jump straight onto it, pressed before the next frame.
    sp.move(400, TOP_Y);
    rt.drag = true;
    sp.frames(4);
    // The last move stays on record after the pointer stops. Throwing at that speed would fling
    // the spider at 100 px a frame; the pointer's change in the current frame is zero.
    expect(rt.mvx).toBe(100);
    rt.drag = false;
    sp.frame();
    expect([web.st, web.vx, motion.dizzy]).toEqual(["fly", 0, 0]);
    const x = web.x;
    untilPerched();
    expect([web.edge, web.x]).toEqual(["bottom", x]);
  });

  it("a grab drops a half-spun cobweb, and the throw that follows does not spin one", () => {
    sp.frame();
    web.st = "fly";
    web.thenSpin = true;
    Object.assign(web, { x: 60, y: FLOOR_Y - 2, vx: 0, vy: 3 });
    sp.frame();
    expect(web.st).toBe("spin");
    sp.frames(100);
    // The pointer is put on the spider first, about 100 frames into the 420 a cobweb takes, so the
    // work is interrupted part way.
    sp.move(web.x, web.y);
    rt.drag = true;
    sp.frame();
    expect([web.st, web.spin]).toEqual(["held", null]);
    rt.drag = false;
    untilPerched();
    expect(web.webs).toHaveLength(0);
  });
});

describe("states chain within one frame", () => {
  it("a swing that lets go flies in the same frame", () => {
    sp.frame();
    // At 275 px from its anchor on a 400 px line it hangs slack, so the line does not touch its
    // speed, which is already fast, rising and toward the target.
    Object.assign(web, { st: "swing", t: 10, hit: true, shot: 1, x: 300, y: 300, ax: 300, ay: BAR, len: 400, reel: 0, vx: 6, vy: -3, tx: 700, ty: 300 });
    sp.frame();
    // t is 1, not 0, because the flight's first step ran in the frame of the let-go.
    expect([web.st, web.t]).toEqual(["fly", 1]);
  });

  it("a flight that lands for a cobweb spins in the same frame; 420 frames later the cobweb is kept and it perches on the floor at 9 radii", () => {
    sp.frame();
    Object.assign(web, { st: "fly", thenSpin: true, x: 60, y: FLOOR_Y - 2, vx: -0.5, vy: 3 });
    sp.frame();
    expect(web.st).toBe("spin");
    // One step of the spinning is already done in the landing frame, which leaves 419 of the 420.
    expect(web.spin!.p).toBeCloseTo(1 / 420, 12);
    expect(web.spin!.born).toBe(rt.t);
    const born = rt.t;
    expect(sp.frames(500, () => web.st !== "spin")).toBe(419);
    expect([web.st, web.edge, web.x]).toEqual(["perch", "bottom", 9 * 14]);
    // The kept cobweb dates from the start of its spinning, not from its end, so its lifetime
    // includes those 420 frames.
    expect(web.webs.map((w) => [w.p, w.born])).toEqual([[1, born]]);
  });

  it("a landing there from an ordinary flight does not spin", () => {
    sp.frame();
    Object.assign(web, { st: "fly", thenSpin: false, x: 60, y: FLOOR_Y - 2, vx: -0.5, vy: 3 });
    sp.frame();
    expect(web.st).toBe("perch");
  });

  it("a released spider flies in the frame it is let go", () => {
    sp.frame();
    web.st = "held";
    sp.frame();
    expect([web.st, web.t]).toEqual(["fly", 1]);
  });

  it("a drop whose time is up climbs in the same frame", () => {
    perchedAt(400);
    Object.assign(web, { st: "drop", ax: 400, ay: BAR, depth: 200, timer: 1, y: 200 });
    sp.frame();
    expect(web.st).toBe("climb");
    // The last drop step alone would ease it from 200 to 201.25; a lower y shows that a climbing
    // step followed in the same frame.
    expect(web.y).toBeLessThan(200 + (BAR + 200 - 200) * 0.05);
  });
});

describe("threads", () => {
  it("climbs 1.3 px a frame and perches on the ceiling once within 1.6 radii of the bar", () => {
    perchedAt(400);
    // It starts 13 px below the limit at 47.4, which is ten steps of 1.3, so the eleventh frame is
    // the one that perches.
    Object.assign(web, { st: "climb", ax: 400, ay: BAR, x: 400, y: BAR + 1.6 * 14 + 13 });
    for (let i = 1; i <= 10; i++) {
      sp.frame();
      expect(web.y).toBeCloseTo(BAR + 1.6 * 14 + 13 - 1.3 * i, 9);
    }
    expect(web.st).toBe("climb");
    sp.frame();
    expect([web.st, web.edge, web.land]).toEqual(["perch", "top", 0]);
  });

  it("dropping, eases 0.05 of the way down to its depth and 0.08 toward the swaying anchor", () => {
    perchedAt(400);
    Object.assign(web, { st: "drop", ax: 400, ay: BAR, depth: 200, timer: 100, x: 410, y: 100 });
    sp.frame();
    // 5 percent of the 125 px still to go: 100 becomes 106.25.
    expect(web.y).toBeCloseTo(100 + (BAR + 200 - 100) * 0.05, 9);
    // rt.t is read after the frame and is the clock value the frame used; the anchor sways 5 px to
    // either side.
    expect(web.x).toBeCloseTo(410 + (400 + 5 * Math.sin(0.03 * rt.t) - 410) * 0.08, 9);
  });
});

describe("jobs", () => {
  it("a job's thread is anchored at most 90 px in from either side", () => {
    perchedAt(W - 40);
    sp.frame("hi");
    // The spider sits at 760, so the thread moves in to 710; at x 50 the same rule gives 90.
    expect([web.st, web.ax, web.ay]).toEqual(["job", W - 90, BAR]);
  });

  it("perched, it goes down on a thread under the menu bar for the job, and climbs back to the ceiling after", () => {
    perchedAt(50);
    sp.frames(200, undefined, "hi");
    expect([web.st, web.ax, web.ay]).toEqual(["job", 90, BAR]);
    // Two hundred frames are enough for the easing to settle within half a pixel of 95 px under
    // the bar, at 120.
    expect(web.y).toBeCloseTo(BAR + 95, 0);
    sp.frame();
    expect(web.st).toBe("climb");
    sp.frames(200, () => web.st === "perch");
    expect([web.st, web.edge, web.land]).toEqual(["perch", "top", 0]);
  });

  it("a job that starts while it swings, flies or spins waits until it perches", () => {
    perchedAt(300, "bottom");
    startSling({ x: 700, y: 200 });
    // Ten frames are fewer than the 14 the line needs to stick, so the sling cannot have ended by
    // itself.
    sp.frames(10, undefined, "hi");
    expect(web.st).toBe("swing");
    sp.frame();
    web.st = "spin";
    web.spin = cornerWebPath();
    sp.frames(5, undefined, "hi");
    expect(web.st).toBe("spin");
  });

  it("sleeps only while shushed and perched", () => {
    perchedAt(400);
    sp.shush();
    jobs.cur = null;
    expect(sp.frame().o.sleep).toBe(true);
    // The same shushed, perched spider is awake as soon as it is given a job.
    expect(sp.frame("shh").o.sleep).toBe(false);
  });
});

describe("cobwebs", () => {
  it("a kept cobweb lasts 3 × 60 × 60 frames from when its spinning began", () => {
    sp.frame();
    web.webs.push({ ...cornerWebPath(), p: 1, born: rt.t });
    const born = rt.t;
    // The clock is set one frame short of the full 10,800. The first frame reaches that age and
    // keeps the cobweb; the second goes past it and drops it.
    rt.t = born + 3 * 60 * 60 - 1;
    sp.frame();
    expect(web.webs).toHaveLength(1);
    sp.frame();
    expect(web.webs).toHaveLength(0);
  });

  it("lays 7 spokes from straight up to straight right and 35 ring points back and forth, at the work area's bottom", () => {
    cfg.workBottom = 560;
    const w = cornerWebPath();
    expect([w.cx, w.cy, w.p]).toEqual([0, 560, 0]);
    expect(w.spokes[0]!.x).toBeCloseTo(0, 9);
    expect(w.spokes[0]!.y).toBeCloseTo(560 - 88, 9);
    expect(w.spokes[6]!.x).toBeCloseTo(88, 9);
    expect(w.spokes[6]!.y).toBeCloseTo(560, 9);
    // Five arcs of seven points, at 0.9, 0.75, 0.6, 0.45 and 0.3 of the radius. Because they
    // alternate, point 7 begins the second arc on the right and point 34 ends the fifth there too,
    // 26.4 px out.
    expect(w.rings).toHaveLength(35);
    // The first arc runs up to right at 0.9 of the radius, the second back at 0.75.
    expect(w.rings[0]!.y).toBeCloseTo(560 - 0.9 * 88, 9);
    expect(w.rings[7]!.x).toBeCloseTo(0.75 * 88, 9);
    expect(w.rings[34]!.x).toBeCloseTo(0.3 * 88, 9);
  });
});
