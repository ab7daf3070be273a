// What every prank must keep, at every prank speed, with a snapshot and
// without: nothing in the scene turns NaN (nor reaches the canvas), the prank
// reaches its hold within its bound, and a wake — in the hold, or at a seeded
// random frame on the way there — never throws and has the buddy home in the normal
// scene within the way home's length, with every screen tile back in place.
//
// A prank joins by adding one line to PRANKS. The suite runs one prank speed
// per file (invariants-slow.test.ts and its siblings), so the three run side by side.
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { seededRandom } from "../../src/runtime/env";
import { PACE_FACTOR, prankScene, type Pace } from "../support/scene";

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
  { buddy: "cat", hold: 900 },
  { buddy: "capy", hold: 700 },
  { buddy: "robo", hold: 900 },
  { buddy: "owl", hold: 1100 },
  { buddy: "planet", hold: 1050 },
  { buddy: "balloons", hold: 1000 },
  { buddy: "pirate", hold: 1100 },
  { buddy: "dino", hold: 950 },
  { buddy: "duck", hold: 1200 },
  { buddy: "monkey", hold: 1250 },
  { buddy: "spider", hold: 3000 },
  { buddy: "alien", hold: 800 },
  { buddy: "ghost", hold: 900 },
];

const SEEDS: Record<Pace, number> = { slow: 1, relaxed: 3, fast: 5 };

/** The suite at one prank speed. */
export function invariantSuite(pace: Pace): void {
  describe.each(PRANKS)(`the $buddy prank at the ${pace} speed`, ({ buddy, hold, config }) => {
    it.each([false, true])("with snapshot %s: holds in time, and wakes from the hold and from a random frame", async (snap) => {
      const seed = SEEDS[pace] + (snap ? 1 : 0);
      const s = await prankScene({ buddy, pace, snap, seed, config, canvas: "check" });
      const held = s.untilHold(Math.ceil(hold / PACE_FACTOR[pace]));
      s.step(30);
      s.wake();
      s.untilNormal();

      // Again, woken somewhere on the way to the hold.
      await s.again();
      const at = 1 + Math.floor(seededRandom(100 + seed)() * held);
      s.step(at);
      expect(s.state.scene, `woken at frame ${at}`).toBe("idle");
      s.wake();
      s.untilNormal();
    });
  });
}
