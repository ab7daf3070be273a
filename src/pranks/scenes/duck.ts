// The duck's prank: a bug hunt. Six bugs crawl over the screen; the duck
// waddles after each in turn, quacks, and the bug is fixed; then four
// ducklings parade in for code review. Over a snapshot each bug first chews
// its way out of the screen.
import { rt } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { ITEM } from "../items";
import {
  acts, drawGuest, drawPops, drawRings, floorY, frames, holdAct, knock, line, mkGuest, pace, pb, pDo, pMove, pop, PR, prank,
  pUntil, pWait, ring, rnd, scatter, stepGuest, type FloatWord, type Guest, type PrankAct, type PrankScene, type Ripple,
} from "../toolkit";

export interface Bug {
  x: number;
  y: number;
  /** Heading, radians. */
  ang: number;
  /** Speed, px a frame at pace 1. */
  sp: number;
  /** `crawl` or `fixed`. */
  st: string;
}

export interface DuckScene extends PrankScene {
  bugs: Bug[];
  ducklings: Guest[];
  rings: Ripple[];
  pops: FloatWord[];
}

/** Bugs in the hunt, and ducklings in the parade. */
export const BUGS = 6;
export const DUCKLINGS = 4;

export function duckPrank(snap: boolean): void {
  const W = rt.W;
  const F = floorY();
  const BAR = rt.BAR;
  const bugs: Bug[] = [];
  const ducklings: Guest[] = [];
  const scn: DuckScene = {
    bugs,
    ducklings,
    rings: [],
    pops: [],
    step() {
      const p = pace();
      for (const b of bugs) {
        if (b.st !== "crawl") continue;
        b.ang += rnd(-0.18, 0.18);
        b.x += Math.cos(b.ang) * b.sp * p;
        b.y += Math.sin(b.ang) * b.sp * p;
        if (b.x < 20 || b.x > W - 20) {
          b.ang = Math.PI - b.ang;
          b.x = Math.min(W - 20, Math.max(20, b.x));
        }
        if (b.y < BAR + 20 || b.y > F - 12) {
          b.ang = -b.ang;
          b.y = Math.min(F - 12, Math.max(BAR + 20, b.y));
        }
      }
      for (const d of ducklings) stepGuest(d);
    },
    under() {
      const c = rt.c;
      const t = rt.t;
      for (const b of bugs) {
        if (b.st !== "crawl") continue;
        c.save();
        c.translate(b.x, b.y);
        c.rotate(b.ang + Math.PI / 2);
        c.scale(0.9, 0.9 + 0.06 * Math.sin(0.6 * t + b.x));
        ITEM.bug(18);
        c.restore();
      }
      for (const d of ducklings) drawGuest(d);
    },
    over() {
      drawRings(scn.rings);
      drawPops(scn.pops);
    },
    wake() {
      scatter(ducklings, W / 2, F);
      // The bugs stay, scurrying about until the prank is over.
      for (const b of bugs) if (b.st === "crawl") b.sp = 4;
    },
  };
  prank.scn = scn;

  /** Bug number i: chewed out of the screen over a snapshot, else in from an edge. */
  const spawn = (i: number): void => {
    let x: number;
    let y: number;
    if (snap) {
      x = rnd(80, W - 80);
      y = rnd(BAR + 80, F - 80);
      knock(x, y, 0.6 * prank.tileS);
    } else {
      const edge = i % 4;
      x = edge === 0 ? 20 : edge === 1 ? W - 20 : rnd(80, W - 80);
      y = edge === 2 ? BAR + 20 : edge === 3 ? F - 14 : rnd(BAR + 60, F - 60);
    }
    bugs.push({ x, y, ang: rnd(0, 6), sp: rnd(0.9, 1.5), st: "crawl" });
    psfx("skitter", { x });
  };

  /** Catch number i: after the nearest crawling bug, then fix it. */
  const hunt = (i: number): PrankAct[] => {
    let bug: Bug | null = null;
    // The bug's current position, re-read every frame into one tuple.
    const at: [number, number] = [0, 0];
    const chase = pMove(() => {
      at[0] = bug!.x;
      at[1] = bug!.y;
      return at;
    }, 7, 10);
    const run: PrankAct = {
      t: 0,
      step() {
        if (!bug) return true;
        return chase.step() || run.t > frames(160);
      },
    };
    return [
      pDo(() => {
        bug = null;
        let best = Infinity;
        for (const b of bugs) {
          if (b.st !== "crawl") continue;
          const d = Math.hypot(b.x - pb.x, b.y - pb.y);
          if (d < best) {
            best = d;
            bug = b;
          }
        }
      }),
      run,
      pDo(() => {
        if (!bug) return;
        bug.st = "fixed";
        pb.squash = 1.3;
        psfx("quack", { x: pb.x, double: i % 2 === 0 });
        psfx("ding", { x: bug.x, delay: 0.15, vol: 0.6 });
        ring(scn.rings, pb.x, pb.y, { r1: 46, w: 3, col: "rgba(255,217,90,0.9)" });
        pop(scn.pops, "✓ fixed", bug.x, bug.y - 18, { col: "#2E8B57", size: 13, vy: -0.8 });
      }),
      pWait(frames(24), () => void (pb.say = line("quack", i))),
    ];
  };

  const every = frames(14);
  acts.push(
    pMove([W / 2, F - PR], 3),
    pWait(frames(100), (k) => {
      pb.say = line("spill");
      pb.wide = true;
      if (k % every === 1 && bugs.length < BUGS) spawn(bugs.length);
    }),
    pDo(() => void (pb.wide = false)),
  );
  for (let i = 0; i < BUGS; i++) acts.push(...hunt(i));
  const home = (i: number): number => 0.75 * W - 40 - 26 * i;
  acts.push(
    pMove([0.75 * W, F - PR], 6),
    pDo(() => {
      for (let i = 0; i < DUCKLINGS; i++) {
        const d = mkGuest("duck", 0.25 * W - 26 * i, F - 8, 7);
        d.dir = 1;
        d.happy = true;
        ducklings.push(d);
        psfx("peep", { x: d.x, delay: 0.13 * i, k: 1 + 0.1 * i });
      }
    }),
    pUntil(
      () => {
        for (const d of ducklings) if (d.st !== "idle" || d.x <= 0.4 * W) return false;
        return true;
      },
      () => {
        pb.say = line("parade");
        pb.dir = -1;
        for (let i = 0; i < ducklings.length; i++) {
          const d = ducklings[i]!;
          if (d.st === "walk" || d.x >= home(i) - 1) continue;
          d.st = "walk";
          d.tx = home(i);
          d.sp = 2.4;
          d.then = "idle";
        }
      },
    ),
    pDo(() => void (pb.dir = 1)),
    holdAct(),
  );
}
