// Act makers that wrap a function or a condition, and a mover for the prank
// buddy. `t` is the act's frame counter, 1 on its first step.
import { pace } from "../pace";
import { pb, type PrankAct } from "../world";

/** Runs fn once, on the act's one and only frame. */
export function pDo(fn: () => void): PrankAct {
  return {
    t: 0,
    step() {
      fn();
      return true;
    },
  };
}

/** Runs fn(t) every frame for n frames (n as given: pass `frames(...)` to follow the prank speed). */
export function pWait(n: number, fn?: (t: number) => void): PrankAct {
  const act: PrankAct = {
    t: 0,
    step() {
      fn?.(act.t);
      return act.t >= n;
    },
  };
  return act;
}

/** Runs fn(t) every frame until cond(t) holds, or for at most cap + 1 frames (not stretched by the pace). */
export function pUntil(cond: (t: number) => boolean, fn?: (t: number) => void, cap = 1200): PrankAct {
  const act: PrankAct = {
    t: 0,
    step() {
      fn?.(act.t);
      return cond(act.t) || act.t > cap;
    },
  };
  return act;
}

/** A target point [x, y], or an operation asked anew every step for a moving one. */
export type MoveTarget = readonly [number, number] | (() => readonly [number, number]);

/**
 * Moves the prank buddy straight to a point at sp × pace() px a frame, facing
 * it (a nearly vertical move keeps the facing); done on arrival, once within
 * max(step, near) px of it.
 */
export function pMove(get: MoveTarget, sp = 3, near = 2): PrankAct {
  return {
    t: 0,
    step() {
      const [tx, ty] = typeof get === "function" ? get() : get;
      const v = sp * pace();
      pb.moving = true;
      if (Math.abs(tx - pb.x) > 1) pb.dir = tx >= pb.x ? 1 : -1;
      const d = Math.hypot(tx - pb.x, ty - pb.y);
      if (d <= Math.max(v, near)) {
        pb.x = tx;
        pb.y = ty;
        return true;
      }
      pb.x += ((tx - pb.x) / d) * v;
      pb.y += ((ty - pb.y) / d) * v;
      return false;
    },
  };
}

