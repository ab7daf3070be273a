// The spider's prank: it spins a big orb web across the middle of the screen,
// then buddies and bugs fly in, stick and are wrapped up to their eyes; over a
// snapshot it also yanks chunks of the screen into the web between catches.
import { rt, type Point } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { holdAct, leap, sayAct, spots } from "../acts";
import { frames } from "../pace";
import { PREY } from "../prey";
import { pMove } from "../toolkit/acts";
import { floorY, line, P, shuffled } from "../util";
import { pullTiles, spawnPrey, type PreyBase } from "../web";
import { makeOrb, orbPoint, pluckOrb } from "../web-orb";
import { acts, knocked, pb, pieces, prank, type OrbWeb, type PrankAct, type PrankPiece } from "../world";

/** Crawling speed at pace 1, px a frame. */
const CRAWL = 3.4;
const BUGS: readonly PreyBase[] = [{ item: "fly" }, { item: "moth" }, { item: "bug" }];

/** Spins the web: the silk point runs over the web as it is drawn, the spider easing after it. */
function spinAct(w: OrbWeb): PrankAct {
  const act: PrankAct = {
    t: 0,
    step() {
      const t = act.t;
      const p = Math.min(1, t / frames(620));
      w.p = p;
      const [sx, sy] = orbPoint(w, p);
      if (Math.abs(sx - pb.x) > 0.5) pb.dir = sx >= pb.x ? 1 : -1;
      pb.x += (sx - pb.x) * 0.3;
      pb.y += (sy - pb.y) * 0.3;
      pb.moving = true;
      if (t % 18 === 0) pluckOrb(w, sx, sy, 1.5);
      if (t < frames(140)) pb.say = P().spill;
      else if (t < frames(330)) pb.say = P().build;
      return p >= 1;
    },
  };
  return act;
}

const toHub = (w: OrbWeb): PrankAct => pMove([w.cx, w.cy], CRAWL, 0);

/** A catch: the prey flies in, the spider crawls onto it and wraps it. */
function catchActs(w: OrbWeb, base: PreyBase): PrankAct[] {
  let prey: PrankPiece | null = null;
  const launch: PrankAct = {
    t: 0,
    init() {
      prey = spawnPrey(base);
    },
    step: () => prey!.st === "stuck" || launch.t >= frames(260),
  };
  const above = (): [number, number] => [prey!.x, prey!.y - 0.6 * prey!.s];
  const wrap: PrankAct = {
    t: 0,
    init() {
      prey!.wrapping = true;
      prey!.wrapRate = 1 / frames(55);
      psfx("brush", { x: prey!.x });
    },
    step() {
      const t = wrap.t;
      if (t < frames(45)) pb.say = line("catch");
      pb.moving = true;
      pb.squash = 1 + 0.08 * Math.sin(0.5 * t);
      if (t % 12 === 0) pluckOrb(w, prey!.x, prey!.y, 2);
      return (prey!.wrap ?? 0) >= 1;
    },
  };
  return [launch, pMove(above, CRAWL, 0), wrap];
}

/** A yank: a silk line shoots from the spider to the spot and tears the screen there into the web. */
function yankAct(w: OrbWeb, spot: Point): PrankAct {
  const yank = { x: spot.x, y: spot.y, f: 0 };
  const act: PrankAct = {
    t: 0,
    step() {
      const t = act.t;
      if (t === 1) psfx("thwip", { x: spot.x });
      yank.f = Math.min(1, t / frames(14));
      w.yank = yank;
      if (t < frames(40)) pb.say = line("yank");
      if (t === frames(18)) pullTiles(spot);
      if (t <= frames(34)) return false;
      w.yank = null;
      return true;
    },
  };
  return act;
}

/** The spider's prank builder. */
export function buildWebPrank(snap: boolean): void {
  pieces.length = 0;
  acts.length = 0;
  knocked.clear();
  prank.tileS = Math.max(28, Math.round(rt.W / 44));
  const fl = floorY();
  const BAR = rt.BAR;
  const R = Math.min(0.36 * rt.W, 0.4 * (fl - BAR));
  const w = makeOrb(rt.W / 2, BAR + 0.47 * (fl - BAR), R);
  prank.bigWeb = w;

  const [x0, y0] = orbPoint(w, 0);
  acts.push(leap({ x: pb.x, y: pb.y }, { x: x0, y: y0 }), spinAct(w), toHub(w));

  const buddies: PreyBase[] = shuffled(PREY).slice(0, snap ? 3 : 6).map((who) => ({ who }));
  const queue = shuffled(snap ? [...buddies, BUGS[0]!] : [...buddies, ...BUGS]);
  if (snap) {
    const yanks = spots(4, BAR + 40, fl - 40);
    yanks.forEach((spot, i) => acts.push(yankAct(w, spot), ...catchActs(w, queue[i]!)));
  } else for (const base of queue) acts.push(...catchActs(w, base));

  acts.push(toHub(w), sayAct(P().tada, frames(120)), holdAct());
}
