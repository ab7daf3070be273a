// The dino's prank: it stomps along the bottom of the screen leaving giant
// footprints while everything shakes and three visiting buddies bounce, roars
// them away, lays three eggs that hatch into baby dinos and leads them off in
// a parade. Over a snapshot every other stomp cracks the screen and knocks
// tiles loose.
import { rt } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { ITEM } from "../items";
import {
  acts, drawGuest, drawPops, drawRings, floorY, frames, guestsFor, hop, hopGuest, holdAct, knock, leap, line, mkGuest, pace, pb,
  pDo, pop, PR, prank, pUntil, pWait, ring, rnd, scatter, stepGuest, type FloatWord, type Guest, type PrankAct, type PrankScene,
  type Ripple,
} from "../toolkit";

/**
 * Prints stay for the whole prank, and their number doubles as the stomp counter, so removing old
 * ones would upset the rhythm of words and cracks.
 */
export interface Footprint {
  x: number;
  y: number;
  /** +1, or −1 for a mirrored print. */
  side: number;
}

/**
 * An egg stays in the list after hatching, because drawNest() then draws its shell.
 */
export interface Egg {
  x: number;
  y: number;
  /** `egg`, `wobble`, `hatched`. */
  st: string;
  /** Shows a crack. */
  crack: boolean;
}

export interface DinoScene extends PrankScene {
  guests: Guest[];
  shake: number;
  rings: Ripple[];
  pops: FloatWord[];
  prints: Footprint[];
  /** Crack lines, six points each, flat [x0, y0, x1, y1, ...]. */
  cracks: number[][];
  eggs: Egg[];
  babies: Guest[];
}

/** Where the stomping stops and the roar comes, as a fraction of the width. */
export const ROAR_AT = 0.62;
/** The stomp step: wider screens take longer strides. */
export const stompStep = (W: number): number => Math.max(90, W / 14);

const GREEN = "#3B6D11";
const PRINT = "rgba(59,109,17,0.38)";
/**
 * For each toe, its x offset from the middle of the print and its tilt in radians; the outer two
 * lean in opposite directions.
 */
const TOES = [[-11, -0.5], [0, 0], [11, 0.5]] as const;
/**
 * The crack's corner points, relative to the egg's centre.
 */
const ZIGZAG = [[-6, -1], [-2, -4], [1, 0], [4, -3], [7, 0]] as const;

export function dinoPrank(snap: boolean): void {
  const W = rt.W;
  const F = floorY();
  // Guests stand near 30%, 52% and 74% of the width, each shifted by up to 30 px either way.
  const guests = guestsFor(3).map((who, i) => mkGuest(who, W * (0.3 + 0.22 * i) + rnd(-30, 30), F - 13));
  const scn: DinoScene = {
    guests,
    shake: 0,
    rings: [],
    pops: [],
    prints: [],
    cracks: [],
    eggs: [],
    babies: [],
    step() {
      for (const g of guests) {
        stepGuest(g);
        // The bounce is simulated here, not by a toolkit hop. A stomp launches it at -3.5, so with
        // 0.35 of gravity per step it peaks just under 16 px up and lands after about 19 steps.
        // Returning to idle makes the guest ready for the next stomp.
        if (g.st !== "bounce") continue;
        g.vy += 0.35;
        g.y += g.vy;
        if (g.y >= F - 13) {
          g.y = F - 13;
          g.vy = 0;
          g.st = "idle";
        }
      }
      for (const b of scn.babies) stepGuest(b);
    },
    under() {
      const c = rt.c;
      if (scn.prints.length > 0) {
        c.save();
        c.fillStyle = PRINT;
        for (const f of scn.prints) {
          c.save();
          c.translate(f.x, f.y);
          // A side of -1 flips the print horizontally; the inner save and restore keep that flip
          // and the translation from reaching the next print.
          c.scale(f.side, 1);
          c.beginPath();
          c.ellipse(0, 0, 13, 7, 0, 0, Math.PI * 2);
          for (const [dx, a] of TOES) {
            // This is the exact point where the tilted toe ellipse begins. Without the move, a
            // line would join each toe to the shape before it and the fill would show it.
            c.moveTo(dx + 3 * Math.cos(a), -10 + 3 * Math.sin(a));
            c.ellipse(dx, -10, 3, 6, a, 0, Math.PI * 2);
          }
          c.fill();
          c.restore();
        }
        c.restore();
      }
      if (scn.cracks.length > 0) {
        c.save();
        c.strokeStyle = "rgba(20,20,30,0.75)";
        c.lineWidth = 1.5;
        c.beginPath();
        for (const k of scn.cracks) {
          c.moveTo(k[0]!, k[1]!);
          for (let i = 2; i < k.length; i += 2) c.lineTo(k[i]!, k[i + 1]!);
        }
        c.stroke();
        c.restore();
      }
      // Painted from back to front: guests, then the nest, then the babies, so hatchlings appear
      // in front of their shells.
      for (const g of guests) drawGuest(g);
      if (scn.eggs.length > 0) drawNest(scn.eggs, W, F);
      for (const b of scn.babies) drawGuest(b);
    },
    over() {
      drawRings(scn.rings);
      drawPops(scn.pops);
    },
    wake() {
      scatter([...guests, ...scn.babies], pb.x, F);
    },
  };
  prank.scn = scn;

  /** Four crack lines zigzagging out of (x, y). */
  const crack = (x: number, y: number): void => {
    for (let n = 0; n < 4; n++) {
      const pts = [x, y];
      // Each line starts in a random direction and turns by at most 0.6 rad per segment, so it
      // wanders outwards without doubling back sharply at any one corner.
      let h = rnd(0, 2 * Math.PI);
      let px = x;
      let py = y;
      for (let i = 0; i < 5; i++) {
        h += rnd(-0.6, 0.6);
        px += Math.cos(h) * rnd(8, 16);
        py += Math.sin(h) * rnd(8, 16);
        pts.push(px, py);
      }
      scn.cracks.push(pts);
    }
  };

  /** One stomp to tx: an arc along the floor, then the impact. */
  const stomp = (tx: number): PrankAct => {
    // The start is read in init() because all stomps are built before the first one runs; at build
    // time pb.x is still where the dino stood before the prank.
    let sx = 0;
    const act: PrankAct = {
      t: 0,
      init() {
        sx = pb.x;
      },
      step() {
        // Progress runs from 0 to 1 over frames(20). Until it reaches 1 the step returns false;
        // the impact below then runs once, since returning true ends the act.
        const p = Math.min(1, act.t / frames(20));
        pb.x = sx + (tx - sx) * p;
        pb.y = F - PR - 22 * Math.sin(Math.PI * p);
        pb.dir = 1;
        pb.moving = true;
        if (p < 1) return false;
        pb.y = F - PR;
        scn.shake = 7;
        pb.squash = 1.25;
        psfx("stomp", { x: pb.x });
        const last = scn.prints[scn.prints.length - 1];
        // Each print takes the opposite side of the last one, so left and right feet alternate,
        // starting with +1.
        scn.prints.push({ x: pb.x, y: F - 5, side: last ? -last.side : 1 });
        const count = scn.prints.length;
        ring(scn.rings, pb.x, F - 2, { r1: 60, flat: 0.25, col: "rgba(122,82,48,0.6)" });
        // The word appears on stomps 1, 4, 7 and so on. The count already includes the print just
        // added.
        if (count % 3 === 1) pop(scn.pops, "STOMP", pb.x, F - 60, { col: GREEN, size: 16 });
        for (const g of guests) {
          // Guests still in the air or doing something else are left alone, so a stomp can't
          // restart a bounce halfway.
          if (g.st !== "idle") continue;
          g.st = "bounce";
          g.vy = -3.5;
          g.wide = true;
        }
        // Odd stomps only, beginning with the first, and only over a snapshot.
        if (snap && count % 2 === 1) {
          knock(pb.x, F - 40, 0.75 * prank.tileS);
          crack(pb.x, F - 60);
        }
        return true;
      },
    };
    return act;
  };

  acts.push(leap({ x: pb.x, y: pb.y }, { x: 60, y: F - PR }));
  const step = stompStep(W);
  // The targets are fixed up front. At a width of 1400 the step is 100, giving eight stomps from
  // 160 to 860, below the roar point of 868. At 1000 the minimum step of 90 gives six, from 150 to
  // 600.
  for (let tx = 60 + step; tx < ROAR_AT * W; tx += step) acts.push(stomp(tx), pWait(frames(8), () => void (pb.say = line("stomp"))));
  acts.push(
    pWait(frames(30), () => void (pb.dir = -1)),
    pWait(frames(90), (k) => {
      pb.say = line("roar");
      pb.wide = true;
      pb.squash = 1.15 + 0.06 * Math.sin(0.8 * k);
      // The roar's one-time effects belong to the first frame; the pose above is set again on
      // every frame of the act.
      if (k === 1) {
        psfx("roar", { x: pb.x });
        scn.shake = 14;
        scatter(guests, pb.x, F + 40);
        pop(scn.pops, "RAWR!", pb.x - 60, pb.y - 50, { size: 26, grow: 0.8, col: GREEN, life: 90 });
      }
      // A new ring leaves on frames 1, 11, 21 and so on, so several waves follow one another
      // through the roar.
      if (k % 10 === 1) ring(scn.rings, pb.x, pb.y, { r1: 160, w: 3, col: "rgba(151,196,89,0.8)" });
    }),
    pDo(() => void (pb.wide = false)),
    hop(W / 2 + 50, F - PR, frames(40)),
    pDo(() => {
      // The eggs lie at W / 2 and 24 px to either side. The dino has just hopped to W / 2 + 50,
      // which leaves it to the right of them.
      for (let i = 0; i < 3; i++) scn.eggs.push({ x: W / 2 - 24 + 24 * i, y: F - 16, st: "egg", crack: false });
      pop(scn.pops, "plop", W / 2, F - 50, { col: "#7A5230" });
      psfx("plop", { x: W / 2 });
    }),
    pWait(frames(60), () => {
      pb.say = line("build");
      pb.happy = true;
    }),
    pWait(frames(110), (k) => {
      for (const e of scn.eggs) {
        e.st = "wobble";
        // All eggs wobble from the first frame and crack together once k passes frames(50), the
        // same frame on which the sound plays.
        if (k > frames(50)) e.crack = true;
      }
      if (k === frames(50) + 1) psfx("crack", { x: W / 2 });
    }),
    pDo(() => {
      psfx("hatch", { x: W / 2 });
      for (const e of scn.eggs) {
        // The shell keeps its place in the list while a separate small guest takes over as the
        // baby. Babies are added in egg order, which later fixes their places in the parade.
        e.st = "hatched";
        const b = mkGuest("dino", e.x, F - 9, 7);
        b.happy = true;
        b.dir = 1;
        scn.babies.push(b);
        pop(scn.pops, "!", e.x, F - 34, { size: 16 });
      }
      pb.happy = true;
    }),
    pWait(frames(80), () => void (pb.say = line("hatch"))),
    pDo(() => void (pb.happy = false)),
    pUntil(
      () => pb.x >= 0.8 * W,
      () => {
        // The dino moves before the babies are re-aimed, so their targets use its new position. At
        // a width of 1000 and a pace of 1, going from 550 to 800 takes 179 frames.
        pb.x += 1.4 * pace();
        pb.dir = 1;
        pb.moving = true;
        pb.y = F - PR;
        scn.babies.forEach(follow);
      },
    ),
    pWait(frames(30), () => {
      // Each resting baby has a 4% chance per frame to hop on the spot. One that is still walking
      // or already in a hop is passed over.
      for (const b of scn.babies) if (b.st === "idle" && !b.hop && rnd(0, 1) < 0.04) hopGuest(b, b.x, b.y, 14, "idle");
    }),
    holdAct(),
  );
}

/** Baby i walks behind the dino, re-aimed every frame. */
function follow(b: Guest, i: number): void {
  b.st = "walk";
  // Babies trail by 34, 58 and 82 px. Baby 0 comes from the leftmost egg yet leads, so the three
  // change places as the parade sets off.
  b.tx = pb.x - 34 - 24 * i;
  b.sp = 1.6;
  b.then = "idle";
}

/** One item drawer at (x, y), size s, turned by rot. */
function at(x: number, y: number, s: number, rot: number, draw: (s: number) => void): void {
  const c = rt.c;
  c.save();
  c.translate(x, y);
  if (rot) c.rotate(rot);
  draw(s);
  c.restore();
}

/** The twig nest and the eggs on it: whole, wobbling, cracked or hatched. */
function drawNest(eggs: readonly Egg[], W: number, F: number): void {
  const c = rt.c;
  at(W / 2, F - 6, 40, 0, ITEM.twig);
  at(W / 2 - 30, F - 4, 30, 0, ITEM.twig);
  at(W / 2 + 30, F - 4, 30, 0, ITEM.twig);
  for (const e of eggs) {
    // A hatched egg becomes a smaller, tipped shell, 14 instead of 18 in size, set 6 px to the
    // left and lower in the nest.
    if (e.st === "hatched") {
      at(e.x - 6, F - 8, 14, -0.5, ITEM.egg);
      continue;
    }
    c.save();
    c.translate(e.x, e.y);
    // The egg's own x shifts the phase, so neighbours don't rock in unison. The crack is drawn
    // under the same rotation and stays fixed to the shell.
    if (e.st === "wobble") c.rotate(0.25 * Math.sin(0.6 * rt.t + e.x));
    ITEM.egg(18);
    if (e.crack) {
      c.strokeStyle = "#5E3D1E";
      c.lineWidth = 1;
      c.beginPath();
      c.moveTo(ZIGZAG[0][0], ZIGZAG[0][1]);
      for (let i = 1; i < ZIGZAG.length; i++) c.lineTo(ZIGZAG[i]![0], ZIGZAG[i]![1]);
      c.stroke();
    }
    c.restore();
  }
}
