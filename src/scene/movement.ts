// The three normal movement modes: walking the menu bar (or the work-area
// floor for big buddies), hanging on the swinging string, and climbing the
// right screen edge. Each places the buddy and draws what lies under it.
import { env } from "../runtime/env";
import { rt, hasPointer } from "../runtime/globals";
import { B, type BuddyEntry, type DrawOptions } from "./buddies";
import { footfall, sfx } from "../runtime/sfx";
import { jobs, muted } from "../runtime/job-state";
import { mailboxX, postLetter } from "./mail";
import { mailFloor } from "../runtime/config";
import { gest, gestDy } from "./gestures";
import { hungAt, N, pts, stepRope, swingPeak, motion } from "../runtime/rope";
import { drawCharms } from "./charms-on-string";
import { stringFor, strStyle } from "./string-choice";
import { legs } from "../cast/legs";
import { ropeBeam } from "../cast/rope-beam";
import { drawString } from "../rig/strings";
import { CARRY, cl, wk } from "../runtime/walkers";

/** Where the mover placed the buddy this frame. */
export interface Placement {
  bx: number;
  by: number;
  r: number;
}

export { wk, cl };

/**
 * One object serves all three movers and each call overwrites it, so a caller that needs an
 * earlier placement must copy the numbers out.
 */
const placed: Placement = { bx: 0, by: 0, r: 0 };
const hung = { x: 0, y: 0 };

/** How long a mover stands and moves (base + spread × u frames), and how often a new walk turns round. */
interface Pace {
  stand: number;
  standSpread: number;
  move: number;
  moveSpread: number;
  turn: number;
}

/**
 * For u from 0 to 1, a walker stands 140 to 260 frames, moves 260 to 500, and turns round at about
 * 40% of its starts.
 */
const WALKER_PACE: Pace = { stand: 140, standSpread: 120, move: 260, moveSpread: 240, turn: 0.4 };
const CLIMBER_PACE: Pace = { stand: 120, standSpread: 100, move: 220, moveSpread: 260, turn: 0.35 };

/** Switches a mover between standing and moving when its timer runs out. */
function flip(m: { idle: boolean; timer: number; dir: number }, p: Pace): void {
  m.idle = !m.idle;
  if (m.idle) m.timer = p.stand + p.standSpread * env.random();
  else {
    m.timer = p.move + p.moveSpread * env.random();
    // The turn is rolled only when a move begins, so a timer never reverses a mover halfway
    // through a walk.
    if (env.random() < p.turn) m.dir = -m.dir;
  }
}

/** The radius factor of a buddy's body (1 when absent). */
export const sizeOf = (e: BuddyEntry): number => (e.size && e.size > 0 ? e.size : 1);
/**
 * A speed of 0 counts as absent here and becomes 1, so a buddy cannot be frozen through its gait.
 */
const gaitOf = (e: BuddyEntry): number => e.gait?.speed || 1;

function near(x: number, y: number, within: number): boolean {
  return hasPointer() && Math.hypot(rt.mx - x, rt.my - y) <= within;
}

export function walk(o: DrawOptions, ship: boolean): Placement {
  const e = B();
  const hy = ship || e.float ? 0 : gestDy();
  const s = sizeOf(e);
  const ground = s > 1 ? mailFloor() : rt.BAR;
  const r = 11 * s;
  // The centre sits one radius plus 1 px above the ground line: at size 1, r is 11 and the centre
  // is 12 px up. A size above 1 walks on the mail floor instead of the bar.
  let by = ground - r - 1 + hy;
  const g = gaitOf(e);
  let moving = false;
  let sp = 0.22 * g;
  const job = jobs.cur;

  // The walker holds still for the first 110 frames of a stand job, then strides at 1.8 px a
  // frame.
  if (job && job.type === "stand" && job.t >= 110) {
    moving = true;
    sp = 0.42;
    wk.x += wk.dir * 1.8;
  } else if (job && job.type === "mail" && job.phase === 1) {
    const target = job.target ?? wk.x;
    wk.dir = target > wk.x ? 1 : -1;
    // Steps have a fixed length, so CARRY.reach must exceed half of CARRY.step; otherwise the
    // walker could hop back and forth over the target without ever counting as arrived.
    wk.x += wk.dir * CARRY.step;
    moving = true;
    sp = 0.3;
    if (Math.abs(wk.x - target) < CARRY.reach) {
      // Turn to the mailbox before the toss, because the hand's offset below uses the direction.
      wk.dir = mailboxX() > wk.x ? 1 : -1;
      // The ship beams its letter down from under the saucer; others toss it from the hand.
      if (ship) postLetter(wk.x, by + 0.55 * r + 14);
      else postLetter(wk.x + wk.dir * (r + 8), by + 3);
      // Leaving phase 1 stops the next frame from posting the same letter again.
      job.phase = 2;
      job.t = 0;
    }
  } else if (!job) {
    const close = near(wk.x, by, 70);
    // The timer holds during "crumble", but keeps running while the pointer is near or the buddy
    // is muted; those two only suspend the steps.
    if (gest.name !== "crumble") wk.timer -= 1;
    if (wk.timer <= 0) flip(wk, WALKER_PACE);
    const hushed = muted();
    moving = !wk.idle && !close && !hushed;
    if (moving) wk.x += wk.dir * 0.6 * g;
    // Sleep covers the last 90 frames of a stand, so even the shortest, 140 frames, starts with
    // about 50 awake. A near pointer wakes a resting buddy, but not a muted one.
    o.sleep = hushed || (wk.idle && !close && wk.timer < 90);
    if (wk.idle && !close) o.squash = 0.92;
  }

  // Clamping also turns the walker inward, or it would keep pushing against the margin. Drawing
  // starts after this, so legs and body share the corrected x.
  if (wk.x > rt.W - 70) {
    wk.x = rt.W - 70;
    wk.dir = -1;
  } else if (wk.x < 70) {
    wk.x = 70;
    wk.dir = 1;
  }
  const x = wk.x;

  if (ship) {
    o.jet = moving ? 1 : 0.35;
    by += Math.sin(0.07 * rt.t) * 1.2;
    if (moving) {
      o.ang = wk.dir * 0.1;
      footfall(0.12 * rt.t, x, false);
    }
  } else if (e.float) {
    by += Math.sin(0.07 * rt.t) * 1.5;
    if (moving) {
      o.ang = wk.dir * 0.12;
      footfall(0.1 * rt.t, x, false);
    }
  } else {
    if (e.ownLegs) o.scuttle = moving;
    else legs(x, ground - 1 + hy, by + r - 3, moving, wk.dir, sp, e);
    if (moving) {
      // The legs above were given the height without this bob. The absolute value makes the body
      // rise by up to 1.6 px and never sink below its resting height.
      by -= Math.abs(Math.sin(sp * rt.t)) * 1.6;
      o.ang = wk.dir * 0.08;
      footfall(0.5 * sp * rt.t, x, false);
    }
  }
  o.dir = wk.dir;
  placed.bx = x;
  placed.by = by;
  placed.r = r;
  return placed;
}

export function hang(o: DrawOptions, ship: boolean): Placement {
  const e = B();
  const r = 17 * sizeOf(e);
  const job = jobs.cur;
  // Kicks fall on job frames 1, 71, 141 and so on, with the side alternating +1, -1, +1. The
  // offset grows along the string to almost 9 at the end, and point 0 is left alone.
  if (job && job.type === "stand" && job.t % 70 === 1) {
    const side = job.t % 140 === 1 ? 1 : -1;
    for (let i = 1; i < N; i++) {
      const p = pts[i]!;
      p.px = p.x + (i / N) * 9 * side;
    }
  }
  // Step first: the sound, the drawn string and the buddy's position all read the points of this
  // frame.
  stepRope();
  if (!rt.drag) swingSound(pts[N - 1]!, ship);
  if (ship) {
    ropeBeam(r);
    o.jet = 0.2;
  } else {
    const spec = stringFor();
    const strung = drawString(pts, spec);
    drawCharms(strung);
  }
  // hungAt also fills `hung`, so it has to run before the position is read. Straight down is a
  // quarter turn on the canvas, hence the subtraction that leaves a hanging buddy upright.
  const a0 = hungAt(r, hung);
  placed.bx = hung.x;
  placed.by = hung.y;
  placed.r = r;
  o.ang = a0 - Math.PI / 2;
  o.dizzy = motion.dizzy > 0;
  o.sleep = muted();
  o.dir = -1;
  return placed;
}

/** One swing sound as the end passes its fastest point. */
function swingSound(p: (typeof pts)[number], ship: boolean): void {
  const peak = swingPeak(p);
  // Volume grows with the peak and is capped at 1: a peak of 3.5 plays at 0.5, and 7 or more at
  // full.
  if (peak > 0) sfx("swing", { x: p.x, vol: Math.min(1, peak / 7), str: ship ? undefined : strStyle() });
}

export function climb(o: DrawOptions, ship: boolean): Placement {
  const e = B();
  const c = rt.c;
  const r = 14 * sizeOf(e);
  const job = jobs.cur;
  const close = !job && near(rt.W - r, cl.y, 80);
  // Eases 12% of the remaining way each frame: 0, 0.12, 0.2256. At 1 the buddy has shifted 1.1
  // radii to the right, mostly past the screen edge; any job brings it back.
  cl.peek += ((close ? 1 : 0) - cl.peek) * 0.12;
  let moving = false;
  let speed = 0.45 * gaitOf(e);

  if (job && job.type === "stand" && job.t >= 110) {
    moving = true;
    speed = 1.4;
  } else if (job && job.type === "mail" && job.phase === 1 && cl.y > rt.BAR + CARRY.top) {
    moving = true;
    speed = 1.4;
    cl.dir = -1;
  } else if (!job) {
    cl.timer -= 1;
    if (cl.timer <= 0) flip(cl, CLIMBER_PACE);
    const hushed = muted();
    moving = !cl.idle && !close && !hushed;
    o.sleep = hushed || (cl.idle && !close && cl.timer < 70);
  }

  if (moving) cl.y += cl.dir * speed;
  if (cl.y < rt.BAR + 50) {
    cl.y = rt.BAR + 50;
    cl.dir = 1;
  } else if (cl.y > rt.H - 90) {
    cl.y = rt.H - 90;
    cl.dir = -1;
  }
  const y = cl.y;
  const off = cl.peek * 1.1 * r;
  const ph = 0.16 * rt.t;
  if (moving) footfall(0.5 * ph, rt.W - r, false);

  if (ship) {
    c.save();
    c.fillStyle = "#534AB7";
    c.fillRect(rt.W - 6 + off, y + 0.25 * r + 5 - 1.5, 6, 3);
    c.fillRect(rt.W - 6 + off, y + 0.25 * r - 5 - 1.5, 6, 3);
    c.restore();
    placed.bx = rt.W - 1.45 * r + 1 + off;
    placed.by = y + Math.sin(0.07 * rt.t) * 0.8;
    o.jet = moving ? 0.7 : 0.15;
  } else {
    // Floating buddies and those with their own legs get just the moving flag; the others have two
    // hands drawn here.
    if (e.float || e.ownLegs) o.scuttle = moving;
    else {
      c.save();
      c.fillStyle = e.limb ?? "#444441";
      c.strokeStyle = e.limbEdge ?? e.limb ?? "#444441";
      c.lineWidth = 1.2;
      for (let k = 0; k < 2; k++) {
        // k = 0 is the lower hand, k = 1 the upper.
        const reach = moving ? Math.sin(ph + k * Math.PI) * 4 : 0;
        c.beginPath();
        c.arc(rt.W - 3 + off, y + (k === 0 ? 9 : -9) + reach, 3.5, 0, Math.PI * 2);
        c.fill();
        c.stroke();
      }
      c.restore();
    }
    // The body overlaps the screen edge by 2 px, so no gap shows while it clings.
    placed.bx = rt.W - r + 2 + off;
    placed.by = moving ? y + Math.sin(2 * ph) * 0.8 : y;
  }
  placed.r = r;
  o.ang = -0.12;
  o.dir = -1;
  return placed;
}
