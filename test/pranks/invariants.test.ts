// What every prank must keep, at every prank speed, with a snapshot and
// without: nothing in the scene turns NaN (nor reaches the canvas), the prank
// reaches its hold within its bound, and a wake — in the hold, or at random
// frames on the way there — never throws and has the buddy home in the normal
// scene within the way home's length, with every screen tile back in place.
//
// A prank joins by adding one line to PRANKS.
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { seededRandom } from "../../src/overlay/env";
import { PACE_FACTOR, PACES, prankScene } from "../support/scene";

interface PrankCase {
  /** The buddy whose prank (its row of the prank registry) is checked. */
  buddy: string;
  /** The most frames it may take to reach its hold at the fast speed; slower speeds stretch it by the pace. */
  hold: number;
  /** Settings the prank needs beyond the buddy. */
  config?: OverlayConfig;
}

const PRANKS: PrankCase[] = [
  // A buddy id with no prank of its own: the engine's tile prank over a snapshot, the blob's build kit without.
  { buddy: "nobody", hold: 1000 },
  { buddy: "blob", hold: 1300 },
  { buddy: "ship", hold: 800 },
  { buddy: "berry", hold: 1100 },
  { buddy: "lights", hold: 800 },
  { buddy: "skeleton", hold: 750 },
];

/** Random wakes per speed and snapshot, besides the wake in the hold. */
const RANDOM_WAKES = 1;

const COMBOS = PACES.flatMap((pace) => [false, true].map((snap) => [pace, snap] as const));

describe.each(PRANKS)("the $buddy prank", ({ buddy, hold, config }) => {
  it.each(COMBOS)("at the %s speed (snapshot %s) holds in time, and wakes from the hold and from random frames", async (pace, snap) => {
    const seed = 1 + PACES.indexOf(pace) * 2 + (snap ? 1 : 0);
    const s = await prankScene({ buddy, pace, snap, seed, config, canvas: "check" });
    const bound = Math.ceil(hold / PACE_FACTOR[pace]);
    const held = s.untilHold(bound);
    s.step(30);
    s.wake();
    s.untilNormal();

    const rand = seededRandom(100 + seed);
    for (let i = 0; i < RANDOM_WAKES; i++) {
      await s.again();
      const at = 1 + Math.floor(rand() * held);
      s.step(at);
      expect(s.state.scene, `woken at frame ${at}`).toBe("idle");
      s.wake();
      s.untilNormal();
    }
  });
});
