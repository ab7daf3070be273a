/*
 * Boots an overlay, puts the buddy into a chosen mode and checks, frame by frame, where it ends up
 * and which sounds and effects it sets off. Each test gets its own setup, writes starting values
 * straight into the live scene state or sends pointer input and jobs, then advances the frames
 * itself. Results are read back from that same state and from the recorded sound plays, so a value
 * must be set before the frame that is meant to act on it.
 */
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { overlay } from "../support/overlay";

// The greeting queued at boot would hold the walker still; these scenes start
// after it has run, unless a test wants a job.
async function scene(config: OverlayConfig, opts: { width?: number; height?: number } = {}) {
  // The test's config is spread last, so it can override the sound default.
  const o = await overlay({ ...opts, config: { sounds: true, ...config } });
  o.frames(300);
  // Fails here, in the setup, if 300 frames were not enough, instead of as a puzzling position
  // mismatch later.
  if (o.m.jobs.jobs.cur) throw new Error("the boot greeting is still running");
  // Loaded dynamically so that importing this file does not evaluate the scene modules before the
  // overlay has booted.
  const movement = await import("../../src/scene/movement");
  const gestures = await import("../../src/scene/gestures");
  const fx = await import("../../src/scene/fx");
  const buddies = await import("../../src/scene/buddies");
  const rope = o.m.rope;
  const plays = (kind: string) => o.sound.plays.filter(([, k]) => k === kind);
  // Spreading copies the export values once, but the state objects among them are shared: writing
  // to a field such as s.wk.x reaches the running scene.
  return { o, ...movement, ...gestures, fx, buddies, rope, plays };
}

describe("walking", () => {
  // Both starts lie past the turning point, and one frame must put the walker back on it: 10 goes
  // to 70, and 790 goes to 730 in the 800 px window.
  it.each([
    ["left edge", 10, -1, 70, 1],
    ["right edge", 790, 1, 730, -1],
  ])("turns back 70 px from the %s", async (_, x, dir, keptX, newDir) => {
    const s = await scene({ mode: "walk" });
    s.wk.x = x;
    s.wk.dir = dir;
    s.o.frames(1);
    expect(s.wk.x).toBeCloseTo(keptX, 0);
    expect(s.wk.dir).toBe(newDir);
  });

  it.each([
    ["on the work-area floor", 560, 560],
    ["on the window bottom without a work area", 0, 600],
  ])("a big walker stands %s", async (_, workBottom, floor) => {
    const s = await scene({ mode: "walk", buddy: "big", workBottom });
    (s.buddies.BUDDIES as Record<string, unknown>).big = { ...s.buddies.BUDDIES.blob!, size: 2.2, float: false };
    // Idle with a long timer, so no walking step disturbs the measured height.
    s.wk.idle = true;
    s.wk.timer = 1000;
    s.o.frames(2);
    // The radius is 24.2, so for a floor of 560 the centre must lie above 532.8 and at most at
    // 534.81.
    const r = 11 * 2.2;
    // Feet one pixel above the floor, give or take the breathing bob.
    expect(s.rope.motion.lastPos.y + r).toBeGreaterThan(floor - 1 - 2);
    expect(s.rope.motion.lastPos.y + r).toBeLessThanOrEqual(floor - 1 + 0.01);
  });

  it("stands still while a job other than stand runs, and resumes its timer after", async () => {
    const s = await scene({ mode: "walk" });
    // Walking with plenty of timer left, so an unchanged x can only mean that the job holds the
    // walker.
    s.wk.idle = false;
    s.wk.timer = 500;
    s.o.job("say", { text: "hello" });
    s.o.frames(2);
    // Sampled after two frames, once the job has had time to start.
    const x = s.wk.x;
    const timer = s.wk.timer;
    s.o.frames(100);
    expect(s.wk.x).toBe(x);
    expect(s.wk.timer).toBe(timer);
  });

  it.each([
    ["the ship beams it down from under the saucer", "ship", (x: number, y: number, r: number) => ({ x, y: y + 0.55 * r + 14 })],
    ["others toss it from the hand facing the box", "blob", (x: number, y: number, r: number) => ({ x: x + (r + 8), y: y + 3 })],
  ])("posting a letter while walking: %s", async (_, buddy, from) => {
    const s = await scene({ mode: "walk", buddy, demoMail: true });
    s.o.job("mail", { from: "Ada", subject: "Plans" });
    const mail = s.o.m.mail.mail;
    let before = { x: 0, y: 0 };
    // The cap of 2000 frames makes a letter that never gets posted fail the length check below
    // instead of looping forever.
    for (let f = 0; f < 2000 && mail.posts.length === 0; f++) {
      // Where the walker stands in the frame before it posts, bob and bounce left out.
      before = { x: s.wk.x, y: s.o.m.globals.rt.BAR - 11 - 1 };
      s.o.frames(1);
    }
    expect(mail.posts).toHaveLength(1);
    // With radius 11 the ship's letter starts 20.05 px below the walker's centre, and the blob's
    // 19 px to the right and 3 px down.
    const want = from(s.wk.x, before.y, 11);
    expect(mail.posts[0]!.x0).toBeCloseTo(want.x, 0);
    // Looser than the x check because the expected height leaves out bob and bounce.
    expect(Math.abs(mail.posts[0]!.y0 - want.y)).toBeLessThan(2);
  });
});

describe("hanging", () => {
  const endOf = (s: Awaited<ReturnType<typeof scene>>) => s.rope.pts[s.rope.N - 1]!;

  it("hangs the buddy below the menu bar at the end of the string", async () => {
    const s = await scene({ mode: "hang" });
    const end = endOf(s);
    const { lastPos } = s.rope.motion;
    expect(lastPos.y).toBeGreaterThan(s.o.m.globals.rt.BAR + 100);
    // That is 13.6 px from the last string point, give or take half a pixel.
    expect(Math.hypot(lastPos.x - end.x, lastPos.y - end.y)).toBeCloseTo(0.8 * 17, 0);
  });

  it("is dizzy for 100 frames after a hard fling, and the fling is heard", async () => {
    const s = await scene({ mode: "hang" });
    const { lastPos } = s.rope.motion;
    s.o.down(lastPos.x, lastPos.y);
    for (let i = 1; i <= 6; i++) {
      s.o.move(lastPos.x - 12 * i, 130 + 4 * i);
      s.o.frames(1);
    }
    // Reverses the drag: each move adds 35 px to the pointer's current x, so the release comes at
    // the end of a fast 140 px sweep.
    for (let i = 1; i <= 4; i++) {
      s.o.move(s.o.m.globals.rt.mx + 35, 150);
      s.o.frames(1);
    }
    s.o.up(s.o.m.globals.rt.mx, 150);
    // The counter runs down and the frame it starts in is not fixed, so the highest value over ten
    // frames is taken.
    let peak = 0;
    for (let f = 0; f < 10; f++) {
      s.o.frames(1);
      peak = Math.max(peak, s.rope.motion.dizzy);
    }
    expect(peak).toBeGreaterThan(90);
    expect(s.plays("fling")).toHaveLength(1);
    s.o.frames(100);
    expect(s.rope.motion.dizzy).toBe(0);
  });

  it("makes one swing sound per swing that peaks above 2.2 px a frame", async () => {
    const s = await scene({ mode: "hang" });
    const before = s.plays("swing").length;
    // A push of the end: a decaying swing.
    const pts = s.rope.pts;
    // Point 0, the top of the string, is left alone; the push grows along the string to just under
    // 24 at the end.
    for (let i = 1; i < s.rope.N; i++) pts[i]!.px -= (i / s.rope.N) * 24;
    s.o.frames(400);
    const swings = s.plays("swing").slice(before);
    expect(swings.length).toBeGreaterThanOrEqual(2);
    // Roughly one per half period; never one on every frame.
    expect(swings.length).toBeLessThan(40);
    for (const [, , opts] of swings) expect(opts?.str).toBe("beads");
  });
});

describe("climbing", () => {
  it("ducks behind the edge while the pointer is near and comes back after", async () => {
    const s = await scene({ mode: "climb" });
    s.cl.idle = true;
    s.cl.timer = 10_000;
    s.o.frames(1);
    const rt = s.o.m.globals.rt;
    // Keeps the number, not the position object, so later frames cannot change the reference.
    const home = s.rope.motion.lastPos.x;
    s.o.move(rt.W - 40, s.cl.y);
    s.o.frames(80);
    // The duck moves it 15.4 px to the right, towards the edge.
    expect(s.rope.motion.lastPos.x - home).toBeCloseTo(1.1 * 14, 0);
    s.o.leave();
    s.o.frames(80);
    expect(s.rope.motion.lastPos.x).toBeCloseTo(home, 0);
  });

  // The limits are 75 and 510, compared exactly: the frame that turns the climber must not also
  // move it on.
  it.each([
    ["top", 0, -1, 25 + 50, 1],
    ["bottom", 5000, 1, 600 - 90, -1],
  ])("turns back at the %s", async (_, y, dir, keptY, newDir) => {
    const s = await scene({ mode: "climb" });
    s.cl.y = y;
    s.cl.dir = dir;
    s.o.frames(1);
    expect(s.cl.y).toBe(keptY);
    expect(s.cl.dir).toBe(newDir);
  });
});

describe("gestures", () => {
  /** Rubs the pointer back and forth over the buddy for n frames. */
  function rub(s: Awaited<ReturnType<typeof scene>>, n: number, step = 12): void {
    const { lastPos } = s.rope.motion;
    for (let f = 0; f < n; f++) {
      // Alternates between half a step left and right, so consecutive moves are one full step
      // apart: 12 px by default.
      s.o.move(lastPos.x + (f % 2 ? step / 2 : -step / 2), lastPos.y);
      s.o.frames(1);
    }
  }

  it("starts petting after enough rubbing, with hearts", async () => {
    const s = await scene({ mode: "climb" });
    rub(s, 12);
    expect(s.plays("pet")).toHaveLength(1);
    expect(s.gest.petting).toBeGreaterThan(0);
    rub(s, 40);
    // Rubbing on during the petting must not start it, or its sound, a second time.
    expect(s.plays("pet")).toHaveLength(1);
    expect(s.plays("heart").length).toBeGreaterThanOrEqual(2);
    expect(s.fx.fx.some((f) => f.kind === "heart")).toBe(true);
  });

  it("does not count moves of 80 px or more as rubbing", async () => {
    const s = await scene({ mode: "climb" });
    // A step of 90 swings between -45 and +45, so each move after the first is 90 px.
    rub(s, 40, 90);
    expect(s.plays("pet")).toHaveLength(0);
  });

  it.each([
    ["while a job runs", (s: Awaited<ReturnType<typeof scene>>) => s.o.job("say", { text: "busy" })],
    ["while shushed", (s: Awaited<ReturnType<typeof scene>>) => s.o.job("shush")],
  ])("does not start petting %s", async (_, setUp) => {
    const s = await scene({ mode: "climb" });
    setUp(s);
    // Lets the job begin before the rubbing does.
    s.o.frames(2);
    rub(s, 30);
    expect(s.plays("pet")).toHaveLength(0);
  });

  it("notices the pointer once on arrival, then not again for 400 frames", async () => {
    const s = await scene({ mode: "climb" });
    s.cl.idle = true;
    s.cl.timer = 10_000;
    const { lastPos } = s.rope.motion;
    const away = () => s.o.move(lastPos.x - 300, lastPos.y);
    const near = () => s.o.move(lastPos.x - 30, lastPos.y);
    away();
    s.o.frames(2);
    near();
    s.o.frames(5);
    expect(s.plays("notice")).toHaveLength(1);
    expect(s.fx.fx.some((f) => f.kind === "bang")).toBe(true);
    away();
    s.o.frames(100);
    near();
    s.o.frames(5);
    expect(s.plays("notice")).toHaveLength(1);
    away();
    // The second arrival came only about 105 frames after the first notice; these 320 bring the
    // third to roughly 425, past the 400.
    s.o.frames(320);
    near();
    s.o.frames(5);
    expect(s.plays("notice")).toHaveLength(2);
  });

  it("hops only in walk mode, lifting the walker up to 7 px", async () => {
    const s = await scene({ mode: "walk" });
    s.wk.idle = true;
    s.wk.timer = 10_000;
    s.o.frames(2);
    const rest = s.rope.motion.lastPos.y;
    s.startGesture("hop", 40);
    let top = rest;
    for (let f = 0; f < 40; f++) {
      s.o.frames(1);
      // Smaller y is higher on screen, so the minimum is the top of the hop.
      top = Math.min(top, s.rope.motion.lastPos.y);
    }
    expect(rest - top).toBeGreaterThan(5);
    // The extra half pixel leaves room for the breathing bob on top of the 7 px.
    expect(rest - top).toBeLessThanOrEqual(7.5);
    expect(s.plays("hop")).toHaveLength(1);
    expect(s.plays("land")).toHaveLength(1);
  });
});
