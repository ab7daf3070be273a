// The strawberry's birthday party on top of its shortcake: four guests walk in,
// everyone makes a wish, they sing, and the candles are blown out in a burst
// of confetti. A wake puts the candles out and sends the guests running.
import { rt } from "../runtime/globals";
import { psfx } from "../runtime/sfx";
import { pick } from "../runtime/util";
import { glowGradient } from "../rig/lights";
import { frames } from "./pace";
import {
  confetti, drawConfetti, drawGuest, drawPops, guestsFor, mkGuest, PARTY_COLORS, pDo, pop, pUntil, pWait, scatter, stepGuest,
  type ConfettiBit, type FloatWord, type Guest,
} from "./toolkit";
import { line, rnd } from "./util";
import { pb, prank, type PrankAct, type PrankScene } from "./world";

/** Where the guests stand around the cake, from its centre. */
const PLACES = [-130, 130, -170, 170];
/** The candles on the cake, from its centre. */
const CANDLES = [-64, -30, 30, 64];
/** The warm glow around a flame, #rrggbb for the shared glow disc. */
const FLAME_GLOW = "#FFC850";
const NOTES = ["♪", "♫"] as const;

const standing = (g: Guest): boolean => g.st === "idle";

export interface PartyScene extends PrankScene {
  guests: Guest[];
  pops: FloatWord[];
  bits: ConfettiBit[];
  /** The candles are burning. */
  lit: boolean;
  /** The candles' x. */
  candles: number[];
}

/** Builds the party scene, puts it into `prank.scn` and returns its five acts. */
export function berryParty(): PrankAct[] {
  const cx = rt.W / 2;
  const f = rt.H - 13;
  const topY = f - 3.5 * 22;
  const F = f + 11;
  const guests = guestsFor(4).map((who, i) => mkGuest(who, i % 2 === 0 ? cx - 420 : cx + 420, F - 13));
  const scn: PartyScene = {
    guests,
    pops: [],
    bits: [],
    lit: true,
    candles: CANDLES.map((d) => cx + d),
    step() {
      for (const g of guests) stepGuest(g);
    },
    under() {
      drawCandles(scn, topY);
      for (const g of guests) drawGuest(g);
    },
    over() {
      drawPops(scn.pops);
      drawConfetti(scn.bits);
    },
    wake() {
      scn.lit = false;
      scatter(guests, cx, f);
    },
  };
  prank.scn = scn;

  const singFor = frames(200);
  const noteEvery = frames(22);
  return [
    pDo(() =>
      guests.forEach((g, i) => {
        g.st = "walk";
        g.tx = cx + PLACES[i]!;
        g.sp = 3 + 0.2 * i;
      }),
    ),
    pUntil(
      () => guests.every(standing),
      () => void (pb.say = line("wish")),
    ),
    pDo(() =>
      guests.forEach((g) => {
        g.dir = g.x < cx ? 1 : -1;
        g.happy = true;
      }),
    ),
    pWait(singFor, (t) => {
      if (t === 1) psfx("tune", { x: cx, name: "birthday", len: (singFor / 60) * 0.95 });
      pb.say = line("sing");
      pb.happy = true;
      if (t % noteEvery === 0 && guests.length > 0) {
        const g = pick(guests);
        pop(scn.pops, pick(NOTES), g.x + rnd(-6, 6), g.y - 20, { size: 18, vy: -0.9, col: pick(PARTY_COLORS) });
      }
      for (let i = 0; i < guests.length; i++) guests[i]!.sq = 1 + 0.08 * Math.sin(0.25 * t + i);
    }),
    pDo(() => {
      scn.lit = false;
      psfx("puff", { x: cx });
      for (const x of scn.candles) pop(scn.pops, "~", x, topY - 40, { col: "#9AA0AD", vy: -0.5 });
      confetti(scn.bits, cx, topY - 40, 70, 8);
      pb.happy = false;
    }),
  ];
}

/** The candles on the cake top at topY: white sticks, and while lit a flickering flame in a warm glow. */
function drawCandles(scn: PartyScene, topY: number): void {
  const c = rt.c;
  const t = rt.t;
  c.save();
  c.lineWidth = 1;
  for (const x of scn.candles) {
    c.fillStyle = "#FFFFFF";
    c.strokeStyle = "#ED93B1";
    c.fillRect(x - 2.5, topY - 26, 5, 26);
    c.strokeRect(x - 2.5, topY - 26, 5, 26);
    c.strokeStyle = "#26215C";
    c.beginPath();
    c.moveTo(x, topY - 26);
    c.lineTo(x, topY - 30);
    c.stroke();
    if (!scn.lit) continue;
    const fl = 1 + 0.15 * Math.sin(0.4 * t + x);
    c.save();
    c.globalCompositeOperation = "lighter";
    c.globalAlpha *= 0.6;
    c.translate(x, topY - 34);
    c.scale(16, 16);
    c.fillStyle = glowGradient(FLAME_GLOW);
    c.beginPath();
    c.arc(0, 0, 1, 0, Math.PI * 2);
    c.fill();
    c.restore();
    c.fillStyle = "#FFB84D";
    c.beginPath();
    c.ellipse(x, topY - 35, 3, 6 * fl, 0, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = "#FFF4C2";
    c.beginPath();
    c.ellipse(x, topY - 34, 1.4, 3 * fl, 0, 0, Math.PI * 2);
    c.fill();
  }
  c.restore();
}

/**
 * The strawberry kit's finale: when it starts it throws the party, then plays
 * the party's acts one after another inside itself, as the engine would (each
 * from t = 1 after its init, the next on the following frame); done on the
 * frame after the last is done.
 */
export function berryFinale(): PrankAct {
  let queue: PrankAct[] = [];
  let cur: PrankAct | null = null;
  return {
    t: 0,
    init() {
      queue = berryParty();
      cur = null;
    },
    step() {
      if (!cur) {
        const next = queue.shift();
        if (!next) return true;
        next.t = 0;
        next.init?.();
        cur = next;
      }
      cur.t += 1;
      if (cur.step()) cur = null;
      return false;
    },
  };
}
