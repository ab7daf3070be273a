/*
 * Checks how visible the buddy should be and how it gets there. The first group sets up pointer,
 * job, drag and current visibility by hand and asks presenceTarget for the value to head for. The
 * second runs real frames and watches rt.shownA ease towards that target, along with its effects
 * on the page opacity, mouse handling, waiting jobs and the corner badge.
 */
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { overlay, type OverlayHarness } from "../support/overlay";

type Pointer = "far" | "near" | "corner" | "none";

/** Puts the pointer somewhere relative to the buddy (drawn at lastPos) or the top-right corner. */
function place(o: OverlayHarness, p: Pointer): void {
  // lastPos is set by drawing, so a frame must have run before the pointer can be placed relative
  // to the buddy.
  const { lastPos } = o.m.rope.motion;
  if (p === "none") o.leave();
  else if (p === "near") o.move(lastPos.x + 100, lastPos.y + 90);
  else if (p === "far") o.move(lastPos.x - 300, lastPos.y + 300);
  else o.move(o.rt.W - 3, 3);
}

/**
 * 200 frames are ample: closing a gap of 0.75 at 8 % a frame to within 0.003 takes 67.
 */
const settle = (o: OverlayHarness, n = 200) => o.settle(n);

// In corner mode a near pointer or talking keeps a buddy that is fully shown, but does not bring
// back one at 0.4 or 0.5; handling it does count at 0.8. In news mode talking or handling reveals
// it even from 0.
describe("presence target", () => {
  // mode, pointer, talking, handling, shown → target (the opacity setting is 0.4)
  it.each<[string, Pointer, boolean, boolean, number, number]>([
    ["always", "far", false, false, 1, 0.4],
    ["always", "none", false, false, 1, 0.4],
    ["always", "near", false, false, 1, 1],
    ["always", "far", true, false, 1, 1],
    ["always", "far", false, true, 1, 1],
    ["other", "far", false, false, 1, 0.4],
    ["news", "far", false, false, 1, 0],
    ["news", "near", false, false, 1, 0],
    ["news", "far", true, false, 0, 1],
    ["news", "far", false, true, 0, 1],
    ["corner", "far", false, false, 1, 0],
    ["corner", "corner", false, false, 0, 0.4],
    ["corner", "near", false, false, 1, 1],
    ["corner", "near", false, false, 0.4, 0],
    ["corner", "far", true, false, 1, 1],
    ["corner", "far", true, false, 0.5, 0],
    ["corner", "far", false, true, 0.8, 1],
  ])("%s, pointer %s, talking %s, handling %s, shown %f → %f", async (presence, pointer, talking, handling, shown, target) => {
    const o = await overlay({ config: { presence, opacity: 0.4 } });
    o.frames(1);
    place(o, pointer);
    if (talking) o.m.jobs.jobs.cur = { type: "say", t: 1, dur: 220, line: "hello" };
    o.rt.drag = handling;
    // Set last and with no frame in between, since a frame would ease shownA away from the value
    // under test.
    o.rt.shownA = shown;
    expect(o.m.presence.presenceTarget(o.now())).toBe(target);
  });

  it.each<[string, OverlayConfig, number]>([
    ["a Clear blob never fades below 0.5", { opacity: 0.25, buddyOpts: { blob: { look: "clear" } } }, 0.5],
    ["a Glass blob keeps the chosen opacity", { opacity: 0.25, buddyOpts: { blob: { look: "glass" } } }, 0.25],
    ["a Clear look counts for the blob only", { opacity: 0.25, buddy: "cat", buddyOpts: { blob: { look: "clear" } } }, 0.25],
    ["opacity 0 reads as 1", { opacity: 0 }, 1],
    ["near is shown in full unless solidOnHover is exactly false", { opacity: 0.3, solidOnHover: false }, 0.3],
  ])("%s", async (_, config, target) => {
    const o = await overlay({ config });
    o.frames(1);
    place(o, "near");
    o.leave();
    // Only the solidOnHover row ends with the pointer near, so its 0.3 shows that hovering no
    // longer raises the opacity. The other rows measure the resting value.
    if (config.solidOnHover === false) place(o, "near");
    expect(o.m.presence.presenceTarget(o.now())).toBe(target);
  });

  it("news keeps the buddy shown while a letter waits, and 2.5 s after the last reason", async () => {
    const o = await overlay({ config: { presence: "news" } });
    o.m.mail.mail.box.push({ from: "Ann", subj: "Plans" });
    settle(o, 120);
    expect(o.rt.shownA).toBe(1);
    o.m.mail.mail.box.length = 0;
    // 2.4 s is 144 frames, just inside the 2.5 s of grace; ten more make 2.57 s, just past it.
    o.frames(60 * 2.4);
    expect(o.m.presence.presenceTarget(o.now())).toBe(1);
    o.frames(10);
    expect(o.m.presence.presenceTarget(o.now())).toBe(0);
  });
});

describe("presence over frames", () => {
  it("eases by 0.08 a frame, snaps within 0.003, and writes the opacity only when its text changes", async () => {
    const o = await overlay({ config: { opacity: 0.25, solidOnHover: false } });
    settle(o);
    expect(o.rt.shownA).toBe(0.25);
    const writes = o.page.opacity;
    expect(writes[writes.length - 1]).toBe("0.250");
    // No two neighbouring writes may be equal, and the 100 resting frames below must add none.
    expect(writes.every((w, i) => i === 0 || w !== writes[i - 1])).toBe(true);
    const n = writes.length;
    o.frames(100);
    expect(writes).toHaveLength(n);
  });

  it("at opacity 0.25 sounds pass but the buddy never takes the mouse", async () => {
    const o = await overlay({ config: { opacity: 0.25, solidOnHover: false, sounds: true } });
    settle(o);
    const { lastPos } = o.m.rope.motion;
    // Right on top of the buddy, where a more opaque one could claim the mouse.
    o.move(lastPos.x, lastPos.y);
    o.frames(5);
    expect(o.sent.interactive).toEqual([]);
    expect(o.m.sfx.soundOn()).toBe(true);
  });

  it("corner: hidden, jobs wait with the badge showing, the hot corner reveals for 6 s", async () => {
    const o = await overlay({ config: { presence: "corner", hotCorner: "bl" } });
    settle(o);
    expect(o.rt.shownA).toBe(0);
    expect(o.page.badge.at(-1)).toEqual([0, "bl"]);
    o.job("water");
    o.frames(2);
    // The job stays queued while the buddy is hidden, and the badge shows the queue's length with
    // the corner's name.
    expect(o.m.jobs.jobs.queue).toHaveLength(1);
    expect(o.page.badge.at(-1)).toEqual([1, "bl"]);
    // Four pixels from the bottom-left corner, matching the "bl" setting. The reveal lets the
    // queued job start, which empties the badge.
    o.move(4, o.rt.H - 4);
    o.frames(2);
    expect(o.m.jobs.jobs.cur?.type).toBe("water");
    expect(o.page.badge.at(-1)).toEqual([0, "bl"]);
    o.move(400, 300);
    o.frames(60 * 3);
    expect(o.rt.shownA).toBe(1); // talking keeps it
  });

  it("the badge stays hidden while the buddy is hidden by the menu", async () => {
    const o = await overlay({ config: { presence: "corner" } });
    settle(o);
    expect(o.page.badge.at(-1)).toEqual([0, "tr"]);
    o.m.jobs.jobs.queue.push({ type: "hi", payload: {} }); // queued before the menu hid the buddy
    o.push({ visible: false });
    o.frames(5);
    // The queue still holds one job, yet the badge reports 0 while the buddy is switched off.
    expect(o.page.badge.at(-1)).toEqual([0, "tr"]);
    o.push({ visible: true });
    o.frames(1);
    // The waiting job is counted again on the first visible frame.
    expect(o.page.badge.at(-1)).toEqual([1, "tr"]);
  });
});
