// Hang strings on small surfaces, where their box is tightest: charms swung
// hard on a string dragged and let go, the comic string's speed lines behind
// a fast swing, the cup hook of a chain at the top, and the fairy lights'
// trailing strand behind a walker and a climber.
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import type { OverlayHarness } from "../support/overlay";
import { expectSame, sideBySide } from "../support/surfaces";

/**
 * The string's end grabbed, held far to one side (the string slanting from its
 * pin, its charms hanging off it) and then let go: a hard swing back.
 */
function fling(o: OverlayHarness, f: number): void {
  if (f <= 12) o.m.jobs.dropJobs();
  const { x, y } = o.m.rope.motion.lastPos;
  if (f === 16) o.down(x, y);
  if (f > 16 && f < 24) o.move(x - 20, y - 6);
  if (f === 60) o.up(x, y);
}

const CASES: [string, OverlayConfig, ((o: OverlayHarness, f: number) => void) | undefined][] = [
  ["three charms on a hook, swung hard", { buddy: "cat", mode: "hang", charms: { cat: ["heart", "star", "cherry"] }, charmHook: "lobster" }, fling],
  ["the comic string's speed lines", { buddy: "blob", mode: "hang", stringStyles: { blob: "comic" } }, fling],
  ["a chain from its cup hook, with one charm", { buddy: "capy", mode: "hang", stringStyles: { capy: "chain" }, charms: { capy: ["gem"] } }, fling],
  ["the fairy lights swung hard", { buddy: "lights", mode: "hang" }, fling],
  ["the fairy lights' trail behind a walker", { buddy: "lights", mode: "walk" }, undefined],
  ["the fairy lights' trail behind a climber", { buddy: "lights", mode: "climb" }, undefined],
];

describe("hang strings and trails on small surfaces", () => {
  it.each(CASES)("%s: composited, the same frames as the full window", async (_, config, each) => {
    const r = await sideBySide({ reminders: "off", ...config }, 100, ["hi"], 2, undefined, each);
    expectSame(r);
    expect(r.smallFrames).toBeGreaterThan(50);
  });
});

describe("the fairy lights' trail over a long walk", () => {
  // The strand is 16 points 9 px apart: with its bulbs it paints within a few
  // hundred pixels of the head however far the buddy has walked.
  it("keeps the walker on small surfaces, a few hundred pixels across, long after the strand was laid", async () => {
    const { overlay } = await import("../support/overlay");
    const o = await overlay({ width: 1440, height: 900, config: { buddy: "lights", mode: "walk", reminders: "off" }, surfaces: true, seed: 3 });
    o.settle(30);
    let widest = 0;
    let full = 0;
    for (let f = 0; f < 2400; f++) {
      o.frames(1);
      for (const p of o.placed) if (p.shown) widest = Math.max(widest, p.w);
      if (o.placed[0]!.shown) full++;
    }
    expect(full).toBe(0);
    expect(widest).toBeLessThan(500);
  });
});
