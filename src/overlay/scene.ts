// The normal scene: one frame of the buddy while no prank runs. Placeholder
// until the normal scene lands: the buddy is a plain circle standing where the
// current mode puts it (on the menu bar, at the end of the hanging string or on
// the right edge), jobs run their length, and the hit circle is kept up to date
// so the hot test and presence work on something real.
import { B, drawBuddy } from "./buddies";
import { cfg } from "./config";
import { rt } from "./globals";
import { endJob, startAndClock } from "./jobs";
import { motion, N, pts } from "./rope";

export function normalFrame(): void {
  if (motion.dizzy > 0) motion.dizzy -= 1;
  startAndClock();
  const e = B();
  const size = e.size || 1;
  let bx: number, by: number, r: number;
  if (cfg.mode === "walk") {
    r = 11 * size;
    bx = Math.max(70, Math.min(rt.W - 70, 300));
    by = rt.BAR - r - 1;
  } else if (cfg.mode === "hang") {
    r = 17 * size;
    const end = pts[N - 1]!;
    bx = end.x;
    by = end.y + 0.8 * r;
  } else {
    r = 14 * size;
    bx = rt.W - r + 2;
    by = Math.min(300, rt.H - 90);
  }
  drawBuddy(bx, by, r);
  motion.lastPos.x = bx;
  motion.lastPos.y = by;
  motion.hitBlob.x = bx;
  motion.hitBlob.y = by;
  motion.hitBlob.r = r * (e.hit ?? 1);
  endJob();
}
