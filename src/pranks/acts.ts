// The act makers every prank uses (hop, leap, walk, stomp, say, hold) and the
// landing-spot picker. Each maker returns a new act; durations are in frames
// and taken as given unless the maker says it stretches them by the pace.
import { env } from "../runtime/env";
import { rt, type Point } from "../runtime/globals";
import { psfx } from "../runtime/sfx";
import { frames } from "./pace";
import { knock } from "./tiles";
import { P, rnd } from "./util";
import { pb, pieces, prank, type PrankAct } from "./world";

/** An arc hop from wherever the buddy is to (tx, ty) in n frames; reports `hop` and `land`. */
export function hop(tx: number, ty: number, n: number): PrankAct {
  let sx = 0;
  let sy = 0;
  let h = 0;
  const act: PrankAct = {
    t: 0,
    init() {
      sx = pb.x;
      sy = pb.y;
      h = Math.min(170, 40 + 0.18 * Math.hypot(tx - sx, ty - sy));
      psfx("hop", { x: sx });
    },
    step() {
      const p = Math.min(1, act.t / n);
      pb.x = sx + (tx - sx) * p;
      pb.y = sy + (ty - sy) * p - Math.sin(Math.PI * p) * h;
      pb.dir = tx >= sx ? 1 : -1;
      if (p < 1) return false;
      pb.y = ty;
      psfx("land", { x: pb.x });
      return true;
    },
  };
  return act;
}

/** A hop to `to`, taking longer the farther it is from `from`, at the prank pace. */
export const leap = (from: Point, to: Point): PrankAct => hop(to.x, to.y, frames(28 + 0.03 * Math.hypot(to.x - from.x, to.y - from.y)));

/**
 * Walks to tx at sp px per frame (callers scale sp by the pace). With a band,
 * every tile of that band still at home that the buddy's front passes falls.
 */
export function walkAct(tx: number, sp: number, band?: number): PrankAct {
  const act: PrankAct = {
    t: 0,
    step() {
      const d = tx > pb.x ? 1 : -1;
      pb.dir = d;
      pb.x += d * sp;
      pb.moving = true;
      if (band !== undefined) {
        for (const p of pieces) {
          if (p.st !== "home" || p.band !== band) continue;
          if (d > 0 ? p.hx < pb.x + 6 : p.hx > pb.x - 6) {
            p.st = "fall";
            p.vx = d * rnd(1, 5);
            p.vy = -rnd(2, 6);
            p.vr = rnd(-0.2, 0.2);
          }
        }
      }
      return Math.abs(tx - pb.x) <= sp;
    },
  };
  return act;
}

/** A stomp that knocks the tiles under the buddy loose, optionally saying a line. */
export function stompAct(line?: string): PrankAct {
  const act: PrankAct = {
    t: 0,
    step() {
      const t = act.t;
      if (t === 1) {
        knock(pb.x, pb.y + 14, 2.3 * prank.tileS);
        psfx("stomp", { x: pb.x });
      }
      if (line && t < frames(60)) pb.say = line;
      pb.squash = t < 10 ? 1.25 - 0.025 * t : 1;
      return t >= (line ? frames(60) : frames(24));
    },
  };
  return act;
}

/** Says the text for n frames. */
export function sayAct(text: string, n: number): PrankAct {
  const act: PrankAct = {
    t: 0,
    step() {
      pb.say = text;
      return act.t >= n;
    },
  };
  return act;
}

/** The end of every prank: ta-da, then a nap. Never done; only a wake ends it. */
export function holdAct(): PrankAct {
  const act: PrankAct = {
    t: 0,
    step() {
      const t = act.t;
      if (t === 1) psfx("tada", { x: pb.x });
      if (t < 160) pb.say = P().tada;
      if (t > 240) pb.rest = true;
      return false;
    },
  };
  return act;
}

/**
 * Up to k landing spots between the heights top and bottom, zigzagging across
 * the screen: from the buddy, each next spot is picked among the candidate
 * cells of a 4 × 3 grid farther than 0.3 W from the last (any, when none is).
 */
export function spots(k: number, top: number, bottom: number): Point[] {
  const m = 40;
  const cw = (rt.W - 2 * m) / 4;
  const ch = (bottom - top) / 3;
  const cells: Point[] = [];
  for (let r = 0; r < 3; r++)
    for (let q = 0; q < 4; q++) cells.push({ x: m + (q + 0.15 + 0.7 * env.random()) * cw, y: top + (r + 0.15 + 0.7 * env.random()) * ch });
  const out: Point[] = [];
  let last: Point = { x: pb.x, y: pb.y };
  while (out.length < k && cells.length > 0) {
    const far = cells.filter((c) => Math.hypot(c.x - last.x, c.y - last.y) > 0.3 * rt.W);
    const pool = far.length > 0 ? far : cells;
    const next = pool[Math.floor(env.random() * pool.length)]!;
    cells.splice(cells.indexOf(next), 1);
    out.push(next);
    last = next;
  }
  return out;
}
