// The fallback prank over a snapshot, for a buddy without a prank of its own:
// the buddy stomps screen tiles loose across the screen (or, in the sweep
// style, walks along three bands of the screen toppling them), then owns up.
import { rt } from "../runtime/globals";
import { cfg } from "../runtime/config";
import { hop, holdAct, leap, sayAct, spots, stompAct, walkAct } from "./acts";
import { frames, pace } from "./pace";
import { P, rnd } from "./util";
import { acts, knocked, pb, pieces, prank, type PrankAct } from "./world";
import type { Point } from "../runtime/globals";

/** Heights of the sweep's bands, as fractions of the window. */
const BANDS = [0.26, 0.48, 0.7];

export function buildTiles(): void {
  const S = (prank.tileS = Math.max(28, Math.round(rt.W / 44)));
  pieces.length = 0;
  acts.length = 0;
  knocked.clear();
  const { W, H } = rt;
  if (cfg.prankStyle === "sweep") {
    BANDS.forEach((f, band) => {
      const top = Math.round((f * H) / S) * S;
      for (let row = 0; row < 2; row++)
        for (let x = 0; x < W; x += S) {
          const cx = x + S / 2;
          const cy = top + row * S + S / 2;
          pieces.push({ kind: "tile", s: S, x: cx, y: cy, rot: 0, vx: 0, vy: 0, vr: 0, st: "home", hx: cx, hy: cy, band, fy: H - S / 2 - rnd(0, 2.5 * S) });
        }
      const right = band % 2 === 0;
      acts.push(hop(right ? 16 : W - 16, top - 14 + 2, frames(36)), walkAct(right ? W - 16 : 16, 7 * pace(), band));
    });
  } else {
    let from: Point = { x: pb.x, y: pb.y };
    spots(7, 0.15 * H, 0.75 * H).forEach((to, i) => {
      acts.push(leap(from, to), stompAct(i === 0 ? P().spill : undefined));
      from = to;
    });
  }
  acts.push(...fallbackClose());
}

/**
 * The fallback's close: the buddy hops down to the middle of the screen, owns
 * up and holds. Also how the engine takes over a prank whose scene failed,
 * from wherever that scene left the buddy and the tiles.
 */
export function fallbackClose(): PrankAct[] {
  const S = prank.tileS;
  return [hop(rt.W / 2, rt.H - 3 * S - 14, frames(42)), sayAct(P().oops, 90), holdAct()];
}
