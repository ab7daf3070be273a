// The balloons' prank: the bunch floats about tying a balloon to three
// visiting buddies and two desk props, and each drifts up off the top of the
// screen; over a snapshot two chunks of the screen float off too. A confetti
// burst ends it, and a wake pops every balloon still flying.
import { balloon, BALLOON_COLORS } from "../../cast/balloon";
import type { DrawOptions } from "../../scene/buddies";
import { rt, type Point } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { drawItem } from "../items";
import {
  acts, confetti, drawConfetti, drawGuest, drawPops, floorY, frames, grabTiles, guestsFor, holdAct, line, mkGuest, pace, pb, pDo,
  pMove, pop, prank, pWait, rnd, scatter, shuffled, spots, stepGuest, type ConfettiBit, type FloatWord, type Guest, type PrankAct,
  type PrankPiece, type PrankScene,
} from "../toolkit";

/** A desk prop the balloons tie a balloon to. */
export interface Prop {
  item: string;
  x: number;
  y: number;
  s: number;
  rot: number;
  /** `idle`, or `gone` once popped away on wake. */
  st: string;
}

/** What carries a chunk of the screen up: never drawn, its tiles ride along with it. */
export interface Carrier {
  x: number;
  y: number;
  s: number;
  rot: number;
}

export interface Tie {
  obj: Guest | Prop | Carrier;
  col: string;
  /** Sway phase. */
  ph: number;
  /** Rising speed, px a frame at pace 1. */
  v: number;
  up: boolean;
  bx: number;
  by: number;
  /** Floated off the top, or popped: no longer drawn. */
  gone: boolean;
  /** A screen chunk's tiles and each tile's offset from the chunk's spot. */
  chunk?: PrankPiece[];
  offs?: Point[];
}

export interface BalloonsScene extends PrankScene {
  guests: Guest[];
  things: Prop[];
  ties: Tie[];
  confetti: ConfettiBit[];
  pops: FloatWord[];
}

const PROPS = ["mug", "phone", "plant", "pencils"] as const;
/** How far above its object a balloon floats. */
const LIFT = 62;
const STRING = "rgba(38,33,92,0.6)";

const isGuest = (o: Tie["obj"]): o is Guest => "who" in o;
const isProp = (o: Tie["obj"]): o is Prop => "item" in o;

export function balloonsPrank(snap: boolean): void {
  const W = rt.W;
  const F = floorY();
  const guests = guestsFor(3).map((who, i) => mkGuest(who, W * (0.2 + 0.3 * i) + rnd(-40, 40), F - 13));
  const things: Prop[] = shuffled(PROPS).slice(0, 2).map((item, i) => ({ item, x: W * (0.35 + 0.3 * i) + rnd(-30, 30), y: F - 12, s: 22, rot: 0, st: "idle" }));
  const ties: Tie[] = [];
  // The point every idle guest looks at: the balloons buddy, kept up to date.
  const me: Point = { x: pb.x, y: pb.y };
  // One colour counter over every tie of the prank.
  let dealt = 0;
  const tie = (obj: Tie["obj"], v: number, x: number, y: number, chunk?: PrankPiece[], offs?: Point[]): void => {
    ties.push({ obj, col: BALLOON_COLORS[dealt++ % BALLOON_COLORS.length]!, ph: rnd(0, 6), v, up: true, bx: x, by: y - LIFT, gone: false, chunk, offs });
  };
  // One options record for every balloon drawn; only its colour changes.
  const tint: DrawOptions = {};

  const scn: BalloonsScene = {
    guests,
    things,
    ties,
    confetti: [],
    pops: [],
    step() {
      me.x = pb.x;
      me.y = pb.y;
      for (const g of guests) {
        stepGuest(g);
        if (g.st === "idle") g.look = me;
      }
      const p = pace();
      for (const k of ties) {
        if (k.gone) continue;
        const o = k.obj;
        const sway = 0.6 * Math.sin(0.05 * rt.t + k.ph);
        if (k.up) {
          o.y -= k.v * p;
          o.x += 0.5 * sway;
          if (o.y < -120) {
            k.gone = true;
            continue;
          }
        }
        k.bx = o.x + 6 * sway;
        k.by = o.y - LIFT;
        if (isGuest(o)) o.ang = 0.1 * sway;
        else o.rot = 0.1 * sway;
        if (k.chunk && k.offs && !isGuest(o)) {
          for (let i = 0; i < k.chunk.length; i++) {
            const tile = k.chunk[i]!;
            tile.x = o.x + k.offs[i]!.x;
            tile.y = o.y + k.offs[i]!.y;
            tile.rot = o.rot;
          }
        }
      }
    },
    under() {
      const c = rt.c;
      for (const th of things) {
        if (th.st === "gone") continue;
        c.save();
        c.translate(th.x, th.y);
        if (th.rot) c.rotate(th.rot);
        drawItem(th.item, th.s);
        c.restore();
      }
      for (const g of guests) drawGuest(g);
      if (ties.length === 0) return;
      c.save();
      c.strokeStyle = STRING;
      c.lineWidth = 1;
      for (const k of ties) {
        if (k.gone) continue;
        const o = k.obj;
        const top = o.y - (o.s || 11);
        c.beginPath();
        c.moveTo(o.x, top);
        c.quadraticCurveTo(o.x + 6 * Math.sin(0.07 * rt.t + k.ph), (top + k.by + 14) / 2, k.bx, k.by + 14);
        c.stroke();
      }
      c.restore();
      for (const k of ties) {
        if (k.gone) continue;
        tint.color = k.col;
        balloon(k.bx, k.by, 11, tint);
      }
    },
    over() {
      drawPops(scn.pops);
      drawConfetti(scn.confetti);
    },
    wake() {
      for (const k of ties) {
        if (k.gone) continue;
        pop(scn.pops, "POP!", k.bx, k.by, { col: "#C0392B", size: 16 });
        psfx("pop", { x: k.bx });
        k.gone = true;
        const o = k.obj;
        if (isGuest(o)) o.st = "idle";
        else if (isProp(o)) o.st = "gone";
      }
      // The guests that were carried up tumble away from wherever they were.
      scatter(guests, W / 2, F);
    },
  };
  prank.scn = scn;

  /** Floats over o and ties a balloon to it; it is number i in the tying order. */
  const tieUp = (o: Guest | Prop, i: number): PrankAct[] => {
    // The target, re-read every frame into one tuple.
    const at: [number, number] = [0, 0];
    return [
      pMove(() => {
        at[0] = o.x + 30;
        at[1] = o.y - 90;
        return at;
      }, 5.5),
      pWait(frames(24), () => {
        pb.say = line("tie", i);
        if (isGuest(o)) {
          o.wide = false;
          o.happy = true;
        }
      }),
      pDo(() => {
        psfx("squeak", { x: o.x });
        tie(o, rnd(1.4, 1.9), o.x, o.y);
        if (isGuest(o)) o.st = "carried";
      }),
      pWait(frames(26)),
    ];
  };

  /** Floats over a spot of the screen and ties a balloon to the chunk under it. */
  const lift = (s: Point): PrankAct[] => [
    pMove([s.x + 30, s.y - 70], 5.5),
    pDo(() => {
      const tiles = grabTiles(s.x, s.y, 1.2 * prank.tileS, 4, "carried");
      if (tiles.length === 0) return;
      const carrier: Carrier = { x: s.x, y: s.y, s: prank.tileS, rot: 0 };
      tie(carrier, 1, s.x, s.y, tiles, tiles.map((p) => ({ x: p.hx - s.x, y: p.hy - s.y })));
    }),
    pWait(frames(40), () => void (pb.say = line("tie", 2))),
  ];

  const chunks = snap ? spots(2, rt.BAR + 120, F - 100) : [];
  shuffled<Guest | Prop>([...guests, ...things]).forEach((o, i) => acts.push(...tieUp(o, i)));
  for (const s of chunks) acts.push(...lift(s));
  const party = { x: W / 2, y: rt.BAR + 140 };
  acts.push(
    pMove([party.x, party.y], 5.5),
    pDo(() => {
      confetti(scn.confetti, party.x, party.y, 80, 8);
      pop(scn.pops, "Party!", party.x, rt.BAR + 100, { size: 20, grow: 0.3, col: "#9B7BFF" });
    }),
    holdAct(),
  );
}
