/*
 * Checks which idle fidgets each mode and buddy can pick, when they start, and how the buddy
 * reacts to the pointer by noticing it and being petted. scene boots an overlay and hands out the
 * live gest and wk objects, so tests steer the code by writing to its state and then stepping
 * frames. Reactions to the pointer are mostly observed through the log of played sounds, which is
 * why sounds are switched on.
 */
import { describe, expect, it } from "vitest";
import { overlay } from "../support/overlay";

async function scene(mode: string, buddy = "blob", buddyOpts?: Record<string, Record<string, string>>) {
  const o = await overlay({ config: { mode, buddy, sounds: true, ...(buddyOpts ? { buddyOpts } : {}) } });
  o.settle(2);
  const gestures = await import("../../src/scene/gestures");
  const { cl, wk } = await import("../../src/scene/movement");
  // A climber standing still and awake, so the buddy stays put under the pointer.
  cl.idle = true;
  // A long timer keeps the idle spell from running out while a test steps its frames.
  cl.timer = 10_000;
  return { o, gest: gestures.gest, wk, lastPos: o.m.rope.motion.lastPos };
}

/** How often each fidget is picked over n fresh choices. */
function picks(s: Awaited<ReturnType<typeof scene>>, n: number, before?: () => void): Record<string, number> {
  // With no fidget under way and one frame left on the timer, the next frame has to choose, so
  // each round is one independent pick. The before hook runs ahead of that frame because the pool
  // can depend on what the buddy is doing. A round without a pick would be counted under "null"
  // and fail the comparison of names.
  const seen: Record<string, number> = {};
  for (let i = 0; i < n; i++) {
    before?.();
    s.gest.name = null;
    s.gest.next = 1;
    s.o.frames(1);
    seen[s.gest.name!] = (seen[s.gest.name!] ?? 0) + 1;
  }
  return seen;
}

describe("fidgets", () => {
  it.each([
    ["hang", ["look", "swing", "wiggle", "yawn"]],
    ["walk", ["hop", "look", "wiggle", "yawn"]],
    ["climb", ["look", "wiggle", "yawn"]],
  ])("in %s mode the pool is %j", async (mode, pool) => {
    const s = await scene(mode);
    const seen = new Set<string>();
    // The choice is random, so the pool is sampled until a miss is out of the question: with four
    // equally likely names, one stays unseen in 120 picks about once in 10^15 runs.
    for (let i = 0; i < 120; i++) {
      s.gest.name = null;
      s.gest.next = 1;
      s.o.frames(1);
      expect(s.gest.name).not.toBeNull();
      seen.add(s.gest.name!);
      // The next fidget comes 8 to 20 s later.
      expect(s.gest.next).toBeGreaterThanOrEqual(480);
      // The timer counts frames: at 60 a second, 480 is 8 s and 1200 is 20 s, the upper end
      // excluded.
      expect(s.gest.next).toBeLessThan(1200);
    }
    expect([...seen].sort()).toEqual(pool);
  });

  it("a skeleton standing idle on its walk adds crumble twice and chatter; walking, only chatter", async () => {
    const s = await scene("walk", "skeleton");
    // Set again before each pick, because crumble is offered only while the skeleton stands.
    const idle = () => {
      s.wk.idle = true;
      s.wk.timer = 10_000;
    };
    const standing = picks(s, 700, idle);
    expect(Object.keys(standing).sort()).toEqual(["chatter", "crumble", "hop", "look", "wiggle", "yawn"]);
    // Seven names in the pool, crumble two of them.
    expect(standing.crumble! / 700).toBeGreaterThan(2 / 7 - 0.06);
    // About 200 of the 700 picks should be crumble. The margin of 0.06 is roughly three and a half
    // standard deviations, so chance seldom fails this while a single entry (1/7) clearly would.
    expect(standing.crumble! / 700).toBeLessThan(2 / 7 + 0.06);
    const walking = picks(s, 200, () => {
      s.wk.idle = false;
      s.wk.timer = 10_000;
    });
    expect(Object.keys(walking).sort()).toEqual(["chatter", "hop", "look", "wiggle", "yawn"]);
  });

  it("a skeleton whose crumble option is off only chatters", async () => {
    const s = await scene("walk", "skeleton", { skeleton: { crumble: "off" } });
    const seen = picks(s, 200, () => {
      s.wk.idle = true;
      s.wk.timer = 10_000;
    });
    expect(Object.keys(seen).sort()).toEqual(["chatter", "hop", "look", "wiggle", "yawn"]);
  });

  it.each(["hang", "climb"])("the pirate puffs and tips its hat in %s mode too", async (mode) => {
    const s = await scene(mode, "pirate");
    expect(Object.keys(picks(s, 200)).sort()).toEqual([...(mode === "hang" ? ["swing"] : []), "hattip", "look", "puff", "wiggle", "yawn"].sort());
  });

  it("waits while the pointer stays near: no fidget starts and the timer holds", async () => {
    const s = await scene("climb");
    // Thirty frames would run out within the 60 stepped below, so a fidget that fails to start
    // shows that the pointer holds it back.
    s.gest.next = 30;
    s.o.move(s.lastPos.x - 30, s.lastPos.y);
    // Past the notice the arrival starts.
    s.o.frames(60);
    expect(s.gest.name).toBeNull();
    const held = s.gest.next;
    s.o.move(s.lastPos.x - 25, s.lastPos.y);
    s.o.frames(200);
    expect(s.gest.name).toBeNull();
    expect(s.gest.next).toBe(held);
    // Once the pointer leaves, the count runs down again and a fidget starts.
    s.o.move(s.lastPos.x - 400, s.lastPos.y);
    // The held count is what was left of the 30, and one extra frame covers the pick itself.
    s.o.frames(held + 1);
    expect(s.gest.name).not.toBeNull();
  });
});

describe("noticing and petting", () => {
  it("notices no sooner than 400 frames after the last notice", async () => {
    const s = await scene("climb");
    const plays = () => s.o.sound.plays.filter(([, k]) => k === "notice").length;
    const away = () => s.o.move(s.lastPos.x - 300, s.lastPos.y);
    const near = () => s.o.move(s.lastPos.x - 30, s.lastPos.y);
    // The pointer must first be away, since a notice answers an arrival and not mere nearness.
    away();
    s.o.frames(2);
    near();
    s.o.frames(1);
    expect(plays()).toBe(1);
    away();
    s.o.frames(393);
    // 395 frames after the notice: still cooling down.
    near();
    s.o.frames(1);
    expect(plays()).toBe(1);
    away();
    s.o.frames(5);
    near();
    s.o.frames(1);
    // 393 + 1 + 5 + 1 makes 400 frames since the first notice, so the cooldown has just ended.
    expect(plays()).toBe(2);
  });

  it("rubbing at 12 px a frame starts petting on the seventh move, not before", async () => {
    const s = await scene("climb");
    const pets = () => s.o.sound.plays.filter(([, k]) => k === "pet").length;
    // Arriving from nowhere is a jump, not a rub.
    s.o.move(s.lastPos.x - 6, s.lastPos.y);
    s.o.frames(1);
    for (let i = 1; i <= 7; i++) {
      expect(pets()).toBe(0);
      // Odd moves go to +6 and even ones to -6, so each covers 12 px across the buddy. The check
      // above runs before the move, which pins the start to the seventh and not the sixth.
      s.o.move(s.lastPos.x + (i % 2 ? 6 : -6), s.lastPos.y);
      s.o.frames(1);
    }
    expect(pets()).toBe(1);
  });

  it("once started, petting runs its 90 frames even if a job begins", async () => {
    const s = await scene("climb");
    const hearts = () => s.o.sound.plays.filter(([, k]) => k === "heart").length;
    s.o.move(s.lastPos.x - 6, s.lastPos.y);
    s.o.frames(1);
    for (let i = 1; i <= 8; i++) {
      s.o.move(s.lastPos.x + (i % 2 ? 6 : -6), s.lastPos.y);
      s.o.frames(1);
    }
    expect(s.gest.petting).toBeGreaterThan(80);
    s.o.job("say", { text: "busy" });
    // Counted after the job has begun, so that any further heart proves the petting goes on beside
    // it.
    const before = hearts();
    s.o.frames(45);
    expect(s.o.m.jobs.jobs.cur?.type).toBe("say");
    expect(s.gest.petting).toBeGreaterThan(0);
    expect(hearts()).toBeGreaterThan(before);
    // Together with the 45 frames above this makes 95, more than the 90 that petting lasts, and no
    // further rubbing renews it.
    s.o.frames(50);
    expect(s.gest.petting).toBe(0);
  });
});
