/*
 * Checks how the overlay decides whether to take the mouse, and what presses, moves and releases
 * do to the buddy. ready boots the overlay past its greeting and returns hb, the buddy's own hit
 * circle, so positions are given relative to it. A press is held in rt.downAt and a drag in
 * rt.drag; the tests follow both through clicks, flings, lost releases and pranks. The hot test's
 * decisions are read from the harness's log after some frames have run.
 */
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { overlay, type OverlayHarness } from "../support/overlay";

/** Booted, past the greeting, with the buddy's hit circle at hand. */
async function ready(config: OverlayConfig = {}) {
  const o = await overlay({ config });
  o.settle();
  // Emptied in place, so the log stays the same array and holds just what the test itself causes.
  o.sound.plays.length = 0;
  return { o, hb: o.m.rope.motion.hitBlob };
}

const plays = (o: OverlayHarness) => o.sound.plays.map(([c, k]) => `${c}:${k}`);

describe("hot test and the interactive notice", () => {
  it("takes the mouse within the hit radius + 6 px, and says so only when the decision changes", async () => {
    const { o, hb } = await ready();
    // With a margin of 6 px, r + 7 is just outside and r + 5 just inside.
    o.move(hb.x + hb.r + 7, hb.y);
    o.frames(3);
    expect(o.sent.interactive).toEqual([]);
    o.move(hb.x + hb.r + 5, hb.y);
    o.frames(3);
    o.move(hb.x, hb.y);
    o.frames(3);
    // Going from the rim to the centre changes nothing in the decision, so a single message covers
    // both moves.
    expect(o.sent.interactive).toEqual([true]);
    o.leave();
    o.frames(3);
    expect(o.sent.interactive).toEqual([true, false]);
    expect(o.page.cursor).toEqual(["pointer", "default"]);
  });

  it("no pointer is over nothing, even a hit circle parked at (−999, −999)", async () => {
    const { o } = await ready();
    o.leave();
    // A departed pointer is also parked at (−999, −999), so its distance to this circle is 0.
    // Distance alone would call that a hit, hence the need to ask first whether there is a pointer
    // at all.
    Object.assign(o.m.rope.motion.hitBlob, { x: -999, y: -999, r: 0 });
    expect(o.m.frame.hotTest()).toBe(false);
    o.rt.mx = -950;
    expect(o.m.frame.hotTest()).toBe(false);
  });

  it.each<[string, (o: OverlayHarness) => void]>([
    ["during a prank", (o) => void (o.m.prank.prankState.scene = "idle")],
    ["while hidden", (o) => o.push({ visible: false })],
    ["while shown at 0.3 or less", (o) => void (o.rt.shownA = 0.3)],
  ])("never hot %s", async (_, set) => {
    const { o, hb } = await ready();
    // The pointer rests on the centre, where the buddy would otherwise be hot, so the refusal can
    // come only from the state set next.
    o.move(hb.x, hb.y);
    set(o);
    expect(o.m.frame.hotTest()).toBe(false);
  });
});

describe("pointer input", () => {
  it.each(["walk", "hang", "climb"])("a click on the buddy shushes it and the next wakes it (%s)", async (mode) => {
    const { o, hb } = await ready({ mode, sounds: true, reminders: "demo" });
    o.click(hb.x + 2, hb.y - 2);
    expect(o.m.jobs.muted()).toBe(true);
    expect(o.m.jobs.jobs.cur?.type).toBe("shh");
    expect(o.m.jobs.jobs.mutedUntil - o.now()).toBe(30_000);
    o.click(hb.x, hb.y);
    expect(o.m.jobs.muted()).toBe(false);
    // In hang mode the same clicks are also short drags.
    expect(plays(o).filter((k) => k !== "move:drag")).toEqual(["move:shh", "move:wakeup"]);
  });

  it("a release more than 5 px from the press is no click", async () => {
    const { o, hb } = await ready();
    o.down(hb.x, hb.y);
    // Six pixels is just over the limit of 5, so this counts as a movement.
    o.up(hb.x + 6, hb.y);
    expect(o.m.jobs.muted()).toBe(false);
    // Here press and release coincide, but r + 9 lies beyond the 6 px margin, so the click misses
    // the buddy.
    o.down(hb.x + hb.r + 9, hb.y);
    o.up(hb.x + hb.r + 9, hb.y);
    expect(o.m.jobs.muted()).toBe(false);
  });

  it("in hang mode a press on the buddy drags it; a fast release flings with a volume by speed", async () => {
    const { o, hb } = await ready({ mode: "hang", sounds: true });
    o.move(hb.x, hb.y);
    o.down(hb.x, hb.y);
    expect(o.rt.drag).toBe(true);
    o.leave();
    expect(o.rt.mx).toBe(hb.x); // a held buddy keeps the pointer
    o.move(hb.x + 12, hb.y + 16);
    o.up(hb.x + 12, hb.y + 16);
    expect(o.rt.drag).toBe(false);
    expect(o.rt.downAt).toBeNull();
    const fling = o.sound.plays.find(([, k]) => k === "fling")!;
    expect(plays(o)).toEqual(["move:drag", "move:fling"]);
    // The last move is 12 across and 16 down, a length of 20; divided by 25 that gives a volume of
    // 0.8.
    expect(fling[2]).toMatchObject({ x: hb.x + 12, vol: 20 / 25 });
  });

  it("in walk mode a press never drags", async () => {
    const { o, hb } = await ready({ mode: "walk" });
    o.down(hb.x, hb.y);
    expect(o.rt.drag).toBe(false);
    // The press is still remembered without a drag, because the release needs its position to tell
    // a click from a movement.
    expect(o.rt.downAt).toEqual({ x: hb.x, y: hb.y });
  });

  it("presses count only in the normal scene; a release clears the drag in any scene", async () => {
    const { o, hb } = await ready({ mode: "hang" });
    o.down(hb.x, hb.y);
    o.m.prank.prankState.scene = "idle";
    o.up(hb.x + 40, hb.y);
    expect(o.rt.drag).toBe(false);
    // Outside the normal scene the press is dropped whole, leaving no downAt that could make a
    // later release look like a click.
    o.down(hb.x, hb.y);
    expect(o.rt.downAt).toBeNull();
  });

  // On the desktop the window goes click-through once the held pointer leaves
  // the buddy (or the drag leaves the window), so the release may land elsewhere.
  it.each(["walk", "hang"])("a press whose release went elsewhere ends at the next move with no button, and a forced prank plays (%s)", async (mode) => {
    const { o, hb } = await ready({ mode, reminders: "off" });
    const scene = () => o.m.prank.prankState.scene;
    o.move(hb.x, hb.y);
    o.down(hb.x, hb.y);
    // The third argument is the state of the buttons: 1 means still held, 0 none. This move keeps
    // the press alive, and the one after the pointer has left ends it.
    o.move(hb.x + 60, hb.y + 90, 1);
    o.leave();
    o.move(hb.x + 200, hb.y + 240, 0);
    expect([o.rt.downAt, o.rt.drag]).toEqual([null, false]);
    o.job("prank");
    expect(scene()).toBe("prep");
    // Leaving prep takes a few frames and some asynchronous work, so the test both steps frames
    // and awaits the flush before looking.
    o.frames(7);
    await o.flush();
    expect(scene()).toBe("idle");
  });

  it("a buddy still held by the button refuses a prank; once let go, the prank plays", async () => {
    const { o, hb } = await ready({ mode: "hang", reminders: "off" });
    const scene = () => o.m.prank.prankState.scene;
    o.down(hb.x, hb.y);
    o.move(hb.x + 30, hb.y + 40, 1);
    o.job("prank");
    // The request is answered at once, without a frame in between: a refused prank leaves the
    // scene normal, an accepted one turns it to prep.
    expect(scene()).toBe("normal");
    o.up(hb.x + 30, hb.y + 40);
    o.job("prank");
    expect(scene()).toBe("prep");
  });

  it("a walker's press that left the window with the pointer no longer counts", async () => {
    const { o, hb } = await ready({ mode: "walk", reminders: "off" });
    o.down(hb.x, hb.y);
    // Unlike a dragged buddy, which keeps its pointer, a walker is not held by anything, so
    // leaving the window ends the press.
    o.leave();
    expect(o.rt.downAt).toBeNull();
    o.job("prank");
    expect(o.m.prank.prankState.scene).toBe("prep");
  });

  it("moves brush the hang string near the pointer, but not the jump of a pointer coming back", async () => {
    const { o } = await ready({ mode: "hang" });
    const p = o.m.rope.pts[6]!;
    o.leave();
    o.move(p.x + 3, p.y);
    // The return is measured from the parked (−999, −999), a jump of over a thousand pixels that
    // would throw the string far aside if it counted as a brush.
    expect([o.rt.mvx, o.rt.mvy]).toEqual([p.x + 3 + 999, p.y + 999]);
    // A copy, because p is the live point and the next move shifts it.
    const at = { x: p.x, y: p.y };
    // A string at rest hangs straight under its pin, point 6 about 60 px down (it sags a little).
    expect(at.x).toBeCloseTo(o.m.rope.anchorX());
    expect(Math.abs(at.y - (o.rt.BAR + 60))).toBeLessThan(4);
    o.move(p.x + 3 + 10, p.y + 4);
    // The point takes half of the sideways movement (10 gives 5) and three tenths of the vertical
    // (4 gives 1.2). No frame runs in between, so the string's own motion does not blur the
    // numbers.
    expect(p.x).toBeCloseTo(at.x + 5);
    expect(p.y).toBeCloseTo(at.y + 1.2);
  });
});
