// The way back from a prank: the normal scene draws in the very frame the
// prank hands back to it, on small surfaces, with the same pixels as on the
// full window, and no frame about the switch shows an empty window.
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { BUDDY_IDS } from "../../src/scene/buddies";
import type { OverlayHarness } from "../support/overlay";
import { gridSnapshot } from "../support/snapshot";
import { expectSame, sideBySide } from "../support/surfaces";

const W = 800;
const H = 500;
const SHOT = gridSnapshot(W, H, 1, 28);

/**
 * Settles, starts the prank (over a snapshot or not) with a hung buddy swinging
 * wide, lets it play `playFor` frames, arms it and wakes it.
 */
const prankThenWake = (snap: boolean, playFor: number) => async (o: OverlayHarness) => {
  o.settle(30);
  // A hard sideways kick: the string is swinging wide when the prank starts.
  const { pts } = o.m.rope;
  for (let i = 1; i < pts.length; i++) pts[i]!.px = pts[i]!.x - (i / pts.length) * 120;
  o.frames(6);
  o.captureReply = snap ? SHOT : null;
  o.job("prank");
  o.frames(7);
  await o.flush();
  expect(o.m.prank.prankState.scene, "the prank started").toBe("idle");
  o.frames(playFor);
  o.idle(3);
  o.idle(0);
  expect(o.m.prank.prankState.scene, "woken").toBe("panic");
};

/** Frames before the normal scene is back in which the buddy stands home saying its caught line (130 in all). */
const SAYING = 100;

/** Opaque pixels of the window as shown, every fourth one. */
function painted(o: OverlayHarness): number {
  const s = o.composite();
  const d = s.ctx.getImageData(0, 0, s.width, s.height).data;
  let n = 0;
  for (let i = 3; i < d.length; i += 16) if (d[i]! > 0) n++;
  return n;
}

type Case = [name: string, config: OverlayConfig, snap: boolean];

// Every buddy in its usual place, half of them over a snapshot; and the
// modes whose buddy the way home moves: the string straightened under a
// hanger, a big climber on the edge, the spider roaming by web.
const cases: Case[] = [
  ...BUDDY_IDS.map((buddy, i): Case => [`${buddy} walk`, { buddy, mode: "walk" }, i % 2 === 0]),
  ["blob hang", { buddy: "blob", mode: "hang" }, true],
  ["capy hang", { buddy: "capy", mode: "hang" }, false],
  ["ship hang", { buddy: "ship", mode: "hang" }, false],
  ["capy climb", { buddy: "capy", mode: "climb" }, true],
  ["spider web", { buddy: "spider", mode: "web" }, false],
];

describe("the normal scene back from a prank", () => {
  it.each(cases)("%s: drawn small from its first frame, the same as on the full window, never blank", async (_, config, snap) => {
    let back = -1;
    const blank: number[] = [];
    const r = await sideBySide(
      { ...config, reminders: "off", wreck: snap },
      // The way home takes at most 208 frames; then some 50 of the normal scene.
      260,
      null,
      (small, f) => {
        const normal = small.m.prank.prankState.scene === "normal";
        if (normal && back < 0) back = f;
        if (painted(small) === 0) blank.push(f);
        // Compare from the frame the normal scene is back: the prank frames are on the full window in both.
        return normal && (f === back || (f - back) % 3 === 0);
      },
      undefined,
      undefined,
      { width: W, height: H, lead: prankThenWake(snap, 200) },
    );
    expect(back, "back to the normal scene").toBeGreaterThan(SAYING);
    // From the buddy saying its caught line at home (before, hopping home, it may arc above the window).
    expect(blank.filter((f) => f >= back - SAYING), "frames showing nothing").toEqual([]);
    expectSame(r);
    // From the first frame it is back, every frame is on small surfaces.
    expect(r.smallAt.slice(back)).toEqual(r.smallAt.slice(back).map(() => true));
  });
});

describe("frames that draw nothing", () => {
  it("the pause before a prank and a hidden buddy show no surface, and the frame after them is small again", async () => {
    const { overlay } = await import("../support/overlay");
    const o = await overlay({ width: W, height: H, config: { buddy: "cat", mode: "hang", reminders: "off" }, surfaces: true });
    o.settle(30);
    const shown = () => o.placed.filter((p) => p.shown);
    // The pause before the snapshot: the capture is not answered yet.
    o.holdCaptures = true;
    o.job("prank");
    o.frames(10);
    expect(o.m.prank.prankState.scene).toBe("prep");
    expect(shown()).toEqual([]);
    // Woken before it began: the normal scene is back, on small surfaces at once.
    o.idle(3);
    o.idle(0);
    o.frames(1);
    expect(o.m.prank.prankState.scene).toBe("normal");
    expect(shown().length).toBeGreaterThan(0);
    expect(o.placed[0]!.shown, "the full-window layer").toBe(false);
    expect(painted(o), "the buddy").toBeGreaterThan(0);
    o.push({ visible: false });
    o.frames(5);
    expect(shown()).toEqual([]);
    o.push({ visible: true });
    o.frames(1);
    expect(shown().length).toBeGreaterThan(0);
    expect(o.placed[0]!.shown, "the full-window layer").toBe(false);
    expect(painted(o), "the buddy").toBeGreaterThan(0);
  });
});

describe("what a prank leaves behind", () => {
  it("smoke a guest pirate left takes no surface while no pirate is drawn", async () => {
    const { overlay } = await import("../support/overlay");
    const o = await overlay({ width: W, height: H, config: { buddy: "blob", mode: "walk", reminders: "off" }, surfaces: true });
    o.settle(30);
    // The wisps of a guest pirate that smoked low on the right: they wait where they were.
    const { pipeWisp } = await import("../../src/cast/pipe-fx");
    for (let i = 0; i < 12; i++) pipeWisp(700, 450 - 10 * i, 1, 0);
    for (let f = 0; f < 60; f++) {
      o.frames(1);
      const shown = o.placed.filter((p) => p.shown);
      expect(shown.some((p) => p.x <= 700 && p.x + p.w > 700 && p.y <= 400 && p.y + p.h > 400), `frame ${f}: ${JSON.stringify(shown)}`).toBe(false);
      // Only the buddy under the menu bar is drawn: well under a tenth of the window.
      expect(shown.reduce((a, p) => a + p.w * p.h, 0)).toBeLessThan(0.1 * W * H);
    }
  });
});
