// The balloon bunch's state: five slots around a tie point near the bottom
// right of the work area, the balloons cut loose, the cut stroke and its
// trail, the held balloon, and the running colour turn. Nothing here is saved.
import { buddyOpt, mailFloor } from "../runtime/config";
import { env } from "../runtime/env";
import { rt } from "../runtime/globals";
import { sfx } from "../runtime/sfx";
import { BALLOON_COLORS } from "./balloon";

/** Balloon radius, px. */
export const BR = 19;

/** Each slot's string end relative to the tie point: [dx, height], px. */
export const BALLOON_SLOTS: readonly (readonly [number, number])[] = [[-62, 165], [-30, 212], [0, 248], [32, 202], [64, 158]];

/** The slot order in which the leader (the balloon with the face) is chosen. */
export const LEADER_ORDER: readonly number[] = [2, 1, 3, 0, 4];

/** By the `flySpeed` option: [rising acceleration px/frame², top speed px/frame, sideways drift factor]. */
export const FLY_SPEEDS: Readonly<Record<string, readonly [number, number, number]>> = {
  slow: [0.018, 1.5, 0.4],
  gentle: [0.03, 2.6, 0.6],
  medium: [0.055, 4.2, 0.8],
  fast: [0.1, 6.5, 1],
};

/** The fly-away figures of the chosen speed; anything unknown is `gentle`. */
export function flySpeed(): readonly [number, number, number] {
  const id = buddyOpt("balloons", "flySpeed", "gentle");
  return (Object.hasOwn(FLY_SPEEDS, id) ? FLY_SPEEDS[id] : undefined) ?? FLY_SPEEDS.gentle!;
}

/** The tie point, taken afresh at every use so that a resize or a new work area applies at once. */
export const tieX = (): number => rt.W - 150;
export const tieY = (): number => mailFloor() - 16;

/** String samples per balloon, from the tie point (0) to the knot (12). */
export const STRING_SAMPLES = 13;

/** A balloon on its string (also, once cut, a freed balloon with its drift). */
export interface LiveBalloon {
  empty: false;
  slot: number;
  /** Body centre, px. */
  x: number;
  y: number;
  color: string;
  /** Uniform in [0, 6): desynchronises its sways. */
  phase: number;
  /** String angle from the vertical about the tie point, radians, positive to the right. */
  th: number;
  /** Angular velocity, radians per frame. */
  w: number;
  /** String length, px. */
  len: number;
  /** Has reached its place after rising from below the screen. */
  risen: boolean;
  /** Last frame's angle offset from rest, for the swing sound. */
  pd: number;
  /** Its first physics frame is still to come (th, w and len are then set). */
  fresh: boolean;
  /** The string's samples as x, y pairs, worked out once per frame by the physics. */
  sp: Float64Array;
  /** Freed balloons only: drift, px per frame. */
  vx: number;
  vy: number;
}

/** An empty slot, waiting to refill. */
export interface Placeholder {
  empty: true;
  slot: number;
  /** Clock time at which the slot refills; infinite until the balloon cut from it has left the screen. */
  respawnAt: number;
}

export type BunchBalloon = LiveBalloon | Placeholder;

export interface BalloonGrab {
  b: LiveBalloon;
  /** Balloon centre minus the press point. */
  dx: number;
  dy: number;
  /** Where the balloon is being dragged, and the last drag step. */
  x: number;
  y: number;
  vx: number;
  vy: number;
}

export interface CutStroke {
  /** The stroke's last point. */
  x: number;
  y: number;
  /** The balloons whose strings the stroke has crossed, in marking order. */
  marked: LiveBalloon[];
}

export interface TrailPoint {
  x: number;
  y: number;
  at: number;
}

export const bunch = {
  /** The five slots in array order: the drawing order and the order of the hit tests. */
  balloons: [] as BunchBalloon[],
  freed: [] as LiveBalloon[],
  cutTrail: [] as TrailPoint[],
  cutting: null as CutStroke | null,
  grab: null as BalloonGrab | null,
  /** Running index into the colours; never reset, so refills and new bunches continue the sequence. */
  colorTurn: 0,
  /**
   * The bunch was laid out before the window had a size (the first config
   * push can come before the first layout): its tie point was then off
   * screen, so it is laid out again at the first frame with a real size.
   */
  laidBlind: false,
};

/** Fills b's string samples: a quadratic curve from the tie point to the knot, bowed against its swing. */
export function stringPts(b: LiveBalloon): Float64Array {
  const ax = tieX();
  const ay = tieY();
  const kx = b.x;
  const ky = b.y + 0.98 * BR;
  const dx = kx - ax;
  const dy = ky - ay;
  const L = Math.hypot(dx, dy) || 1;
  const bow = Math.sin(0.02 * rt.t + b.phase) * 10 - b.w * 900;
  const cx = (ax + kx) / 2 - (dy / L) * bow;
  const cy = (ay + ky) / 2 + (dx / L) * bow;
  const sp = b.sp;
  for (let i = 0; i < STRING_SAMPLES; i++) {
    const u = i / (STRING_SAMPLES - 1);
    const a = (1 - u) * (1 - u);
    const m = 2 * u * (1 - u);
    const k = u * u;
    sp[2 * i] = a * ax + m * cx + k * kx;
    sp[2 * i + 1] = a * ay + m * cy + k * ky;
  }
  return sp;
}

/** A new balloon starts rising this far below the window's bottom. */
export const RISE_FROM = 60;

/** Puts b below the screen under its slot (delay px lower still), at rest, to rise into place. */
function placeRising(b: LiveBalloon, delay: number): void {
  b.x = tieX() + BALLOON_SLOTS[b.slot]![0];
  b.y = rt.H + RISE_FROM + delay;
  b.th = b.w = b.len = b.pd = b.vx = b.vy = 0;
  b.risen = false;
  b.fresh = true;
  stringPts(b);
}

/** A new balloon rising into a slot from below the screen (delay px lower still), in the next colour. */
export function newBalloon(slot: number, delay: number): LiveBalloon {
  const color = BALLOON_COLORS[bunch.colorTurn % BALLOON_COLORS.length]!;
  bunch.colorTurn += 1;
  const b: LiveBalloon = {
    empty: false, slot, x: 0, y: 0, color,
    phase: env.random() * 6, th: 0, w: 0, len: 0, risen: false, pd: 0, fresh: true,
    sp: new Float64Array(2 * STRING_SAMPLES), vx: 0, vy: 0,
  };
  placeRising(b, delay);
  return b;
}

/** Slot i's balloon of a new bunch starts this much lower than slot 0's, px. */
const RISE_STAGGER = 70;

/** Five new balloons rising (slot i starts i × 70 px lower); nothing freed, cut or held. */
export function resetBalloons(): void {
  bunch.balloons.length = 0;
  for (let i = 0; i < BALLOON_SLOTS.length; i++) bunch.balloons.push(newBalloon(i, i * RISE_STAGGER));
  bunch.laidBlind = rt.W <= 0 || rt.H <= 0;
  bunch.freed.length = 0;
  bunch.cutTrail.length = 0;
  bunch.cutting = null;
  // A held balloon of the old bunch is gone with it.
  bunch.grab = null;
}

/**
 * At the first frame with a real window size after a bunch laid out without
 * one: the same balloons, in their colours, rise again from below the screen
 * under the tie point, unless the user has already cut, freed or held one.
 */
export function relayBlindBunch(): void {
  if (!bunch.laidBlind || rt.W <= 0 || rt.H <= 0) return;
  bunch.laidBlind = false;
  if (bunch.grab || bunch.cutting || bunch.freed.length) return;
  const list = bunch.balloons;
  for (let i = 0; i < list.length; i++) if (list[i]!.empty) return;
  for (let i = 0; i < list.length; i++) placeRising(list[i] as LiveBalloon, i * RISE_STAGGER);
}

const liveList: LiveBalloon[] = [];

/** The live balloons in array order (one list, refilled at each call). */
export function tied(): readonly LiveBalloon[] {
  liveList.length = 0;
  for (const b of bunch.balloons) if (!b.empty) liveList.push(b);
  return liveList;
}

/** Cuts balloon i loose: it floats off, and a placeholder waits in its slot until it has left the screen. */
export function freeBalloon(i: number): void {
  const list = bunch.balloons;
  const b = list[i];
  if (!b || b.empty) return;
  list.splice(i, 1);
  sfx("snip", { x: b.x });
  b.vy = -0.6;
  b.vx = (b.x - tieX()) * 0.01 + (env.random() - 0.5) * 0.6;
  bunch.freed.push(b);
  if (bunch.grab?.b === b) bunch.grab = null;
  list.push({ empty: true, slot: b.slot, respawnAt: Infinity });
  // Placeholders behind the live balloons, each group in its order.
  let w = 0;
  const holes: Placeholder[] = [];
  for (const e of list) {
    if (e.empty) holes.push(e);
    else list[w++] = e;
  }
  for (const h of holes) list[w++] = h;
}
