// The ship's prank: the flying saucer tractor-beams three visiting buddies up
// one after another, then flashes its party lights. Over a snapshot it also
// beams up two chunks of the screen between the abductions.
import { beam } from "../../cast/beam";
import { rt, type Point } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import {
  acts, drawGuest, drawPops, floorY, frames, grabTiles, guestsFor, holdAct, line, mkGuest, pace, pb, pDo, pieces, pMove, pop, PR,
  prank, pUntil, pWait, rnd, scatter, shuffled, spots, stepGuest, type FloatWord, type Guest, type PrankAct, type PrankPiece, type PrankScene,
} from "../toolkit";

export interface ShipScene extends PrankScene {
  guests: Guest[];
  pops: FloatWord[];
  /** Where the drawn beam ends, or none while no beam shows. */
  beamY: number | null;
}

/** How high the saucer hovers over the floor while it beams a guest up. */
export const HOVER = 175;
/** Screen chunks a zap lifts at most. */
export const ZAP_TILES = 7;

const lifting = (p: PrankPiece): boolean => p.st === "lift";

/** A moving target: over guest g at the height y, one point record updated every frame. */
function above(g: Guest, y: number): () => readonly [number, number] {
  const at: [number, number] = [g.x, y];
  return () => {
    at[0] = g.x;
    return at;
  };
}

export function shipPrank(snap: boolean): void {
  const W = rt.W;
  const F = floorY();
  const guests = guestsFor(3).map((who, i) => mkGuest(who, W * (0.2 + 0.3 * i) + rnd(-40, 40), F - 13));
  // The point every watching guest looks at: the saucer, kept up to date every frame.
  const saucer: Point = { x: pb.x, y: pb.y };
  const scn: ShipScene = {
    guests,
    pops: [],
    beamY: null,
    step() {
      saucer.x = pb.x;
      saucer.y = pb.y;
      for (const g of guests) {
        stepGuest(g);
        if (g.st === "idle" || g.st === "held") g.look = saucer;
      }
      for (const p of pieces) {
        if (p.st !== "lift") continue;
        p.x += (pb.x - p.x) * 0.06;
        p.y -= 3 * pace();
        p.rot += 0.06;
        if (p.y < pb.y + 12) {
          p.st = "aboard";
          p.hide = true;
          pb.squash = 1.15;
        }
      }
    },
    under() {
      for (const g of guests) drawGuest(g);
      if (scn.beamY !== null) beam(pb.x, pb.y + 0.55 * PR, scn.beamY - pb.y, 0.35 * PR, 30);
    },
    over() {
      drawPops(scn.pops);
    },
    wake() {
      for (const g of guests) {
        if (g.st !== "aboard") continue;
        g.hide = false;
        g.x = pb.x + rnd(-10, 10);
        g.y = pb.y + 16;
      }
      scn.beamY = null;
      scatter(guests, pb.x, pb.y - 40);
    },
  };
  prank.scn = scn;

  const order = shuffled(guests);
  const chunks = snap ? spots(2, rt.BAR + 160, F - 160) : [];

  /** Hover over guest g, catch it in the beam and lift it aboard. */
  const abduct = (g: Guest, first: boolean): PrankAct[] => [
    pMove(above(g, F - HOVER), 7),
    pDo(() => {
      g.st = "held";
      g.wide = true;
      scn.beamY = F + 4;
      psfx("beam", { x: g.x, len: 1.2 });
    }),
    pWait(frames(22), () => {
      if (first) pb.say = line("spot");
      g.ang = Math.sin(0.5 * rt.t) * 0.15;
    }),
    pUntil(
      () => g.st === "aboard",
      () => {
        pb.say = line("beam");
        g.y -= 2.4 * pace();
        g.x += (pb.x - g.x) * 0.05;
        g.ang += 0.05;
        g.s = Math.max(6, g.s - 0.02);
        if (g.y < pb.y + 14) {
          g.st = "aboard";
          g.hide = true;
          scn.beamY = null;
          pb.squash = 1.2;
          psfx("aboard", { x: pb.x });
          pop(scn.pops, "+1", pb.x + 22, pb.y - 6, { col: "#185FA5" });
        }
      },
    ),
  ];

  /** Hover over spot s and beam up the screen under it. */
  const zap = (s: Point): PrankAct[] => [
    pMove([s.x, s.y - 140], 7),
    pDo(() => {
      scn.beamY = s.y + 30;
      psfx("beam", { x: s.x, len: 1 });
      grabTiles(s.x, s.y, 1.7 * prank.tileS, ZAP_TILES, "lift");
    }),
    pUntil(
      () => !pieces.some(lifting),
      () => void (pb.say = line("pixels")),
    ),
    pDo(() => void (scn.beamY = null)),
  ];

  order.forEach((g, i) => {
    acts.push(...abduct(g, i === 0));
    const s = chunks[i];
    if (s) acts.push(...zap(s));
  });
  acts.push(
    pMove([W / 2, rt.BAR + 90], 7),
    pDo(() => void (pb.flash = true)),
    holdAct(),
  );
}
