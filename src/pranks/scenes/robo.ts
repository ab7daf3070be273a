// The robot's prank: an all-hands meeting. A whiteboard on wheels rolls in,
// four guests file in and take seats, the robot points a laser at a bar chart
// that grows bar by bar while the audience nods off, draws a rising arrow, and
// then throws a dozen sticky notes onto the screen. The snapshot plays no part.
import { rt, type Point } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { pick } from "../../runtime/util";
import { cachedGradient } from "../../rig/gradients";
import { rr } from "../../rig/paint";
import { drawItem } from "../items";
import { sansFont } from "../../cast/words";
import {
  acts, drawGuest, floorY, frames, guestsFor, holdAct, leap, line, mkGuest, NOTE_COLORS, NOTE_WORDS, pace, pb, pDo, pUntil, pWait,
  PR, prank, rnd, scatter, stepGuest, type FloatWord, type Guest, type PrankScene,
} from "../toolkit";

/**
 * A note goes from fly to stuck on landing, both in step(). Only wake() sets fall, and it does so
 * for every note, including those still in flight.
 */
export type NoteState = "fly" | "stuck" | "fall";

/** A sticky note flying along a quadratic curve from (sx, sy) through (cx, cy) to (tx, ty). */
export interface Note {
  /**
   * Current position: read off the curve during flight, left alone while stuck, and moved by vy
   * once falling.
   */
  x: number;
  y: number;
  sx: number;
  sy: number;
  tx: number;
  ty: number;
  cx: number;
  cy: number;
  /** Flight progress, 0 to 1. */
  u: number;
  st: NoteState;
  /**
   * Current rotation in radians, turning from 4 at the throw to tr on landing.
   */
  rot: number;
  /** Final tilt. */
  tr: number;
  text: string;
  color: string;
  /** Squash, easing back to 1. */
  sq: number;
  vy: number;
}

/**
 * The acts write this state and under() and over() draw from it; only the notes and guests move by
 * themselves, in step().
 */
export interface RoboScene extends PrankScene {
  /** The board's centre x. */
  bx: number;
  /** Growth of each bar, 0 to 1. */
  grow: number[];
  /** Drawing progress of the trend arrow, 0 to 1. */
  arrow: number;
  /**
   * Null hides both the beam and the dot.
   */
  laser: Point | null;
  notes: Note[];
  guests: Guest[];
  pops: FloatWord[];
}

/** Full heights of the five bars, as fractions of the chart's height. */
export const BARS = [0.22, 0.34, 0.3, 0.55, 0.82] as const;
/** Sticky notes thrown at the end: one for each note word. */
export const NOTES = NOTE_WORDS.length;
const seated = (g: Guest): boolean => g.st === "seat";
const TITLE = "Q4 ALL-HANDS: SYNERGY";

// The laser dot: one glow about the origin, moved to the dot by translation.
const laserGlow = (): CanvasGradient =>
  cachedGradient("robo-laser", () => {
    const g = rt.c.createRadialGradient(0, 0, 0, 0, 0, 10);
    g.addColorStop(0, "rgba(255,60,60,0.95)");
    g.addColorStop(1, "rgba(255,60,60,0)");
    return g;
  });

/**
 * Measures the layout once, installs the scene, then queues the acts in playing order. The acts
 * and the drawing methods share these measurements, so a changed offset has to be changed in both.
 */
export function roboPrank(): void {
  const W = rt.W;
  const BAR = rt.BAR;
  const F = floorY();
  const bw = Math.min(520, 0.4 * W);
  const bh = Math.min(300, 0.42 * (F - BAR));
  const by = BAR + 0.14 * (F - BAR);
  // Left edge of the board at rest. aimAtBar() uses it, while under() works from scn.bx; the two
  // agree once the board has stopped at W / 2.
  const bx0 = W / 2 - bw / 2;
  const base = by + bh - 24;
  // Width of one bar's slot, the 5 being the number of BARS. A board 520 wide gives slots of 92
  // and bars of about 57.
  const cw = (bw - 60) / 5;
  const chartH = bh - 80;
  const guests = guestsFor(4).map((who, i) => mkGuest(who, 20 + 34 * i, F - 13));
  // One record reused for every laser position; scn.laser points to it or is null.
  const laser: Point = { x: 0, y: 0 };
  const board: Point = { x: W / 2, y: by };

  const scn: RoboScene = {
    bx: W + 40,
    grow: [0, 0, 0, 0, 0],
    arrow: 0,
    laser: null,
    notes: [],
    guests,
    pops: [],
    step() {
      for (const g of guests) stepGuest(g);
      const pc = pace();
      for (const n of scn.notes) {
        if (n.st === "fly") {
          // At pace 1 a flight takes 34 steps. Clamping u to 1 makes the weights below 0, 0 and 1,
          // so the note lands exactly on (tx, ty).
          const u = (n.u = Math.min(1, n.u + 0.03 * pc));
          const a = (1 - u) * (1 - u);
          const b = 2 * u * (1 - u);
          const d = u * u;
          n.x = a * n.sx + b * n.cx + d * n.tx;
          n.y = a * n.sy + b * n.cy + d * n.ty;
          n.rot = n.tr * u + 4 * (1 - u);
          if (u >= 1) {
            n.st = "stuck";
            n.sq = 1.25;
            psfx("tap", { x: n.x, vol: 0.7 });
          }
        } else if (n.st === "fall") {
          n.vy += 0.3;
          n.y += n.vy;
          n.rot += 0.05;
        }
        // Runs in the landing step too, so the 1.25 set above is already 1.2 when first drawn. In
        // flight sq is 1 and stays there.
        n.sq += (1 - n.sq) * 0.2;
      }
    },
    under() {
      const c = rt.c;
      // Everything on the board is placed from this edge, so it all rolls in together.
      const L = scn.bx - bw / 2;
      c.save();
      c.strokeStyle = "#4A4F5C";
      c.lineWidth = 3;
      c.beginPath();
      c.moveTo(L + 30, by + bh);
      c.lineTo(L + 18, F - 10);
      c.moveTo(L + bw - 30, by + bh);
      c.lineTo(L + bw - 18, F - 10);
      c.stroke();
      c.fillStyle = "#26215C";
      c.beginPath();
      c.arc(L + 18, F - 7, 5, 0, 2 * Math.PI);
      // Starts a new subpath at the second wheel's rightmost point; otherwise arc() would join the
      // two wheels with a line.
      c.moveTo(L + bw - 13, F - 7);
      c.arc(L + bw - 18, F - 7, 5, 0, 2 * Math.PI);
      c.fill();
      rr(L, by, bw, bh, 6);
      c.fillStyle = "#FFFFFF";
      c.fill();
      c.strokeStyle = "#9AA0AD";
      c.lineWidth = 5;
      c.stroke();
      c.fillStyle = "#26215C";
      c.font = sansFont(Math.round(0.08 * bh), true);
      c.textAlign = "left";
      c.textBaseline = "top";
      c.fillText(TITLE, L + 18, by + 14);
      c.lineWidth = 1.5;
      c.beginPath();
      c.moveTo(L + 24, by + 44);
      c.lineTo(L + 24, base);
      c.lineTo(L + bw - 20, base);
      c.stroke();
      for (let i = 0; i < BARS.length; i++) {
        const h = chartH * BARS[i]! * scn.grow[i]!;
        if (h <= 0) continue;
        c.fillStyle = i === BARS.length - 1 ? "#5DCAA5" : "#85B7EB";
        c.fillRect(L + 34 + i * cw, base - h, 0.62 * cw, h);
      }
      if (scn.arrow > 0) {
        const ax = L + 40;
        const ay = base - 20;
        // The tip slides in a straight line from (ax, ay) to 40 px inside the right edge and 54 px
        // below the top; the arrowhead appears only at full length.
        const tx = ax + (bw - 80) * scn.arrow;
        const ty = ay + (by + 54 - ay) * scn.arrow;
        c.strokeStyle = "#E24B4A";
        c.lineWidth = 4;
        c.lineCap = "round";
        c.beginPath();
        c.moveTo(ax, ay);
        c.lineTo(tx, ty);
        if (scn.arrow >= 1) {
          c.moveTo(tx, ty);
          c.lineTo(tx - 16, ty + 2);
          c.moveTo(tx, ty);
          c.lineTo(tx - 4, ty + 15);
        }
        c.stroke();
      }
      c.restore();
      for (const g of guests) drawGuest(g);
    },
    over() {
      const c = rt.c;
      const dot = scn.laser;
      if (dot) {
        c.save();
        c.strokeStyle = "rgba(226,75,74,0.55)";
        c.lineWidth = 1.5;
        c.beginPath();
        c.moveTo(pb.x + 8 * pb.dir, pb.y);
        c.lineTo(dot.x, dot.y);
        c.stroke();
        c.globalCompositeOperation = "lighter";
        c.translate(dot.x, dot.y);
        c.fillStyle = laserGlow();
        c.beginPath();
        c.arc(0, 0, 10, 0, 2 * Math.PI);
        c.fill();
        c.restore();
      }
      for (const n of scn.notes) {
        c.save();
        c.translate(n.x, n.y);
        c.rotate(n.rot);
        // Stretching by sq and shrinking by its inverse keeps the note's area: 1.25 wide goes with
        // 0.8 high.
        if (n.sq !== 1) c.scale(n.sq, 1 / n.sq);
        drawItem("note", 30, n);
        c.restore();
      }
    },
    wake() {
      scn.laser = null;
      for (const n of scn.notes) {
        n.st = "fall";
        n.vy = rnd(-2, 0);
      }
      for (const g of guests) g.sleep = false;
      scatter(guests, W / 2, F);
    },
  };
  prank.scn = scn;

  /** Aims the laser at the top of bar i at its full height. */
  const aimAtBar = (i: number): void => {
    // Adding 0.31 of a slot, half the bar's 0.62, centres the dot on the bar.
    laser.x = bx0 + 34 + i * cw + 0.31 * cw;
    laser.y = base - chartH * BARS[i]!;
    scn.laser = laser;
  };

  const throwNote = (): void => {
    const tx = rnd(60, W - 60);
    const ty = rnd(BAR + 50, F - 80);
    // The curve's control point lies midway across and 140 px above the higher end, so a throw
    // between equal heights rises 70 px. The list length before the push picks the word, so each
    // word is used once and the caller must stop at NOTES.
    scn.notes.push({
      x: pb.x, y: pb.y, sx: pb.x, sy: pb.y, tx, ty, cx: (pb.x + tx) / 2, cy: Math.min(pb.y, ty) - 140,
      u: 0, st: "fly", rot: 4, tr: rnd(-0.25, 0.25), text: NOTE_WORDS[scn.notes.length]!, color: pick(NOTE_COLORS), sq: 1, vy: 0,
    });
  };

  const from: Point = { x: pb.x, y: pb.y };
  acts.push(
    leap(from, { x: bx0 - 40, y: F - PR }),
    pUntil(
      () => scn.bx <= W / 2,
      (k) => {
        if (k % 8 === 1) psfx("roll", { x: scn.bx });
        // Stopping exactly at W / 2 makes the act's condition true.
        scn.bx = Math.max(W / 2, scn.bx - 9 * pace());
        pb.say = line("spill");
      },
    ),
    pDo(() => {
      guests.forEach((g, i) => {
        g.st = "walk";
        // Seats are 70 px apart around the centre, at offsets -105, -35, 35 and 105.
        g.tx = W / 2 + (i - 1.5) * 70;
        g.sp = 3.4;
        g.then = "seat";
      });
    }),
    pUntil(
      () => guests.every(seated),
      () => void (pb.say = line("build")),
    ),
    pDo(() => {
      for (const g of guests) {
        g.dir = 1;
        g.look = board;
      }
    }),
  );
  BARS.forEach((_, i) => {
    acts.push(
      pWait(frames(80), (k) => {
        if (k === 1) psfx("servo", { x: scn.bx, len: 0.35 });
        if (k === frames(40)) psfx("bleep", { x: scn.bx, k: 1 + 0.12 * i });
        // The bar is full halfway through the act and stays so while the robot keeps pointing.
        scn.grow[i] = Math.min(1, k / frames(40));
        aimAtBar(i);
        pb.say = line("slide", i);
        pb.dir = 1;
        // The first bar finds no guest at index -1; bars 1 to 4 send guests 0 to 3 to sleep, one
        // each.
        const g = guests[i - 1];
        if (k === frames(60) && g) {
          g.sleep = true;
          psfx("snore", { x: g.x });
        }
      }),
    );
  });
  acts.push(
    pUntil(
      () => scn.arrow >= 1,
      () => {
        if (rt.t % 9 === 0) psfx("bleep", { x: scn.bx, k: 0.7 + 1.2 * scn.arrow });
        scn.arrow = Math.min(1, scn.arrow + 0.02 * pace());
        const L = scn.bx - bw / 2;
        laser.x = L + 40 + (bw - 80) * scn.arrow;
        // Same line as the arrow tip in under(), written out from by and bh, so the dot rides on
        // the tip. Change both together.
        laser.y = by + bh - 44 - (bh - 98) * scn.arrow;
        scn.laser = laser;
      },
    ),
    pDo(() => {
      scn.laser = null;
      psfx("snore", { x: W / 2 });
      for (const g of guests) g.sleep = true;
    }),
    pWait(frames(150), (k) => {
      pb.say = line("notes");
      pb.squash = 1 + 0.06 * Math.sin(0.5 * k);
      // The length check keeps throwNote() from reading past the last note word.
      if (k % frames(12) === 0 && scn.notes.length < NOTES) {
        psfx("swish", { x: pb.x });
        throwNote();
      }
    }),
    holdAct(),
  );
}
