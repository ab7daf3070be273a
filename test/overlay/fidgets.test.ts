import { describe, expect, it } from "vitest";
import { overlay } from "../support/overlay";

async function scene(mode: string) {
  const o = await overlay({ config: { mode, buddy: "blob", sounds: true } });
  o.settle(2);
  const gestures = await import("../../src/overlay/gestures");
  const { cl } = await import("../../src/overlay/movement");
  // A climber standing still and awake, so the buddy stays put under the pointer.
  cl.idle = true;
  cl.timer = 10_000;
  return { o, gest: gestures.gest, lastPos: o.m.rope.motion.lastPos };
}

describe("fidgets", () => {
  it.each([
    ["hang", ["look", "swing", "wiggle", "yawn"]],
    ["walk", ["hop", "look", "wiggle", "yawn"]],
    ["climb", ["look", "wiggle", "yawn"]],
  ])("in %s mode the pool is %j", async (mode, pool) => {
    const s = await scene(mode);
    const seen = new Set<string>();
    for (let i = 0; i < 120; i++) {
      s.gest.name = null;
      s.gest.next = 1;
      s.o.frames(1);
      expect(s.gest.name).not.toBeNull();
      seen.add(s.gest.name!);
      // The next fidget comes 8 to 20 s later.
      expect(s.gest.next).toBeGreaterThanOrEqual(480);
      expect(s.gest.next).toBeLessThan(1200);
    }
    expect([...seen].sort()).toEqual(pool);
  });

  it("waits while the pointer stays near: no fidget starts and the timer holds", async () => {
    const s = await scene("climb");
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
    const before = hearts();
    s.o.frames(45);
    expect(s.o.m.jobs.jobs.cur?.type).toBe("say");
    expect(s.gest.petting).toBeGreaterThan(0);
    expect(hearts()).toBeGreaterThan(before);
    s.o.frames(50);
    expect(s.gest.petting).toBe(0);
  });
});
