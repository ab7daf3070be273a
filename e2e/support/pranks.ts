// Driving a prank on the stage: for browser tests and for the script that
// takes the README's pictures, so nothing here needs the test runner.
import type { Frame } from "playwright-core";
import { ink } from "./pixels";
import type { Stage } from "./stage";
import { sleep, until } from "./wait";

/** The frozen desktop covers the overlay, `w` × `h`: a prank is on. */
export async function prankCovers(overlay: Frame, w: number, h: number): Promise<boolean> {
  return ((await ink(overlay, [0, 0, w, h], "any"))?.n ?? 0) > 0.97 * w * h;
}

/**
 * Forces a prank of the configured buddy and waits until it plays over the
 * snapshot, asking again while a start is refused (the last prank still on its
 * way home).
 */
export async function forcePrank(stage: Stage, overlay: Frame, w: number, h: number, what: string): Promise<void> {
  let asked = 0;
  await until(`the ${what} prank over the snapshot`, async () => {
    if (await prankCovers(overlay, w, h)) return true;
    if (Date.now() - asked > 300) {
      asked = Date.now();
      await stage.sendJob("prank");
    }
    return false;
  }, 20_000);
}

/**
 * The user comes back: away long enough to arm the wake, then a touch of the
 * mouse; resolves once the snapshot is gone from the overlay.
 */
export async function wakeFromPrank(stage: Stage, overlay: Frame, w: number, h: number, what: string): Promise<void> {
  await stage.setIdle(3);
  await sleep(1200);
  await stage.setIdle(null);
  await stage.page.mouse.move(w / 2, h / 2);
  await stage.page.mouse.move(w / 2 + 30, h / 2 + 10);
  await until(`the ${what} prank's snapshot to be gone`, async () => ((await ink(overlay, [0, 0, w, h], "any"))?.n ?? 0) < 0.05 * w * h, 10_000);
}
