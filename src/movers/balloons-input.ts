// The balloon bunch's pointer operations as the overlay runtime calls them:
// hit tests, brushing, grabbing and swipe-cutting. The hit tests read the
// string samples the physics worked out for this frame, since pointer moves
// can come far faster than frames.
import { env } from "../runtime/env";
import { sfx } from "../runtime/sfx";
import { segCrossXY, segDist } from "./balloons-geom";
import { BALLOON_SLOTS, BR, bunch, freeBalloon, STRING_SAMPLES, tieX, tieY, type LiveBalloon } from "../cast/balloons-state";

export { resetBalloons } from "../cast/balloons-state";

const RX = 0.92 * BR;
const RY = 1.12 * BR;

/** Index of the topmost live balloon (the last drawn) whose body, grown by pad, holds the point, or −1; rising balloons count. */
export function balloonBodyAt(x: number, y: number, pad: number): number {
  const list = bunch.balloons;
  for (let i = list.length - 1; i >= 0; i--) {
    const b = list[i]!;
    if (b.empty) continue;
    const u = (x - b.x) / (RX + pad);
    const v = (y - b.y + 0.12 * BR) / (RY + pad);
    if (u * u + v * v <= 1) return i;
  }
  return -1;
}

/** Whether any of b's string segments passes within reach of the point. */
function stringNear(b: LiveBalloon, x: number, y: number, reach: number): boolean {
  const sp = b.sp;
  for (let i = 0; i < STRING_SAMPLES - 1; i++) {
    if (segDist(x, y, sp[2 * i]!, sp[2 * i + 1]!, sp[2 * i + 2]!, sp[2 * i + 3]!) <= reach) return true;
  }
  return false;
}

/** Index of the first live balloon whose string passes within 6 + pad px of the point, or −1. */
export function balloonStringAt(x: number, y: number, pad: number): number {
  const list = bunch.balloons;
  for (let i = 0; i < list.length; i++) {
    const b = list[i]!;
    if (!b.empty && stringNear(b, x, y, 6 + pad)) return i;
  }
  return -1;
}

/** A balloon is held by the pointer. */
export const balloonHeld = (): boolean => bunch.grab !== null;

/** A cut stroke is under way. */
export const cutUnderWay = (): boolean => bunch.cutting !== null;

/** The string's reach of the held balloon's slot: its resting length and 10 px more. */
const reachOf = (b: LiveBalloon): number => Math.hypot(BALLOON_SLOTS[b.slot]![0], BALLOON_SLOTS[b.slot]![1]) + 10;

/**
 * Moves the grab point to the wanted point, kept within reach of the tie point
 * and never lower than two radii above it.
 */
function grabTo(wx: number, wy: number): void {
  const g = bunch.grab!;
  const ax = tieX();
  const ay = tieY();
  let x = wx;
  let y = Math.min(wy, ay - 2 * BR);
  const reach = reachOf(g.b);
  const d = Math.hypot(x - ax, y - ay);
  if (d > reach) {
    x = ax + ((x - ax) / d) * reach;
    y = ay + ((y - ay) / d) * reach;
    // Pulling a far sideways point in lowers it: hold it at the floor, on the circle.
    if (y > ay - 2 * BR) {
      y = ay - 2 * BR;
      x = ax + Math.sign(x - ax) * Math.sqrt(reach * reach - 4 * BR * BR);
    }
  }
  g.vx = x - g.x;
  g.vy = y - g.y;
  g.x = x;
  g.y = y;
}

/** Starts holding balloon i pressed at (x, y); returns the balloon's x (for its squeak). */
export function grabBalloon(i: number, x: number, y: number): number {
  const b = bunch.balloons[i];
  if (!b || b.empty) return x;
  bunch.grab = { b, dx: b.x - x, dy: b.y - y, x: b.x, y: b.y, vx: 0, vy: 0 };
  // A balloon caught low (still rising, or swung far) is held where it may be.
  grabTo(b.x, b.y);
  bunch.grab.vx = bunch.grab.vy = 0;
  return b.x;
}

/** Drags the held balloon after the pointer, within reach. */
export function moveGrab(x: number, y: number): void {
  const g = bunch.grab;
  if (g) grabTo(x + g.dx, y + g.dy);
}

/** Lets the held balloon go with a little of the throw. */
export function releaseGrab(): void {
  const g = bunch.grab;
  if (!g) return;
  const b = g.b;
  const w = ((g.vx * Math.cos(b.th) + g.vy * Math.sin(b.th)) / (b.len || 1)) * 0.5;
  b.w = Math.max(-0.05, Math.min(0.05, w));
  bunch.grab = null;
}

/** Starts a cut stroke at (x, y) with balloon i's string marked, and a new cut trail holding this point. */
export function startCut(i: number, x: number, y: number): void {
  const b = bunch.balloons[i];
  if (!b || b.empty) return;
  bunch.cutting = { x, y, marked: [b] };
  bunch.cutTrail.length = 0;
  bunch.cutTrail.push({ x, y, at: env.now() });
}

/** Marks every live, unmarked balloon whose string the stroke segment crosses. */
export function markAlong(x1: number, y1: number, x2: number, y2: number): void {
  const cut = bunch.cutting;
  if (!cut) return;
  for (const b of bunch.balloons) {
    if (b.empty || cut.marked.includes(b)) continue;
    const sp = b.sp;
    for (let i = 0; i < STRING_SAMPLES - 1; i++) {
      if (segCrossXY(x1, y1, x2, y2, sp[2 * i]!, sp[2 * i + 1]!, sp[2 * i + 2]!, sp[2 * i + 3]!)) {
        cut.marked.push(b);
        break;
      }
    }
  }
}

/** Extends the cut stroke to (x, y): marks the strings crossed, moves the stroke's point, adds to the trail. */
export function cutTo(x: number, y: number): void {
  const cut = bunch.cutting;
  if (!cut) return;
  markAlong(cut.x, cut.y, x, y);
  cut.x = x;
  cut.y = y;
  bunch.cutTrail.push({ x, y, at: env.now() });
}

/** Frees every marked balloon still in the bunch, in marking order, and ends the cut stroke. */
export function finishCut(): void {
  const cut = bunch.cutting;
  if (!cut) return;
  bunch.cutting = null;
  for (const b of cut.marked) {
    const i = bunch.balloons.indexOf(b);
    if (i >= 0) freeBalloon(i);
  }
}

/** Ends a grab or a cut as a release would: the pointer let go where the overlay could not hear it. */
export function letGoBalloons(): void {
  releaseGrab();
  finishCut();
}

/** Drops a grab or a cut without a throw or a snip (a prank starts over them). */
export function dropBalloonHold(): void {
  bunch.grab = null;
  bunch.cutting = null;
}

/** Nudges the risen balloons that the pointer's last move, from (x1, y1) by (vx, vy), touched. */
export function brushBalloons(x1: number, y1: number, vx: number, vy: number): void {
  const x2 = x1 + vx;
  const y2 = y1 + vy;
  const ax = tieX();
  const ay = tieY();
  for (const b of bunch.balloons) {
    if (b.empty || !b.risen) continue;
    let lever = 0;
    if (segDist(b.x, b.y, x1, y1, x2, y2) < BR + 6) lever = 1;
    else {
      // A push near the balloon swings it more than one low on the string.
      const sp = b.sp;
      for (let i = STRING_SAMPLES - 1; i >= 1; i--) {
        if (segDist(sp[2 * i]!, sp[2 * i + 1]!, x1, y1, x2, y2) < 9) {
          lever = i / (STRING_SAMPLES - 1);
          break;
        }
      }
    }
    if (!lever) continue;
    sfx("squeak", { x: b.x, vol: 0.6 });
    const L = Math.hypot(b.x - ax, b.y - ay) || 1;
    b.w += ((vx * Math.cos(b.th) + vy * Math.sin(b.th)) / L) * 0.12 * lever;
  }
}
