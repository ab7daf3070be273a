// A forced prank of each of a list of buddies on one stage, in a development
// run where every buddy is live: each plays over the frozen desktop and the
// first input after the user has been away snaps it back. The next buddy's
// prank only starts once the last one is back in the normal scene (a start is
// refused until then), so every wake is seen through to its end.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { forcePrank, wakeFromPrank } from "./pranks";
import { startStageWithOverlay, type Stage } from "./stage";
import { until } from "./wait";

/** Every buddy, in the order the cast lists them. */
export const BUDDY_IDS = [
  "blob", "ship", "cat", "capy", "lights", "spider", "skeleton", "pirate", "berry",
  "balloons", "dino", "ghost", "robo", "owl", "duck", "planet", "alien", "monkey",
] as const;

const W = 800;
const H = 600;

export function prankTour(ids: readonly string[]): void {
  describe(`forced pranks of ${ids.join(", ")} on the stage`, () => {
    let stage: Stage;
    let overlay: Frame;
    beforeAll(async () => {
      ({ stage, overlay } = await startStageWithOverlay({ width: W, height: H, settings: { wreck: true, reminders: "off", prankSpeed: "fast" } }));
    });
    afterAll(async () => stage?.close());

    /** A cheap fingerprint of the picture: a sparse sum over the canvas. */
    const picture = () =>
      overlay.evaluate(() => {
        const c = document.querySelector("canvas")!;
        const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        let sum = 0;
        for (let i = 0; i < d.length; i += 4 * 13) sum = (sum * 31 + d[i]! + 7 * d[i + 1]! + 13 * d[i + 2]!) % 1_000_000_007;
        return sum;
      });

    const start = (id: string) => forcePrank(stage, overlay, W, H, id);

    it("each plays over the snapshot, wakes on the first input, and goes back to the normal scene", async () => {
      for (const id of ids) {
        await stage.hook("setSetting", "buddy", id);
        // Live in this run, so the overlay is told this buddy and not the blob in its place.
        await until(`the ${id} in the config`, async () => (await stage.lastConfig())?.buddy === id);
        await start(id);
        expect((await stage.state()).overlay?.clickThrough).toBe(true);
        // It plays: the picture moves over the still snapshot.
        const first = await picture();
        await until(`the ${id} prank to move`, async () => (await picture()) !== first, 10_000);

        // The user has been away long enough to arm it, then touches the mouse.
        await wakeFromPrank(stage, overlay, W, H, id);
      }
      // One more start shows the last of them back in the normal scene.
      await start(ids[0]!);
    }, 40_000 + 15_000 * ids.length);
  });
}
